// A gzip answer made of pieces compressed one by one: each piece is a raw deflate stream that
// ends on a sync flush (aligned, never final) and refers to nothing before it, so the pieces
// can be laid end to end under one gzip header. A piece is compressed once (on the thread pool)
// for as long as its buffer lives: a write that replaces one block recompresses that block only.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const deflateRaw = promisify(zlib.deflateRaw);

export interface Piece {
  deflate: Buffer;
  crc: number;
  longueur: number;
}

const pieces = new WeakMap<Buffer, Promise<Piece>>();
let compressees = 0;

/** How many pieces this process has compressed. */
export const piecesCompressees = (): number => compressees;

const ENTETE_GZIP = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty final deflate block: the end of the stream. */
const FIN_DEFLATE = Buffer.from([0x03, 0x00]);

/** The piece of this buffer, compressed on first demand only. */
export function piece(b: Buffer): Promise<Piece> {
  let p = pieces.get(b);
  if (!p) {
    compressees++;
    p = deflateRaw(b, { level: 6, finishFlush: zlib.constants.Z_SYNC_FLUSH }).then((deflate) => ({
      deflate,
      crc: zlib.crc32(b),
      longueur: b.length,
    }));
    // A failure is not kept: the next answer tries again.
    p.catch(() => pieces.delete(b));
    pieces.set(b, p);
  }
  return p;
}

/** A piece compressed earlier (kept in the database), taken for this buffer's. */
export function garderPiece(b: Buffer, p: Piece): void {
  pieces.set(b, Promise.resolve(p));
}

// The CRC of two pieces end to end from theirs (zlib's crc32_combine): the whole is never read.
function foisMatrice(mat: Uint32Array, vec: number): number {
  let somme = 0;
  for (let i = 0; vec !== 0; i++, vec >>>= 1) if (vec & 1) somme ^= mat[i];
  return somme >>> 0;
}

function carre(resultat: Uint32Array, mat: Uint32Array): void {
  for (let n = 0; n < 32; n++) resultat[n] = foisMatrice(mat, mat[n]);
}

export function combinerCrc(crc1: number, crc2: number, longueur2: number): number {
  if (longueur2 <= 0) return crc1 >>> 0;
  const pair = new Uint32Array(32);
  const impair = new Uint32Array(32);
  impair[0] = 0xedb88320;
  for (let n = 1; n < 32; n++) impair[n] = 1 << (n - 1);
  carre(pair, impair);
  carre(impair, pair);
  let reste = longueur2;
  let crc = crc1 >>> 0;
  for (;;) {
    carre(pair, impair);
    if (reste % 2) crc = foisMatrice(pair, crc);
    reste = Math.floor(reste / 2);
    if (reste === 0) break;
    carre(impair, pair);
    if (reste % 2) crc = foisMatrice(impair, crc);
    reste = Math.floor(reste / 2);
    if (reste === 0) break;
  }
  return (crc ^ crc2) >>> 0;
}

/** The gzip of the pieces end to end, each piece compressed once for its buffer's life. */
export async function gzipParPieces(morceaux: readonly Buffer[]): Promise<Buffer> {
  const faites = await Promise.all(morceaux.map(piece));
  let crc = 0;
  let longueur = 0;
  for (const p of faites) {
    crc = combinerCrc(crc, p.crc, p.longueur);
    longueur += p.longueur;
  }
  const fin = Buffer.alloc(8);
  fin.writeUInt32LE(crc, 0);
  fin.writeUInt32LE(longueur % 2 ** 32, 4);
  return Buffer.concat([ENTETE_GZIP, ...faites.map((p) => p.deflate), FIN_DEFLATE, fin]);
}
