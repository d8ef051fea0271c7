import crypto from 'node:crypto';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';

/** A list answer kept as the bytes sent, for one shop at one data version. */
export interface Reponse {
  version: string;
  etag: string;
  /** The body, in pieces sent one after the other: a large list is never copied into one buffer. */
  corps: readonly Buffer[];
  longueur: number;
  gzip: Buffer | null;
  /** Past this instant the answer may be stale (a waiting order may have expired). */
  jusqua: number;
  /** The gzip copy being made off the event loop. */
  gzipEnCours?: Promise<Buffer>;
  /** How the gzip copy is made when the answer's maker knows a cheaper way (from its blocks). */
  faireGzip?: () => Promise<Buffer>;
}

/** Past this size, the gzip copy is made on the thread pool: it takes milliseconds per MB. */
const GZIP_SUR_PLACE = 128 * 1024;

/**
 * Answers per key (the shop and the list), least recently used first out once over a count or
 * a size; an answer is served again only for the version it was made at and before its limit.
 * The answer just written always stays, however large: the others make room for it.
 */
export class CacheReponses {
  private readonly entrees = new Map<string, Reponse>();
  private octets = 0;
  // Tells this process's answers from those of an earlier run on the same port, whose versions restart.
  private readonly graine = crypto.randomBytes(6).toString('base64url');

  constructor(
    private readonly maxEntrees = 256,
    private readonly maxOctets = 64 * 1024 * 1024,
  ) {}

  get taille(): { entrees: number; octets: number } {
    return { entrees: this.entrees.size, octets: this.octets };
  }

  /** The tag of the answer for this key at this version, whether it is kept or not. */
  etag(cle: string, version: string): string {
    return `"${cle.replace(/[^A-Za-z0-9_.-]/g, '.')}.${version}.${this.graine}"`;
  }

  lire(cle: string, version: string, maintenant: number): Reponse | undefined {
    const r = this.entrees.get(cle);
    if (!r) return undefined;
    if (r.version !== version || maintenant >= r.jusqua) {
      this.retirer(cle);
      return undefined;
    }
    // Most recently used last.
    this.entrees.delete(cle);
    this.entrees.set(cle, r);
    return r;
  }

  ecrire(cle: string, version: string, data: unknown, jusqua: number): Reponse {
    return this.ecrireOctets(
      cle,
      version,
      Buffer.from(JSON.stringify({ ok: true, data: data ?? null })),
      jusqua,
    );
  }

  /** Keeps an answer already serialised (the whole envelope, in one piece or several). */
  ecrireOctets(
    cle: string,
    version: string,
    corps: Buffer | readonly Buffer[],
    jusqua: number,
    faireGzip?: () => Promise<Buffer>,
  ): Reponse {
    this.retirer(cle);
    const morceaux = Buffer.isBuffer(corps) ? [corps] : corps;
    const r: Reponse = {
      version,
      etag: this.etag(cle, version),
      corps: morceaux,
      longueur: morceaux.reduce((n, b) => n + b.length, 0),
      gzip: null,
      jusqua,
      faireGzip,
    };
    this.entrees.set(cle, r);
    this.octets += r.longueur;
    for (const [ancienne] of this.entrees) {
      if (ancienne === cle) break;
      if (this.entrees.size <= this.maxEntrees && this.octets <= this.maxOctets) break;
      this.retirer(ancienne);
    }
    return r;
  }

  /**
   * The gzip copy, made once per answer on first demand: in place for a small answer, on the
   * thread pool for a large one (the event loop keeps serving meanwhile).
   */
  gzip(cle: string, r: Reponse): Buffer | Promise<Buffer> {
    if (r.gzip) return r.gzip;
    const garder = (g: Buffer) => {
      if (!r.gzip) {
        r.gzip = g;
        if (this.entrees.get(cle) === r) this.octets += g.length;
      }
      return g;
    };
    if (r.faireGzip) return (r.gzipEnCours ??= r.faireGzip().then(garder));
    if (r.longueur <= GZIP_SUR_PLACE)
      return garder(zlib.gzipSync(Buffer.concat(r.corps), { level: 6 }));
    r.gzipEnCours ??= new Promise<Buffer>((ok, ko) => {
      const z = zlib.createGzip({ level: 6 });
      const sortie: Buffer[] = [];
      z.on('data', (b: Buffer) => sortie.push(b));
      z.on('end', () => ok(garder(Buffer.concat(sortie))));
      z.on('error', ko);
      for (const b of r.corps) z.write(b);
      z.end();
    });
    return r.gzipEnCours;
  }

  private retirer(cle: string): void {
    const r = this.entrees.get(cle);
    if (!r) return;
    this.entrees.delete(cle);
    this.octets -= r.longueur + (r.gzip?.length ?? 0);
  }
}

/** Whether an If-None-Match header names this tag (or is "*"). */
export function etagCorrespond(entete: string | undefined, etag: string): boolean {
  if (!entete) return false;
  // A browser sends back the one tag it holds.
  if (entete === etag) return true;
  return entete.split(',').some((t) => {
    const x = t.trim();
    return x === '*' || x === etag || x === `W/${etag}`;
  });
}

/** Whether the client takes gzip (and has not refused it with q=0). */
export function accepteGzip(entete: string | undefined): boolean {
  if (!entete) return false;
  return entete.split(',').some((p) => {
    const [nom, ...params] = p.trim().toLowerCase().split(';');
    if (nom.trim() !== 'gzip' && nom.trim() !== '*') return false;
    const q = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/** What to hand the reply: the one buffer, or a stream of the pieces. */
export function aEnvoyer(r: Reponse): Buffer | Readable {
  return r.corps.length === 1 ? r.corps[0] : Readable.from(r.corps, { objectMode: false });
}
