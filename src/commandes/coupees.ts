import { creerMemoireDatee } from '@/reglages/memoireDatee';

/** How long this device remembers the orders it muted, like the ones it printed. */
export const DUREE_COUPEES_MS = 48 * 3600 * 1000;
export const CLE_COUPEES = 'cv_coupees';
const MAX_COUPEES = 300;

const memoire = creerMemoireDatee(CLE_COUPEES, DUREE_COUPEES_MS, MAX_COUPEES);

/** The orders muted on this device in the last 48 h, across reloads and restarts. */
export const lireCoupees = (maintenant = Date.now()): Promise<Set<string>> =>
  memoire.modifier((m) => ({ resultat: new Set(m.keys()), change: false }), maintenant);

/** Keeps exactly these as muted: a new one from now, the others with the instant they were muted. */
export function garderCoupees(cles: ReadonlySet<string>, maintenant = Date.now()): Promise<void> {
  return memoire.modifier((m) => {
    let change = false;
    for (const cle of [...m.keys()])
      if (!cles.has(cle)) {
        m.delete(cle);
        change = true;
      }
    for (const cle of cles)
      if (!m.has(cle)) {
        m.set(cle, maintenant);
        change = true;
      }
    return { resultat: undefined, change };
  }, maintenant);
}

/** For tests: forget what was read, as a fresh start of the app would. */
export const oublierCoupees = (): void => memoire.oublier();
