// The products list of a shop kept as its serialised rows, in list order and in blocks of a few
// hundred: a write re-reads and re-serialises only the products it touched (a per-connection log
// kept by triggers names them) and re-joins and recompresses only their blocks, and a first build runs in slices,
// so no answer holds the event loop for long, whatever the size of the catalogue.
import type { Lecture } from './contexte';
import { type Base, preparer } from './db';
import { gzipParPieces } from './gzipBlocs';
import { comparerRangs, lireProduits, versionCatalogue } from './produits';

/** Products read, serialised or sorted between two yields to the event loop. */
export const TRANCHE = 1000;
/** Logged writes applied between two yields. */
const CORRECTIONS = 200;
/** Rows per block; a block twice as long is split. */
const BLOC = 500;
/** Blocks joined between two yields (a block is about 100 KB). */
const BLOCS_PAR_TOUR = 20;

interface Rang {
  id: number;
  cle: string;
  nom: string;
  /** The row's JSON: a string, far lighter for the collector than 50,000 small buffers. */
  json: string;
}

/** Consecutive rows of the list, and their bytes joined once (null until then, or once moved). */
interface Bloc {
  rangs: Rang[];
  octets: Buffer | null;
}

interface Etat {
  origine: string;
  /** In list order, none empty (but the only one of an empty list). */
  blocs: Bloc[];
  parId: Map<number, Rang>;
  /** The last log entry applied. */
  seq: number;
  /**
   * The catalogue version the rows show: each logged change is one step of it, so a version
   * that moved further was written by another connection, whose writes this log never sees.
   */
  version: number;
  /** Whether the log follows this shop's writes; rows it does not follow are never kept. */
  suivi: boolean;
}

/** An answer's bytes, in pieces, and the catalogue version they show. */
export interface Octets {
  version: number;
  corps: Buffer[];
  /** Its gzip copy: each block compressed once for as long as the block stays as it is. */
  gzip: () => Promise<Buffer>;
}

// A log on this connection only (TEMP): it lives as long as the rows kept from it. A product's
// write names it; a category or commission change names every product of the shop (0).
const JOURNAL = `
  CREATE TEMP TABLE IF NOT EXISTS catalogues_suivis (marchand_id INTEGER PRIMARY KEY);
  CREATE TEMP TABLE IF NOT EXISTS changements_catalogue (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    marchand_id INTEGER NOT NULL,
    produit_id INTEGER NOT NULL
  );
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
  CREATE TEMP TRIGGER IF NOT EXISTS journal_${table}_${quand.toLowerCase()} AFTER ${quand} ON main.${table} BEGIN
    INSERT INTO changements_catalogue (marchand_id, produit_id)
      SELECT ${ligne}.marchand_id, ${produit}
      WHERE EXISTS (SELECT 1 FROM catalogues_suivis WHERE marchand_id = ${ligne}.marchand_id);
  END;`,
    )
    .join('')}
  CREATE TEMP TRIGGER IF NOT EXISTS journal_commission AFTER UPDATE OF commission_pb ON main.marchands BEGIN
    INSERT INTO changements_catalogue (marchand_id, produit_id)
      SELECT NEW.id, 0 WHERE EXISTS (SELECT 1 FROM catalogues_suivis WHERE marchand_id = NEW.id);
  END;
