// Faults around the requests themselves: slow and idle clients, connection floods, Host edge
// cases, half surrogate pairs, a full disk, two servers on one database, a deleted shop's
// pictures. Every client comes from a 127.0.0.x address; nothing waits on a clock.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  type Banc,
  PNG_1PX,
  brut,
  codeErreur,
  demarrer,
  donnees,
  formulaire,
  type Reponse,
} from './outils';

/** A socket from the given loopback address, and everything the server sends until it closes. */
function prise(url: string, depuis: string) {
  const u = new URL(url);
  // Binding the client side to a chosen 127.0.0.x address makes each one look like a different
  // client, which the tests on per-address caps depend on.
  const socket = net.connect({ host: u.hostname, port: Number(u.port), localAddress: depuis });
  let recu = '';
  socket.setEncoding('utf8');
  // Registered before any listener of `reponse`, and listeners run in order, so `recu` already
  // holds the new chunk when `voir` looks at it.
  socket.on('data', (m: string) => (recu += m));
  // A socket reset by the server emits 'error', and without a listener Node would throw and end
  // the test run. The 'close' event still follows, so `fermee` resolves either way.
  socket.on('error', () => {});
  // Both promises are created at once, not on demand: a close or connect that comes before the
  // caller awaits it is still remembered.
  const fermee = new Promise<string>((ok) => socket.once('close', () => ok(recu)));
  const ouverte = new Promise<void>((ok) => socket.once('connect', () => ok()));
  /** The first whole answer (headers and Content-Length body). */
  const reponse = () =>
    new Promise<string>((ok) => {
      // Checks what has arrived so far and, if the answer is incomplete, waits for the next chunk
      // or the close. With the blank line at index 100 and a Content-Length of 50, it resolves
      // once 154 characters are there. Without a Content-Length the length is NaN, the comparison
      // is false, and only the close ends the wait.
      const voir = () => {
        const fin = recu.indexOf('\r\n\r\n');
        const longueur = Number(/content-length: (\d+)/i.exec(recu)?.[1] ?? NaN);
        if (fin >= 0 && recu.length >= fin + 4 + longueur) return ok(recu);
        if (socket.destroyed) return ok(recu);
        socket.once('data', voir);
        socket.once('close', voir);
      };
      voir();
    });
  return { socket, fermee, ouverte, reponse };
}

/** Status, headers and parsed body of a raw answer. */
function lire(texte: string) {
  // A body may itself contain a blank line, so everything after the first one is kept in `reste`
  // and joined back before parsing.
  const [tete, ...reste] = texte.split('\r\n\r\n');
  const lignes = tete.split('\r\n');
  const entetes: Record<string, string> = {};
  for (const l of lignes.slice(1)) {
    // Cuts at the first colon only, so a value with colons of its own, such as a host with a port,
    // stays whole. Names are lowercased for lookup, and a repeated header keeps its last value.
    const i = l.indexOf(':');
    entetes[l.slice(0, i).toLowerCase()] = l.slice(i + 1).trim();
  }
  let env: any;
  try {
    // An empty or non-JSON body leaves `env` undefined instead of throwing, which is why callers
    // read it with `?.`.
    env = JSON.parse(reste.join('\r\n\r\n'));
  } catch {
    env = undefined;
  }
  // A connection closed without a single byte gives the status 0, so a comparison with an expected
  // status fails plainly rather than on an exception.
  return { statut: Number(lignes[0].split(' ')[1] ?? 0), entetes, env };
}

/**
 * The pause between two polls; loops that use it also cap their number of turns.
 */
const attendre = () => new Promise((ok) => setTimeout(ok, 20));

