/*
 * Checks that the merchant product list served over HTTP equals, byte for byte, what
 * listerProduits gives in one pass over the rows, however the list was built, corrected or read
 * back. Each test starts a bench, changes rows through the API or in SQL, then compares the body,
 * the ETag and the number of gzip pieces compressed. The first suite shares one bench and one
 * growing table, so its tests see the rows left by those before them. The restart tests run
 * servers one after another on a single file and must close each before the next opens. The
 * compression counter is compared by difference, so where it is read matters as much as its value.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { Catalogues, TRANCHE } from '../src/catalogue';
import { piecesCompressees } from '../src/gzipBlocs';
import type { Lecture } from '../src/contexte';
import { listerProduits, versionCatalogue } from '../src/produits';
import { type Banc, brut, demarrer } from './outils';

// More products than one slice, so builds and sorts cross slice boundaries; names that sort
// apart from their ids (accents, case, numbers by value).
const N = 2 * TRANCHE + 500;
/**
 * The index wraps with i % NOMS.length, so each name recurs every nine rows and a number suffix
 * tells the copies apart. Rows that sort together are therefore spread widely by id.
 */
const NOMS = ['écrou', 'Abricot', 'zeste', 'Éponge', 'miel', 'Miel', 'thé 10', 'thé 9', 'Œuf'];

