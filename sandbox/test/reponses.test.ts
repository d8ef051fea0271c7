/*
 * Checks that a shop's lists are answered with version tags, so that a client already holding the
 * current version gets a bodiless 304. The first suite drives a real server: it reads a list's
 * tag, writes through the API, the sandbox pages or SQL, and expects another tag. The second
 * exercises the cache class and the header helpers alone, with no server. The third gives the
 * server a cache with a single place that counts what is stored, to show that a 304 needs no
 * rebuilding. Tests within a suite share one server, its data and its clock, which only moves
 * forward.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { FILTRES } from '../src/commandes';
import { CacheReponses, accepteGzip, etagCorrespond } from '../src/reponses';
import { MINUTE } from '../src/temps';
import { type Banc, PNG_1PX, brut, demarrer, donnees, formulaire } from './outils';

// The counters as the filters define them, by a full scan: what the triggers must agree with.
const RECOMPTE = `SELECT
  SUM(statut_validation = 'en_attente') AS a_valider,
  SUM(statut_validation = 'validee' AND statut_logistique IS NULL) AS a_preparer,
  SUM(statut_validation = 'validee' AND statut_logistique IN ('pret', 'ramasse')) AS en_cours,
  SUM(statut_validation IN ('refusee', 'expiree') OR statut_logistique = 'livre') AS historique
  FROM sous_commandes WHERE marchand_id = ?`;

describe('listes servies depuis leurs octets', () => {
  let b: Banc;
  let jeton: string;
  let jetonSecond: string;

  // Goes through `brut` to compare raw bytes, headers and encodings. The default token is
  // evaluated at each call, so it is the one set in `before`.
  const lire = (chemin: string, entetes: Record<string, string> = {}, j = jeton) =>
    brut(`${b.s.apiUrl}/${chemin}`, { entetes: { authorization: `Bearer ${j}`, ...entetes } });
  // Posts a form as the sandbox's pages do, but asks for JSON so that the new ids can be read from
  // the answer.
  const page = (chemin: string, champs: Record<string, string> = {}) =>
    b.http(chemin, {
      brut: new URLSearchParams(champs),
      entetes: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    });
  // Creates an order for shop 1 and returns the id of its sub-order. `delai` is in minutes, and an
  // empty `payee` leaves the order unpaid.
  const nouvelle = async (delai = 20, payee = false): Promise<number> =>
    donnees(
      await page('/sandbox/marchands/1/commandes', {
        delai: String(delai),
        payee: payee ? '1' : '',
      }),
    ).sous_commande_id;
  const agir = async (id: number, action: string) =>
    donnees(await b.api(`marchand/commandes/${id}/${action}`, { jeton, methode: 'POST' }));
  // The handover needs the code of the order, which is read straight from the database here.
  const code = (id: number) =>
    (
      b.s.db.prepare('SELECT code_remise AS c FROM sous_commandes WHERE id = ?').get(id) as {
        c: string;
      }
    ).c;
  const premierProduit = async () =>
    donnees(await b.api('marchand/produits', { jeton })).produits[0].id as number;

  before(async () => {
    b = await demarrer();
    jeton = await b.connecter();
    jetonSecond = await b.connecter('second');
  });
  after(() => b.fermer());

  it('ETag de la boutique et de sa version, privé, revalidé, varie sur le jeton; 304 sans corps', async () => {
    for (const chemin of [
      'marchand/commandes?etat=a_valider',
      'marchand/produits',
      'marchand/categories',
    ]) {
      const r = await lire(chemin);
      assert.equal(r.statut, 200, chemin);
      const etag = r.entetes.etag as string;
      // The tag opens with the shop's id, here 1, followed by the name of the list, as in
      // "1.produits…", so two shops cannot share one.
      assert.match(etag, /^"1\.[a-z]+/, chemin);
      // `private` keeps shared caches from storing the list, and `no-cache` lets the client store
      // it but makes it ask again before each use.
      assert.equal(r.entetes['cache-control'], 'private, no-cache', chemin);
      assert.match(String(r.entetes.vary), /Authorization/, chemin);
      const encore = await lire(chemin, { 'if-none-match': etag });
      assert.equal(encore.statut, 304, chemin);
      assert.equal(encore.corps.length, 0, chemin);
      assert.equal(encore.entetes.etag, etag, chemin);
      // Another shop holding the first one's tag gets its own answer, never a 304.
      const autre = await lire(chemin, { 'if-none-match': etag }, jetonSecond);
      assert.equal(autre.statut, 200, chemin);
      assert.notEqual(autre.entetes.etag, etag, chemin);
      assert.notDeepEqual(autre.env.data, r.env.data, chemin);
      // Without a token: refused, whatever tag is sent.
      const anonyme = await brut(`${b.s.apiUrl}/${chemin}`, { entetes: { 'if-none-match': etag } });
      // The token is checked before the tag: a 304 here would tell a stranger that the tag is
      // current.
      assert.equal(anonyme.statut, 401, chemin);
    }
  });

  it('une session révoquée ne sert plus rien, même une liste tenue', async () => {
    // A session of its own, so that logging it out leaves `jetonSecond` usable for the last check
    // and for later tests.
    const j = await b.connecter('second');
    const r = await lire('marchand/produits', {}, j);
    assert.equal(r.statut, 200);
    const etag = r.entetes.etag as string;
    // Establishes that the tag is good for this session first; the 401s after the logout then come
    // from the session and not from a stale version.
    assert.equal((await lire('marchand/produits', { 'if-none-match': etag }, j)).statut, 304);
    donnees(await b.api('marchand/deconnexion', { jeton: j, methode: 'POST' }));
    for (const entetes of [{}, { 'if-none-match': etag }] as Record<string, string>[])
      assert.equal((await lire('marchand/produits', entetes, j)).statut, 401);
    // Another session of the same shop is untouched.
    assert.equal(
      (await lire('marchand/produits', { 'if-none-match': etag }, jetonSecond)).statut,
      304,
    );
  });

  it('gzip quand le client le prend, les mêmes octets une fois décompressés', async () => {
    const simple = await lire('marchand/produits');
    // Each pair is a header and whether gzip is expected. A lower preference such as q=0.5 still
    // accepts it, while q=0 is an explicit refusal.
    const cas: [string, boolean][] = [
      ['gzip, deflate, br', true],
      ['br;q=1, gzip;q=0.5', true],
      ['gzip;q=0', false],
      ['identity', false],
    ];
    for (const [entete, gzip] of cas) {
      const r = await lire('marchand/produits', { 'accept-encoding': entete });
      assert.equal(r.entetes['content-encoding'], gzip ? 'gzip' : undefined, entete);
      assert.deepEqual(gzip ? zlib.gunzipSync(r.corps) : r.corps, simple.corps, entete);
      // The tag names the version of the data, not the encoding, so it is the same for both forms.
      // `Vary` on Accept-Encoding, checked below, is what keeps caches from mixing them up.
      assert.equal(r.entetes.etag, simple.entetes.etag, entete);
    }
    assert.match(String(simple.entetes.vary), /Accept-Encoding/);
  });

  it('chaque sorte d’écriture change la version des listes qu’elle touche', async () => {
    const etag = async (chemin: string) => (await lire(chemin)).entetes.etag as string;
    const produit = await premierProduit();
    // Each case gives a name, the lists whose tag must change, and the write. Some writes are
    // plain SQL, with no server code involved, so the version has to follow the tables themselves.
    const cas: [string, string[], () => Promise<unknown> | unknown][] = [
      [
        'nouvelle commande',
        ['marchand/commandes?etat=a_valider', 'marchand/commandes'],
        () => nouvelle(),
      ],
      [
        'validation',
        ['marchand/commandes?etat=a_preparer', 'marchand/commandes?etat=a_valider'],
        async () => agir(await nouvelle(), 'valider'),
      ],
      [
        'refus',
        ['marchand/commandes?etat=historique'],
        async () => agir(await nouvelle(), 'refuser'),
      ],
      [
        'prête puis remise',
        ['marchand/commandes?etat=en_cours'],
        async () => {
          // The steps must follow this order: an order is validated, then marked ready, then
          // handed over with its code.
          const id = await nouvelle();
          await agir(id, 'valider');
          await agir(id, 'prete');
          donnees(
            await b.api(`marchand/commandes/${id}/remettre`, { jeton, corps: { code: code(id) } }),
          );
        },
      ],
      [
        'paiement réglé (ligne de la commande client)',
        ['marchand/commandes?etat=a_valider'],
        async () => {
          const id = await nouvelle(20, false);
          // The payment page takes the id of the customer's whole order, not that of the shop's
          // sub-order, hence the lookup.
          const commande = (
            b.s.db.prepare('SELECT commande_id AS c FROM sous_commandes WHERE id = ?').get(id) as {
              c: number;
            }
          ).c;
          await lire('marchand/commandes?etat=a_valider');
          return page(`/sandbox/commandes/${commande}/paiement`);
        },
      ],
      [
        'livraison',
        ['marchand/commandes?etat=historique'],
        () => {
          // Needs a sub-order of shop 1 that is in 'ramasse'; with none, `get` returns undefined
          // and the destructuring throws.
          const { id } = b.s.db
            .prepare(
              "SELECT id FROM sous_commandes WHERE marchand_id = 1 AND statut_logistique = 'ramasse'",
            )
            .get() as { id: number };
          return page(`/sandbox/sous-commandes/${id}/livraison`);
        },
      ],
      [
        'ligne de commande modifiée',
        ['marchand/commandes'],
        () =>
          b.s.db
            .prepare(
              'UPDATE lignes_commande SET quantite = quantite + 1 WHERE id = (SELECT MIN(l.id) FROM lignes_commande l JOIN sous_commandes sc ON sc.id = l.sous_commande_id WHERE sc.marchand_id = 1)',
            )
            .run(),
      ],
      [
        'produit créé',
        ['marchand/produits'],
        () =>
          b.api('marchand/produits', { jeton, corps: { nom_fr: 'Fonio 1 kg', prix_affiche: 7.5 } }),
      ],
      [
        'produit modifié',
        ['marchand/produits'],
        () => b.api(`marchand/produits/${produit}`, { jeton, corps: { prix_affiche: 9.99 } }),
      ],
      [
        'disponibilité',
        ['marchand/produits'],
        () =>
          b.api(`marchand/produits/${produit}/disponibilite`, { jeton, corps: { disponible: 0 } }),
      ],
      [
        'photo',
        ['marchand/produits'],
        () =>
          b.http(`/api/v1/marchand/produits/${produit}/image`, {
            jeton,
            brut: formulaire('image', PNG_1PX, 'p.png', 'image/png'),
          }),
      ],
      [
        'catégorie',
        ['marchand/categories', 'marchand/produits'],
        () =>
          b.s.db
            .prepare(
              "UPDATE categories SET nom = nom || ' !' WHERE id = (SELECT MIN(id) FROM categories WHERE marchand_id = 1)",
            )
            .run(),
      ],
      [
        'commission',
        ['marchand/produits'],
        () => b.s.db.prepare('UPDATE marchands SET commission_pb = 1400 WHERE id = 1').run(),
      ],
    ];
    // Cases run one after another on the same shop, and the earlier tags are read just before each
    // write, so a change cannot be credited to the previous case.
    for (const [nom, chemins, ecrire] of cas) {
      const avant = await Promise.all(chemins.map(etag));
      await ecrire();
      const apres = await Promise.all(chemins.map(etag));
      // Every list named must move, not just one of them; the message says which write and which
      // list failed.
      chemins.forEach((c, i) => assert.notEqual(apres[i], avant[i], `${nom} : ${c}`));
    }
    // The second shop's lists did not move with the first one's writes.
    const second = await lire('marchand/produits', {}, jetonSecond);
    const encore = await lire(
      'marchand/produits',
      { 'if-none-match': second.entetes.etag as string },
      jetonSecond,
    );
    assert.equal(encore.statut, 304);
  });

  it('une réponse tenue passe son échéance : la commande expire et quitte « a_valider »', async () => {
    const id = await nouvelle(10);
    const a = await lire('marchand/commandes?etat=a_valider');
    assert.ok(a.env.data.commandes.some((c: { id: number }) => c.id === id));
    // The same request a moment later gives 304, so the version is still current until the clock
    // moves.
    assert.equal(
      (
        await lire('marchand/commandes?etat=a_valider', {
          'if-none-match': a.entetes.etag as string,
        })
      ).statut,
      304,
    );
    // Eleven minutes pass a deadline of ten. No write is requested in between: time alone has to
    // make the held answer stale.
    b.horloge.t += 11 * MINUTE;
    const r = await lire('marchand/commandes?etat=a_valider', {
      'if-none-match': a.entetes.etag as string,
    });
    assert.equal(r.statut, 200);
    assert.ok(!r.env.data.commandes.some((c: { id: number }) => c.id === id));
    // Strictly fewer rather than exactly one less, since other waiting orders may reach their
    // deadline in the same eleven minutes.
    assert.ok(r.env.data.compteurs.a_valider < a.env.data.compteurs.a_valider);
    assert.equal(r.env.data.compteurs.a_valider, r.env.data.commandes.length);
    const h = await lire('marchand/commandes?etat=historique');
    assert.equal(
      h.env.data.commandes.find((c: { id: number }) => c.id === id)?.statut_validation,
      'expiree',
    );
  });

  it('les compteurs tenus par la base égalent un recomptage complet, les listes récentes d’abord', async () => {
    for (const compte of [1, 2, 3]) {
      const jetonDe =
        compte === 1 ? jeton : compte === 2 ? jetonSecond : await b.connecter('nouveau');
      const { compteurs } = (await lire('marchand/commandes', {}, jetonDe)).env.data;
      // SUM over no rows gives NULL in SQL, so for a shop without orders the comparison falls back
      // to 0.
      const attendu = b.s.db.prepare(RECOMPTE).get(compte) as Record<string, number | null>;
      for (const f of FILTRES) assert.equal(compteurs[f], attendu[f] ?? 0, `${compte} ${f}`);
    }
    const { commandes } = (await lire('marchand/commandes?etat=historique')).env.data;
    const dates = commandes.map((c: { date_commande: string }) => c.date_commande);
    // `sort` works in place, so a copy is sorted; otherwise `dates` would be compared with itself.
    // Comparing text suffices if dates are written from year down to second.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const plan = b.s.db
      .prepare(
        'EXPLAIN QUERY PLAN SELECT sc.id FROM sous_commandes sc JOIN commandes c ON c.id = sc.commande_id WHERE sc.marchand_id = 1 ORDER BY sc.commande_le DESC, sc.id DESC LIMIT 500',
      )
      .all()
      .map((r) => (r as { detail: string }).detail)
      .join('\n');
    // SQLite reports a TEMP B-TREE when it has to sort the rows itself. Its absence means an index
    // already delivers them in order, so LIMIT can stop early instead of reading the shop's whole
    // history.
    assert.doesNotMatch(plan, /TEMP B-TREE/);
  });
});

describe('cache de réponses', () => {
  it('borné en entrées et en octets, le moins récemment servi sort le premier', () => {
    const c = new CacheReponses(3, 10_000);
    // Five writes into three places leave k2, k3 and k4. Infinity means an entry without a
    // deadline.
    for (let i = 0; i < 5; i++) c.ecrire(`k${i}`, '1', { i }, Infinity);
    assert.equal(c.taille.entrees, 3);
    assert.equal(c.lire('k0', '1', 0), undefined);
    // Reading counts as use: k2 moves behind k3 and k4, which makes k3 the next to go when k5 is
    // written.
    assert.ok(c.lire('k2', '1', 0));
    c.ecrire('k5', '1', {}, Infinity);
    assert.ok(c.lire('k2', '1', 0), 'servie récemment, elle reste');
    assert.equal(c.lire('k3', '1', 0), undefined);
    c.ecrire('gros', '1', 'x'.repeat(2_000), Infinity);
    c.ecrire('gros2', '1', 'x'.repeat(2_000), Infinity);
    assert.ok(c.taille.octets <= 10_000);
    // An entry of 12,000 characters exceeds the budget of 10,000 bytes by itself. Eviction empties
    // everything else but must stop at the newest entry, or a large list could never be held.
    c.ecrire('enorme', '1', 'x'.repeat(12_000), Infinity);
    assert.ok(c.lire('enorme', '1', 0), 'plus grande que tout le budget : gardée quand même');
    assert.equal(c.taille.entrees, 1, 'les autres lui ont fait place');
    c.ecrire('k2', '1', {}, Infinity);
    assert.equal(c.lire('k2', '2', 0), undefined, 'autre version');
    c.ecrire('t', '1', {}, 100);
    // The deadline itself is already too late: an entry good until 100 is not served at 100.
    assert.equal(c.lire('t', '1', 100), undefined, 'échéance passée');
  });

  it('If-None-Match et Accept-Encoding lus comme HTTP les définit', () => {
    const tag = '"1.produits.4.x"';
    // If-None-Match uses weak comparison, so a `W/` prefix does not matter. It may also list
    // several tags, or `*` for whatever is current.
    const cas: [string | undefined, boolean][] = [
      [undefined, false],
      [tag, true],
      [`W/${tag}`, true],
      [`"autre", ${tag}`, true],
      ['*', true],
      ['"1.produits.5.x"', false],
    ];
    for (const [entete, attendu] of cas) assert.equal(etagCorrespond(entete, tag), attendu, entete);
    assert.equal(accepteGzip('*'), true);
    assert.equal(accepteGzip('GZIP;q=0.1'), true);
    assert.equal(accepteGzip('gzip; q=0'), false);
    assert.equal(accepteGzip(undefined), false);
  });
});

describe('une liste que le cache n’a plus', () => {
  let b: Banc;
  let jeton: string;
  // One answer kept at a time, and a count of the answers built.
  let construites = 0;
  // The server stores each answer it builds, so counting the calls to `ecrire` counts the builds
  // without touching the server's code.
  class Compteur extends CacheReponses {
    override ecrire(...a: Parameters<CacheReponses['ecrire']>) {
      construites += 1;
      return super.ecrire(...a);
    }
  }
  const lire = (chemin: string, entetes: Record<string, string> = {}) =>
    brut(`${b.s.apiUrl}/${chemin}`, { entetes: { authorization: `Bearer ${jeton}`, ...entetes } });

  before(async () => {
    // With room for one entry, reading any other list pushes out the previous one, which is how
    // the tests below empty the cache at will.
    b = await demarrer({ reponses: new Compteur(1) });
    jeton = await b.connecter();
  });
  after(() => b.fermer());

  it('une session touchée à sa minute garde les autres valides ; une révoquée est refusée aussitôt', async () => {
    const autre = await b.connecter();
    const chemin = 'marchand/commandes?etat=a_valider';
    const avec = (j: string) =>
      brut(`${b.s.apiUrl}/${chemin}`, { entetes: { authorization: `Bearer ${j}` } });
    assert.equal((await avec(jeton)).statut, 200);
    assert.equal((await avec(autre)).statut, 200);
    // Just over a minute, so that the next request of each session has its last sighting to
    // record.
    b.horloge.t += 61_000;
    // The first session's minute touch, then the second one leaves.
    assert.equal((await avec(jeton)).statut, 200);
    assert.equal((await avec(autre)).statut, 200);
    donnees(await b.api('marchand/deconnexion', { jeton: autre, methode: 'POST' }));
    assert.equal((await avec(autre)).statut, 401);
    // Checked last: neither the other session's touch nor its logout may cost this one its access.
    assert.equal((await avec(jeton)).statut, 200);
  });

  it('répond 304 à qui tient sa version sans la reconstruire, 200 dès qu’elle bouge', async () => {
    const a = await lire('marchand/commandes?etat=a_valider');
    const etag = a.entetes.etag as string;
    // Another list takes the one place: the waiting list is dropped.
    await lire('marchand/commandes?etat=a_preparer');
    // Taken after the other list has been built, so only what the conditional request itself
    // builds is counted.
    const avant = construites;
    const r = await lire('marchand/commandes?etat=a_valider', { 'if-none-match': etag });
    assert.equal(r.statut, 304);
    assert.equal(r.corps.length, 0);
    assert.equal(r.entetes.etag, etag);
    assert.equal(r.entetes['cache-control'], 'private, no-cache');
    assert.match(String(r.entetes.vary), /Authorization/);
    // Bodiless: none of the headers about a body, watched every 5 s all day.
    assert.equal(r.entetes['content-security-policy'], undefined);
    assert.equal(r.entetes['x-frame-options'], undefined);
    assert.equal(construites, avant, 'rien de construit pour un 304');
    // Without the tag, or once the data moved, the list is built and sent.
    assert.equal((await lire('marchand/commandes?etat=a_valider')).statut, 200);
    // Exactly one build: the waiting list was indeed gone from the cache, so the 304 above was
    // decided from the version alone.
    assert.equal(construites, avant + 1);
    // A new order for shop 1 moves the version of its waiting list, and the old tag must then
    // bring a full answer under a new tag.
    await b.http('/sandbox/marchands/1/commandes', {
      brut: new URLSearchParams({ delai: '20', payee: '' }),
      entetes: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    });
    const apres = await lire('marchand/commandes?etat=a_valider', { 'if-none-match': etag });
    assert.equal(apres.statut, 200);
    assert.notEqual(apres.entetes.etag, etag);
  });
});