describe('clients lents ou muets', () => {
  let b: Banc;
  before(async () => {
    // Limits of a second or less let each fault play out quickly. They differ from one another so
    // that a case can stay under one limit while it crosses another.
    b = await demarrer({
      delais: { entetesMs: 400, requeteMs: 1000, inactiviteMs: 600, keepAliveMs: 300 },
    });
  });
  after(() => b.fermer());

  // A function because the table below is built while the suite is being declared, before `before`
  // has started the server and given it a port.
  const hote = () => new URL(b.s.url).host;
  const cas: {
    nom: string;
    /** What the client does; it goes on until the socket closes. */
    jouer: (s: net.Socket, fermee: () => boolean) => Promise<void>;
    /** The answer before the close, if the server gives one. */
    statut?: number;
  }[] = [
    {
      nom: 'en-têtes envoyés un octet toutes les 50 ms',
      // The header block never gets its closing blank line. One byte every 50 ms keeps the socket
      // busy, well inside the 600 ms idle limit, so it is the 400 ms limit on headers that has to
      // act. The 400 filler characters alone would take 20 s to send.
      jouer: async (s, fermee) => {
        const texte = `GET /api/v1/ping HTTP/1.1\r\nHost: ${hote()}\r\nX-Lent: ${'a'.repeat(400)}`;
        for (const c of texte) {
          // Stops writing as soon as the server has closed; the remaining characters would go to a
          // dead socket.
          if (fermee()) return;
          s.write(c);
          await new Promise((ok) => setTimeout(ok, 50));
        }
      },
      statut: 408,
    },
    {
      nom: 'corps envoyé un octet toutes les 100 ms',
      // Headers arrive whole, so their limit is met, and a byte every 100 ms keeps the connection
      // from being idle. The 1000 announced bytes would need 100 s, against 1 s allowed for the
      // whole request.
      jouer: async (s, fermee) => {
        s.write(
          `POST /api/v1/marchand/connexion HTTP/1.1\r\nHost: ${hote()}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
        );
        for (let i = 0; i < 1000 && !fermee(); i++) {
          s.write(' ');
          await new Promise((ok) => setTimeout(ok, 100));
        }
      },
      statut: 408,
    },
    {
      nom: 'corps coupé net',
      // Sends 9 of the 1000 announced bytes, then nothing more, without closing. No status is
      // listed for this case: only the close is required.
      jouer: async (s) => {
        s.write(
          `POST /api/v1/marchand/connexion HTTP/1.1\r\nHost: ${hote()}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":`,
        );
      },
    },
    { nom: 'connexion muette', jouer: async () => {} },
    {
      nom: 'connexion gardée ouverte après une réponse',
      // HTTP/1.1 keeps a connection open by default and the client never closes it, so the close
      // has to come from the server's keep-alive limit.
      jouer: async (s) => {
        s.write(`GET /api/v1/ping HTTP/1.1\r\nHost: ${hote()}\r\n\r\n`);
      },
      statut: 200,
    },
  ];

  for (const k of cas)
    it(`${k.nom} : le serveur ferme`, { timeout: 30_000 }, async () => {
      const p = prise(b.s.url, '127.0.10.1');
      await p.ouverte;
      let fermee = false;
      // Turns the promise into a flag that the slow senders can test synchronously between two
      // writes.
      void p.fermee.then(() => (fermee = true));
      await k.jouer(p.socket, () => fermee);
      // This wait is the real check for every case: a server that never closed would leave it
      // pending until the 30 s timeout of the test.
      const recu = await p.fermee;
      if (k.statut === undefined) return;
      const r = lire(recu);
      assert.equal(r.statut, k.statut, recu.slice(0, 200));
      // Even an answer cut short by a timeout must carry the usual JSON envelope and the security
      // header.
      if (k.statut === 408) {
        assert.equal(r.env?.erreur?.code, 'delai_requete');
        assert.equal(r.entetes['x-content-type-options'], 'nosniff');
      }
    });
});

