import { useSyncExternalStore } from 'react';

import type { Identifiant } from '@/api/types';
import { magasinSecurise } from '@/platform/magasinSecurise';

/**
 * The products this device switched off, with when, and the day the merchant closed the
 * dashboard's card of them: kept across reloads, so that the next day can offer them back.
 */
export type Ruptures = {
  readonly produits: Readonly<Record<string, number>>;
  /** The local day ("2027-01-04") the card was closed for, or null. */
  readonly fermeLe: string | null;
};

export const CLE_RUPTURES = 'cv_ruptures';
// A shop switches off a few dozen products; a catalogue's worth is still a small entry.
const MAX_RUPTURES = 2000;
const VIDE: Ruptures = Object.freeze({ produits: Object.freeze({}), fermeLe: null });

let courantes: Ruptures = VIDE;
let lecture: Promise<void> | null = null;
let ecriture: Promise<void> | null = null;
let aEcrire = false;
const abonnes = new Set<() => void>();

const deux = (n: number) => String(n).padStart(2, '0');
/** The device's local day of `quand`. */
export const jourLocal = (quand: number) => {
  const d = new Date(quand);
  return `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;
};
/** Midnight of the device's local day of `quand`. */
export const debutJour = (quand: number) => new Date(quand).setHours(0, 0, 0, 0);

function lire(texte: string | null): Ruptures {
  if (!texte) return VIDE;
  try {
    const brut: unknown = JSON.parse(texte);
    if (!brut || typeof brut !== 'object' || Array.isArray(brut)) return VIDE;
    const { produits, fermeLe } = brut as Record<string, unknown>;
    const lus: Record<string, number> = {};
    if (produits && typeof produits === 'object' && !Array.isArray(produits))
      for (const [id, quand] of Object.entries(produits))
        if (typeof quand === 'number' && Number.isFinite(quand)) lus[id] = quand;
    return { produits: lus, fermeLe: typeof fermeLe === 'string' ? fermeLe : null };
  } catch {
    return VIDE;
  }
}

/** Reads the entry once; later calls return the same read. */
export function chargerRuptures(): Promise<void> {
  lecture ??= magasinSecurise
    .getItemAsync(CLE_RUPTURES)
    .then((texte) => {
      const lues = lire(texte);
      // What this run noted before the read keeps the last word.
      courantes = {
        produits: { ...lues.produits, ...courantes.produits },
        fermeLe: courantes.fermeLe ?? lues.fermeLe,
      };
      annoncer();
    })
    .catch(() => undefined);
  return lecture;
}

function annoncer() {
  for (const a of [...abonnes]) a();
}

/** One write at a time; changes made meanwhile go in the next one, together. */
function stocker(): Promise<void> {
  aEcrire = true;
  ecriture ??= (async () => {
    await chargerRuptures();
    while (aEcrire) {
      aEcrire = false;
      await magasinSecurise
        .setItemAsync(CLE_RUPTURES, JSON.stringify(courantes))
        .catch(() => undefined);
    }
    ecriture = null;
  })();
  return ecriture;
}

function changer(r: Ruptures) {
  courantes = r;
  annoncer();
  return stocker();
}

/**
 * Notes availabilities this device sent and the server took: a product switched off is kept
 * with the time, one switched back on is forgotten.
 */
export function noterDisponibilites(
  changements: readonly { id: Identifiant; disponible: boolean }[],
  maintenant = Date.now(),
): Promise<void> {
  const produits = { ...courantes.produits };
  for (const { id, disponible } of changements) {
    const cle = String(id);
    if (disponible) delete produits[cle];
    else produits[cle] = maintenant;
  }
  const cles = Object.keys(produits);
  if (cles.length > MAX_RUPTURES)
    for (const c of cles
      .sort((a, b) => produits[a] - produits[b])
      .slice(0, cles.length - MAX_RUPTURES))
      delete produits[c];
  return changer({ ...courantes, produits });
}

/** Forgets products that are no longer off, whoever switched them back on. */
export function retirerRuptures(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  const produits = { ...courantes.produits };
  for (const id of ids) delete produits[id];
  return changer({ ...courantes, produits });
}

/** The card of yesterday's sold-out items is closed until the next day. */
export function fermerRupturesDuJour(maintenant = Date.now()): Promise<void> {
  return changer({ ...courantes, fermeLe: jourLocal(maintenant) });
}

/**
 * The products switched off here before today, to offer back today: none once the card was
 * closed for today.
 */
export function rupturesAnciennes(r: Ruptures, maintenant: number): Set<string> {
  if (r.fermeLe === jourLocal(maintenant)) return new Set();
  const minuit = debutJour(maintenant);
  return new Set(Object.keys(r.produits).filter((id) => r.produits[id] < minuit));
}

const courant = () => courantes;
function abonner(notifier: () => void) {
  abonnes.add(notifier);
  void chargerRuptures();
  return () => {
    abonnes.delete(notifier);
  };
}

/** What this device noted; a change redraws whoever reads it. */
export function useRuptures(): Ruptures {
  return useSyncExternalStore(abonner, courant, courant);
}

/** For tests: forget what was read, as a fresh start of the app would. */
export function oublierRuptures(): void {
  courantes = VIDE;
  lecture = null;
  ecriture = null;
  aEcrire = false;
}
