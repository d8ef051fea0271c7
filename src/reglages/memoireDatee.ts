import { magasinSecurise } from '@/platform/magasinSecurise';

/** Ids with the instant each was kept, read and written whole under one store entry. */
export type Datees = Map<string, number>;

function lire(texte: string | null): Datees {
  const lues: Datees = new Map();
  if (!texte) return lues;
  try {
    const brut: unknown = JSON.parse(texte);
    if (brut && typeof brut === 'object' && !Array.isArray(brut))
      for (const [id, quand] of Object.entries(brut))
        if (typeof quand === 'number' && Number.isFinite(quand)) lues.set(id, quand);
  } catch {
    // An unreadable entry remembers nothing.
  }
  return lues;
}

/**
 * A device's memory of order ids for `dureeMs` (what it printed, what it muted), kept across
 * reloads and restarts; at most `max` ids, the oldest going first so the entry stays small.
 * Changes are made one after another, each on what the one before left.
 */
export function creerMemoireDatee(cle: string, dureeMs: number, max: number) {
  let memoire: Datees | null = null;
  let file: Promise<unknown> = Promise.resolve();

  async function charger(): Promise<Datees> {
    if (!memoire) {
      let texte: string | null = null;
      try {
        texte = await magasinSecurise.getItemAsync(cle);
      } catch {
        // Without the store, this run still remembers.
      }
      memoire ??= lire(texte);
    }
    return memoire;
  }

  return {
    /**
     * Runs `changer` on the ids of the last `dureeMs` (older ones are dropped first), and
     * stores them again when it says they changed.
     */
    modifier<T>(
      changer: (ids: Datees) => { resultat: T; change: boolean },
      maintenant = Date.now(),
    ): Promise<T> {
      const suite = file.then(async () => {
        const m = await charger();
        let change = false;
        for (const [id, quand] of m)
          if (maintenant - quand >= dureeMs) {
            m.delete(id);
            change = true;
          }
        const issue = changer(m);
        if (m.size > max)
          for (const [ancienne] of [...m].sort((a, b) => a[1] - b[1]).slice(0, m.size - max))
            m.delete(ancienne);
        if (change || issue.change)
          await magasinSecurise
            .setItemAsync(cle, JSON.stringify(Object.fromEntries(m)))
            .catch(() => undefined);
        return issue.resultat;
      });
      file = suite.catch(() => undefined);
      return suite;
    },
    /** For tests: forget what was read, as a fresh start of the app would. */
    oublier(): void {
      memoire = null;
      file = Promise.resolve();
    },
  };
}