describe('plafonds de connexions', () => {
  let b: Banc;
  before(async () => {
    // The two caps are far enough apart to tell which one refuses: 4 for one address, 10 for all
    // of them, so two full addresses still leave two places.
    b = await demarrer({ connexions: { parAdresse: 4, total: 10 } });
  });
  after(() => b.fermer());

  /** A kept-alive connection that asked for ping; its answer's status and code. */
  async function tenir(depuis: string) {
    // No `Connection: close` is sent, so an accepted connection stays open after its answer and
    // keeps its place under the caps.
    const p = prise(b.s.url, depuis);
    await p.ouverte;
    p.socket.write(`GET /api/v1/ping HTTP/1.1\r\nHost: ${new URL(b.s.url).host}\r\n\r\n`);
    // Waits for one complete answer rather than for the close, which would not come while the
    // connection is held.
    const r = lire(await p.reponse());
    return { ...r, p };
  }

  it('une adresse qui ouvre sans fin n’affame pas les autres; le total est borné aussi', async () => {
    const tenues: { p: ReturnType<typeof prise> }[] = [];
    const statuts = async (depuis: string, n: number) => {
      const vus: number[] = [];
      for (let i = 0; i < n; i++) {
        const r = await tenir(depuis);
        vus.push(r.statut);
        // Accepted sockets are kept so that they stay counted, then destroyed at the end. A
        // refused one must give its code and then be closed by the server before the next attempt
        // starts.
        if (r.statut === 200) tenues.push(r);
        else {
          assert.equal(r.env?.erreur?.code, 'trop_de_connexions');
          await r.p.fermee;
        }
      }
      return vus;
    };
    try {
      assert.deepEqual(await statuts('127.0.11.2', 4), [200, 200, 200, 200]);
      // Thirty attempts in a row from one address: 4 fill its cap and the other 26 get 503. With
      // the four from the first address, 8 of the 10 places are now held.
      const inondation = await statuts('127.0.11.1', 30);
      assert.equal(inondation.filter((s) => s === 200).length, 4, inondation.join(','));
      assert.equal(inondation.filter((s) => s === 503).length, 26, inondation.join(','));
      // Another address is still served (refused ones may take a moment to be counted out).
      let servi = false;
      // Up to 50 tries 20 ms apart, about a second, and the loop ends at the first 200.
      for (let i = 0; i < 50 && !servi; i++) {
        servi = (await brut(`${b.s.apiUrl}/ping`, { depuis: '127.0.11.3' })).statut === 200;
        if (!servi) await attendre();
      }
      assert.ok(servi, 'ping depuis une autre adresse');
      // Eight held: at most two more anywhere.
      const reste = await statuts('127.0.11.4', 4);
      // Four attempts stay within this address's own cap, so a 503 here comes from the total. The
      // count is an upper bound, not an equality, because a place may still be taken by the ping
      // just made.
      assert.ok(reste.filter((s) => s === 200).length <= 2, reste.join(','));
      assert.ok(reste.includes(503), reste.join(','));
    } finally {
      // Runs even when an assertion fails, so held sockets do not stay open while the server is
      // being closed.
      for (const t of tenues) t.p.socket.destroy();
    }
  });
});

it('seize adresses pleines n’épuisent pas le total : une nouvelle adresse passe', async () => {
  // The default caps' shape, scaled down: sixteen addresses at their cap are the whole total.
  const b = await demarrer({ connexions: { parAdresse: 4, total: 64 } });
  const tenues: net.Socket[] = [];
  try {
    // Same idea as in the suite above, but only the status is returned and only accepted sockets
    // are remembered. Refused ones are waited for, so they no longer hold a connection when the
    // next attempt begins.
    const tenir = async (depuis: string) => {
      const p = prise(b.s.url, depuis);
      await p.ouverte;
      p.socket.write(`GET /api/v1/ping HTTP/1.1\r\nHost: ${new URL(b.s.url).host}\r\n\r\n`);
      const r = lire(await p.reponse());
      if (r.statut === 200) tenues.push(p.socket);
      else await p.fermee;
      return r.statut;
    };
    // One connection at a time, 16 × 4 = 64 attempts, which is the whole total. Each address stays
    // exactly at its cap and never goes over it.
    for (let a = 1; a <= 16; a++) for (let i = 0; i < 4; i++) await tenir(`127.0.12.${a}`);
    // With 64 connections asked for already, this one would be the 65th, and it must still get a
    // real answer. The next line repeats this from a second new address.
    assert.equal(await tenir('127.0.12.100'), 200);
    assert.equal((await brut(`${b.s.apiUrl}/ping`, { depuis: '127.0.12.101' })).statut, 200);
  } finally {
    for (const t of tenues) t.destroy();
    await b.fermer();
  }
});

