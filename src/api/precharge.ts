import { langueApi } from './requete';

/** A prefetch older than this is not taken: the screen asks for itself. */
export const FRAICHEUR_MS = 10_000;

type Pris<D> = { jeton: string; langue: string; quand: number; donnees: Promise<D> };

/**
 * A screen's first load started before the screen exists (the dashboard's, once a stored
 * session is confirmed), so its requests travel while the rest of the app is drawn. The
 * screen's next load takes it once, if it is for the same token and language and still fresh;
 * any other load asks the server itself.
 */
export function prechargement<D>(lire: (jeton: string) => Promise<D>, maintenant = Date.now) {
  let pris: Pris<D> | null = null;
  return {
    lancer(jeton: string): void {
      const donnees = lire(jeton);
      // Its failure is the taker's to show; untaken, it is nobody's.
      donnees.catch(() => undefined);
      pris = { jeton, langue: langueApi(), quand: maintenant(), donnees };
    },
    lire(jeton: string): Promise<D> {
      const p = pris;
      pris = null;
      const bon =
        p !== null &&
        p.jeton === jeton &&
        p.langue === langueApi() &&
        maintenant() - p.quand < FRAICHEUR_MS;
      return bon ? p.donnees : lire(jeton);
    },
  };
}
