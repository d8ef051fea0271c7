/*
 * Checks how the server stands up to odd or hostile input: foreign Host headers, unknown paths,
 * broken uploads, loose file modes, outdated password hashes and repeated login guesses. Requests
 * that need a chosen Host, hand-made bytes or a given source address go through brut, the others
 * through the b helpers. Each suite starts its own servers. The login-limit tests share one
 * server, its failure counts and its simulated clock, so each uses its own account and its own
 * range of loopback addresses.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { lireArguments } from '../src/lancement';
import { SCRYPT, hacherMotDePasse } from '../src/securite';
import { type Banc, PNG_1PX, brut, codeErreur, demarrer, donnees } from './outils';

const hote = (b: Banc) => new URL(b.s.url).host;
const port = (b: Banc) => new URL(b.s.url).port;

describe('noms d’hôte servis', () => {
  let b: Banc;
  // The trailing underscore is needed because public is a reserved word in strict mode.
  let public_: Banc;
  before(async () => {
    b = await demarrer();
    public_ = await demarrer({ origine: 'http://sandbox.lan:8080' });
  });
  after(async () => {
    await b.fermer();
    await public_.fermer();
  });

  it('répond à son adresse et à localhost, 421 en enveloppe pour tout autre Host', async () => {
    // A marker, not an HTTP status: the route then picks its own answer, such as 404 for the
    // absent image, and the test only requires that it is not 421.
    const servi = 0;
    // The port is part of the match, so the bare address and the next port are refused, while
    // letter case is ignored. Number() matters because the port is a string: '5000' + 1 would give
    // '50001'.
    const cas: [string, number][] = [
      [hote(b), servi],
      [`localhost:${port(b)}`, servi],
      [`LOCALHOST:${port(b)}`, servi],
      ['evil.example', 421],
      [`evil.example:${port(b)}`, 421],
      [`127.0.0.1:${Number(port(b)) + 1}`, 421],
      ['127.0.0.1', 421],
      [`${'a'.repeat(300)}:${port(b)}`, 421],
    ];
    // An API route, the app, the sandbox page and a media file: the Host check must come before
    // all of them, and even the HTML paths answer with the JSON envelope.
    for (const chemin of ['/api/v1/ping', '/', '/sandbox', '/media/absent.png']) {
      for (const [valeur, statut] of cas) {
        const r = await brut(`${b.s.url}${chemin}`, { entetes: { host: valeur } });
        if (statut === servi) assert.notEqual(r.statut, 421, `${chemin} ${valeur}`);
        else assert.equal(r.statut, statut, `${chemin} ${valeur}`);
        if (statut === 421) {
          assert.equal(r.env?.erreur?.code, 'hote_refuse', `${chemin} ${valeur}`);
          assert.ok(r.env.erreur.message);
        }
      }
    }
  });

  it('un Host forgé avec une Origin assortie (DNS rebinding) ne passe ni CORS ni la page', async () => {
    // Host and Origin agree with each other, so comparing the two would let the request through.
    // Only a check against the names the server knows can refuse it.
    const forge = { host: 'rebind.example', origin: 'http://rebind.example' };
    const api = await brut(`${b.s.url}/api/v1/ping`, { entetes: forge });
    assert.equal(api.statut, 421);
    assert.equal(api.entetes['access-control-allow-origin'], undefined);
    // A browser sends a form-encoded POST to another site without a CORS preflight, so the refusal
    // has to happen on the request itself.
    const page = await brut(`${b.s.url}/sandbox/marchands/1/commandes`, {
      entetes: { ...forge, 'content-type': 'application/x-www-form-urlencoded' },
      corps: 'delai=20',
    });
    assert.equal(page.statut, 421);
    assert.equal(
      (b.s.db.prepare('SELECT COUNT(*) AS n FROM commandes').get() as { n: number }).n > 0,
      true,
    );
  });

  it('l’origine publique configurée est servie et fait les adresses des images, quel que soit le Host', async () => {
    assert.equal(public_.s.origine, 'http://sandbox.lan:8080');
    const jeton = await public_.connecter();
    // Fetches the product list under the given Host and returns its image addresses, leaving out
    // products without a photo.
    const pour = async (valeur: string) => {
      const r = await brut(`${public_.s.url}/api/v1/marchand/produits`, {
        entetes: { host: valeur, authorization: `Bearer ${jeton}` },
      });
      assert.equal(r.statut, 200, valeur);
      return r.env.data.produits.map((p: { image: string | null }) => p.image).filter(Boolean);
    };
    // The same list is read under the public name and under the listening address. Both must give
    // the configured origin, so the Host header has no influence on the links.
    const images = [await pour('sandbox.lan:8080'), await pour(hote(public_))];
    // Without this, an empty list would let the loop below pass without checking anything.
    assert.ok(images[0].length > 0);
    for (const i of images.flat()) assert.match(i, /^http:\/\/sandbox\.lan:8080\/media\//);
    assert.deepEqual(images[0], images[1]);
  });

  it('l’origine publique se donne en option ou par SANDBOX_ORIGIN', () => {
    // Builds a stand-alone environment, so a SANDBOX_ORIGIN set on the machine running the tests
    // cannot change the result.
    const env = (v: Record<string, string> = {}) => v as NodeJS.ProcessEnv;
    assert.equal(lireArguments(['--origin', 'http://a.lan:1'], env()).origine, 'http://a.lan:1');
    assert.equal(lireArguments(['--origin=http://b.lan'], env()).origine, 'http://b.lan');
    assert.equal(
      lireArguments([], env({ SANDBOX_ORIGIN: 'http://c.lan' })).origine,
      'http://c.lan',
    );
    assert.equal(lireArguments([], env()).origine, undefined);
  });

  it('refuse une origine publique qui n’en est pas une', async () => {
    // One value without a scheme, one with a scheme other than HTTP, and one with a path. The
    // start itself must fail, so there is no server to close.
    for (const o of ['sandbox.lan', 'ftp://x.example', 'http://x.example/chemin'])
      await assert.rejects(demarrer({ origine: o }), /origine publique invalide/, o);
  });
});

describe('en-têtes de sécurité et chemins inconnus', () => {
  let b: Banc;
  let dossier: string;
  before(async () => {
    dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'entetes-'));
    // A minimal page gives the app routes something to serve without building the real app.
    fs.writeFileSync(path.join(dossier, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    b = await demarrer({ webDir: dossier });
  });
  after(async () => {
    await b.fermer();
    fs.rmSync(dossier, { recursive: true, force: true });
  });

  it('CSP, cadres interdits et nosniff sur chaque sorte de réponse', async () => {
    const jeton = await b.connecter();
    const produits = donnees(await b.api('marchand/produits', { jeton })).produits;
    // Takes the first product that has a photo and keeps only the path, since b.http adds the
    // server address.
    const image = new URL(produits.find((p: { image: string | null }) => p.image).image).pathname;
    // The policy depends on the kind of response: the app may run its own scripts and WebAssembly,
    // the sandbox page only a hashed style and forms to itself, and data or images nothing. The
    // ending (;|$) makes sure that script-src allows no further source. '/Commandes' is no file in
    // the folder, yet must carry the app's rule.
    const cas: [string, RegExp[]][] = [
      [
        '/',
        [
          /script-src 'self' 'wasm-unsafe-eval'(;|$)/,
          /img-src 'self' \S+ blob: data:/,
          /connect-src 'self'/,
          /default-src 'self'/,
        ],
      ],
      ['/Commandes', [/script-src 'self' 'wasm-unsafe-eval'(;|$)/]],
      ['/sandbox', [/default-src 'none'/, /style-src 'sha256-/, /form-action 'self'/]],
      [image, [/default-src 'none'/]],
      ['/api/v1/ping', [/default-src 'none'/]],
      ['/api/v1/absent', [/default-src 'none'/]],
    ];
    for (const [chemin, motifs] of cas) {
      const r = await b.http(chemin);
      // 404 is accepted because error answers need these headers as much as successful ones.
      assert.ok(r.statut === 200 || r.statut === 404, chemin);
      // A missing header becomes an empty string, so the match below fails with the path in its
      // message.
      const csp = r.entetes.get('content-security-policy') ?? '';
      for (const m of motifs) assert.match(csp, m, chemin);
      assert.match(csp, /frame-ancestors 'none'/, chemin);
      // [^;]* keeps the search inside the script-src directive, so the same keyword in another
      // directive does not count.
      assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/, chemin);
      assert.equal(r.entetes.get('x-frame-options'), 'DENY', chemin);
      assert.equal(r.entetes.get('x-content-type-options'), 'nosniff', chemin);
      assert.equal(r.entetes.get('referrer-policy'), 'strict-origin-when-cross-origin', chemin);
    }
  });

  it('tout /__… est un 404 en enveloppe quand les fautes sont coupées, et toute route d’API inconnue aussi', async () => {
    // The 15,000-character path stays below Node's default 16 KiB header limit, so it reaches the
    // routes. The product id of 500 nines is too large for a number, as Number() would make it
    // Infinity, and must still be a plain 404.
    const chemins = [
      '/__fautes',
      '/__x',
      '/__',
      '/__fautes/effacer',
      `/api/v1/${'a'.repeat(15_000)}`,
      `/api/v1/marchand/${'b'.repeat(300)}`,
      `/api/v1/marchand/produits/${'9'.repeat(500)}`,
      '/api/v1/',
      '/api/absent',
      '/media/',
      '/sandbox/absent',
    ];
    for (const chemin of chemins)
      for (const methode of ['GET', 'POST', 'DELETE']) {
        // Asking for HTML as a browser does must not turn the answer into the app's page.
        const r = await b.http(chemin, { methode, entetes: { accept: 'text/html' } });
        assert.equal(r.statut, 404, `${methode} ${chemin.slice(0, 40)}`);
        // produit_introuvable is accepted as well because the id made of nines has the form of a
        // product route.
        assert.ok(
          ['route_inconnue', 'produit_introuvable'].includes(codeErreur(r)!),
          `${methode} ${chemin.slice(0, 40)}`,
        );
      }
  });
});

describe('envois de fichiers mal formés', () => {
  let b: Banc;
  // Receives the lines the server logs, so a test can require that there are none.
  const journal: string[] = [];
  let jeton: string;
  let produit: number;
  before(async () => {
    b = await demarrer({ journal: (l) => journal.push(l) });
    jeton = await b.connecter();
    produit = donnees(await b.api('marchand/produits', { jeton })).produits[0].id;
  });
  after(() => b.fermer());

  // Writes one file part byte by byte, since form libraries only produce well-formed bodies. The
  // blank line ends the part's headers, and the last CRLF belongs to the next delimiter, not to
  // the file.
  const partie = (limite: string, champ: string, contenu: Buffer) =>
    Buffer.concat([
      Buffer.from(
        `--${limite}\r\nContent-Disposition: form-data; name="${champ}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      contenu,
      Buffer.from('\r\n'),
    ]);
  const fin = (limite: string) => Buffer.from(`--${limite}--\r\n`);
  // A complete, valid body. Many cases below reuse it with a wrong header or cut it short, and the
  // last request of the suite sends it whole.
  const entier = Buffer.concat([partie('XyZ', 'image', PNG_1PX), fin('XyZ')]);
  // Twelve text fields, which make thirteen parts once the file is added.
  const champs = Array.from({ length: 12 }, (_, i) =>
    Buffer.from(`--XyZ\r\nContent-Disposition: form-data; name="c${i}"\r\n\r\nv\r\n`),
  );

  // Each row gives a name, a Content-Type and a body. The closing delimiter and the CRLF before it
  // take 11 bytes, so cutting 30 also removes the last 19 bytes of the image. Keeping 40 bytes
  // stops inside the Content-Disposition line.
  const cas: [string, string, Buffer][] = [
    ['sans boundary', 'multipart/form-data', entier],
    ['boundary vide', 'multipart/form-data; boundary=', entier],
    ['mauvaise boundary', 'multipart/form-data; boundary=AutreChose', entier],
    ['tronqué', 'multipart/form-data; boundary=XyZ', entier.subarray(0, entier.length - 30)],
    ['coupé dans les en-têtes', 'multipart/form-data; boundary=XyZ', entier.subarray(0, 40)],
    ['corps vide', 'multipart/form-data; boundary=XyZ', Buffer.alloc(0)],
    ['pas de fin', 'multipart/form-data; boundary=XyZ', partie('XyZ', 'image', PNG_1PX)],
    [
      'mauvais champ',
      'multipart/form-data; boundary=XyZ',
      Buffer.concat([partie('XyZ', 'photo', PNG_1PX), fin('XyZ')]),
    ],
    [
      'trop de parties',
      'multipart/form-data; boundary=XyZ',
      Buffer.concat([...champs, partie('XyZ', 'image', PNG_1PX), fin('XyZ')]),
    ],
    [
      'deux fichiers',
      'multipart/form-data; boundary=XyZ',
      Buffer.concat([partie('XyZ', 'x', PNG_1PX), partie('XyZ', 'image', PNG_1PX), fin('XyZ')]),
    ],
  ];

  it('chaque défaut est un 400 en enveloppe, sans rien au journal', async () => {
    for (const chemin of [`marchand/produits/${produit}/image`, 'marchand/logo']) {
      for (const [nom, type, corps] of cas) {
        const r = await brut(`${b.s.apiUrl}/${chemin}`, {
          entetes: { 'content-type': type, authorization: `Bearer ${jeton}` },
          corps,
        });
        assert.equal(r.statut, 400, `${chemin} : ${nom} (${r.corps.toString().slice(0, 120)})`);
        // Two codes are valid: the body cannot be parsed, or it parses but lacks the expected
        // file.
        assert.ok(
          ['requete_invalide', 'image_requise'].includes(r.env?.erreur?.code),
          `${chemin} : ${nom}`,
        );
      }
    }
    // Twenty refused uploads, ten cases on two routes, must leave the log empty: a bad body is the
    // client's error, not a server failure.
    assert.deepEqual(journal, []);
    // And the server still takes a good one.
    const r = await brut(`${b.s.apiUrl}/marchand/produits/${produit}/image`, {
      entetes: {
        'content-type': 'multipart/form-data; boundary=XyZ',
        authorization: `Bearer ${jeton}`,
      },
      corps: entier,
    });
    assert.equal(r.statut, 200, r.corps.toString());
  });
});

describe('fichiers locaux et empreintes', () => {
  it('le dossier de la base est à son propriétaire seul, ses fichiers aussi', async () => {
    const racine = fs.mkdtempSync(path.join(os.tmpdir(), 'modes-'));
    // This folder does not exist yet, so the server has to create it and its mode is the server's
    // own choice.
    const dossier = path.join(racine, 'donnees');
    // With this common mask new files would get 0o644 and folders 0o755, so the strict modes below
    // can only come from the server. The mask belongs to the whole process, hence its return to
    // the old value in finally.
    const masque = process.umask(0o022);
    try {
      const b = await demarrer({
        db: path.join(dossier, 'sandbox.db'),
        motDePasseDemo: 'modes-2026',
      });
      await b.connecter();
      const mode = (f: string) => fs.statSync(f).mode & 0o777;
      assert.equal(mode(dossier), 0o700);
      // Runs while the server is open, because SQLite normally deletes the -wal file when the last
      // connection closes. The two checks that follow confirm that the loop did see the files that
      // matter.
      for (const f of fs.readdirSync(dossier)) assert.equal(mode(path.join(dossier, f)), 0o600, f);
      assert.ok(fs.readdirSync(dossier).includes('sandbox.db-wal'));
      assert.ok(fs.readdirSync(dossier).includes('identifiants.json'));
      await b.fermer();
    } finally {
      process.umask(masque);
      fs.rmSync(racine, { recursive: true, force: true });
    }
  });

  it('les nouvelles empreintes sont au coût réel; une ancienne est vérifiée puis refaite à la connexion', async () => {
    // An explicit undefined leaves the scrypt cost to the server's own default, which is what this
    // test measures.
    const b = await demarrer({ coutScrypt: undefined });
    try {
      // The hash is split on '$' and fields 1 to 3 are the scrypt parameters N, r and p:
      // 'x$131072$8$1$…' gives [131072, 8, 1].
      const params = (e: string) => e.split('$').slice(1, 4).map(Number);
      const lire = () =>
        (
          b.s.db
            .prepare('SELECT mot_de_passe AS e FROM marchands WHERE email = ?')
            .get(b.s.comptes.demo.email) as { e: string }
        ).e;
      assert.deepEqual(params(lire()), [2 ** 17, 8, 1]);
      assert.ok(SCRYPT.N >= 2 ** 17);
      // 16384 is 2 ** 14, an eighth of the current cost. The hash is made from the real password,
      // so the login must succeed using the cost written in the hash.
      const ancienne = await hacherMotDePasse(b.s.comptes.demo.motDePasse, 16384);
      b.s.db
        .prepare('UPDATE marchands SET mot_de_passe = ? WHERE email = ?')
        .run(ancienne, b.s.comptes.demo.email);
      await b.connecter();
      assert.notEqual(lire(), ancienne);
      assert.deepEqual(params(lire()), [2 ** 17, 8, 1]);
      // A second login proves that the rewritten hash still matches the password.
      await b.connecter();
    } finally {
      await b.fermer();
    }
  });
});

describe('limites de connexion', () => {
  let b: Banc;
  before(async () => {
    b = await demarrer();
  });
  after(() => b.fermer());

  // depuis sets the source address, so one machine can play several clients through different
  // loopback addresses.
  const tenter = (depuis: string, email: string, motDePasse: string) =>
    brut(`${b.s.apiUrl}/marchand/connexion`, {
      entetes: { 'content-type': 'application/json' },
      corps: JSON.stringify({ email, mot_de_passe: motDePasse }),
      depuis,
    });

  it('un inconnu qui devine sans cesse depuis son adresse ne bloque pas le marchand', async () => {
    const { email, motDePasse } = b.s.comptes.demo;
    const codes: number[] = [];
    // One wrong password a second for 75 s.
    for (let s = 0; s < 75; s++) {
      codes.push((await tenter('127.0.0.2', email, 'pas-le-bon')).statut);
      b.horloge.t += 1000;
      // True at seconds 4, 9 and so on up to 74, so the merchant logs in fifteen times from
      // another address while the guessing goes on.
      if (s % 5 === 4) {
        const r = await tenter('127.0.0.3', email, motDePasse);
        assert.equal(r.statut, 200, `seconde ${s} : ${r.corps.toString()}`);
      }
    }
    assert.deepEqual(codes.slice(0, 5), [401, 401, 401, 401, 401]);
    assert.equal(codes[5], 429);
    // With five failures a minute, 75 seconds can reach into a second minute, which allows five
    // more 401s: ten in all. The other guesses must get 429.
    assert.ok(codes.filter((c) => c === 401).length <= 10, codes.join(','));
  });

  it('par e-mail, un délai qui croît vise les adresses qui ont échoué, pas les nouvelles', async () => {
    const { email, motDePasse } = b.s.comptes.second;
    for (let i = 0; i < 5; i++) {
      // Five addresses fail once each, so none comes near a limit of its own and only the count on
      // the e-mail grows.
      assert.equal((await tenter(`127.0.1.${i + 1}`, email, 'faux')).statut, 401);
      b.horloge.t += 100;
    }
    // Five failures on the e-mail: an address that has failed waits, even though its own count is low.
    const r = await tenter('127.0.1.1', email, motDePasse);
    assert.equal(r.statut, 429);
    assert.match(r.env.erreur.message, /\d+ s/);
    // An address with no failure on this e-mail gets in at once, which keeps the merchant from
    // being locked out by others.
    assert.equal((await tenter('127.0.1.9', email, motDePasse)).statut, 200);
    b.horloge.t += 2000;
    // The last failure was 2.1 s of simulated time ago, so the wait is over and the password is
    // checked again. This sixth failure starts a longer wait.
    assert.equal((await tenter('127.0.1.1', email, 'faux')).statut, 401);
    // The delay doubles with the next failure.
    b.horloge.t += 1500;
    // At 1.5 s after the sixth failure the right password is still refused, and at 2.5 s it is
    // accepted. The refused try in between does not restart the wait.
    assert.equal((await tenter('127.0.1.1', email, motDePasse)).statut, 429);
    b.horloge.t += 1000;
    assert.equal((await tenter('127.0.1.1', email, motDePasse)).statut, 200);
  });

  it('par adresse, 20 échecs la minute, tous e-mails confondus', async () => {
    // Every attempt names a different unknown e-mail, so no e-mail reaches its own limit and only
    // the count for the address rises to 20.
    for (let i = 0; i < 20; i++)
      assert.equal((await tenter('127.0.2.1', `x${i}@inconnu.example`, 'faux')).statut, 401);
    const { email, motDePasse } = b.s.comptes.nouveau;
    assert.equal((await tenter('127.0.2.1', email, motDePasse)).statut, 429);
    // The same account enters from another address, so the refusal above was tied to the address
    // and not to the account.
    assert.equal((await tenter('127.0.2.2', email, motDePasse)).statut, 200);
    b.horloge.t += 61_000;
    assert.equal((await tenter('127.0.2.1', email, motDePasse)).statut, 200);
  });
});