describe('en-tête Host absent ou en double', () => {
  let b: Banc;
  before(async () => {
    b = await demarrer();
  });
  after(() => b.fermer());

  // `tete` yields the end of the request line and the Host lines only. A raw socket sends them
  // exactly as written, which an HTTP client that fills in Host by itself would not.
  const cas: { nom: string; tete: (hote: string) => string }[] = [
    { nom: 'HTTP/1.1 sans Host', tete: () => 'HTTP/1.1\r\n' },
    { nom: 'HTTP/1.0 sans Host', tete: () => 'HTTP/1.0\r\n' },
    { nom: 'deux fois le Host servi', tete: (h) => `HTTP/1.1\r\nHost: ${h}\r\nHost: ${h}\r\n` },
    {
      nom: 'un Host étranger devant le Host servi',
      // Header names ignore case, so `Host` and `host` are one header given twice. Placing the
      // foreign value first catches a server that would pick the last one.
      tete: (h) => `HTTP/1.1\r\nHost: evil.example\r\nhost: ${h}\r\n`,
    },
  ];

  // Three paths by four cases make twelve tests: the API, the root page and the media files must
  // all refuse before any routing, even for a picture that does not exist.
  for (const chemin of ['/api/v1/ping', '/', '/media/absent.png'])
    for (const k of cas)
      it(`${chemin}, ${k.nom} : 400 en enveloppe avec les en-têtes de sécurité`, async () => {
        const p = prise(b.s.url, '127.0.12.1');
        await p.ouverte;
        // `Connection: close` makes the server end the connection after its answer, so `p.fermee`
        // gives the whole text.
        p.socket.write(`GET ${chemin} ${k.tete(new URL(b.s.url).host)}Connection: close\r\n\r\n`);
        const r = lire(await p.fermee);
        assert.equal(r.statut, 400);
        assert.equal(r.env?.erreur?.code, 'hote_invalide');
        assert.ok(r.env.erreur.message);
        assert.match(r.entetes['content-security-policy'] ?? '', /default-src 'none'/);
        assert.equal(r.entetes['x-content-type-options'], 'nosniff');
        assert.equal(r.entetes['x-frame-options'], 'DENY');
      });
});

describe('textes mal formés', () => {
  let b: Banc;
  let jeton: string;
  before(async () => {
    b = await demarrer();
    jeton = await b.connecter();
  });
  after(() => b.fermer());

  // One code point but two UTF-16 units, so 120 of them have a `length` of 240. A limit counted in
  // units would refuse them.
  const emoji = '😀';
  // The broken halves are written as JSON escapes, so the body on the wire is plain ASCII and the
  // half only appears once the server parses it. A real lone half would be replaced by U+FFFD when
  // the text is encoded in UTF-8. A null `code` means the text must be accepted.
  const cas: { nom: string; chemin: string; corps: string; code: string | null }[] = [
    {
      nom: 'nom de produit avec une moitié haute seule',
      chemin: 'marchand/produits',
      corps: '{"nom_fr":"Caf\\ud83d","prix_affiche":3}',
      code: 'texte_invalide',
    },
    {
      nom: 'nom de produit avec une moitié basse seule',
      chemin: 'marchand/produits/1',
      corps: '{"nom_fr":"\\ude00 thé"}',
      code: 'texte_invalide',
    },
    {
      nom: 'moitié seule dans une clé',
      chemin: 'marchand/produits',
      corps: '{"nom_fr":"Thé","prix_affiche":3,"\\ud800":1}',
      code: 'texte_invalide',
    },
    {
      nom: 'moitié seule dans le courriel de connexion',
      chemin: 'marchand/connexion',
      corps: '{"email":"a\\udbff@b.example","mot_de_passe":"x"}',
      code: 'texte_invalide',
    },
    {
      nom: '120 caractères hors du plan de base (240 unités UTF-16)',
      chemin: 'marchand/produits',
      corps: JSON.stringify({ nom_fr: emoji.repeat(120), prix_affiche: 3 }),
      code: null,
    },
    {
      nom: '121 caractères hors du plan de base',
      chemin: 'marchand/produits',
      corps: JSON.stringify({ nom_fr: emoji.repeat(121), prix_affiche: 3 }),
      code: 'nom_trop_long',
    },
  ];

  for (const k of cas)
    it(`${k.nom} : ${k.code ?? 'accepté tel quel'}`, async () => {
      const r = await b.api(k.chemin, {
        jeton,
        brut: k.corps,
        entetes: { 'content-type': 'application/json' },
      });
      if (k.code) {
        assert.equal(codeErreur(r), k.code);
        assert.equal(r.statut, 400);
        return;
      }
      const { produit } = donnees(r);
      assert.equal(produit.nom, JSON.parse(k.corps).nom_fr);
      const relu = donnees(await b.api(`marchand/produits/${produit.id}`, { jeton }));
      // Spreading a string walks it by code points, giving 120 where `length` would give 240. It
      // is read back by a second request, so the stored name is checked and not just the echo.
      assert.equal([...relu.produit.nom].length, 120);
    });
});

