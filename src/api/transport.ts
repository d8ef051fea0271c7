// The one HTTP transport of the app: every JSON request goes through here.
import { avecDelai } from '@/platform/delai';
import { lireCorps } from '@/platform/lectureCorps';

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

/** Resolves with the whole response body as text; rejects when no full response came back. */
export function envoyerHttp(requete: RequeteHttp): Promise<ReponseHttp> {
  return avecDelai(requete.delaiMs, async (signal) => {
    const reponse = await fetch(requete.url, {
      method: requete.methode,
      headers: requete.entetes,
      body: requete.corps,
      // The client revalidates itself (If-None-Match): a browser's HTTP cache never answers.
      cache: 'no-store',
      signal,
    });
    const corps = await lireCorps(reponse);
    const etag = reponse.headers.get('ETag');
    const inchange = reponse.status === 304;
    return 'texte' in corps
      ? { texte: corps.texte, etag, inchange }
      : { texte: '', lu: corps, etag, inchange };
  });
}
