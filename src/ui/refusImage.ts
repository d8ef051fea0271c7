import { ErreurApi, messageErreur } from '@/api/requete';
import type { CleTexte } from '@/i18n/textes';

// The server's picture refusals: uploads carry no language, so the app says them in its own.
const CLES: Record<string, CleTexte> = {
  image_format: 'image_format',
  image_illisible: 'image_illisible',
  image_trop_grande: 'image_trop_grande',
  image_trop_lourde: 'image_trop_lourde',
};

/**
 * What to write under a picture the server refused: the app's sentence for a refusal it knows,
 * the server's message for another picture refusal; null for any other failure (the network,
 * the session), which says nothing about the picture.
 */
export function refusImage(e: unknown, t: (cle: CleTexte) => string): string | null {
  if (!(e instanceof ErreurApi) || !e.code.startsWith('image_')) return null;
  const cle = CLES[e.code];
  return cle ? t(cle) : messageErreur(e) || null;
}