describe('disque plein', () => {
  let b: Banc;
  let jeton: string;
  let image: string;
  before(async () => {
    b = await demarrer();
    jeton = await b.connecter();
    // Uploaded while there is still room: the last test of this suite needs a stored picture to
    // fetch while the database is full.
    image = donnees(
      await b.api('marchand/produits/1/image', {
        jeton,
        brut: formulaire('image', PNG_1PX, 'a.png', 'image/png'),
      }),
    ).image;
    // The database may not grow past the pages it has: SQLite answers SQLITE_FULL.
    b.s.db.pragma(`max_page_count = ${b.s.db.pragma('page_count', { simple: true })}`);
  });
  after(() => b.fermer());

  const nbProduits = () =>
    (b.s.db.prepare('SELECT COUNT(*) AS n FROM produits').get() as { n: number }).n;
  const nbMedias = () =>
    (b.s.db.prepare('SELECT COUNT(*) AS n FROM medias').get() as { n: number }).n;
  // The message defaults to French; a case that asks for another language passes its own. Passing
  // undefined also selects the default, which the cases without `message` rely on.
  const plein = (r: Reponse, message = 'espace disque insuffisant') => {
    assert.equal(r.statut, 507, r.texte.slice(0, 200));
    assert.equal(codeErreur(r), 'espace_insuffisant');
    assert.equal(r.env!.erreur!.message, message);
  };

  it('les créations passent jusqu’à ce qu’il n’y ait plus de place, puis 507 sans rien de partiel', async () => {
    const avant = nbProduits();
    let reussies = 0;
    let derniere: Reponse | undefined;
    // Pages already allocated may have free space, so the first creations can succeed. Names of at
    // most 117 characters stay under the 120 allowed and use that space up quickly. The cap of
    // 5000 ends the loop if the disk never fills, and `plein` then fails.
    for (let i = 0; i < 5000; i++) {
      derniere = await b.api('marchand/produits', {
        jeton,
        corps: { nom_fr: `Remplissage ${i} ${'x'.repeat(100)}`, prix_affiche: 2 },
      });
      if (derniere.statut !== 200) break;
      reussies++;
    }
    plein(derniere!);
    // Exactly one row for each success: the creation that got 507 left none behind.
    assert.equal(nbProduits(), avant + reussies);
  });

  // Runs after the filling test, which has used up the remaining space; the small product creation
  // needs that to fail. `faire` is a function because the server and token do not exist yet when
  // the table is built.
  const ecritures: { nom: string; faire: () => Promise<Reponse>; message?: string }[] = [
    {
      nom: 'photo de produit',
      // The 64 KiB tail makes the picture too large for the leftovers of pages already allocated.
      faire: () =>
        b.api('marchand/produits/2/image', {
          jeton,
          brut: formulaire(
            'image',
            Buffer.concat([PNG_1PX, crypto.randomBytes(64 * 1024)]),
            'b.png',
            'image/png',
          ),
        }),
    },
    {
      nom: 'logo',
      faire: () =>
        b.api('marchand/logo', {
          jeton,
          brut: formulaire(
            'logo',
            Buffer.concat([PNG_1PX, crypto.randomBytes(64 * 1024)]),
            'l.png',
            'image/png',
          ),
        }),
    },
    {
      nom: 'création de produit, en anglais',
      faire: () =>
        b.api('marchand/produits?lang=en', {
          jeton,
          corps: { nom_fr: `Encore ${'y'.repeat(110)}`, prix_affiche: 2 },
        }),
      message: 'insufficient disk space',
    },
  ];

  for (const k of ecritures)
    it(`${k.nom} : 507 en enveloppe, rien d’écrit`, async () => {
      const [produits, medias] = [nbProduits(), nbMedias()];
      plein(await k.faire(), k.message);
      assert.deepEqual([nbProduits(), nbMedias()], [produits, medias]);
    });

  it('les lectures continuent, et les écritures reprennent une fois la place revenue', async () => {
    // Two minutes on, the session's last sighting is due again, so these reads are made with a
    // write pending while the database is still full.
    b.horloge.t += 120_000;
    for (const chemin of ['marchand/moi', 'marchand/produits', 'marchand/commandes'])
      assert.equal((await b.api(chemin, { jeton })).statut, 200, chemin);
    // The image address is absolute; only its path is kept, and the request goes to the server
    // under test.
    assert.equal((await b.http(new URL(image).pathname)).statut, 200);
    assert.equal((await b.http('/api/v1/ping')).statut, 200);
    // Raises the cap far above the current size on the same open database, so writing resumes
    // without a restart.
    b.s.db.pragma('max_page_count = 1073741823');
    donnees(
      await b.api('marchand/produits', { jeton, corps: { nom_fr: 'Après', prix_affiche: 2 } }),
    );
  });
});

