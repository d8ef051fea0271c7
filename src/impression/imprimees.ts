import type { Identifiant } from '@/api/types';
import { magasinSecurise } from '@/platform/magasinSecurise';

/** How long this device remembers that it printed an order by itself. */
export const DUREE_IMPRIMEES_MS = 48 * 3600 * 1000;
export const CLE_IMPRIMEES = 'cv_imprimees';
// A busy day is well under this; the oldest go first, so the entry stays small.
const MAX_IMPRIMEES = 300;

let memoire: Map<string, number> | null = null;
let file: Promise<unknown> = Promise.resolve();

function lire(texte: string | null): Map<string, number> {
  const lues = new Map<string, number>();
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

async function charger(): Promise<Map<string, number>> {
  if (!memoire) {
    let texte: string | null = null;
    try {
      texte = await magasinSecurise.getItemAsync(CLE_IMPRIMEES);
    } catch {
      // Without the store, this run still remembers what it printed.
    }
    memoire ??= lire(texte);
  }
  return memoire;
}

/**
 * Marks the order printed on this device and says whether it is the first time within 48 h:
 * true once, then false for the same id (across reloads) until 48 h have passed. Calls are
 * handled one after another, so two at once for one order give one true.
 */
export function premiereImpression(id: Identifiant, maintenant = Date.now()): Promise<boolean> {
  const suite = file.then(async () => {
    const m = await charger();
    for (const [cle, quand] of m) if (maintenant - quand >= DUREE_IMPRIMEES_MS) m.delete(cle);
    const cle = String(id);
    if (m.has(cle)) return false;
    m.set(cle, maintenant);
    if (m.size > MAX_IMPRIMEES)
      for (const [ancienne] of [...m].sort((a, b) => a[1] - b[1]).slice(0, m.size - MAX_IMPRIMEES))
        m.delete(ancienne);
    await magasinSecurise
      .setItemAsync(CLE_IMPRIMEES, JSON.stringify(Object.fromEntries(m)))
      .catch(() => undefined);
    return true;
  });
  file = suite.catch(() => undefined);
  return suite;
}

/** For tests: forget what was read, as a fresh start of the app would. */
export function oublierImprimees(): void {
  memoire = null;
  file = Promise.resolve();
}
