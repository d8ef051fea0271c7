import crypto from 'node:crypto';

import type { Base } from './db';
import { EXTENSIONS, type TypeImage } from './images';

export const NOM_MEDIA = /^[a-f0-9]{32}\.(png|jpg|webp)$/;

/** Stores a picture under a random name; the name never derives from what the client sent. */
export function enregistrerMedia(
  db: Base,
  marchandId: number,
  type: TypeImage,
  contenu: Buffer,
  maintenant: number,
): string {
  const nom = `${crypto.randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`;
  db.prepare(
    'INSERT INTO medias (nom, marchand_id, type, contenu, cree_le) VALUES (?, ?, ?, ?, ?)',
  ).run(nom, marchandId, type, contenu, maintenant);
  return nom;
}

export function supprimerMedia(db: Base, nom: string | null): void {
  if (nom) db.prepare('DELETE FROM medias WHERE nom = ?').run(nom);
}

export function lireMedia(db: Base, nom: string): { type: string; contenu: Buffer } | undefined {
  if (!NOM_MEDIA.test(nom)) return undefined;
  return db.prepare('SELECT type, contenu FROM medias WHERE nom = ?').get(nom) as
    { type: string; contenu: Buffer } | undefined;
}

/** Puts a new picture in place of `ancien`: `poser` records its name, then the old one goes. */
export function remplacerMedia(
  db: Base,
  marchandId: number,
  ancien: string | null,
  type: TypeImage,
  contenu: Buffer,
  maintenant: number,
  poser: (nom: string) => void,
): string {
  return db.transaction(() => {
    const nom = enregistrerMedia(db, marchandId, type, contenu, maintenant);
    poser(nom);
    supprimerMedia(db, ancien);
    return nom;
  })();
}
