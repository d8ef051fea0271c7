// The one HTTP transport of the app: every JSON request goes through here.
import { avecDelai } from '@/platform/delai';
import { recuperer } from '@/platform/recuperation';

export type RequeteHttp = {
  methode: 'GET' | 'POST';
  url: string;
  entetes: Record<string, string>;
  corps?: string;
  /** Past this without the whole body, the request is aborted and fails; none when absent. */
  delaiMs?: number;
};

export type ReponseHttp = {
  texte: string;
  /**
   * Set when the platform parsed a large body off the drawing path: what JSON.parse of the
   * text gives, or that it would not parse. `texte` is then empty.
   */
  lu?: { valeur: unknown } | { illisible: true };
  /** The answer's validator, when the server gave one. */
  etag: string | null;
  /** A 304: the answer kept under `etag` still holds, and no body came. */
  inchange: boolean;
};

/**
 * Resolves with the whole response body (as text, or parsed off the drawing path where the
 * platform can); rejects when no full response came back.
 */
export function envoyerHttp(requete: RequeteHttp): Promise<ReponseHttp> {
  return avecDelai(requete.delaiMs, async (signal) => {
    const { statut, etag, corps } = await recuperer({
      methode: requete.methode,
      url: requete.url,
      entetes: requete.entetes,
      corps: requete.corps,
      signal,
    });
    const inchange = statut === 304;
    return 'texte' in corps
      ? { texte: corps.texte, etag, inchange }
      : { texte: '', lu: corps, etag, inchange };
  });
}
