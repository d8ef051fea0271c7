// The one HTTP transport of the app: every JSON request goes through here.

export type RequeteHttp = {
  methode: 'GET' | 'POST';
  url: string;
  entetes: Record<string, string>;
  corps?: string;
};

/** Resolves with the whole response body as text; rejects when no full response came back. */
export async function envoyerHttp(requete: RequeteHttp): Promise<string> {
  const reponse = await fetch(requete.url, {
    method: requete.methode,
    headers: requete.entetes,
    body: requete.corps,
  });
  return reponse.text();
}
