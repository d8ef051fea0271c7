// The products list of a shop kept as its serialised rows, in list order and in blocks of a few
// hundred: a write re-reads and re-serialises only the products it touched (a log kept by
// triggers names them) and re-joins and recompresses only their blocks. With a database on disk
// the blocks are kept there too, each with its gzip piece, so a restart reads them back rather
// than building the list again; a block that does not check out is never served (the list is
// built anew). Every step runs in slices, so no answer holds the event loop for long, whatever
// the size of the catalogue.
import zlib from 'node:zlib';

import type { Lecture } from './contexte';
import { type Base, preparer } from './db';
import { garderPiece, gzipParPieces, piece } from './gzipBlocs';
import { cleTri, comparerRangs, lireProduits, versionCatalogue } from './produits';

/** Products read, serialised or sorted between two yields to the event loop. */
export const TRANCHE = 1000;
/** Logged writes applied between two yields. */
const CORRECTIONS = 200;
/** Rows per block; a block twice as long is split. */
const BLOC = 500;
/** Blocks joined between two yields (a block is about 100 KB: joining it copies its rows). */
const BLOCS_JOINTS = 4;
/** Blocks read back from the database between two yields. */
const BLOCS_LUS = 10;
/** Blocks written to the database per transaction. */
const BLOCS_PAR_ECRITURE = 8;

interface Cle {
  id: number;
  cle: string;
  nom: string;
}

interface Rang extends Cle {
  /** The row's JSON: a string, far lighter for the collector than 50,000 small buffers. */
  json: string;
  /** Whether the row holds a picture address (made from the origin). */
  image: boolean;
}

/** Consecutive rows of the list, and their bytes joined once (null until then, or once moved). */
interface Bloc {
  /** Its rows; null while only its bytes are held (read back from the database). */
  rangs: Rang[] | null;
  /** Its products, in list order. */
  ids: number[];
  /** Its last row's key (null for the only block of an empty list). */
  dernier: Cle | null;
  octets: Buffer | null;
  images: boolean;
  /** Its record in the database, while it holds the bytes written there. */
  numero: number | null;
}

interface Etat {
  origine: string;
  /** In list order, none empty (but the only one of an empty list). */
  blocs: Bloc[];
  parId: Map<number, Bloc>;
  /** The last log entry applied. */
  seq: number;
  /** The catalogue version the rows show: each logged change is one step of it. */
  version: number;
  /** Whether the log follows this shop's writes; rows it does not follow are never kept. */
  suivi: boolean;
}

/** What is known of a shop's blocks in the database. */
interface Garde {
  /** The records the kept order names. */
  ecrits: Set<number>;
  prochain: number;
  /** The rows to write when the writer next runs. */
  etat: Etat | null;
  enCours: Promise<void> | null;
}

/** An answer's bytes, in pieces, and the catalogue version they show. */
export interface Octets {
  version: number;
  corps: Buffer[];
  /** Its gzip copy: each block compressed once for as long as the block stays as it is. */
  gzip: () => Promise<Buffer>;
}

interface BlocEcrit {
  bloc: number;
  ids: string;
  fin_nom: string;
  origine: string | null;
  json: Buffer;
  crc: number;
  deflate: Buffer;
  controle: number;
}

const ENTETE = Buffer.from('{"ok":true,"data":{"produits":[');
const VIRGULE = Buffer.from(',');
const FIN = Buffer.from(']}}');

const relacher = () => new Promise<void>((ok) => setImmediate(ok));

/**
 * The kept blocks are written a while after a change, so that a burst of writes makes one write
 * of the blocks it changed; what comes meanwhile is in the log, read back with them.
 */
const PAUSE_ECRITURE_MS = 1000;

/** What guards a kept block's other members against damage (its bytes have their own CRC). */
function controle(b: Pick<BlocEcrit, 'ids' | 'fin_nom' | 'origine' | 'deflate'>): number {
  return zlib.crc32(b.deflate, zlib.crc32(`${b.ids}\n${b.fin_nom}\n${b.origine ?? ''}`));
}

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
    if (comparerRangs(blocs[milieu].dernier!, r) < 0) bas = milieu + 1;
    else haut = milieu;
  }
  return blocs[bas];
}

function nouveauBloc(rangs: Rang[]): Bloc {
  const b: Bloc = { rangs, ids: [], dernier: null, octets: null, images: false, numero: null };
  retoucher(b);
  return b;
}

