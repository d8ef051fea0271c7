import { useSyncExternalStore } from 'react';

import type { Commande } from '@/donnees/commandes';
import type { Datees } from '@/reglages/memoireDatee';
import { creerMemoireDatee } from '@/reglages/memoireDatee';

/** How long a tick is kept at most, like the orders this device printed or muted. */
export const DUREE_PREPARATION_MS = 48 * 3600 * 1000;
export const CLE_PREPARATION = 'cv_preparation';
// Ticks of a busy day's orders, lines included; the oldest go first.
const MAX_PREPARATION = 2000;
// One stored id per ticked line: the order's key, then the line's.
const SEP = '\u0001';

const memoire = creerMemoireDatee(CLE_PREPARATION, DUREE_PREPARATION_MS, MAX_PREPARATION);

const VIDE: ReadonlySet<string> = new Set();
let cochees: ReadonlyMap<string, ReadonlySet<string>> = new Map();
const abonnes = new Set<() => void>();
let lue = false;

/** Whether the order is approved and not yet ready: the one state its lines are ticked in. */
export const aPreparer = (c: Commande): boolean =>
  c.statut === 'validee' &&
  c.logistique !== 'pret' &&
  c.logistique !== 'ramasse' &&
  c.logistique !== 'livre';

// What the cards read, rebuilt from the stored ids after each change.
function publier(m: Datees) {
  const parCommande = new Map<string, Set<string>>();
  for (const id of m.keys()) {
    const i = id.indexOf(SEP);
    if (i < 0) continue;
    const commande = id.slice(0, i);
    const lignes = parCommande.get(commande) ?? new Set<string>();
    lignes.add(id.slice(i + 1));
    parCommande.set(commande, lignes);
  }
  const avant = cochees;
  // An order whose ticks did not change keeps its set: its card is not drawn again.
  cochees = new Map(
    [...parCommande].map(([cle, lignes]) => {
      const anciennes = avant.get(cle);
      const memes =
        anciennes && anciennes.size === lignes.size && [...lignes].every((l) => anciennes.has(l));
      return [cle, memes ? anciennes : lignes];
    }),
  );
  for (const a of [...abonnes]) a();
}

/** Reads the stored ticks (the ones older than 48 h are dropped), once a run unless asked again. */
export function chargerPreparation(maintenant = Date.now()): Promise<void> {
  lue = true;
  return memoire.modifier((m) => {
    publier(m);
    return { resultat: undefined, change: false };
  }, maintenant);
}

/** Ticks or unticks one line of the order, kept on this device. */
export function cocherLigne(
  commande: string,
  ligne: string,
  cochee: boolean,
  maintenant = Date.now(),
): Promise<void> {
  return memoire.modifier((m) => {
    const id = commande + SEP + ligne;
    const change = cochee ? !m.has(id) : m.delete(id);
    if (cochee && change) m.set(id, maintenant);
    publier(m);
    return { resultat: undefined, change };
  }, maintenant);
}

/** Drops the order's ticks: it has left "à préparer". */
export function oublierCommande(commande: string, maintenant = Date.now()): Promise<void> {
  if (!cochees.has(commande)) return Promise.resolve();
  return memoire.modifier((m) => {
    let change = false;
    for (const id of [...m.keys()])
      if (id.startsWith(commande + SEP)) change = m.delete(id) || change;
    publier(m);
    return { resultat: undefined, change };
  }, maintenant);
}

/** The order's ticked lines as this run knows them. */
export const cocheesDe = (commande: string): ReadonlySet<string> => cochees.get(commande) ?? VIDE;

/** The order's lines not ticked yet. */
export const nonCochees = (c: Commande): number => {
  const faites = cocheesDe(c.cle);
  return c.lignes.filter((l) => !faites.has(l.cle)).length;
};

function abonner(notifier: () => void) {
  abonnes.add(notifier);
  if (!lue) void chargerPreparation();
  return () => {
    abonnes.delete(notifier);
  };
}

/** The order's ticked lines; a tick redraws its card only. */
export function useCochees(commande: string): ReadonlySet<string> {
  const lire = () => cocheesDe(commande);
  return useSyncExternalStore(abonner, lire, lire);
}

/** For tests: forget what was read, as a fresh start of the app would. */
export function oublierPreparation(): void {
  memoire.oublier();
  cochees = new Map();
  lue = false;
}
