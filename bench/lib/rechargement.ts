// One reload of the held dashboard read off the page's resource timings.

export interface Requete {
  nom: string;
  debut: number;
  fin: number;
}

/**
 * One reload's clock: from the page's first API request (the session restore's, whether the
 * page's first script or the app sent it) to the orders drawn; against the slowest of the
 * requests that answered before, alone.
 */
export function analyser(
  requetes: Requete[],
  dessin: number,
): { donnees: number; plusLente: number; noms: string[] } {
  const api = requetes
    .filter((q) => q.nom.includes('/api/v1/marchand/') && q.fin <= dessin)
    .sort((a, b) => a.debut - b.debut);
  if (!api.some((q) => q.nom.includes('/marchand/moi')))
    throw new Error('pas de restauration de session au rechargement');
  if (!api.some((q) => q.nom.includes('/marchand/commandes')))
    throw new Error('commandes dessinées avant leur réponse');
  return {
    donnees: dessin - api[0].debut,
    plusLente: Math.max(...api.map((q) => q.fin - q.debut)),
    noms: api.map((q) => new URL(q.nom).pathname.replace('/api/v1/', '')),
  };
}