`;

const ENTETE = Buffer.from('{"ok":true,"data":{"produits":[');
const VIRGULE = Buffer.from(',');
const FIN = Buffer.from(']}}');

const relacher = () => new Promise<void>((ok) => setImmediate(ok));

/** Index of `r` in `rangs` when present, else where it goes. */
function position(rangs: readonly Rang[], r: Rang): number {
  let bas = 0;
  let haut = rangs.length;
  while (bas < haut) {
    const milieu = (bas + haut) >>> 1;
    if (comparerRangs(rangs[milieu], r) < 0) bas = milieu + 1;
    else haut = milieu;
  }
  return bas;
}

/** The block that holds `r`, or would. */
function blocDe(blocs: readonly Bloc[], r: Rang): Bloc {
  let bas = 0;
  let haut = blocs.length - 1;
  while (bas < haut) {
    const milieu = (bas + haut) >>> 1;
    const dernier = blocs[milieu].rangs[blocs[milieu].rangs.length - 1];
    if (comparerRangs(dernier, r) < 0) bas = milieu + 1;
    else haut = milieu;
  }
  return blocs[bas];
}

function retirer(etat: Etat, r: Rang): void {
  const b = blocDe(etat.blocs, r);
  b.rangs.splice(position(b.rangs, r), 1);
  b.octets = null;
  if (b.rangs.length === 0 && etat.blocs.length > 1) etat.blocs.splice(etat.blocs.indexOf(b), 1);
  etat.parId.delete(r.id);
}

function inserer(etat: Etat, r: Rang): void {
  const b = blocDe(etat.blocs, r);
  b.rangs.splice(position(b.rangs, r), 0, r);
  b.octets = null;
  if (b.rangs.length >= 2 * BLOC)
    etat.blocs.splice(etat.blocs.indexOf(b) + 1, 0, { rangs: b.rangs.splice(BLOC), octets: null });
  etat.parId.set(r.id, r);
}

function joindre(b: Bloc): Buffer {
  return (b.octets ??= Buffer.from(b.rangs.map((r) => r.json).join(',')));
}

/** A stable merge sort that yields between slices of work. */
async function trierParTranches(rangs: Rang[]): Promise<Rang[]> {
  let courant = rangs.slice();
  for (let i = 0; i < courant.length; i += TRANCHE) {
    const morceau = courant.slice(i, i + TRANCHE).sort(comparerRangs);
    for (let k = 0; k < morceau.length; k++) courant[i + k] = morceau[k];
    await relacher();
  }
  let travail = 0;
  for (let largeur = TRANCHE; largeur < courant.length; largeur *= 2) {
    const suivant: Rang[] = new Array(courant.length);
    for (let debut = 0; debut < courant.length; debut += 2 * largeur) {
      const milieu = Math.min(debut + largeur, courant.length);
      const fin = Math.min(debut + 2 * largeur, courant.length);
      let a = debut;
      let b = milieu;
      let k = debut;
      while (a < milieu || b < fin) {
        suivant[k++] =
          b >= fin || (a < milieu && comparerRangs(courant[a], courant[b]) <= 0)
            ? courant[a++]
            : courant[b++];
        if (++travail % (8 * TRANCHE) === 0) await relacher();
      }
    }
    courant = suivant;
  }
  return courant;
}

export class Catalogues {
  private readonly etats = new Map<number, Etat>();
  private readonly enCours = new Map<number, Promise<Octets>>();
  private pret = false;

  /** `max`: the shops whose rows are kept, least recently asked first out. */
  constructor(
    private readonly db: Base,
    private readonly max = 16,
  ) {}

  /** The list answer of the shop, as it stands now, with its version. */
  reponse(l: Lecture, marchandId: number): Promise<Octets> {
    let p = this.enCours.get(marchandId);
    if (!p) {
      p = this.produire(l, marchandId).finally(() => this.enCours.delete(marchandId));
      this.enCours.set(marchandId, p);
    }
    return p;
  }

  /**
   * Has the log follow the shop's writes. A write that fails (a full disk) leaves the shop
   * unfollowed: its answer is still made, only its rows are not kept.
   */
  private suivre(m: number): boolean {
    try {
      if (!this.pret) this.db.exec(JOURNAL);
      this.pret = true;
      preparer(this.db, 'INSERT OR IGNORE INTO catalogues_suivis (marchand_id) VALUES (?)').run(m);
      return true;
    } catch {
      return false;
    }
  }

  /** Drops log entries already applied; kept when that write fails, and skipped over then. */
  private oublier(m: number, jusqua = Number.MAX_SAFE_INTEGER): void {
    try {
      preparer(this.db, 'DELETE FROM changements_catalogue WHERE marchand_id = ? AND seq <= ?').run(
        m,
        jusqua,
      );
    } catch {
      // A full disk: the entries stay, past the rows' own position in the log.
    }
  }

  private async produire(l: Lecture, m: number): Promise<Octets> {
    let etat = this.etats.get(m);
    if (etat && etat.origine !== l.origine) etat = undefined;
    for (;;) {
      if (!etat) etat = await this.construire(l, m);
      let a = this.appliquer(l, m, etat);
      while (a === 'encore') {
        await relacher();
        a = this.appliquer(l, m, etat);
      }
      if (a === 'tout' || etat.version !== versionCatalogue(this.db, m)) {
        etat = undefined;
        continue;
      }
      // Blocks still to join (a first build): a few per turn, then the log is read again.
      const aJoindre = etat.blocs.filter((b) => !b.octets);
      if (aJoindre.length <= BLOCS_PAR_TOUR) break;
      for (let i = 0; i < aJoindre.length; i += BLOCS_PAR_TOUR) {
        aJoindre.slice(i, i + BLOCS_PAR_TOUR).forEach(joindre);
        await relacher();
      }
    }
    // In the tick that found the log empty: the bytes match the version.
    if (etat.suivi) this.garder(m, etat);
    const corps = this.assembler(etat);
    return { version: versionCatalogue(this.db, m), corps, gzip: () => gzipParPieces(corps) };
  }

  /** Every product of the shop, read, serialised and sorted in slices. */
  private async construire(l: Lecture, m: number): Promise<Etat> {
    const suivi = this.suivre(m);
    // Whatever is written from here on is in the log, and applied after the build.
    const seq = suivi ? this.dernierSeq() : 0;
    const version = versionCatalogue(this.db, m);
    if (suivi) this.oublier(m);
    const rangs: Rang[] = [];
    let apres = 0;
    for (;;) {
      const lus = lireProduits(l, m, { apres, combien: TRANCHE });
      for (const p of lus) rangs.push(this.rang(p));
      if (lus.length < TRANCHE) break;
      apres = lus[lus.length - 1].p.id;
      await relacher();
    }
    const tries = await trierParTranches(rangs);
    const blocs: Bloc[] = [];
    for (let i = 0; i < tries.length || blocs.length === 0; i += BLOC)
      blocs.push({ rangs: tries.slice(i, i + BLOC), octets: null });
    return {
      origine: l.origine,
      blocs,
      parId: new Map(tries.map((r) => [r.id, r])),
      seq,
      version,
      suivi,
    };
  }

  private rang({ p, cle, ligne }: ReturnType<typeof lireProduits>[number]): Rang {
    return { id: p.id, cle, nom: p.nom, json: JSON.stringify(ligne) };
  }

  private dernierSeq(): number {
    return (
      (preparer(this.db, 'SELECT seq FROM changements_catalogue ORDER BY seq DESC LIMIT 1')
        .pluck()
        .get() as number | undefined) ?? 0
    );
  }

  /**
   * Applies a slice of the logged writes: 'fini' when none is left, 'encore' when more wait,
   * 'tout' when the whole list must be built again (a category or the commission moved).
   */
  private appliquer(l: Lecture, m: number, etat: Etat): 'fini' | 'encore' | 'tout' {
    // Unfollowed rows: the version alone tells whether they still hold.
    if (!etat.suivi) return 'fini';
    const changes = preparer(
      this.db,
      'SELECT seq, produit_id AS id FROM changements_catalogue WHERE marchand_id = ? AND seq > ? ORDER BY seq LIMIT ?',
    ).all(m, etat.seq, CORRECTIONS) as { seq: number; id: number }[];
    if (changes.length === 0) return 'fini';
    if (changes.some((c) => c.id === 0)) return 'tout';
    const ids = [...new Set(changes.map((c) => c.id))];
    const lus = new Map(lireProduits(l, m, { ids }).map((p) => [p.p.id, this.rang(p)] as const));
    for (const id of ids) {
      const ancien = etat.parId.get(id);
      if (ancien) retirer(etat, ancien);
      const nouveau = lus.get(id);
      if (nouveau) inserer(etat, nouveau);
    }
    etat.seq = changes[changes.length - 1].seq;
    etat.version += changes.length;
    this.oublier(m, etat.seq);
    // Nothing was written since the read: a short slice was the last.
    return changes.length < CORRECTIONS ? 'fini' : 'encore';
  }

  /** The answer as its blocks: joining them would cost a fresh 10 MB buffer per answer. */
  private assembler(etat: Etat): Buffer[] {
    const morceaux: Buffer[] = [ENTETE];
    for (const b of etat.blocs) {
      if (b.rangs.length === 0) continue;
      if (morceaux.length > 1) morceaux.push(VIRGULE);
      morceaux.push(joindre(b));
    }
    morceaux.push(FIN);
    return morceaux;
  }

  private garder(m: number, etat: Etat): void {
    this.etats.delete(m);
    this.etats.set(m, etat);
    for (const [ancien] of this.etats) {
      if (this.etats.size <= this.max) break;
      this.etats.delete(ancien);
      try {
        preparer(this.db, 'DELETE FROM catalogues_suivis WHERE marchand_id = ?').run(ancien);
      } catch {
        // Still followed: its log entries wait for its rows to be built again.
      }
      this.oublier(ancien);
    }
  }
}
