import type { Identifiant } from '@/api/types';
import { creerMemoireDatee } from '@/reglages/memoireDatee';

/** How long this device remembers that it printed an order, by itself or by hand. */
export const DUREE_IMPRIMEES_MS = 48 * 3600 * 1000;
export const CLE_IMPRIMEES = 'cv_imprimees';
// A busy day is well under this; the oldest go first, so the entry stays small.
const MAX_IMPRIMEES = 600;
// Prints by hand are kept beside the ones the device made by itself, under their own keys:
// an approval still prints by itself an order printed by hand before.
const MAIN = 'main:';

const imprimees = creerMemoireDatee(CLE_IMPRIMEES, DUREE_IMPRIMEES_MS, MAX_IMPRIMEES);

/**
 * Marks the order printed by this device by itself and says whether it is the first time
 * within 48 h: true once, then false for the same id (across reloads) until 48 h have passed.
 * Calls are handled one after another, so two at once for one order give one true.
 */
export function premiereImpression(id: Identifiant, maintenant = Date.now()): Promise<boolean> {
  return imprimees.modifier((m) => {
    const cle = String(id);
    if (m.has(cle)) return { resultat: false, change: false };
    m.set(cle, maintenant);
    return { resultat: true, change: true };
  }, maintenant);
}

/**
 * Marks a print of the order by hand and says whether it is a reprint: this device printed it
 * before within 48 h, by itself or by hand.
 */
export function impressionMain(id: Identifiant, maintenant = Date.now()): Promise<boolean> {
  return imprimees.modifier((m) => {
    const cle = String(id);
    const deja = m.has(cle) || m.has(MAIN + cle);
    m.set(MAIN + cle, maintenant);
    return { resultat: deja, change: true };
  }, maintenant);
}

/** For tests: forget what was read, as a fresh start of the app would. */
export const oublierImprimees = (): void => imprimees.oublier();
