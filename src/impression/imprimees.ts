import type { Identifiant } from '@/api/types';
import { magasinSecurise } from '@/platform/magasinSecurise';

/** How long this device remembers that it printed an order, by itself or by hand. */
export const DUREE_IMPRIMEES_MS = 48 * 3600 * 1000;
export const CLE_IMPRIMEES = 'cv_imprimees';
// A busy day is well under this; the oldest go first, so the entry stays small.
const MAX_IMPRIMEES = 600;
// Prints by hand are kept beside the ones the device made by itself, under their own keys:
// an approval still prints by itself an order printed by hand before.
const MAIN = 'main:';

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
 * Runs `f` on the memory of the last 48 h, one call after another (two at once for one order see
 * each other), and stores what it leaves.
 */
function avecMemoire<T>(maintenant: number, f: (m: Map<string, number>) => T): Promise<T> {
  const suite = file.then(async () => {
    const m = await charger();
    for (const [cle, quand] of m) if (maintenant - quand >= DUREE_IMPRIMEES_MS) m.delete(cle);
    const resultat = f(m);
    if (m.size > MAX_IMPRIMEES)
      for (const [ancienne] of [...m].sort((a, b) => a[1] - b[1]).slice(0, m.size - MAX_IMPRIMEES))
        m.delete(ancienne);
    await magasinSecurise
      .setItemAsync(CLE_IMPRIMEES, JSON.stringify(Object.fromEntries(m)))
      .catch(() => undefined);
    return resultat;
  });
  file = suite.catch(() => undefined);
  return suite;
}

/**
 * Marks the order printed by this device by itself and says whether it is the first time
 * within 48 h: true once, then false for the same id (across reloads) until 48 h have passed.
 */
export function premiereImpression(id: Identifiant, maintenant = Date.now()): Promise<boolean> {
  const cle = String(id);
  return avecMemoire(maintenant, (m) => {
    if (m.has(cle)) return false;
    m.set(cle, maintenant);
    return true;
  });
}

/**
 * Marks a print of the order by hand and says whether it is a reprint: this device printed it
 * before within 48 h, by itself or by hand.
 */
export function impressionMain(id: Identifiant, maintenant = Date.now()): Promise<boolean> {
  const cle = String(id);
  return avecMemoire(maintenant, (m) => {
    const deja = m.has(cle) || m.has(MAIN + cle);
    m.set(MAIN + cle, maintenant);
    return deja;
  });
}

/** For tests: forget what was read, as a fresh start of the app would. */
export function oublierImprimees(): void {
  memoire = null;
  file = Promise.resolve();
}
