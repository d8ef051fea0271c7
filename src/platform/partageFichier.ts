import type * as ExpoFileSystem from 'expo-file-system/legacy';
import type * as ExpoSharing from 'expo-sharing/build/Sharing';

import type { PartageFichier } from './impression.types';

// Loaded on the first export, not at start-up; the share sheet's own file, without the package
// entry's hook for what other apps share to this one.
/* eslint-disable @typescript-eslint/no-require-imports -- deferred on purpose. */
const fs = () => require('expo-file-system/legacy') as typeof ExpoFileSystem;
const sharing = () => require('expo-sharing/build/Sharing') as typeof ExpoSharing;
/* eslint-enable @typescript-eslint/no-require-imports */

// What iOS calls each type the app hands out.
const UTI: Record<string, string> = {
  'text/csv': 'public.comma-separated-values-text',
  'application/pdf': 'com.adobe.pdf',
};

/** A name for a file of the app's cache: only letters, digits, dots, dashes and underscores. */
export function nomSur(nomFichier: string): string {
  const nom = nomFichier.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return nom !== '' ? nom : 'fichier';
}

function fichierCache(nomFichier: string) {
  return `${fs().cacheDirectory}${nomSur(nomFichier)}`;
}

async function partager(uri: string, typeMime: string) {
  const type = typeMime.split(';')[0];
  await sharing().shareAsync(uri, { mimeType: type, UTI: UTI[type] });
}

/** Writes the file in the app's cache under its name, then opens the share sheet with it. */
export const partagerFichier: PartageFichier & {
  partagerUri(uri: string, nomFichier: string, typeMime: string): Promise<void>;
} = {
  async partagerTexte(contenu, nomFichier, typeMime) {
    const fichier = fichierCache(nomFichier);
    await fs().writeAsStringAsync(fichier, contenu);
    await partager(fichier, typeMime);
  },
  /** A file already written (a rendered PDF), moved to its name first. */
  async partagerUri(uri, nomFichier, typeMime) {
    const cible = fichierCache(nomFichier);
    await fs().deleteAsync(cible, { idempotent: true });
    await fs().moveAsync({ from: uri, to: cible });
    await partager(cible, typeMime);
  },
};