/**
 * Every write statement prepared from now on fails as a full disk does, with the given code,
 * until `liberer`: reads that write on the side (a session's last sighting, an order expiry)
 * meet it too.
 */
function remplirDisque(db: Banc['s']['db'], code: string) {
  // Kept before the replacement below, and bound because the method needs its database as `this`.
  const preparer = db.prepare.bind(db);
  // Shared by all the wrapped statements, so `liberer` also frees those that were prepared while
  // the disk was full.
  let plein = true;
  db.prepare = ((sql: string) => {
    const st = preparer(sql);
    // Only statements that begin with one of these three words are wrapped. Reads and transaction
    // commands go through untouched.
    if (!/^\s*(INSERT|UPDATE|DELETE)/i.test(sql)) return st;
    const run = st.run.bind(st);
    st.run = ((...args: unknown[]) => {
      // The error carries a `code` property as SQLite and file system errors do. It is thrown
      // before the real `run`, so nothing reaches the table.
      if (plein) throw Object.assign(new Error('disk I/O error: no space left'), { code });
      return run(...args);
    }) as typeof st.run;
    return st;
  }) as typeof db.prepare;
  return { liberer: () => (plein = false) };
}

for (const code of ['SQLITE_FULL', 'ENOSPC'])
  it(`disque plein (${code}) : les lectures qui écrivent à côté passent, les écritures 507 sans trace`, async () => {
    const b = await demarrer();
    try {
      // Logging in writes a session, so it must come before the disk is filled; the same login is
      // expected to get 507 further down.
      const jeton = await b.connecter();
      const disque = remplirDisque(b.s.db, code);
      // Long enough for the session's sighting to be due and the waiting orders to expire.
      b.horloge.t += 2 * 3_600_000;
      const attente = donnees(await b.api('marchand/commandes?etat=a_valider', { jeton }));
      // The expiry of these orders cannot be written, and the list must still come back, with
      // orders in it.
      assert.ok(attente.commandes.length > 0, 'des commandes à valider');
      const releve = donnees(await b.api('marchand/releves', { jeton })).releves[0].id;
      for (const chemin of [
        'marchand/moi',
        'marchand/produits',
        `marchand/releves/${releve}`,
        'marchand/avis',
        'marchand/notifications',
        'ping',
      ])
        assert.equal((await b.api(chemin, { jeton })).statut, 200, chemin);
      assert.equal((await b.http('/sandbox')).statut, 200, 'page du sandbox');
      // Sessions are counted along with products because the refused login would otherwise be able
      // to leave a row that the product count does not show.
      const compter = () =>
        b.s.db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM produits) AS p, (SELECT COUNT(*) FROM sessions) AS s',
          )
          .get();
      const avant = compter();
      // The three requests start together as the array is built, so the failures also overlap each
      // other.
      const ecritures = [
        b.api('marchand/produits', { jeton, corps: { nom_fr: 'Thé', prix_affiche: 2 } }),
        b.api(`marchand/commandes/${attente.commandes[0].id}/valider`, { jeton, methode: 'POST' }),
        b.api('marchand/connexion', {
          corps: { email: b.s.comptes.demo.email, mot_de_passe: b.s.comptes.demo.motDePasse },
        }),
      ];
      for (const r of await Promise.all(ecritures)) {
        assert.equal(r.statut, 507, r.texte);
        assert.equal(codeErreur(r), 'espace_insuffisant');
      }
      assert.deepEqual(compter(), avant);
      disque.liberer();
      donnees(
        await b.api('marchand/produits', { jeton, corps: { nom_fr: 'Thé', prix_affiche: 2 } }),
      );
    } finally {
      await b.fermer();
    }
  });

