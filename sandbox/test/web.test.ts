import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Banc, codeErreur, demarrer, donnees } from './outils';

describe("l'app web, la page du sandbox et CORS", () => {
  let b: Banc;
  let dossier: string;

  before(async () => {
    dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(
      path.join(dossier, 'index.html'),
      '<!DOCTYPE html><title>app</title><div id="root"></div>',
    );
    fs.mkdirSync(path.join(dossier, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(
      path.join(dossier, '_expo', 'static', 'js', 'entree-abc123.js'),
      'console.log(1)',
    );
    fs.writeFileSync(path.join(dossier, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    fs.writeFileSync(path.join(dossier, '.build-hash'), 'secret');
    b = await demarrer({ webDir: dossier });
  });
  after(async () => {
    // The server closes first, so it is no longer serving from the folder when that is deleted.
    await b.fermer();
    fs.rmSync(dossier, { recursive: true, force: true });
  });

  it("sert l'export, renvoie l'index pour les routes de l'app et un vrai 404 pour un fichier absent", async () => {
    // Paths without an extension belong to the app's own router and get the index. A missing file
    // with an extension must give 404 even though the request accepts HTML, or a browser would
    // receive a page where it expects a script. `.build-hash` exists in the folder and still gives
    // 404.
    const cas: [string, number, string | null][] = [
      ['/', 200, 'text/html'],
      ['/Commandes', 200, 'text/html'],
      ['/releves/12', 200, 'text/html'],
      ['/_expo/static/js/entree-abc123.js', 200, 'javascript'],
      ['/zxing_reader.wasm', 200, 'application/wasm'],
      ['/_expo/static/js/absent.js', 404, 'application/json'],
      ['/favicon.ico', 404, 'application/json'],
      ['/.build-hash', 404, 'application/json'],
      ['/api/v1/marchand/absent', 404, 'application/json'],
      ['/media/absent', 404, 'application/json'],
    ];
    for (const [chemin, statut, type] of cas) {
      const r = await b.http(chemin, { entetes: { accept: 'text/html' } });
      assert.equal(r.statut, statut, chemin);
      assert.ok(
        (r.entetes.get('content-type') ?? '').includes(type!),
        `${chemin} : ${r.entetes.get('content-type')}`,
      );
      if (statut === 404) codeErreur(r);
      // The marker comes from the index written in the hook, so this proves that page was served
      // and not some other HTML.
      if (type === 'text/html') assert.ok(r.texte.includes('id="root"'), chemin);
    }
    // The bundle has a hash in its name and may be cached for good; the index has a fixed name and
    // must be revalidated, or a browser would keep pointing at old bundles.
    const bundle = await b.http('/_expo/static/js/entree-abc123.js');
    assert.match(bundle.entetes.get('cache-control') ?? '', /immutable/);
    assert.equal((await b.http('/')).entetes.get('cache-control'), 'no-cache');
  });

  it("CORS : seulement pour sa propre origine et le serveur de développement d'Expo", async () => {
    const propre = b.s.url;
    // `null` is here the text browsers send as the origin of a sandboxed frame or a local file,
    // not an absent header.
    const cas: [string, boolean][] = [
      [propre, true],
      ['http://localhost:8081', true],
      ['http://evil.example', false],
      ['null', false],
    ];
    for (const [origine, permise] of cas) {
      const pre = await b.http('/api/v1/marchand/moi', {
        methode: 'OPTIONS',
        entetes: {
          origin: origine,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      // An allowed origin is echoed exactly, never as `*`; for a refused one the header must be
      // absent, which `get` reports as null.
      assert.equal(
        pre.entetes.get('access-control-allow-origin'),
        permise ? origine : null,
        origine,
      );
      assert.equal(pre.statut, permise ? 204 : 404, origine);
      // The plain GET is checked as well, since a browser needs the header on the actual reply and
      // not just on the preflight.
      const get = await b.http('/api/v1/ping', { entetes: { origin: origine } });
      assert.equal(
        get.entetes.get('access-control-allow-origin'),
        permise ? origine : null,
        origine,
      );
    }
  });

  it('la page du sandbox échappe les valeurs et montre le QR des commandes prêtes', async () => {
    b.s.db
      .prepare('UPDATE marchands SET nom_boutique = ? WHERE id = 2')
      .run('<script>alert("x")</script> & Cie');
    const page = await b.http('/sandbox');
    assert.equal(page.statut, 200);
    // Escaping uses decimal references: 60 and 62 for the angle brackets, 34 for the quote, 38 for
    // the ampersand.
    assert.ok(page.texte.includes('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; Cie'));
    // The page's own script is its only one: the shop's name never becomes one.
    assert.ok(!page.texte.includes('<script>alert'));
    assert.equal((page.texte.match(/<script/g) ?? []).length, 1);
    const codes = b.s.db
      .prepare("SELECT code_remise FROM sous_commandes WHERE statut_logistique = 'pret'")
      .all() as { code_remise: string }[];
    // Keeps the loop below from passing on an empty list.
    assert.ok(codes.length >= 3);
    for (const { code_remise } of codes) assert.ok(page.texte.includes(code_remise), code_remise);
    // Counts every `<svg` on the page, so adding an icon drawn in SVG would break this equality.
    assert.equal(
      (page.texte.match(/<svg/g) ?? []).length,
      codes.length,
      'un QR par commande prête',
    );
  });

  it('les actions de la page refusent un formulaire posté par un autre site', async () => {
    const poster = (origine?: string) =>
      b.http('/sandbox/marchands/1/commandes', {
        brut: new URLSearchParams({ delai: '20' }),
        entetes: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(origine ? { origin: origine } : {}),
        },
      });
    const jeton = await b.connecter();
    // The counter of orders to validate shows whether a post really created one, beyond its status
    // code.
    const aValider = async () =>
      donnees(await b.api('marchand/commandes?etat=a_valider', { jeton })).compteurs.a_valider;
    const avant = await aValider();
    assert.equal(codeErreur(await poster('http://evil.example')), 'origine_refusee');
    assert.equal(await aValider(), avant);
    const ok = await poster(b.s.url);
    // The redirect itself is checked, so the helper must hand back the 303 without following it.
    assert.equal(ok.statut, 303);
    assert.equal(ok.entetes.get('location'), '/sandbox');
    // Two posts, one more order: only the one from the server's own origin counted.
    assert.equal(await aValider(), avant + 1);
  });
});
