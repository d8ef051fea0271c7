// Phones have no HTTP cache under fetch, and browsers' is set aside: the client keeps each
// answer's ETag with the record it was read into, sends If-None-Match, and on a 304 hands back
// that same record.

type Gardee = { etag: string; jeton: string | null; donnees: unknown };

/** How many answers are kept; the oldest goes first. */
export const TAILLE_MEMOIRE = 24;

export type MemoireReponses = {
  lire(url: string, jeton: string | null): { etag: string; donnees: unknown } | undefined;
  garder(url: string, jeton: string | null, etag: string, donnees: unknown): void;
  vider(): void;
};

export function creerMemoire(taille = TAILLE_MEMOIRE): MemoireReponses {
  const gardees = new Map<string, Gardee>();
  return {
    lire(url, jeton) {
      const g = gardees.get(url);
      // Another session's answer is not this one's.
      return g && g.jeton === jeton ? g : undefined;
    },
    garder(url, jeton, etag, donnees) {
      gardees.delete(url);
      gardees.set(url, { etag, jeton, donnees });
      if (gardees.size > taille) gardees.delete(gardees.keys().next().value as string);
    },
    vider() {
      gardees.clear();
    },
  };
}

export const memoireReponses: MemoireReponses | null = creerMemoire();
