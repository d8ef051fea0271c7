import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Base = Database.Database;

/** The list filter a sub-order row `x` falls in, as SQL; NULL for none. */
function filtreDe(x: string): string {
  return `CASE
      WHEN ${x}.statut_validation = 'en_attente' THEN 'a_valider'
      WHEN ${x}.statut_validation IN ('refusee', 'expiree') OR ${x}.statut_logistique = 'livre' THEN 'historique'
      WHEN ${x}.statut_validation = 'validee' AND ${x}.statut_logistique IS NULL THEN 'a_preparer'
      WHEN ${x}.statut_validation = 'validee' AND ${x}.statut_logistique IN ('pret', 'ramasse') THEN 'en_cours'
    END`;
}

function compter(ligne: 'NEW' | 'OLD', pas: 1 | -1): string {
  return `INSERT INTO compteurs_commandes (marchand_id, filtre, n)
      SELECT ${ligne}.marchand_id, ${filtreDe(ligne)}, ${pas} WHERE ${filtreDe(ligne)} IS NOT NULL
      ON CONFLICT (marchand_id, filtre) DO UPDATE SET n = n + (${pas});`;
}

function bouger(marchand: string): string {
  return `INSERT INTO versions_commandes (marchand_id, version) SELECT ${marchand}, 1 WHERE ${marchand} IS NOT NULL
      ON CONFLICT (marchand_id) DO UPDATE SET version = version + 1;`;
}

