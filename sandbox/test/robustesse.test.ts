/*
 * Puts a running server through bad requests, damaged or oversized images and deliberate faults,
 * and checks that refusals come back as a JSON envelope with the expected code while the server
 * goes on answering. The first suite shares one server, one session token and one product id, all
 * set in its before hook, so what a test changes stays visible to the tests after it. Most
 * requests go through the harness's `b.api`; raw sockets and plain `fetch` take over where the
 * exact bytes or a broken reply matter. The fault suite starts a server per test, since fault
 * injection is chosen at start-up, and closes it in a `finally`.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { blocPng, pngDemo } from '../src/images';
import {
  type Appel,
  type Banc,
  PNG_1PX,
  codeErreur,
  demarrer,
  donnees,
  formulaire,
  JPEG_3X2,
  WEBP_3X2,
} from './outils';

/** Sends raw bytes, for requests no HTTP client would write (dot segments, broken framing). */
function brut(port: number, requete: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // `end(requete)` writes the request and closes only our half of the socket, so the reply can
    // still arrive.
    const s = net.connect(port, '127.0.0.1', () => s.end(requete));
    let r = '';
    // latin1 turns each byte into one character, so a multi-byte character split across two chunks
    // cannot corrupt the text.
    s.on('data', (d) => (r += d.toString('latin1')));
    // The promise settles only once the server closes its side. A kept-alive connection would
    // leave the caller waiting, which is why the GET requests below send `Connection: close`.
    s.on('end', () => resolve(r));
    s.on('error', reject);
  });
}