describe('liste des produits gardée rang par rang', () => {
  let b: Banc;
  let jeton: string;
  let m: number;
  let lecture: Lecture;

  // Identity encoding is the default so that the body compares directly with the JSON text. The
  // caller's headers are spread last, so a test asking for gzip replaces that default.
  const lire = (entetes: Record<string, string> = {}) =>
    brut(`${b.s.apiUrl}/marchand/produits`, {
      entetes: { authorization: `Bearer ${jeton}`, 'accept-encoding': 'identity', ...entetes },
    });
  // What one full pass over the database gives: the bytes every answer must equal.
  const attendu = () => JSON.stringify({ ok: true, data: listerProduits(lecture, m) });
  // Goes through the server's own connection but past its routes, so the served list has to notice
  // changes that no API call announced.
  const ecrire = (sql: string, ...p: unknown[]) => b.s.db.prepare(sql).run(...p);

  before(async () => {
    b = await demarrer();
    jeton = await b.connecter();
    m = (
      b.s.db.prepare('SELECT id FROM marchands WHERE email = ?').get(b.s.comptes.demo.email) as {
        id: number;
      }
    ).id;
    // The clock is passed as a function, so a full pass reads the bench's time when it runs, not
    // the time at which this object was made.
    lecture = { db: b.s.db, maintenant: () => b.horloge.t, langue: 'fr', origine: b.s.origine };
    const k = Number(
      ecrire('INSERT INTO categories (marchand_id, nom, ordre) VALUES (?, ?, 9)', m, 'Vrac')
        .lastInsertRowid,
    );
    const produit = b.s.db.prepare(
      `INSERT INTO produits (marchand_id, categorie_id, nom, prix_cents, taxable, disponible, cree_le, modifie_le)
       VALUES (?, ?, ?, ?, 1, 1, 0, 0)`,
    );
    // One transaction gives one commit for all N rows. The call to transaction returns a function,
    // which the trailing parentheses then run.
    b.s.db.transaction(() => {
      // Rows 0, 3, 6 and so on have no category, the others go to Vrac. The suffix counts down
      // while ids go up: i = 0 gives "écrou N" at 100 cents, i = 1 gives "Abricot N-1" at 101.
      for (let i = 0; i < N; i++)
        produit.run(m, i % 3 ? k : null, `${NOMS[i % NOMS.length]} ${N - i}`, 100 + i);
    })();
  });
  after(() => b.fermer());

  it('after each kind of write: the bytes of a full pass, a new ETag, 304 on it, 200 on the old', async () => {
    const premier = await lire();
    assert.equal(premier.statut, 200);
    assert.equal(premier.corps.toString(), attendu());
    let etag = premier.entetes.etag as string;
    // Queried afresh at each call, because the cases below add and remove products; an index such
    // as 5 or -3 refers to the rows present when its case runs.
    const ids = () =>
      b.s.db
        .prepare('SELECT id FROM produits WHERE marchand_id = ? ORDER BY id')
        .pluck()
        .all(m) as number[];
    // The cases build on one another in this order. Each write is wrapped in a function so that
    // its ids are looked up when its turn comes, not when the table is made.
    const cas: [string, () => unknown][] = [
      [
        'availability through the API',
        () =>
          b.api(`marchand/produits/${ids()[5]}/disponibilite`, { jeton, corps: { disponible: 0 } }),
      ],
      [
        'a rename that moves the row',
        () => b.api(`marchand/produits/${ids()[7]}`, { jeton, corps: { nom_fr: 'AAA premier' } }),
      ],
      [
        'a product created',
        () => b.api('marchand/produits', { jeton, corps: { nom_fr: 'Mil 2 kg', prix_affiche: 4 } }),
      ],
      [
        'a product deleted in the database',
        () => ecrire('DELETE FROM produits WHERE id = ?', ids().at(-3)),
      ],
      [
        'a category renamed (every row that names it)',
        () =>
          ecrire(
            "UPDATE categories SET nom = 'Au poids' WHERE marchand_id = ? AND nom = 'Vrac'",
            m,
          ),
      ],
      [
        'the commission changed (every net amount)',
        () => ecrire('UPDATE marchands SET commission_pb = 1700 WHERE id = ?', m),
      ],
      [
        'more writes than one slice of corrections',
        () =>
          b.s.db.transaction(() => {
            // The 450 updates commit together and no read comes between them, so the next answer
            // has to take in the whole batch at once.
            for (const id of ids().slice(0, 450))
              ecrire('UPDATE produits SET prix_cents = prix_cents + 1 WHERE id = ?', id);
          })(),
      ],
      [
        'many products that sort together (their block splits)',
        () =>
          b.s.db.transaction(() => {
            // With no category and a shared "Aaa" prefix, the 1200 rows land side by side in the
            // order instead of spreading over the list.
            for (let i = 0; i < 1200; i++)
              ecrire(
                `INSERT INTO produits (marchand_id, nom, prix_cents, taxable, disponible, cree_le, modifie_le)
                 VALUES (?, ?, 100, 1, 1, 0, 0)`,
                m,
                `Aaa ${i}`,
              );
          })(),
      ],
      [
        'two writes between two reads',
        () => {
          // The two new names differ only in case, so their relative order is a close call that
          // must match the full pass. Both rows move before the next read.
          ecrire("UPDATE produits SET nom = 'zz dernier' WHERE id = ?", ids()[1]);
          ecrire("UPDATE produits SET nom = 'ZZ dernier' WHERE id = ?", ids()[2]);
        },
      ],
    ];
    // The ETag is carried from case to case: sent after the write it must give 200 and a new
    // value, and that new value must at once give 304. An ETag that failed to change would hide
    // the write from a client that caches.
    for (const [quoi, faire] of cas) {
      await faire();
      const r = await lire({ 'if-none-match': etag });
      assert.equal(r.statut, 200, quoi);
      assert.notEqual(r.entetes.etag, etag, `${quoi} : ETag inchangé`);
      assert.equal(r.corps.toString(), attendu(), quoi);
      etag = r.entetes.etag as string;
      assert.equal((await lire({ 'if-none-match': etag })).statut, 304, quoi);
    }
    const gz = await lire({ 'accept-encoding': 'gzip' });
    assert.equal(gz.entetes['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(gz.corps).toString(), attendu());
  });

  it('gzip: each block compressed once; a write recompresses the one block it touched', async () => {
    const gz = () => lire({ 'accept-encoding': 'gzip' });
    const premier = await gz();
    assert.equal(premier.entetes['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(premier.corps).toString(), attendu());
    // Read after the first gzip answer, so that the pieces it needed are left out. The next answer
    // must add nothing, which lets the same base serve for the count after the write.
    const avant = piecesCompressees();
    assert.equal(zlib.gunzipSync((await gz()).corps).toString(), attendu());
    assert.equal(piecesCompressees(), avant, 'served again: nothing compressed');
    const id = b.s.db
      .prepare('SELECT id FROM produits WHERE marchand_id = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(m) as number;
    // Availability changes and the name does not. A rename can touch two blocks, the one left and
    // the one joined, which would spoil the expected difference of one.
    await b.api(`marchand/produits/${id}/disponibilite`, { jeton, corps: { disponible: 0 } });
    const apres = await gz();
    assert.notEqual(apres.entetes.etag, premier.entetes.etag);
    assert.equal(zlib.gunzipSync(apres.corps).toString(), attendu());
    assert.equal(piecesCompressees() - avant, 1, 'only the written block');
  });

  it('a write landing between two slices of a first build is in the answer, at its version', async () => {
    // This instance is called directly rather than over HTTP, so the test holds the pending
    // promise and can write before it settles.
    const c = new Catalogues(b.s.db);
    const enCours = c.reponse(lecture, m);
    // The first slice is read; the rest waits for the next turns of the event loop.
    ecrire(
      "UPDATE produits SET nom = 'Au milieu' WHERE id = (SELECT MAX(id) FROM produits WHERE marchand_id = ?)",
      m,
    );
    // The second call is made before the first has settled. The strict comparison below asks for
    // the very same object, so a second build yielding equal bytes would fail.
    const [r, meme] = await Promise.all([enCours, c.reponse(lecture, m)]);
    assert.equal(r, meme, 'a second ask while building waits for the same answer');
    // The body comes as a list of buffers. The expected text is computed after the write, so it
    // contains "Au milieu" and an answer from the older rows would differ.
    assert.equal(Buffer.concat(r.corps).toString(), attendu());
    assert.equal(r.version, versionCatalogue(b.s.db, m));
  });
});

// The database is now held by its server alone: a write by another connection, which the log
// would never see, can no longer happen.
it('another connection to the same file cannot write it while the sandbox holds it; the list is as served', async () => {
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-catalogue-'));
  const b = await demarrer({ db: path.join(dossier, 'sandbox.db') });
  // A zero timeout makes a locked statement fail at once with SQLITE_BUSY instead of waiting for
  // the lock to clear.
  const autre = new Database(path.join(dossier, 'sandbox.db'), { timeout: 0 });
  try {
    const jeton = await b.connecter();
    const lire = () =>
      brut(`${b.s.apiUrl}/marchand/produits`, {
        entetes: { authorization: `Bearer ${jeton}`, 'accept-encoding': 'identity' },
      });
    const avant = await lire();
    // Keeps the names in the order served, so the comparison at the end covers the order as well
    // as the contents.
    const nom = (r: typeof avant) =>
      (JSON.parse(r.corps.toString()).data.produits as { nom: string }[]).map((p) => p.nom);
    // Both prepare and run sit inside the callback, so the lock error counts whichever of them
    // meets it first.
    assert.throws(
      () =>
        autre
          .prepare(
            "UPDATE produits SET nom = 'Écrit ailleurs' WHERE id = (SELECT MIN(p.id) FROM produits p JOIN marchands m ON m.id = p.marchand_id WHERE m.email = ?)",
          )
          .run(b.s.comptes.demo.email),
      { code: 'SQLITE_BUSY' },
    );
    const apres = await lire();
    assert.equal(apres.entetes.etag, avant.entetes.etag);
    assert.deepEqual(nom(apres), nom(avant));
  } finally {
    // Both connections are closed before the directory goes, since some platforms refuse to delete
    // a file that is still open.
    autre.close();
    await b.fermer();
    fs.rmSync(dossier, { recursive: true, force: true });
  }
});

it('after a restart on the same file: the first gzip answer is built from the blocks, whole and readable', async () => {
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-catalogue-'));
  const fichier = path.join(dossier, 'sandbox.db');
  // Signs in on the bench it is given at each call, so one helper serves both runs without
  // carrying a token across the restart.
  const lireDe = async (b: Banc, encodage: string) =>
    brut(`${b.s.apiUrl}/marchand/produits`, {
      entetes: { authorization: `Bearer ${await b.connecter()}`, 'accept-encoding': encodage },
    });
  try {
    const b1 = await demarrer({ db: fichier });
    const avant = await lireDe(b1, 'gzip');
    // The first server has to let go of the file here, as the second could not use it otherwise.
    await b1.fermer();
    const b2 = await demarrer({ db: fichier });
    try {
      const compte = piecesCompressees();
      const gz = await lireDe(b2, 'gzip');
      const clair = await lireDe(b2, 'identity');
      assert.equal(gz.entetes['content-encoding'], 'gzip');
      // The test writes no product between the runs, yet the ETag must differ, so a value cached
      // from the first run does not earn a 304 in the second.
      assert.notEqual(gz.entetes.etag, avant.entetes.etag, 'a new run, a new ETag');
      assert.equal(zlib.gunzipSync(gz.corps).toString(), clair.corps.toString());
      // No fixed origin is given here, unlike in the suite below, where an unchanged list is read
      // back with nothing compressed.
      assert.ok(piecesCompressees() > compte, 'compressed afresh from the rebuilt blocks');
    } finally {
      await b2.fermer();
    }
  } finally {
    fs.rmSync(dossier, { recursive: true, force: true });
  }
});

describe('blocks kept in the database across a restart', () => {
  // A fixed origin: the demo shop's picture addresses are made from it, and stay the same.
  const ORIGINE = 'http://127.0.0.1:9';
  const lancer = (fichier: string) => demarrer({ db: fichier, origine: ORIGINE });
  const idDemo = (b: Banc) =>
    (
      b.s.db.prepare('SELECT id FROM marchands WHERE email = ?').get(b.s.comptes.demo.email) as {
        id: number;
      }
    ).id;
  /** Both encodings of the answer, each against a full pass over the rows. */
  const verifier = async (b: Banc, quoi: string) => {
    const jeton = await b.connecter();
    const lire = (encodage: string) =>
      brut(`${b.s.apiUrl}/marchand/produits`, {
        entetes: { authorization: `Bearer ${jeton}`, 'accept-encoding': encodage },
      });
    const gz = await lire('gzip');
    const clair = await lire('identity');
    // Built per call because each launch has its own database handle and clock.
    const lecture = {
      db: b.s.db,
      maintenant: () => b.horloge.t,
      langue: 'fr' as const,
      origine: b.s.origine,
    };
    const attendu = JSON.stringify({ ok: true, data: listerProduits(lecture, idDemo(b)) });
    assert.equal(gz.entetes['content-encoding'], 'gzip', quoi);
    assert.equal(zlib.gunzipSync(gz.corps).toString(), attendu, `${quoi} : gzip`);
    assert.equal(clair.corps.toString(), attendu, `${quoi} : identity`);
    return { jeton, attendu };
  };
  const blocs = (db: Database.Database) =>
    db.prepare('SELECT bloc FROM blocs_catalogue ORDER BY bloc').pluck().all() as number[];
  /** Changes made to the file while no server holds it. */
  const surLeFichier = (fichier: string, f: (db: Database.Database) => void) => {
    const db = new Database(fichier);
    try {
      f(db);
    } finally {
      // Closing in the finally block frees the file for the next launch even when the change
      // throws.
      db.close();
    }
  };

  // Each case runs in phases: avant on the open first server, then its closing, then fichier on
  // the closed file, then the second launch, whose compressions are counted.
  const cas: {
    quoi: string;
    /** In the first run, once its list was read. */
    avant?: (b: Banc, jeton: string) => Promise<unknown>;
    /**
     * Runs between the first closing and the second launch.
     */
    fichier?: (db: Database.Database) => void;
    /** Pieces compressed by the second run: 'toutes' when every block is built anew. */
    compressions: number | 'toutes';
    /**
     * A name the second answer must contain. Without it a lost write would go unnoticed, since the
     * answer and the full pass read the same rows.
     */
    nom?: string;
  }[] = [
    { quoi: 'nothing written: read back, nothing compressed', compressions: 0 },
    {
      quoi: 'a rename through the API, then a restart before any read',
      // The change is not read before the closing, and counting starts after that closing, so the
      // one expected piece is work left for the second run.
      avant: (b, jeton) =>
        b.api(`marchand/produits/${premier(b)}`, { jeton, corps: { nom_fr: 'Aaa renommé' } }),
      // It stays in the first block.
      compressions: 1,
      nom: 'Aaa renommé',
    },
    {
      quoi: 'a product created and read, then a restart',
      // Reading the list after the creation makes the first run do the compression, which leaves
      // none for the second.
      avant: async (b, jeton) => {
        await b.api('marchand/produits', { jeton, corps: { nom_fr: 'Zzz créé', prix_affiche: 3 } });
        await verifier(b, 'après la création');
      },
      compressions: 0,
      nom: 'Zzz créé',
    },
    {
      quoi: 'a written row in the database with its log entry',
      // The statement adds no log row and no server is open to do so; the entry has to come from
      // the database itself.
      fichier: (db) =>
        db
          .prepare(
            "UPDATE produits SET nom = 'Mmm écrit' WHERE id = (SELECT MAX(id) FROM produits)",
          )
          .run(),
      // The block it left and the one it joined.
      compressions: 2,
      nom: 'Mmm écrit',
    },
    {
      quoi: 'a damaged block (one byte of its JSON)',
      // Renaming the key keeps the block's length and its quotes, so a check on size or shape
      // would miss the damage. The casts are there because replace works on text while the column
      // holds bytes.
      fichier: (db) =>
        db
          .prepare(
            'UPDATE blocs_catalogue SET json = CAST(replace(CAST(json AS TEXT), \'"prix"\', \'"prox"\') AS BLOB) WHERE bloc = (SELECT MIN(bloc) FROM blocs_catalogue)',
          )
          .run(),
      compressions: 'toutes',
    },
    {
      quoi: 'a damaged gzip piece',
      // The zeros have the same length as the piece they replace, and the block's JSON stays
      // intact, so the damage shows only in the compressed bytes.
      fichier: (db) =>
        db
          .prepare(
            'UPDATE blocs_catalogue SET deflate = zeroblob(length(deflate)) WHERE bloc = (SELECT MAX(bloc) FROM blocs_catalogue)',
          )
          .run(),
      compressions: 'toutes',
    },
    {
      quoi: 'a block missing',
      // The remaining blocks are intact, yet the case expects a full rebuild: a partial set is not
      // patched.
      fichier: (db) =>
        db
          .prepare(
            'DELETE FROM blocs_catalogue WHERE bloc = (SELECT MIN(bloc) FROM blocs_catalogue)',
          )
          .run(),
      compressions: 'toutes',
    },
    {
      quoi: 'stale: a row written whose log entry is lost',
      // The lowest id is taken over all shops, and the expected name means that this row must
      // belong to the demo shop.
      fichier: (db) => {
        db.prepare(
          "UPDATE produits SET nom = 'Hors journal' WHERE id = (SELECT MIN(id) FROM produits)",
        ).run();
        // The log is emptied after the update; in the other order the update's own entry would
        // remain and the row would not be stale.
        db.prepare('DELETE FROM changements_catalogue').run();
      },
      compressions: 'toutes',
      nom: 'Hors journal',
    },
  ];
  // Gives the lowest id, not the first product in list order. The cases above may use it before
  // its declaration because their functions run later.
  const premier = (b: Banc) =>
    b.s.db
      .prepare('SELECT MIN(id) FROM produits WHERE marchand_id = ?')
      .pluck()
      .get(idDemo(b)) as number;

  for (const c of cas)
    it(`${c.quoi}: the answer is a fresh build's, byte for byte, and the blocks kept again`, async () => {
      const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-blocs-'));
      const fichier = path.join(dossier, 'sandbox.db');
      try {
        const b1 = await lancer(fichier);
        const m = idDemo(b1);
        const produit = b1.s.db.prepare(
          `INSERT INTO produits (marchand_id, nom, prix_cents, taxable, disponible, cree_le, modifie_le)
           VALUES (?, ?, ?, 1, 1, 0, 0)`,
        );
        b1.s.db.transaction(() => {
          for (let i = 0; i < N; i++) produit.run(m, `${NOMS[i % NOMS.length]} ${i}`, 100 + i);
        })();
        const { jeton } = await verifier(b1, 'premier lancement');
        await c.avant?.(b1, jeton);
        await b1.fermer();
        // surLeFichier returns nothing, so the callback stores the block numbers in a local
        // variable and the wrapper hands them back.
        const kept = (() => {
          let n: number[] = [];
          surLeFichier(fichier, (db) => (n = blocs(db)));
          return n;
        })();
        // With more than one block kept, damaging or removing one leaves others that could wrongly
        // be reused.
        assert.ok(kept.length > 1, 'blocks kept on closing');
        if (c.fichier) surLeFichier(fichier, c.fichier);

        // The servers share this process and its counter, so it is read once the first has closed.
        const compte = piecesCompressees();
        const b2 = await lancer(fichier);
        const { attendu } = await verifier(b2, 'après le redémarrage');
        if (c.nom) assert.ok(attendu.includes(`"nom":"${c.nom}"`), c.nom);
        // Closing before the count includes any piece compressed while the server shuts down.
        await b2.fermer();
        const compressees = piecesCompressees() - compte;
        // The number kept was taken before any damage. If five blocks were kept and one was
        // deleted, four rows remain but at least five compressions are still required.
        if (c.compressions === 'toutes')
          assert.ok(compressees >= kept.length, `${compressees} pieces`);
        else assert.equal(compressees, c.compressions);

        // What the second run kept reads back whole.
        const avantTroisieme = piecesCompressees();
        // A third run that compresses nothing shows that the second replaced damaged or stale
        // blocks in the file, and did not merely answer correctly from memory.
        const b3 = await lancer(fichier);
        await verifier(b3, 'troisième lancement');
        await b3.fermer();
        assert.equal(piecesCompressees(), avantTroisieme, 'read back as the second run kept it');
      } finally {
        fs.rmSync(dossier, { recursive: true, force: true });
      }
    });

  it('a burst of writes, each followed by a read, is kept once it is over, and the closing writes what waits', async () => {
    const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-blocs-'));
    const fichier = path.join(dossier, 'sandbox.db');
    // Gives undefined when the shop has no row yet, hence the type check on the first value below.
    const versionGardee = (db: Database.Database, m: number) =>
      db.prepare('SELECT version FROM catalogues_suivis WHERE marchand_id = ?').pluck().get(m);
    try {
      const b1 = await lancer(fichier);
      const m = idDemo(b1);
      const { jeton } = await verifier(b1, 'premier lancement');
      const lire = () =>
        brut(`${b1.s.apiUrl}/marchand/produits`, { entetes: { authorization: `Bearer ${jeton}` } });
      // The first answer's blocks, written once a moment has passed without a change.
      await new Promise((ok) => setTimeout(ok, 1500));
      const avant = versionGardee(b1.s.db, m);
      assert.equal(typeof avant, 'number', 'the first answer kept');
      // The value sent alternates 0, 1, 0 and so on, so each write after the first really changes
      // the row.
      for (let k = 0; k < 8; k++) {
        await b1.api(`marchand/produits/${premier(b1)}/disponibilite`, {
          jeton,
          corps: { disponible: k % 2 },
        });
        await lire();
      }
      // During the burst the kept blocks stay as they were; the log holds what came since.
      const pendant = versionGardee(b1.s.db, m);
      // The server is closed before the assertion on the value just read, so a failure there does
      // not leave it running.
      await b1.fermer();
      assert.equal(pendant, avant);
      let apres: unknown;
      // Read from the closed file: a higher version than before the burst can only have been
      // written after the last look, which is the work of closing.
      surLeFichier(fichier, (db) => (apres = versionGardee(db, m)));
      assert.ok(Number(apres) > Number(avant), `kept ${String(apres)} after ${String(avant)}`);
      const b2 = await lancer(fichier);
      const compte = piecesCompressees();
      await verifier(b2, 'après le redémarrage');
      await b2.fermer();
      assert.equal(piecesCompressees(), compte, 'read back, nothing compressed');
    } finally {
      fs.rmSync(dossier, { recursive: true, force: true });
    }
  });
});