/** After its rows changed: its bytes are to join and to write again. */
function retoucher(b: Bloc): void {
  const rangs = b.rangs!;
  b.ids = rangs.map((r) => r.id);
  b.dernier = rangs.at(-1) ?? null;
  b.images = rangs.some((r) => r.image);
  b.octets = null;
  b.numero = null;
}

/** The rows of a block read back from the database, from its own bytes. */
function rangsDe(b: Bloc): Rang[] {
  if (b.rangs) return b.rangs;
  const lignes = JSON.parse(`[${b.octets!.toString()}]`) as {
    id: number;
    nom: string;
    image: unknown;
  }[];
  if (lignes.length !== b.ids.length || lignes.some((x, i) => x.id !== b.ids[i]))
    throw new Error('bloc illisible');
  b.rangs = lignes.map((x) => ({
    id: x.id,
    nom: x.nom,
    cle: cleTri(x.nom),
    json: JSON.stringify(x),
    image: x.image !== null,
  }));
  return b.rangs;
}

function retirer(etat: Etat, id: number): void {
  const b = etat.parId.get(id);
  if (!b) return;
  const rangs = rangsDe(b);
  const i = rangs.findIndex((r) => r.id === id);
  if (i < 0) throw new Error('rang introuvable');
  rangs.splice(i, 1);
  retoucher(b);
  if (rangs.length === 0 && etat.blocs.length > 1) etat.blocs.splice(etat.blocs.indexOf(b), 1);
  etat.parId.delete(id);
}

function inserer(etat: Etat, r: Rang): void {
  const b = blocDe(etat.blocs, r);
  const rangs = rangsDe(b);
  rangs.splice(position(rangs, r), 0, r);
  etat.parId.set(r.id, b);
  if (rangs.length >= 2 * BLOC) {
    const suite = nouveauBloc(rangs.splice(BLOC));
    for (const x of suite.rangs!) etat.parId.set(x.id, suite);
    etat.blocs.splice(etat.blocs.indexOf(b) + 1, 0, suite);
  }
  retoucher(b);
}