/** Versioned schema: each step runs once, in order, inside a transaction; PRAGMA user_version records the last one. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE medias (
    nom TEXT PRIMARY KEY,
    marchand_id INTEGER NOT NULL,
    type TEXT NOT NULL,
    contenu BLOB NOT NULL,
    cree_le INTEGER NOT NULL
  );
  CREATE TABLE marchands (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    mot_de_passe TEXT,
    nom_boutique TEXT NOT NULL,
    ville TEXT,
    nom_contact TEXT,
    telephone TEXT,
    logo TEXT REFERENCES medias(nom) ON DELETE SET NULL,
    actif INTEGER NOT NULL DEFAULT 1,
    stripe_pret INTEGER NOT NULL DEFAULT 0,
    commission_pb INTEGER NOT NULL DEFAULT 1500,
    no_tps TEXT,
    no_tvq TEXT,
    cree_le INTEGER NOT NULL,
    supprime_le INTEGER
  );
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    marchand_id INTEGER NOT NULL REFERENCES marchands(id),
    jeton_sha256 TEXT NOT NULL UNIQUE,
    appareil TEXT,
    plateforme TEXT,
    cree_le INTEGER NOT NULL,
    vu_le INTEGER NOT NULL,
    revoque_le INTEGER
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    marchand_id INTEGER NOT NULL REFERENCES marchands(id),
    nom TEXT NOT NULL,
    ordre INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE produits (
    id INTEGER PRIMARY KEY,
    marchand_id INTEGER NOT NULL REFERENCES marchands(id),
    categorie_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
    nom TEXT NOT NULL,
    prix_cents INTEGER NOT NULL CHECK (prix_cents > 0),
    promo_cents INTEGER CHECK (promo_cents IS NULL OR (promo_cents > 0 AND promo_cents < prix_cents)),
    cout_cents INTEGER,
    taxable INTEGER NOT NULL DEFAULT 1,
    disponible INTEGER NOT NULL DEFAULT 1,
    image TEXT REFERENCES medias(nom) ON DELETE SET NULL,
    cree_le INTEGER NOT NULL,
    modifie_le INTEGER NOT NULL
  );
  CREATE INDEX produits_marchand ON produits(marchand_id);
  CREATE TABLE clients (
    id INTEGER PRIMARY KEY,
    prenom TEXT NOT NULL,
    nom TEXT NOT NULL
  );
  CREATE TABLE commandes (
    id INTEGER PRIMARY KEY,
    numero TEXT NOT NULL UNIQUE,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    type_routage TEXT NOT NULL CHECK (type_routage IN ('local', 'corridor')),
    cree_le INTEGER NOT NULL,
    paiement_regle_le INTEGER
  );
  CREATE TABLE releves (
    id INTEGER PRIMARY KEY,
    marchand_id INTEGER NOT NULL REFERENCES marchands(id),
    periode_debut TEXT NOT NULL,
    periode_fin TEXT NOT NULL,
    statut TEXT NOT NULL CHECK (statut IN ('brouillon', 'genere', 'verse')),
    genere_le INTEGER,
    date_versement TEXT,
    UNIQUE (marchand_id, periode_debut)
  );
  CREATE TABLE sous_commandes (
    id INTEGER PRIMARY KEY,
    commande_id INTEGER NOT NULL REFERENCES commandes(id),
    marchand_id INTEGER NOT NULL REFERENCES marchands(id),
    position TEXT,
    commission_pb INTEGER NOT NULL,
    statut_validation TEXT NOT NULL CHECK (statut_validation IN ('en_attente', 'validee', 'refusee', 'expiree')),
    statut_logistique TEXT CHECK (statut_logistique IS NULL OR statut_logistique IN ('pret', 'ramasse', 'livre')),
    date_limite INTEGER NOT NULL,
    valide_le INTEGER,
    refuse_le INTEGER,
    pret_le INTEGER,
    ramasse_le INTEGER,
    livre_le INTEGER,
    code_remise TEXT,
    versement TEXT CHECK (versement IS NULL OR versement IN ('en_attente', 'effectue')),
    versement_le INTEGER,
    releve_id INTEGER REFERENCES releves(id)
  );
  CREATE INDEX sous_commandes_marchand ON sous_commandes(marchand_id, statut_validation);
  CREATE TABLE lignes_commande (
    id INTEGER PRIMARY KEY,
    sous_commande_id INTEGER NOT NULL REFERENCES sous_commandes(id),
    produit_id INTEGER REFERENCES produits(id),
    nom TEXT NOT NULL,
    quantite INTEGER NOT NULL CHECK (quantite > 0),
    prix_unitaire_cents INTEGER NOT NULL,
    taxable INTEGER NOT NULL
  );
  CREATE INDEX lignes_sous_commande ON lignes_commande(sous_commande_id);
  CREATE TABLE avis (
    id INTEGER PRIMARY KEY,
    marchand_id INTEGER NOT NULL REFERENCES marchands(id),
    sous_commande_id INTEGER REFERENCES sous_commandes(id),
    client_id INTEGER NOT NULL REFERENCES clients(id),
    note INTEGER NOT NULL CHECK (note BETWEEN 1 AND 5),
    commentaire TEXT,
    cree_le INTEGER NOT NULL,
    statut TEXT NOT NULL DEFAULT 'publie' CHECK (statut IN ('publie', 'signale')),
    signale_le INTEGER
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    marchand_id INTEGER NOT NULL REFERENCES marchands(id),
    sujet TEXT,
    contenu TEXT NOT NULL,
    cree_le INTEGER NOT NULL,
    lu INTEGER NOT NULL DEFAULT 0
  );
  `,
  // A version per shop catalogue, moved by every write to its products or categories, so a
  // listing can be served again without reading 5,000 rows while nothing changed.
  `
  CREATE TABLE versions_catalogue (
    marchand_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  );
  ${['produits', 'categories']
    .flatMap((table) =>
      [
        ['INSERT', 'NEW'],
        ['UPDATE', 'NEW'],
        ['DELETE', 'OLD'],
      ].map(
        ([quand, ligne]) => `
  CREATE TRIGGER version_${table}_${quand.toLowerCase()} AFTER ${quand} ON ${table} BEGIN
    INSERT INTO versions_catalogue (marchand_id, version) VALUES (${ligne}.marchand_id, 1)
      ON CONFLICT (marchand_id) DO UPDATE SET version = version + 1;
  END;`,
      ),
    )
    .join('')}
  CREATE TRIGGER version_commission AFTER UPDATE OF commission_pb ON marchands BEGIN
    INSERT INTO versions_catalogue (marchand_id, version) VALUES (NEW.id, 1)
      ON CONFLICT (marchand_id) DO UPDATE SET version = version + 1;
  END;
  `,
  // The order lists, served again as bytes while nothing moved: a version per shop's orders,
  // counters kept by triggers instead of a scan, and the order date beside each sub-order so the
  // newest-first lists walk an index instead of sorting a join.
  `
  CREATE TABLE versions_commandes (
    marchand_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  );
  CREATE TABLE compteurs_commandes (
    marchand_id INTEGER NOT NULL,
    filtre TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (marchand_id, filtre)
  ) WITHOUT ROWID;
  INSERT INTO compteurs_commandes (marchand_id, filtre, n)
    SELECT marchand_id, f, COUNT(*) FROM (SELECT marchand_id, ${filtreDe('sous_commandes')} AS f FROM sous_commandes)
     WHERE f IS NOT NULL GROUP BY marchand_id, f;
  ALTER TABLE sous_commandes ADD COLUMN commande_le INTEGER;
  UPDATE sous_commandes SET commande_le = (SELECT cree_le FROM commandes c WHERE c.id = sous_commandes.commande_id);
  CREATE INDEX sous_commandes_date ON sous_commandes(marchand_id, commande_le, id);
  CREATE INDEX sous_commandes_attente ON sous_commandes(marchand_id, statut_validation, date_limite);
  CREATE TRIGGER sc_insert AFTER INSERT ON sous_commandes BEGIN
    UPDATE sous_commandes SET commande_le = (SELECT cree_le FROM commandes WHERE id = NEW.commande_id) WHERE id = NEW.id;
    ${compter('NEW', 1)}
    ${bouger('NEW.marchand_id')}
  END;
  CREATE TRIGGER sc_update AFTER UPDATE OF marchand_id, statut_validation, statut_logistique, date_limite,
      valide_le, refuse_le, pret_le, ramasse_le, livre_le, versement, commission_pb, position ON sous_commandes BEGIN
    ${compter('OLD', -1)}
    ${compter('NEW', 1)}
    ${bouger('OLD.marchand_id')}
    ${bouger('NEW.marchand_id')}
  END;
  CREATE TRIGGER sc_delete AFTER DELETE ON sous_commandes BEGIN
    ${compter('OLD', -1)}
    ${bouger('OLD.marchand_id')}
  END;
  ${[
    ['insert', 'INSERT', 'NEW'],
    ['update', 'UPDATE', 'NEW'],
    ['delete', 'DELETE', 'OLD'],
  ]
    .map(
      ([nom, quand, ligne]) => `
  CREATE TRIGGER lignes_${nom} AFTER ${quand} ON lignes_commande BEGIN
    ${bouger(`(SELECT marchand_id FROM sous_commandes WHERE id = ${ligne}.sous_commande_id)`)}
  END;`,
    )
    .join('')}
  CREATE TABLE version_sessions (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO version_sessions (id, version) VALUES (1, 0);
  CREATE TRIGGER sessions_update AFTER UPDATE ON sessions BEGIN
    UPDATE version_sessions SET version = version + 1;
  END;
  CREATE TRIGGER sessions_delete AFTER DELETE ON sessions BEGIN
    UPDATE version_sessions SET version = version + 1;
  END;
  CREATE TRIGGER marchands_supprime AFTER UPDATE OF supprime_le ON marchands BEGIN
    UPDATE version_sessions SET version = version + 1;
  END;
  CREATE TRIGGER commandes_update AFTER UPDATE ON commandes BEGIN
    UPDATE sous_commandes SET commande_le = NEW.cree_le WHERE commande_id = NEW.id AND commande_le IS NOT NEW.cree_le;
    INSERT INTO versions_commandes (marchand_id, version)
      SELECT DISTINCT marchand_id, 1 FROM sous_commandes WHERE commande_id = NEW.id
      ON CONFLICT (marchand_id) DO UPDATE SET version = version + 1;
  END;
  `,
  // Moved by every password change: a sign-in checked against the previous password opens nothing.
  `
  ALTER TABLE marchands ADD COLUMN version_mdp INTEGER NOT NULL DEFAULT 0;
  `,
  // A shop's product list kept serialised in blocks (catalogue.ts), so a restart reads it back:
  // the shops followed, with what their kept blocks show (a catalogue version, the last log entry
  // they include, their order), the blocks, and a log of the products written since, filled by
  // triggers in the writing transaction, whatever writes. A category or commission change names
  // every product of the shop (0).
  `
  CREATE TABLE catalogues_suivis (
    marchand_id INTEGER PRIMARY KEY,
    version INTEGER,
    seq INTEGER,
    ordre TEXT
  );
  CREATE TABLE blocs_catalogue (
    marchand_id INTEGER NOT NULL,
    bloc INTEGER NOT NULL,
    ids TEXT NOT NULL,
    fin_nom TEXT NOT NULL,
    origine TEXT,
    json BLOB NOT NULL,
    crc INTEGER NOT NULL,
    deflate BLOB NOT NULL,
    controle INTEGER NOT NULL,
    PRIMARY KEY (marchand_id, bloc)
  );
  CREATE TABLE changements_catalogue (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    marchand_id INTEGER NOT NULL,
    produit_id INTEGER NOT NULL
  );
  CREATE INDEX changements_catalogue_marchand ON changements_catalogue(marchand_id, seq);
  ${[
    ['produits', 'INSERT', 'NEW', 'NEW.id'],
    ['produits', 'UPDATE', 'NEW', 'NEW.id'],
    ['produits', 'DELETE', 'OLD', 'OLD.id'],
    ['categories', 'INSERT', 'NEW', '0'],
    ['categories', 'UPDATE', 'NEW', '0'],
    ['categories', 'DELETE', 'OLD', '0'],
  ]
    .map(
      ([table, quand, ligne, produit]) => `
  CREATE TRIGGER journal_${table}_${quand.toLowerCase()} AFTER ${quand} ON ${table} BEGIN
    INSERT INTO changements_catalogue (marchand_id, produit_id)
      SELECT ${ligne}.marchand_id, ${produit}
      WHERE EXISTS (SELECT 1 FROM catalogues_suivis WHERE marchand_id = ${ligne}.marchand_id);
  END;`,
    )
    .join('')}
  CREATE TRIGGER journal_commission AFTER UPDATE OF commission_pb ON marchands BEGIN
    INSERT INTO changements_catalogue (marchand_id, produit_id)
      SELECT NEW.id, 0 WHERE EXISTS (SELECT 1 FROM catalogues_suivis WHERE marchand_id = NEW.id);
  END;
  `,
];

export const VERSION_SCHEMA = MIGRATIONS.length;

export interface BaseOuverte {
  db: Base;
  /** True when this opening created the schema from nothing (so the demo data is due). */
  neuve: boolean;
}

