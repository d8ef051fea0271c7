// The one HTTP transport of the app: every JSON request goes through here.
import { avecDelai } from '@/platform/delai';

export type RequeteHttp = {
  methode: 'GET' | 'POST';
  url: string;
  entetes: Record<string, string>;
  corps?: string;
  /** Past this without the whole body, the request is aborted and fails; none when absent. */
  delaiMs?: number;
};

/** Resolves with the whole response body as text; rejects when no full response came back. */
export function envoyerHttp(requete: RequeteHttp): Promise<string> {
  return avecDelai(requete.delaiMs, async (signal) => {
    const reponse = await fetch(requete.url, {
      method: requete.methode,
      headers: requete.entetes,
      body: requete.corps,
      signal,
    });
    return reponse.text();
  });
}
