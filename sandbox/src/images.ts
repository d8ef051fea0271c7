/*
 * Recognises three picture formats from their leading bytes, and assembles demo PNG files by hand.
 * The builder fills a raw pixel buffer, compresses it with zlib and frames each part through
 * `bloc`, whose checksum uses a table computed once at load.
 */
import zlib from 'node:zlib';

export type TypeImage = 'image/png' | 'image/jpeg' | 'image/webp';

export const EXTENSIONS: Record<TypeImage, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

/** The picture's type by its first bytes; the declared type and file name are not trusted. */
export function typeImage(octets: Buffer): TypeImage | null {
  if (
    octets.length >= 8 &&
    octets.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (octets.length >= 3 && octets[0] === 0xff && octets[1] === 0xd8 && octets[2] === 0xff)
    return 'image/jpeg';
  // RIFF is a container shared with formats such as WAV, so the tag at bytes 8 to 11 must match
  // too; the size in bytes 4 to 7 is skipped.
  if (
    octets.length >= 12 &&
    octets.toString('latin1', 0, 4) === 'RIFF' &&
    octets.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  return null;
}

const TABLE_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(octets: Buffer): number {
  let c = 0xffffffff;
  for (const o of octets) c = TABLE_CRC[(c ^ o) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data; PNG readers
 * reject a chunk that mixes these up.
 */
function bloc(type: string, donnees: Buffer): Buffer {
  const longueur = Buffer.alloc(4);
  longueur.writeUInt32BE(donnees.length);
  const corps = Buffer.concat([Buffer.from(type, 'latin1'), donnees]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corps));
  return Buffer.concat([longueur, corps, crc]);
}

/** A square PNG with a diagonal band of two colours: enough to tell product photos apart. */
export function pngDemo(
  cote: number,
  fond: [number, number, number],
  motif: [number, number, number],
): Buffer {
  const ligne = 1 + cote * 3;
  const brut = Buffer.alloc(ligne * cote);
  for (let y = 0; y < cote; y++) {
    // Each PNG row begins with a filter byte, 0 for unfiltered, hence the extra 1 in `ligne`: a
    // side of 4 gives rows of 1 + 4 * 3 = 13 bytes.
    brut[y * ligne] = 0;
    for (let x = 0; x < cote; x++) {
      const dans =
        Math.abs(x - y) < cote / 5 || (x - cote / 2) ** 2 + (y - cote / 2) ** 2 < (cote / 6) ** 2;
      const c = dans ? motif : fond;
      brut.set(c, y * ligne + 1 + x * 3);
    }
  }
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(cote, 0);
  entete.writeUInt32BE(cote, 4);
  entete.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloc('IHDR', entete),
    bloc('IDAT', zlib.deflateSync(brut)),
    bloc('IEND', Buffer.alloc(0)),
  ]);
}