/**
 * The database holds password hashes and session hashes: its folder is the owner's alone when
 * the sandbox creates it (or it is the default `.sandbox`), and its files always are.
 */
function proteger(chemin: string, dossierPropre: boolean): void {
  const dossier = path.dirname(path.resolve(chemin));
  if (dossierPropre) fs.chmodSync(dossier, 0o700);
  for (const suffixe of ['', '-wal', '-shm'])
    if (fs.existsSync(chemin + suffixe)) fs.chmodSync(chemin + suffixe, 0o600);
}

export function ouvrirBase(chemin: string): BaseOuverte {
  let dossierPropre = false;
  if (chemin !== ':memory:') {
    const dossier = path.dirname(path.resolve(chemin));
    dossierPropre = !fs.existsSync(dossier) || path.basename(dossier) === '.sandbox';
    fs.mkdirSync(dossier, { recursive: true, mode: 0o700 });
    // Created before SQLite opens it, so it never exists with the default mode; the WAL and
    // shared-memory files take the main file's mode.
    fs.closeSync(fs.openSync(chemin, 'a', 0o600));
    proteger(chemin, dossierPropre);
  }
  const db = new Database(chemin, { timeout: 0 });
  if (chemin !== ':memory:') {
    try {
      prendre(db);
    } catch (e) {
      db.close();
      if ((e as { code?: string }).code === 'SQLITE_BUSY') throw refusDeVerrou(chemin);
      throw e;
    }
    proteger(chemin, false);
  }
  db.pragma('foreign_keys = ON');
  const avant = db.pragma('user_version', { simple: true }) as number;
  if (avant > MIGRATIONS.length) {
    db.close();
    throw new Error(
      `base ${chemin} : schéma v${avant} plus récent que ce sandbox (v${MIGRATIONS.length})`,
    );
  }
  for (let v = avant; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return { db, neuve: avant === 0 };
}

const preparees = new WeakMap<Base, Map<string, Database.Statement>>();

/** The statement for this SQL on this database, prepared on first use only. */
export function preparer(db: Base, sql: string): Database.Statement {
  let parSql = preparees.get(db);
  if (!parSql) preparees.set(db, (parSql = new Map()));
  let s = parSql.get(sql);
  if (!s) parSql.set(sql, (s = db.prepare(sql)));
  return s;
}

const valeurs = new WeakMap<Base, Map<string, Database.Statement>>();

/** The statement for this SQL returning its first column alone (no row object), prepared once. */
export function preparerValeur(db: Base, sql: string): Database.Statement {
  let parSql = valeurs.get(db);
  if (!parSql) valeurs.set(db, (parSql = new Map()));
  let s = parSql.get(sql);
  if (!s) parSql.set(sql, (s = db.prepare(sql).pluck()));
  return s;
}

const fichierVerrou = (chemin: string) => `${chemin}.verrou`;

/**
 * Holds the database with SQLite's own exclusive lock, taken by a first write and kept until the
 * connection closes: the system lets it go when the process ends, however it ends, so no stray
 * or reused pid can keep a sandbox from starting. WAL without shared memory in this mode.
 */
function prendre(db: Base): void {
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.exec('BEGIN EXCLUSIVE; COMMIT');
}

/** The process id the holder wrote beside the database, for the message only. */
function detenteur(chemin: string): number | null {
  try {
    const pid = Number(fs.readFileSync(fichierVerrou(chemin), 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function refusDeVerrou(chemin: string): Error {
  const pid = detenteur(chemin);
  return new Error(
    `base ${path.resolve(chemin)} déjà ouverte par un autre sandbox${pid ? ` (processus ${pid})` : ''} : l’arrêter, ou en choisir une autre avec --db`,
  );
}

/**
 * Writes who holds the database (this process) beside it, once its lock is held; returns what
 * removes that note. The note says who, it locks nothing.
 */
export function noterDetenteur(chemin: string): () => void {
  if (chemin === ':memory:') return () => {};
  const note = fichierVerrou(chemin);
  fs.writeFileSync(note, `${process.pid}\n`, { mode: 0o600 });
  let fait = false;
  return () => {
    if (fait) return;
    fait = true;
    fs.rmSync(note, { force: true });
  };
}

/** Removes a database file with its WAL companions; never one a running sandbox holds. */
export function effacerBase(chemin: string): void {
  if (fs.existsSync(chemin)) {
    let db: Base | undefined;
    try {
      db = new Database(chemin, { timeout: 0, fileMustExist: true });
      prendre(db);
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_BUSY') throw refusDeVerrou(chemin);
      // Not a database, or a damaged one: it is thrown away all the same.
    } finally {
      db?.close();
    }
  }
  for (const suffixe of ['', '-wal', '-shm']) fs.rmSync(chemin + suffixe, { force: true });
}

/** Select-list sums over `lignes_commande l` of one sub-order, in cents: all lines, and those bearing TPS/TVQ. */
export const SOMMES_LIGNES = `SUM(l.quantite * l.prix_unitaire_cents) AS ht,
       SUM(CASE WHEN l.taxable = 1 THEN l.quantite * l.prix_unitaire_cents ELSE 0 END) AS taxable`;
