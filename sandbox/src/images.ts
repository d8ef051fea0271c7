import { imageSize } from 'image-size';
import zlib from 'node:zlib';

export type TypeImage = 'image/png' | 'image/jpeg' | 'image/webp';

export const EXTENSIONS: Record<TypeImage, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

/** The largest picture kept: a side, and the whole. */
export const COTE_MAX = 8000;
export const PIXELS_MAX = 40_000_000;

const SIGNATURE_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture's type by its first bytes; the declared type and file name are not trusted. */
export function typeImage(octets: Buffer): TypeImage | null {
  if (octets.length >= 8 && octets.subarray(0, 8).equals(SIGNATURE_PNG)) return 'image/png';
  if (octets.length >= 3 && octets[0] === 0xff && octets[1] === 0xd8 && octets[2] === 0xff)
    return 'image/jpeg';
  if (
    octets.length >= 12 &&
    octets.toString('latin1', 0, 4) === 'RIFF' &&
    octets.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/** Every chunk whole with its CRC up to IEND, IHDR first, some IDAT (what follows IEND, decoders skip). */
function pngEntier(o: Buffer): boolean {
  let i = 8;
  let idat = false;
  for (let n = 0; i + 12 <= o.length; n++) {
    const longueur = o.readUInt32BE(i);
    const type = o.toString('latin1', i + 4, i + 8);
    const fin = i + 12 + longueur;
    if (fin > o.length) return false;
    if (o.readUInt32BE(fin - 4) !== crc32(o.subarray(i + 4, fin - 4))) return false;
    if (n === 0 && (type !== 'IHDR' || longueur !== 13)) return false;
    if (type === 'IDAT') idat = longueur > 0 || idat;
    i = fin;
    if (type === 'IEND') return idat;
  }
  return false;
}

/** Segments whole from SOI to the scan, then an end marker after it (trailers are allowed). */
function jpegEntier(o: Buffer): boolean {
  let i = 2;
  while (i + 4 <= o.length) {
    if (o[i] !== 0xff) return false;
    const marqueur = o[i + 1];
    // Fill bytes before a marker.
    if (marqueur === 0xff) {
      i++;
      continue;
    }
    const longueur = o.readUInt16BE(i + 2);
    if (longueur < 2 || i + 2 + longueur > o.length) return false;
    if (marqueur === 0xda) return o.indexOf(Buffer.from([0xff, 0xd9]), i + 2 + longueur) > 0;
    i += 2 + longueur;
  }
  return false;
}

/** The RIFF length is the file's, and the first chunk is one of WebP's three. */
function webpEntier(o: Buffer): boolean {
  const longueur = o.readUInt32LE(4) + 8;
  const chunk = o.toString('latin1', 12, 16);
  return (
    o.length >= 30 &&
    (longueur === o.length || longueur + 1 === o.length) &&
    (chunk === 'VP8 ' || chunk === 'VP8L' || chunk === 'VP8X')
  );
}

const ENTIER: Record<TypeImage, (o: Buffer) => boolean> = {
  'image/png': pngEntier,
  'image/jpeg': jpegEntier,
  'image/webp': webpEntier,
};

const NOM_TAILLE: Record<TypeImage, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

export type Verdict =
  | { type: TypeImage; largeur: number; hauteur: number }
  | { refus: 'image_format' | 'image_illisible' | 'image_trop_grande' };

/**
 * What an upload is, by its bytes: a type among three, whole as that type (a header alone, a
 * signature before something else, a few bytes are not a picture), and its size read from its
 * header within the bounds a phone's picture needs.
 */
export function examinerImage(octets: Buffer): Verdict {
  const type = typeImage(octets);
  if (!type) return { refus: 'image_format' };
  if (!ENTIER[type](octets)) return { refus: 'image_illisible' };
  let taille: ReturnType<typeof imageSize>;
  try {
    taille = imageSize(octets);
  } catch {
    return { refus: 'image_illisible' };
  }
  const { width: largeur, height: hauteur } = taille;
  if (taille.type !== NOM_TAILLE[type] || !(largeur >= 1) || !(hauteur >= 1))
    return { refus: 'image_illisible' };
  if (largeur > COTE_MAX || hauteur > COTE_MAX || largeur * hauteur > PIXELS_MAX)
    return { refus: 'image_trop_grande' };
  return { type, largeur, hauteur };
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

/** One PNG chunk: length, type, data and CRC. */
export function blocPng(type: string, donnees: Buffer): Buffer {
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
    blocPng('IHDR', entete),
    blocPng('IDAT', zlib.deflateSync(brut)),
    blocPng('IEND', Buffer.alloc(0)),
  ]);
}
