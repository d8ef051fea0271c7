import { envoyerFichier } from '@/platform/envoiFichier';
import { BASE_URL, DELAI_ENVOI_MS, ErreurApi, entetesSession, lireEnveloppe } from './requete';

const TYPES: Record<string, string> = { png: 'image/png', webp: 'image/webp' };

/** File name and MIME type of a picture, read from its URI. */
export function decrireFichier(uri: string, nomParDefaut: string): { nom: string; type: string } {
  // A data: URI carries the picture itself, not a file name.
  const nom = uri.startsWith('data:')
    ? nomParDefaut
    : uri.slice(uri.lastIndexOf('/') + 1) || nomParDefaut;
  const extension = (nom.slice(nom.lastIndexOf('.') + 1) || 'jpg').toLowerCase();
  return { nom, type: TYPES[extension] ?? 'image/jpeg' };
}

/** Uploads one picture as a single-part multipart form; answers like `requete`, without `lang`. */
export async function envoyerImage<T = unknown>(
  chemin: string,
  partie: string,
  nomParDefaut: string,
  uri: string,
): Promise<T> {
  const { nom, type } = decrireFichier(uri, nomParDefaut);
  let texte: string;
  try {
    texte = await envoyerFichier({
      url: `${BASE_URL}/${chemin}`,
      entetes: entetesSession(),
      partie,
      uri,
      nomFichier: nom,
      type,
      delaiMs: DELAI_ENVOI_MS,
    });
  } catch {
    throw ErreurApi.reseau();
  }
  return lireEnveloppe(texte) as T;
}
