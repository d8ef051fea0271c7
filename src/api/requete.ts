import { reponsesAnticipees } from '@/platform/reponsesAnticipees';
import { langueRequetes, setLangueRequetes } from '@/i18n/langue';
import type { CleTexte } from '@/i18n/textes';
import { traduire } from '@/i18n/textes';
import { envoyerHttp } from './transport';
import type { ReponseHttp } from './transport';
import { memoireReponses } from './memoireReponses';
import { BASE_URL, DELAI_REQUETE_MS, cheminEn, entetesRequete, urlRequete } from './base';

export { BASE_URL, DELAI_REQUETE_MS };
/** The same for a picture upload, which may be slow on a weak connection. */
export const DELAI_ENVOI_MS = 120_000;

// The errors the client makes itself: their text is looked up when read, so an error made in
// one language and shown after a switch reads in the language of that moment.
const CLES_CLIENT = new WeakMap<ErreurApi, CleTexte>();

/** The one error value of every server call. `message` is shown to the merchant unchanged. */
export class ErreurApi {
  readonly code: string;
  private readonly texte: string | null | undefined;

  constructor(code: string, message: string | null | undefined) {
    this.code = code;
    this.texte = message;
  }

  get message(): string | null | undefined {
    const cle = CLES_CLIENT.get(this);
    return cle ? traduire(langueRequetes(), cle) : this.texte;
  }

  private static duClient(code: string, cle: CleTexte): ErreurApi {
    const e = new ErreurApi(code, traduire('fr', cle));
    CLES_CLIENT.set(e, cle);
    return e;
  }

  static reseau(): ErreurApi {
    return ErreurApi.duClient('reseau', 'erreur_reseau');
  }

  static illisible(): ErreurApi {
    return ErreurApi.duClient('reponse_illisible', 'erreur_illisible');
  }

  static generique(): ErreurApi {
    return ErreurApi.duClient('erreur', 'erreur_generique');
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

/**
 * True for an answer in which the server itself refused (an envelope with an `erreur` object);
 * false for the client's own errors (no answer, an unreadable one, not the envelope) and the rest.
 */
export function estRefusServeur(e: unknown): boolean {
  return e instanceof ErreurApi && !CLES_CLIENT.has(e);
}

/** The text an alert shows for a failure: its own message (even an empty one), or `repli`. */
export function messageErreur(e: unknown, repli = ''): string {
  if (e && typeof e === 'object' && 'message' in e) {
    const m = (e as { message: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return repli;
}

/** Sets the language requests are asked in (the localisation store owns it). */
export const setApiLangue = setLangueRequetes;

/** The language requests are asked in, as of now. */
export const langueApi = langueRequetes;

export function avecLangue(chemin: string): string {
  return cheminEn(chemin, langueRequetes());
}

// The session's token, given once by the session store (sign-in, restore, sign-out): every
// request carries it, and no operation takes it as an argument.
let jetonSession: string | null = null;

const changementsJeton = new Set<() => void>();

export function lierJeton(jeton: string | null): void {
  if (jeton === jetonSession) return;
  memoireReponses?.vider();
  jetonSession = jeton;
  for (const ecouteur of [...changementsJeton]) ecouteur();
}

/** Calls `ecouteur` each time the bound session changes (what was loaded is another's). */
export function surChangementJeton(ecouteur: () => void): () => void {
  changementsJeton.add(ecouteur);
  return () => {
    changementsJeton.delete(ecouteur);
  };
}

export const jetonLie = (): string | null => jetonSession;

/** The Authorization header of the bound session, if any. */
export function entetesSession(): Record<string, string> {
  return jetonSession ? { Authorization: `Bearer ${jetonSession}` } : {};
}

export type OptionsRequete = {
  methode?: 'GET' | 'POST';
  corps?: unknown;
  /**
   * Only for the sign-out, which tells the server about a session the app has already left:
   * that session's token instead of the bound one.
   */
  jeton?: string | null;
};

type Ecouteur = () => void;
const apresSucces = new Set<Ecouteur>();

/** Calls `ecouteur` after every request the server answered with a success; returns the unsubscribe. */
export function surSucces(ecouteur: Ecouteur): () => void {
  apresSucces.add(ecouteur);
  return () => {
    apresSucces.delete(ecouteur);
  };
}

function signalerSucces(): void {
  for (const ecouteur of [...apresSucces]) {
    try {
      ecouteur();
    } catch {
      // A listener's fault is its own: the answer still reaches the caller.
    }
  }
}

/** Reads a server answer: only an object whose `ok` is exactly true is a success. */
export function lireEnveloppe(texte: string): unknown {
  let enveloppe: unknown;
  try {
    enveloppe = JSON.parse(texte);
  } catch {
    throw ErreurApi.illisible();
  }
  return ouvrirEnveloppe(enveloppe);
}

/** The body as the transport read it: its text, or the value parsed off the drawing path. */
function lireReponse(reponse: ReponseHttp): unknown {
  if (!reponse.lu) return lireEnveloppe(reponse.texte);
  if ('illisible' in reponse.lu) throw ErreurApi.illisible();
  return ouvrirEnveloppe(reponse.lu.valeur);
}

function ouvrirEnveloppe(enveloppe: unknown): unknown {
  if (enveloppe !== null && typeof enveloppe === 'object' && !Array.isArray(enveloppe)) {
    const objet = enveloppe as Record<string, unknown>;
    if (objet.ok === true) {
      signalerSucces();
      return objet.data;
    }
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
  const jeton = options.jeton !== undefined ? options.jeton : jetonSession;
  const entetes = entetesRequete(jeton);
  const methode = options.methode ?? 'GET';
  const url = urlRequete(chemin, langueRequetes());
  const memoire = methode === 'GET' ? memoireReponses : null;
  const connue = memoire?.lire(url, jeton);
  if (connue) entetes['If-None-Match'] = connue.etag;
  let reponse: ReponseHttp;
  try {
    // The page's first script may have sent this very request already: its answer is this one's.
    const anticipee = methode === 'GET' ? reponsesAnticipees.prendre(url, entetes) : null;
    const prise = anticipee && (await anticipee);
    reponse =
      prise ??
      (await envoyerHttp({
        methode,
        url,
        entetes,
        corps: options.corps === undefined ? undefined : JSON.stringify(options.corps),
        delaiMs: DELAI_REQUETE_MS,
      }));
  } catch {
    throw ErreurApi.reseau();
  }
  // Unchanged since the kept answer: the same record, neither downloaded nor read again.
  if (connue && reponse.inchange) {
    signalerSucces();
    return connue.donnees as T;
  }
  const donnees = lireReponse(reponse) as T;
  if (memoire && reponse.etag) memoire.garder(url, jeton, reponse.etag, donnees);
  return donnees;
}