describe('entrées invalides', () => {
  let b: Banc;
  let jeton: string;
  let produit: number;

  before(async () => {
    b = await demarrer();
    jeton = await b.connecter();
    // Needs a demo shop with at least one product; with an empty list this throws in the hook and
    // the suite cannot run.
    produit = donnees(await b.api('marchand/produits', { jeton })).produits[0].id;
  });
  after(() => b.fermer());

  it('chaque refus est une enveloppe, et le serveur continue de servir', async () => {
    const gros = 'x'.repeat(200 * 1024);
    // Starts with a real PNG so that weight is the reason for the refusal. Bytes after the end of
    // an image are not one: a later test has such a file accepted.
    const png6Mo = Buffer.concat([PNG_1PX, Buffer.alloc(6 * 1024 * 1024)]);
    // Gives the path and options as a pair, spread into the middle of a row between its name and
    // its expected code.
    const creer = (corps: unknown): [string, Appel] => ['marchand/produits', { jeton, corps }];
    // A valid product that each row spoils in one field, so the code returned can only come from
    // that field. With a price of 5, promos of 5 and 6 are both refused: a promo has to be
    // strictly below the price, and 0 does not count as "no promo", which is written as an empty
    // string.
    const valide = {
      nom_fr: 'Gari',
      prix_affiche: 5,
      prix_promo: '',
      categorie_id: '',
      statut_taxabilite: 'taxable',
      disponible: 1,
    };
    // Each row is a name, a path, the call options and the expected code. Ids that are not plain
    // positive numbers get the same "introuvable" code as a missing record: `abc`, an encoded
    // `..`, 0, and a 20-digit number too large for a 64-bit integer. Numbers sent where text is
    // expected, as for the delivery code or the password, count as missing rather than being
    // converted.
    const cas: [nom: string, chemin: string, appel: Appel, code: string][] = [
      [
        'JSON malformé',
        'marchand/produits',
        { jeton, brut: '{"nom_fr": ', entetes: { 'content-type': 'application/json' } },
        'json_invalide',
      ],
      ['JSON tableau', ...creer([1, 2]), 'requete_invalide'],
      ['nom absent', ...creer({ ...valide, nom_fr: undefined }), 'nom_requis'],
      ['nom de blancs', ...creer({ ...valide, nom_fr: '   ' }), 'nom_requis'],
      ['nom nombre', ...creer({ ...valide, nom_fr: 12 }), 'nom_requis'],
      ['prix absent', ...creer({ ...valide, prix_affiche: undefined }), 'prix_invalide'],
      ['prix texte', ...creer({ ...valide, prix_affiche: '12,5' }), 'prix_invalide'],
      ['prix nul', ...creer({ ...valide, prix_affiche: 0 }), 'prix_invalide'],
      ['prix négatif', ...creer({ ...valide, prix_affiche: -3 }), 'prix_invalide'],
      ['promo nulle', ...creer({ ...valide, prix_promo: 0 }), 'promo_invalide'],
      ['promo égale au prix', ...creer({ ...valide, prix_promo: 5 }), 'promo_invalide'],
      ['promo au-dessus', ...creer({ ...valide, prix_promo: 6 }), 'promo_invalide'],
      ['catégorie inconnue', ...creer({ ...valide, categorie_id: 424242 }), 'categorie_invalide'],
      ['catégorie texte', ...creer({ ...valide, categorie_id: '1' }), 'categorie_invalide'],
      [
        'taxabilité inconnue',
        ...creer({ ...valide, statut_taxabilite: 'exempt' }),
        'taxabilite_invalide',
      ],
      ['disponibilité 2', ...creer({ ...valide, disponible: 2 }), 'disponible_invalide'],
      [
        'bascule sans valeur',
        `marchand/produits/${produit}/disponibilite`,
        { jeton, corps: {} },
        'disponible_invalide',
      ],
      [
        'corps énorme',
        'marchand/produits',
        { jeton, corps: { ...valide, nom_fr: gros } },
        'corps_trop_gros',
      ],
      [
        'type de contenu inconnu',
        'marchand/produits',
        { jeton, brut: 'a=1', entetes: { 'content-type': 'text/csv' } },
        'type_contenu',
      ],
      [
        'photo qui n’est pas une image',
        `marchand/produits/${produit}/image`,
        {
          jeton,
          brut: formulaire('image', Buffer.from('<svg onload=alert(1)>'), 'x.png', 'image/png'),
        },
        'image_format',
      ],
      [
        'photo de plus de 5 Mo',
        `marchand/produits/${produit}/image`,
        { jeton, brut: formulaire('image', png6Mo, 'x.png', 'image/png') },
        'image_trop_lourde',
      ],
      [
        'photo sous un autre nom de champ',
        `marchand/produits/${produit}/image`,
        { jeton, brut: formulaire('photo', PNG_1PX, 'x.png', 'image/png') },
        'image_requise',
      ],
      [
        'photo envoyée en JSON',
        `marchand/produits/${produit}/image`,
        { jeton, corps: { image: 'x' } },
        'image_requise',
      ],
      ['logo sans supprimer', 'marchand/logo', { jeton, corps: { supprimer: 0 } }, 'logo_requete'],
      ['identifiant non numérique', 'marchand/produits/abc', { jeton }, 'produit_introuvable'],
      [
        'identifiant avec ..',
        'marchand/produits/..%2F..%2Fcategories',
        { jeton },
        'produit_introuvable',
      ],
      ['identifiant 0', 'marchand/releves/0', { jeton }, 'releve_introuvable'],
      [
        'identifiant trop grand',
        'marchand/commandes/99999999999999999999/valider',
        { jeton, methode: 'POST' },
        'commande_introuvable',
      ],
      ['filtre inconnu', 'marchand/commandes?etat=tout', { jeton }, 'etat_inconnu'],
      [
        'code de remise nombre',
        `marchand/commandes/1/remettre`,
        { jeton, corps: { code: 1234 } },
        'code_requis',
      ],
      ['route inconnue', 'marchand/inconnu', { jeton }, 'route_inconnue'],
      ['mauvaise méthode', 'marchand/connexion', {}, 'route_inconnue'],
      ['sans jeton', 'marchand/moi', {}, 'non_authentifie'],
      ['jeton inconnu', 'marchand/moi', { jeton: 'A'.repeat(43) }, 'non_authentifie'],
      [
        'en-tête malformé',
        'marchand/moi',
        { entetes: { authorization: `Basic ${jeton}` } },
        'non_authentifie',
      ],
      ['connexion sans corps', 'marchand/connexion', { methode: 'POST' }, 'identifiants_requis'],
      [
        'connexion, mot de passe nombre',
        'marchand/connexion',
        { corps: { email: b?.s.comptes.demo.email, mot_de_passe: 1 } },
        'identifiants_requis',
      ],
      [
        'suppression sans confirmation',
        'marchand/compte/supprimer',
        { jeton, methode: 'POST' },
        'confirmation_requise',
      ],
    ];
    // Runs one case at a time, so a failed ping points at the request just before it. Sending them
    // in parallel would lose that link.
    for (const [nom, chemin, appel, code] of cas) {
      assert.equal(codeErreur(await b.api(chemin, appel)), code, nom);
      assert.equal(donnees(await b.api('ping')).pong, true, `toujours debout après : ${nom}`);
    }
    // The same token still opens the same account at the end, so none of the refusals, the
    // unconfirmed account deletion included, ended the session or removed the account.
    assert.equal(
      donnees(await b.api('marchand/moi', { jeton })).marchand.email,
      b.s.comptes.demo.email,
    );
  });

  it('un POST sans corps ou à corps vide, avec le type JSON, est accepté', async () => {
    const avis = donnees(await b.api('marchand/avis', { jeton })).avis[0];
    // Covers both no body and an empty one while the header announces JSON, where parsing an empty
    // string would throw. Both rounds report the same review, so reporting it a second time has to
    // succeed as well.
    for (const brut of [undefined, '']) {
      const r = await b.api(`marchand/avis/${avis.id}/signaler`, {
        jeton,
        methode: 'POST',
        brut,
        entetes: { 'content-type': 'application/json' },
      });
      assert.equal(r.env?.ok, true, r.texte);
    }
  });

  it('chemins avec .. et requêtes malformées : enveloppe ou refus net, jamais un fichier', async () => {
    const port = Number(new URL(b.s.url).port);
    // `fetch` would resolve the plain `..` segments before sending, so these go over a raw socket.
    // The `%2F` form only becomes a path separator once decoded, and the last path ends in an
    // incomplete escape on which `decodeURIComponent` throws.
    for (const chemin of [
      '/media/../package.json',
      '/api/v1/../../package.json',
      '/media/..%2F..%2Fpackage.json',
      '/%E0%A4%A',
    ]) {
      const r = await brut(
        port,
        `GET ${chemin} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      );
      // Keeps what follows the blank line that ends the headers. The body is then parsed as it
      // stands, so a chunked reply would fail here.
      const corps = r.slice(r.indexOf('\r\n\r\n') + 4);
      // Checked before parsing, so that a served file is reported as such rather than as a wrong
      // `ok`.
      assert.ok(!corps.includes('"name"'), `${chemin} ne sert pas package.json`);
      assert.equal(JSON.parse(corps).ok, false, `${chemin} : ${r.slice(0, 80)}`);
    }
    // This is not a valid request line, so it fails in HTTP parsing before a route can be chosen;
    // the reply must still be an envelope.
    const r = await brut(port, 'PAS DU HTTP\r\n\r\n');
    assert.equal(JSON.parse(r.slice(r.indexOf('\r\n\r\n') + 4)).erreur.code, 'requete_invalide');
    assert.equal(donnees(await b.api('ping')).pong, true);
  });

  it("une panne interne donne l'enveloppe « erreur_interne » sans arrêter le serveur", async () => {
    // Renaming the table under the running server makes the route's query fail for real, with no
    // need to stub anything.
    b.s.db.exec('ALTER TABLE notifications RENAME TO notifications_cachees');
    try {
      assert.equal(codeErreur(await b.api('marchand/notifications', { jeton })), 'erreur_interne');
    } finally {
      // Restored even when the assertion fails, because the database serves the rest of the suite.
      b.s.db.exec('ALTER TABLE notifications_cachees RENAME TO notifications');
    }
    // The same route must work again with its rows intact, which shows that the failure left
    // nothing stuck.
    assert.equal(
      donnees(await b.api('marchand/notifications', { jeton })).notifications.length > 0,
      true,
    );
  });

  const signature = PNG_1PX.subarray(0, 8);
  /** A PNG whole in its form that declares any size: a few bytes of compressed zeros stand for its pixels. */
  const pngDeclare = (largeur: number, hauteur: number, pixels = Buffer.alloc(4096)) => {
    // The 13 bytes of an IHDR chunk: width at offset 0, height at 4, both big-endian, then 8 bits
    // per channel, RGB colour, and the standard compression, filter and no interlacing.
    const entete = Buffer.alloc(13);
    entete.writeUInt32BE(largeur, 0);
    entete.writeUInt32BE(hauteur, 4);
    entete.set([8, 2, 0, 0, 0], 8);
    // The pixel data does not grow with the declared size. 8000 × 5000 in RGB would need about 120
    // MB, yet 4096 zeros are deflated here, so a check of inflated length against the header would
    // break the case that expects this image to be accepted.
    return Buffer.concat([
      signature,
      blocPng('IHDR', entete),
      blocPng('IDAT', zlib.deflateSync(pixels)),
      blocPng('IEND', Buffer.alloc(0)),
    ]);
  };
  // Source of the cut and altered cases below. The altered copy flips the lowest bit of byte 40
  // and keeps the length, so only a check of the content can tell it from the original.
  const demo = pngDemo(32, [10, 20, 30], [200, 100, 50]);

  // The sizes sit just past each limit: 8001 × 1 breaks the side limit alone, and 8000 × 5001
  // gives 40,008,000 pixels with both sides allowed. The header-only file stops after 33 bytes, 8
  // of signature and 25 of IHDR chunk; it declares a huge size but must be reported as unreadable,
  // so incompleteness wins over size. The JPEG without image data is cut at its start-of-scan
  // marker, `ff da`.
  const refusees: [nom: string, octets: Buffer, code: string][] = [
    [
      'un PNG qui déclare 20000 × 20000',
      pngDeclare(20000, 20000, Buffer.alloc(60_000)),
      'image_trop_grande',
    ],
    ['un PNG de 8001 px de large', pngDeclare(8001, 1), 'image_trop_grande'],
    ['un PNG de 40 mégapixels et une ligne', pngDeclare(8000, 5001), 'image_trop_grande'],
    [
      'l’en-tête seul d’un PNG de 100000 × 100000',
      pngDeclare(100000, 100000).subarray(0, 33),
      'image_illisible',
    ],
    ['un JPEG de 4 octets', JPEG_3X2.subarray(0, 4), 'image_illisible'],
    [
      'la signature PNG suivie de HTML',
      Buffer.concat([signature, Buffer.from('<html><script>alert(1)</script>')]),
      'image_illisible',
    ],
    ['un PNG coupé en deux', demo.subarray(0, demo.length >> 1), 'image_illisible'],
    [
      'un PNG dont un octet a changé',
      Buffer.concat([demo.subarray(0, 40), Buffer.from([demo[40] ^ 1]), demo.subarray(41)]),
      'image_illisible',
    ],
    [
      'un JPEG sans ses données d’image',
      JPEG_3X2.subarray(0, JPEG_3X2.indexOf(Buffer.from([0xff, 0xda]))),
      'image_illisible',
    ],
    ['un WebP coupé', WEBP_3X2.subarray(0, 100), 'image_illisible'],
  ];

  it('refuse, dans l’enveloppe et dans les deux langues, ce qui n’est pas une image entière de taille raisonnable; rien n’est gardé', async () => {
    // Reads the logo as the API reports it, to compare the value before and after the refused
    // uploads.
    const logo = () => b.api('marchand/moi', { jeton }).then((r) => donnees(r).marchand.logo);
    const avant = await logo();
    // Each file goes to both the product photo and the logo, so the two routes must apply the same
    // rules and give the same codes.
    for (const [nom, octets, code] of refusees)
      for (const [chemin, champ] of [
        [`marchand/produits/${produit}/image`, 'image'],
        ['marchand/logo', 'logo'],
      ]) {
        const r = await b.api(chemin, {
          jeton,
          brut: formulaire(champ, octets, 'x.png', 'image/png'),
        });
        assert.equal(codeErreur(r), code, `${nom} (${champ}) : ${r.texte.slice(0, 200)}`);
        assert.ok(r.statut >= 400, nom);
      }
    // `Promise.all` keeps the order of its input, so the first reply is the French one. The two
    // requests differ only in `lang`.
    const [fr, en] = await Promise.all(
      ['fr', 'en'].map((lang) =>
        b.api(`marchand/logo?lang=${lang}`, {
          jeton,
          brut: formulaire('logo', pngDeclare(20000, 20000), 'x.png', 'image/png'),
        }),
      ),
    );
    // The wording follows the language, down to the digits: 8000 in French, 8,000 in English. A
    // missing message becomes an empty string and fails the match.
    assert.match(fr.env?.erreur?.message ?? '', /8000 px de côté et 40 mégapixels/);
    assert.match(en.env?.erreur?.message ?? '', /8,000 px a side and 40 megapixels/);
    assert.equal(await logo(), avant);
  });

  it('garde et sert les vraies images, jusqu’à 8000 px de côté et 40 mégapixels', async () => {
    // 8000 × 5000 is exactly 40,000,000 pixels, so both limits are inclusive. `as const` keeps
    // each row a tuple; without it the three variables would share one union type.
    for (const [nom, octets, type] of [
      ['PNG 1 px', PNG_1PX, 'image/png'],
      ['PNG 32 px', demo, 'image/png'],
      ['PNG suivi d’autres octets', Buffer.concat([demo, Buffer.from('<html>')]), 'image/png'],
      ['JPEG 3 × 2', JPEG_3X2, 'image/jpeg'],
      [
        'JPEG suivi de données d’appareil',
        Buffer.concat([JPEG_3X2, Buffer.from('SEFT')]),
        'image/jpeg',
      ],
      ['WebP 3 × 2', WEBP_3X2, 'image/webp'],
      ['PNG 8000 × 5000', pngDeclare(8000, 5000), 'image/png'],
    ] as const) {
      // Each file is sent as `photo.jpg` with a JPEG type, whatever it holds, so the right type on
      // the way out has to come from the bytes and not from what the client declares.
      const r = await b.api(`marchand/produits/${produit}/image`, {
        jeton,
        brut: formulaire('image', octets, 'photo.jpg', 'image/jpeg'),
      });
      const url = donnees(r).image as string;
      // Fetched without a token, as an image tag would do.
      const servie = await fetch(url);
      assert.equal(servie.headers.get('content-type'), type, nom);
      // Compares every byte, trailing ones included, so re-encoding or trimming the stored image
      // would fail here.
      assert.ok(Buffer.from(await servie.arrayBuffer()).equals(octets), nom);
    }
  });
});

describe('injection de fautes', () => {
  it('absente par défaut : ni méthodes utilisables ni routes', async () => {
    const b = await demarrer();
    try {
      // The method exists even without the option but has to throw at once, so a test that forgot
      // to enable faults fails loudly.
      assert.throws(() => b.s.fautes.definir('ping', { type: 'vide' }));
      assert.equal(
        codeErreur(
          await b.http('/__fautes', { corps: { chemin: 'ping', faute: { type: 'vide' } } }),
        ),
        'route_inconnue',
      );
      assert.equal(donnees(await b.api('ping')).pong, true);
    } finally {
      await b.fermer();
    }
  });

  it('chaque faute, par la fonction comme par HTTP, sur son seul chemin', async () => {
    const b = await demarrer({ fautes: true });
    try {
      const jeton = await b.connecter();
      // Uses plain `fetch` and keeps the raw text, because several faults send something that is
      // not an envelope. The time covers reading the body too.
      const lire = async (chemin: string) => {
        const debut = Date.now();
        try {
          const r = await fetch(`${b.s.apiUrl}/${chemin}`, {
            headers: { authorization: `Bearer ${jeton}` },
          });
          return {
            statut: r.status,
            type: r.headers.get('content-type') ?? '',
            texte: await r.text(),
            ms: Date.now() - debut,
          };
        } catch {
          // A dropped connection makes `fetch` or the body read reject; status 0 turns that into a
          // value the `coupure` row can check.
          return { statut: 0, type: '', texte: '', ms: Date.now() - debut };
        }
      };
      // True when the text does not parse or parses without `ok: true`. The `?.` covers a body of
      // `null`, which is valid JSON.
      const illisible = (texte: string) => {
        try {
          return JSON.parse(texte)?.ok !== true;
        } catch {
          return true;
        }
      };
      // Each row holds a name, the fault and a test of the reply. The delay accepts 290 ms for 300
      // to leave room for timer rounding, and still wants a normal reply afterwards. `json` must
      // send its body untouched, even with an `ok` of 1, and `tronque` must send something, which
      // sets it apart from `vide`.
      const cas: [
        string,
        Parameters<typeof b.s.fautes.definir>[1],
        (r: Awaited<ReturnType<typeof lire>>) => boolean,
      ][] = [
        [
          'delai',
          { type: 'delai', ms: 300 },
          (r) => r.ms >= 290 && r.statut === 200 && JSON.parse(r.texte).ok === true,
        ],
        ['coupure', { type: 'coupure' }, (r) => r.statut === 0],
        [
          'html502',
          { type: 'html502' },
          (r) => r.statut === 502 && r.type.startsWith('text/html') && illisible(r.texte),
        ],
        [
          'json',
          { type: 'json', corps: '{"ok":1,"data":{}}' },
          (r) => r.texte === '{"ok":1,"data":{}}',
        ],
        ['vide', { type: 'vide' }, (r) => r.statut === 200 && r.texte === ''],
        ['tronque', { type: 'tronque' }, (r) => r.texte.length > 0 && illisible(r.texte)],
      ];
      for (const [nom, faute, attendu] of cas) {
        for (const par of ['fonction', 'http']) {
          // The function takes the path relative to the API and the HTTP route gets it with its
          // `/api/v1` prefix; both must land on the same endpoint.
          if (par === 'fonction') b.s.fautes.definir('marchand/avis', faute);
          else
            assert.equal(
              (await b.http('/__fautes', { corps: { chemin: '/api/v1/marchand/avis', faute } })).env
                ?.ok,
              true,
            );
          const r = await lire('marchand/avis');
          assert.ok(attendu(r), `${nom} par ${par} : ${JSON.stringify(r).slice(0, 200)}`);
          // Read while the fault is still active, to show that it stays on its own path.
          assert.equal(
            JSON.parse((await lire('marchand/notifications')).texte).ok,
            true,
            `${nom} ne touche pas les autres chemins`,
          );
          // Cleared through the same channel that set it, so both ways of clearing are covered and
          // the next round starts without a fault.
          if (par === 'fonction') b.s.fautes.effacer();
          else await b.http('/__fautes', { methode: 'DELETE' });
          assert.equal(JSON.parse((await lire('marchand/avis')).texte).ok, true, `${nom} effacée`);
        }
      }
      // `fois: 1` makes the fault wear out by itself: the first read gets 502 and the second 200,
      // with no clearing in between.
      b.s.fautes.definir('marchand/*', { type: 'html502', fois: 1 });
      assert.equal((await lire('marchand/moi')).statut, 502, 'un préfixe, une seule fois');
      assert.equal((await lire('marchand/moi')).statut, 200);
      assert.equal(
        codeErreur(
          await b.http('/__fautes', { corps: { chemin: 'ping', faute: { type: 'panne' } } }),
        ),
        'requete_invalide',
      );
    } finally {
      await b.fermer();
    }
  });
});
