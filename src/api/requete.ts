import { resoudreUrl } from '../platform/origine';
import { envoyerHttp } from './transport';

/** The one error value of every server call. `message` is shown to the merchant unchanged. */
export class ErreurApi {
  readonly code: string;
  readonly message: string | null | undefined;

  constructor(code: string, message: string | null | undefined) {
    this.code = code;
    this.message = message;
  }

  static reseau(): ErreurApi {
    return new ErreurApi('reseau', 'Connexion au serveur impossible.');
  }

  static illisible(): ErreurApi {
    return new ErreurApi('reponse_illisible', 'Réponse inattendue du serveur.');
  }

  static generique(): ErreurApi {
    return new ErreurApi('erreur', 'Une erreur est survenue.');
  }

  /** The server's own error object, kept as it came; only a non-text message is set aside. */
  static duServeur(erreur: Record<string, unknown>): ErreurApi {
    const { code, message } = erreur;
    const texte =
      typeof message === 'string' || message === null || message === undefined
        ? message
        : typeof message === 'number' || typeof message === 'boolean'
          ? String(message)
          : undefined;
    // A code that is a record or a list is no code: String() of it may even throw.
    const codeTexte =
      typeof code === 'string'
        ? code
        : typeof code === 'number' || typeof code === 'boolean'
          ? String(code)
          : 'erreur';
    return new ErreurApi(codeTexte, texte);
  }
}

/** The text an alert shows for a failure: its message, or nothing. */
export function messageErreur(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) {
    const m = (e as { message: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return '';
}

export const BASE_URL: string = resoudreUrl(
  process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:8080/api/v1',
).replace(/\/+$/, '');

let langueRequetes: 'fr' | 'en' = 'fr';

export function setApiLangue(code: string): void {
  langueRequetes = code === 'en' ? 'en' : 'fr';
}

export function avecLangue(chemin: string): string {
  return `${chemin}${chemin.includes('?') ? '&' : '?'}lang=${langueRequetes}`;
}

export type OptionsRequete = {
  methode?: 'GET' | 'POST';
  corps?: unknown;
  jeton?: string | null;
};

/** Reads a server answer: only an object whose `ok` is exactly true is a success. */
export function lireEnveloppe(texte: string): unknown {
  let enveloppe: unknown;
  try {
    enveloppe = JSON.parse(texte);
  } catch {
    throw ErreurApi.illisible();
  }
  if (enveloppe !== null && typeof enveloppe === 'object' && !Array.isArray(enveloppe)) {
    const objet = enveloppe as Record<string, unknown>;
    if (objet.ok === true) return objet.data;
    const erreur = objet.erreur;
    if (erreur !== null && typeof erreur === 'object' && !Array.isArray(erreur)) {
      throw ErreurApi.duServeur(erreur as Record<string, unknown>);
    }
  }
  throw ErreurApi.generique();
}

export async function requete<T = unknown>(
  chemin: string,
  options: OptionsRequete = {},
): Promise<T> {
  const entetes: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.jeton) entetes.Authorization = `Bearer ${options.jeton}`;
  let texte: string;
  try {
    texte = await envoyerHttp({
      methode: options.methode ?? 'GET',
      url: `${BASE_URL}/${avecLangue(chemin)}`,
      entetes,
      corps: options.corps === undefined ? undefined : JSON.stringify(options.corps),
    });
  } catch {
    throw ErreurApi.reseau();
  }
  return lireEnveloppe(texte) as T;
}