describe('une base, un seul serveur', () => {
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-verrou-'));
  const base = path.join(dossier, 'sandbox.db');
  after(() => fs.rmSync(dossier, { recursive: true, force: true }));

  // `spawnSync` blocks this process, and the first server with it, until the child ends. The
  // refusal therefore cannot depend on an answer from that server. A child that did start would
  // run until the 60 s timeout and give a null status instead of 1.
  const cli = (...args: string[]) =>
    spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, '..', 'src', 'cli.ts'),
        '--db',
        base,
        '--port',
        '0',
        ...args,
      ],
      { encoding: 'utf8', timeout: 60_000 },
    );

  it('un second processus refuse de démarrer, --reset compris, sans toucher aux données', async () => {
    const b = await demarrer({ db: base });
    try {
      const jeton = await b.connecter();
      for (const args of [[], ['--reset']]) {
        const r = cli(...args);
        assert.equal(r.status, 1, `${args.join(' ')} : ${r.stdout}${r.stderr}`);
        // The server started above runs inside the test process, so the pid named by the refusal
        // has to be this one.
        assert.match(
          r.stderr,
          new RegExp(`déjà ouverte par un autre sandbox \\(processus ${process.pid}\\)`),
        );
      }
      // The token from before both attempts still works, so `--reset` did not wipe the sessions
      // before noticing the lock.
      assert.equal((await b.api('marchand/moi', { jeton })).statut, 200);
    } finally {
      await b.fermer();
    }
    assert.ok(!fs.existsSync(`${base}.verrou`), 'le verrou part avec le serveur');
  });

  it('la base tient par son propre verrou : un pid vivant sans rapport, ou un kill -9 juste avant, n’empêche pas de démarrer', async () => {
    // A note naming a live process that holds nothing (a pid reused after a reboot).
    fs.writeFileSync(`${base}.verrou`, `${process.ppid}\n`);
    let b = await demarrer({ db: base });
    await b.fermer();

    const enfant = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'src', 'cli.ts'), '--db', base, '--port', '0'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Waits until the child announces its demo login. Output is accumulated because the phrase may
    // be split over two chunks. An early exit rejects with what was printed; the exit caused by
    // the later kill finds the promise already settled and changes nothing.
    await new Promise<void>((ok, ko) => {
      let sortie = '';
      enfant.stdout.on('data', (d) => {
        sortie += String(d);
        if (sortie.includes('Connexion démo')) ok();
      });
      enfant.once('exit', (code) => ko(new Error(`sandbox enfant sorti (${code}) : ${sortie}`)));
    });
    // SIGKILL cannot be caught, so the child runs no cleanup of its own and leaves its note
    // behind.
    enfant.kill('SIGKILL');
    // Dead, every thread gone, but not yet reaped (its pid still answers), as in the first
    // moments after a kill -9: the loop does not yield, so nothing reaps it before the new
    // server opens the file.
    const mort = () =>
      /^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${enfant.pid}/stat`, 'utf8')) &&
      fs.readdirSync(`/proc/${enfant.pid}/task`).length === 1;
    // Relies on Linux's /proc: state Z is a process that has ended but not been reaped, and a
    // single entry under `task` means no other thread remains.
    while (!mort());
    b = await demarrer({ db: base });
    try {
      assert.equal(fs.readFileSync(`${base}.verrou`, 'utf8').trim(), String(process.pid));
      await b.connecter();
      // A second live server on the file still stops, naming the first.
      await assert.rejects(
        demarrer({ db: base }),
        new RegExp(`déjà ouverte par un autre sandbox \\(processus ${process.pid}\\)`),
      );
    } finally {
      await b.fermer();
    }
  });

  it('le verrou d’un processus mort est repris', async () => {
    // The child prints its own pid and `spawnSync` returns only after it has ended, which gives
    // the number of a process that is no longer running.
    const mort = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    fs.writeFileSync(`${base}.verrou`, `${mort.stdout}\n`);
    const b = await demarrer({ db: base });
    try {
      assert.equal(fs.readFileSync(`${base}.verrou`, 'utf8').trim(), String(process.pid));
      await b.connecter();
    } finally {
      await b.fermer();
    }
  });
});

it('une boutique supprimée : ses images ne sont plus servies, celles des autres si', async () => {
  const b = await demarrer();
  try {
    const jeton = await b.connecter('second');
    const autre = await b.connecter('demo');
    const envoyer = (j: string, chemin: string, champ: string) =>
      b.api(chemin, { jeton: j, brut: formulaire(champ, PNG_1PX, 'p.png', 'image/png') });
    const produits = donnees(await b.api('marchand/produits', { jeton })).produits as {
      id: number;
    }[];
    const siennes = [
      donnees(await envoyer(jeton, 'marchand/logo', 'logo')).logo,
      donnees(await envoyer(jeton, `marchand/produits/${produits[0].id}/image`, 'image')).image,
      donnees(await envoyer(jeton, `marchand/produits/${produits[1].id}/image`, 'image')).image,
    ] as string[];
    const autres = donnees(await envoyer(autre, 'marchand/produits/1/image', 'image'))
      .image as string;
    // Checked before the deletion, so the 404s below can only be due to it and not to uploads that
    // never worked.
    for (const u of [...siennes, autres])
      assert.equal((await b.http(new URL(u).pathname)).statut, 200, u);
    donnees(await b.api('marchand/compte/supprimer', { jeton, corps: { confirmation: 1 } }));
    for (const u of siennes) {
      const r = await b.http(new URL(u).pathname);
      assert.equal(r.statut, 404, u);
      // The same code as for an unknown route: the answer does not reveal that a picture used to
      // be there.
      assert.equal(codeErreur(r), 'route_inconnue');
    }
    assert.equal((await b.http(new URL(autres).pathname)).statut, 200);
    // The shop's own row stays, marked by `supprime_le`, and provides the id needed to check that
    // none of its rows remain in `medias`.
    const { id } = b.s.db
      .prepare('SELECT id FROM marchands WHERE supprime_le IS NOT NULL')
      .get() as {
      id: number;
    };
    assert.deepEqual(
      b.s.db.prepare('SELECT COUNT(*) AS n FROM medias WHERE marchand_id = ?').get(id),
      { n: 0 },
    );
  } finally {
    await b.fermer();
  }
});