function joindre(b: Bloc): Buffer {
  return (b.octets ??= Buffer.from(b.rangs!.map((r) => r.json).join(',')));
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
  private readonly gardes = new Map<number, Garde>();
  /** An in-memory database outlives no restart: its blocks are not written. */
  private readonly persistant: boolean;
  /** Closing: the blocks waiting for their write are written at once. */
  private presse = false;
  private readonly reveils = new Set<() => void>();

  /** `max`: the shops whose rows are kept in memory, least recently asked first out. */
  constructor(
    private readonly db: Base,
    private readonly max = 16,
  ) {
    this.persistant = !db.memory;
  }

  /** The list answer of the shop, as it stands now, with its version. */
  reponse(l: Lecture, marchandId: number): Promise<Octets> {
    let p = this.enCours.get(marchandId);
    if (!p) {
      p = this.produire(l, marchandId).finally(() => this.enCours.delete(marchandId));
      this.enCours.set(marchandId, p);
    }
    return p;
  }

  /** Once the blocks being written are in the database (or their write failed). */
  async attendre(): Promise<void> {
    this.presse = true;
    for (const r of [...this.reveils]) r();
    for (;;) {
      const x = [...this.gardes.values()].flatMap((g) => (g.enCours ? [g.enCours] : []));
      if (x.length === 0) return;
      await Promise.all(x);
    }
  }

  /**
   * Has the log follow the shop's writes. A write that fails (a full disk) leaves the shop
   * unfollowed: its answer is still made, only its rows are not kept.
   */
  private suivre(m: number): boolean {
    try {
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
    // The kept blocks are read back once: if they do not lead to the current version, the
    // list is built anew.
    let relu = etat !== undefined;
    for (;;) {
      if (!etat) {
        if (!relu) etat = (await this.relire(l, m)) ?? undefined;
        relu = true;
        etat ??= await this.construire(l, m);
      }
      let a: 'fini' | 'encore' | 'tout';
      try {
        a = this.appliquer(l, m, etat);
        while (a === 'encore') {
          await relacher();
          a = this.appliquer(l, m, etat);
        }
      } catch {
        a = 'tout';
      }
      if (a === 'tout' || etat.version !== versionCatalogue(this.db, m)) {
        etat = undefined;
        continue;
      }
      // Blocks still to join (a first build): a few per turn, then the log is read again.
      const aJoindre = etat.blocs.filter((b) => !b.octets);
      if (aJoindre.length <= BLOCS_JOINTS) break;
      for (let i = 0; i < aJoindre.length; i += BLOCS_JOINTS) {
        aJoindre.slice(i, i + BLOCS_JOINTS).forEach(joindre);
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
    // Kept blocks and the log since them stay valid until the new blocks replace them.
    if (suivi && !this.persistant) this.oublier(m);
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
      blocs.push(nouveauBloc(tries.slice(i, i + BLOC)));
    const parId = new Map<number, Bloc>();
    for (const b of blocs) for (const id of b.ids) parId.set(id, b);
    return { origine: l.origine, blocs, parId, seq, version, suivi };
  }

  /** The shop's blocks kept in the database, read back in slices; null when none or one fails its checks. */
  private async relire(l: Lecture, m: number): Promise<Etat | null> {
    if (!this.persistant) return null;
    try {
      const tete = preparer(
        this.db,
        'SELECT version, seq, ordre FROM catalogues_suivis WHERE marchand_id = ?',
      ).get(m) as { version: number | null; seq: number | null; ordre: string | null } | undefined;
      if (tete?.version == null || tete.seq == null || tete.ordre == null) return null;
      const ordre = JSON.parse(tete.ordre) as number[];
      if (!Array.isArray(ordre) || ordre.length === 0) return null;
      const blocs: Bloc[] = [];
      const parId = new Map<number, Bloc>();
      for (let i = 0; i < ordre.length; i += BLOCS_LUS) {
        const part = ordre.slice(i, i + BLOCS_LUS);
        const lus = new Map(
          (
            preparer(
              this.db,
              `SELECT bloc, ids, fin_nom, origine, json, crc, deflate, controle FROM blocs_catalogue
                WHERE marchand_id = ? AND bloc IN (SELECT value FROM json_each(?))`,
            ).all(m, JSON.stringify(part)) as BlocEcrit[]
          ).map((x) => [x.bloc, x] as const),
        );
        for (const n of part) {
          const x = lus.get(n);
          if (!x || !Buffer.isBuffer(x.json) || !Buffer.isBuffer(x.deflate)) return null;
          if (zlib.crc32(x.json) !== x.crc || controle(x) !== x.controle) return null;
          // Picture addresses made from another origin.
          if (x.origine !== null && x.origine !== l.origine) return null;
          const ids = JSON.parse(x.ids) as number[];
          const dernier = ids.length
            ? { id: ids[ids.length - 1], nom: x.fin_nom, cle: cleTri(x.fin_nom) }
            : null;
          const b: Bloc = {
            rangs: null,
            ids,
            dernier,
            octets: x.json,
            images: x.origine !== null,
            numero: n,
          };
          garderPiece(x.json, { deflate: x.deflate, crc: x.crc, longueur: x.json.length });
          blocs.push(b);
          for (const id of ids) parId.set(id, b);
        }
        await relacher();
      }
      const g = this.garde(m);
      g.ecrits = new Set(ordre);
      return {
        origine: l.origine,
        blocs,
        parId,
        seq: tete.seq,
        version: tete.version,
        suivi: true,
      };
    } catch {
      return null;
    }
  }

  private rang({ p, cle, ligne }: ReturnType<typeof lireProduits>[number]): Rang {
    return { id: p.id, cle, nom: p.nom, json: JSON.stringify(ligne), image: ligne.image !== null };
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
    const lus = lireProduits(l, m, { ids }).map((p) => this.rang(p));
    // Every old row out first, so no block holds a row past its place while others go in.
    for (const id of ids) retirer(etat, id);
    for (const r of lus) inserer(etat, r);
    etat.seq = changes[changes.length - 1].seq;
    etat.version += changes.length;
    // Kept in the database, the entries go with the blocks that include them.
    if (!this.persistant) this.oublier(m, etat.seq);
    // Nothing was written since the read: a short slice was the last.
    return changes.length < CORRECTIONS ? 'fini' : 'encore';
  }

  /** The answer as its blocks: joining them would cost a fresh 10 MB buffer per answer. */
  private assembler(etat: Etat): Buffer[] {
    const morceaux: Buffer[] = [ENTETE];
    for (const b of etat.blocs) {
      if (b.ids.length === 0) continue;
      if (morceaux.length > 1) morceaux.push(VIRGULE);
      morceaux.push(joindre(b));
    }
    morceaux.push(FIN);
    return morceaux;
  }

  private garder(m: number, etat: Etat): void {
    this.etats.delete(m);
    this.etats.set(m, etat);
    if (this.persistant) this.ecrire(m, etat);
    for (const [ancien] of this.etats) {
      if (this.etats.size <= this.max) break;
      this.etats.delete(ancien);
      // Kept in the database, it stays followed: its log waits for its blocks to be read back.
      if (this.persistant) continue;
      try {
        preparer(this.db, 'DELETE FROM catalogues_suivis WHERE marchand_id = ?').run(ancien);
      } catch {
        // Still followed: its log entries wait for its rows to be built again.
      }
      this.oublier(ancien);
    }
  }

  private garde(m: number): Garde {
    let g = this.gardes.get(m);
    if (!g) {
      const max = preparer(this.db, 'SELECT MAX(bloc) FROM blocs_catalogue WHERE marchand_id = ?')
        .pluck()
        .get(m) as number | null;
      g = { ecrits: new Set(), prochain: (max ?? 0) + 1, etat: null, enCours: null };
      this.gardes.set(m, g);
    }
    return g;
  }

  /** The wait before a write of the blocks; cut short when the server closes. */
  private pause(): Promise<void> {
    if (this.presse) return relacher();
    return new Promise((ok) => {
      const fin = () => {
        clearTimeout(minuterie);
        this.reveils.delete(fin);
        ok();
      };
      const minuterie = setTimeout(fin, PAUSE_ECRITURE_MS);
      this.reveils.add(fin);
    });
  }

  /** Has the rows as they stand written to the database, after this answer and off its path. */
  private ecrire(m: number, etat: Etat): void {
    const g = this.garde(m);
    g.etat = etat;
    if (g.enCours) return;
    g.enCours = (async () => {
      try {
        while (g.etat) {
          await this.pause();
          const e = g.etat;
          g.etat = null;
          await this.ecrireBlocs(m, e, g);
        }
      } catch {
        // A full disk, a closed database: the blocks kept before, and the log since, still hold.
      } finally {
        g.enCours = null;
      }
    })();
  }

  /**
   * Writes the blocks the database lacks, a few per transaction, then in one transaction the
   * new order with the version and log position they show, dropping the blocks and log entries
   * it no longer needs: until then the order kept before, and the log since, still hold.
   */
  private async ecrireBlocs(m: number, etat: Etat, g: Garde): Promise<void> {
    // The state after the last slice of the log applied: its blocks, version and position.
    const { version, seq } = etat;
    const nouveaux: { numero: number; b: Bloc; octets: Buffer; ids: number[]; finNom: string }[] =
      [];
    const ordre = etat.blocs.map((b) => {
      if (b.numero === null || !g.ecrits.has(b.numero)) {
        b.numero = g.prochain++;
        nouveaux.push({
          numero: b.numero,
          b,
          octets: joindre(b),
          ids: b.ids,
          finNom: b.dernier?.nom ?? '',
        });
      }
      return b.numero;
    });
    const inserer = preparer(
      this.db,
      `INSERT OR REPLACE INTO blocs_catalogue (marchand_id, bloc, ids, fin_nom, origine, json, crc, deflate, controle)
       VALUES (@marchand_id, @bloc, @ids, @fin_nom, @origine, @json, @crc, @deflate, @controle)`,
    );
    for (let i = 0; i < nouveaux.length; i += BLOCS_PAR_ECRITURE) {
      const part = nouveaux.slice(i, i + BLOCS_PAR_ECRITURE);
      const pieces = await Promise.all(part.map((x) => piece(x.octets)));
      this.db.transaction(() => {
        part.forEach((x, k) => {
          const ligne = {
            marchand_id: m,
            bloc: x.numero,
            ids: JSON.stringify(x.ids),
            fin_nom: x.finNom,
            origine: x.b.images ? etat.origine : null,
            json: x.octets,
            crc: pieces[k].crc,
            deflate: pieces[k].deflate,
          };
          inserer.run({ ...ligne, controle: controle(ligne) });
        });
      })();
      await relacher();
    }
    const ordreJson = JSON.stringify(ordre);
    this.db.transaction(() => {
      preparer(
        this.db,
        'UPDATE catalogues_suivis SET version = ?, seq = ?, ordre = ? WHERE marchand_id = ?',
      ).run(version, seq, ordreJson, m);
      preparer(
        this.db,
        'DELETE FROM blocs_catalogue WHERE marchand_id = ? AND bloc NOT IN (SELECT value FROM json_each(?))',
      ).run(m, ordreJson);
      preparer(this.db, 'DELETE FROM changements_catalogue WHERE marchand_id = ? AND seq <= ?').run(
        m,
        seq,
      );
    })();
    g.ecrits = new Set(ordre);
  }
}
