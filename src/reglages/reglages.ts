import { useSyncExternalStore } from 'react';

import { magasinSecurise } from '@/platform/magasinSecurise';

/** The paper the tickets are laid out for: a 58 or 80 mm roll, or an A4 sheet. */
export type FormatTicket = '58' | '80' | 'A4';
export const FORMATS_TICKET: readonly FormatTicket[] = ['58', '80', 'A4'];
export type Copies = 1 | 2 | 3;
export const COPIES: readonly Copies[] = [1, 2, 3];

/** The device's own choices, kept across reloads and sign-outs. */
export type Reglages = {
  son: boolean;
  vibration: boolean;
  garderEveil: boolean;
  notificationsNavigateur: boolean;
  imprimerValidation: boolean;
  formatTicket: FormatTicket;
  /** Bag copies of each print of an order. */
  copies: Copies;
  /** Each print of an order adds one copy without amounts, for the kitchen. */
  ticketCuisine: boolean;
  /** Marking an order ready with lines not ticked asks first. */
  verifierPreparation: boolean;
};

export const REGLAGES_DEFAUT: Readonly<Reglages> = Object.freeze({
  son: true,
  vibration: true,
  garderEveil: true,
  notificationsNavigateur: false,
  imprimerValidation: false,
  formatTicket: '80',
  copies: 1,
  ticketCuisine: false,
  verifierPreparation: true,
});

// The choices that are not yes/no, and the values each may take; the others are truth values.
const VALEURS: { [K in keyof Reglages]?: readonly Reglages[K][] } = {
  formatTicket: FORMATS_TICKET,
  copies: COPIES,
};

export const CLE_REGLAGES = 'cv_reglages';

let courants: Readonly<Reglages> = REGLAGES_DEFAUT;
let lecture: Promise<void> | null = null;
// Changes made before the stored choices were read: they win over what the read brings.
let avantLecture: Partial<Reglages> | null = {};
const abonnes = new Set<() => void>();

function annoncer() {
  for (const a of [...abonnes]) a();
}

/** Keeps only known keys with values they may take: a stored entry from another version reads safely. */
export function lireReglages(texte: string | null): Reglages {
  const lus: Reglages = { ...REGLAGES_DEFAUT };
  if (!texte) return lus;
  let brut: unknown;
  try {
    brut = JSON.parse(texte);
  } catch {
    return lus;
  }
  if (!brut || typeof brut !== 'object' || Array.isArray(brut)) return lus;
  const valeurs = brut as Record<string, unknown>;
  for (const cle of Object.keys(REGLAGES_DEFAUT) as (keyof Reglages)[]) {
    const v = valeurs[cle];
    const permises = VALEURS[cle] as readonly unknown[] | undefined;
    if (permises ? permises.includes(v) : typeof v === 'boolean')
      (lus as Record<keyof Reglages, unknown>)[cle] = v;
  }
  return lus;
}

/** Reads the stored choices once; later calls return the same read. */
export function chargerReglages(): Promise<void> {
  lecture ??= magasinSecurise
    .getItemAsync(CLE_REGLAGES)
    .then((texte) => {
      const lus = { ...lireReglages(texte), ...avantLecture };
      // Choices read as they already are redraw nobody.
      if ((Object.keys(lus) as (keyof Reglages)[]).every((cle) => lus[cle] === courants[cle]))
        return;
      courants = Object.freeze(lus);
      annoncer();
    })
    .catch(() => undefined)
    .finally(() => {
      avantLecture = null;
    });
  return lecture;
}

export const reglagesCourants = (): Readonly<Reglages> => courants;

/** Changes some choices at once and stores them; a failed write keeps them for this run. */
export function changerReglages(changement: Partial<Reglages>): Promise<void> {
  courants = Object.freeze({ ...courants, ...changement });
  if (avantLecture) avantLecture = { ...avantLecture, ...changement };
  annoncer();
  // Written once the stored entry is read, so that the choices it holds are not lost.
  return chargerReglages()
    .then(() => magasinSecurise.setItemAsync(CLE_REGLAGES, JSON.stringify(courants)))
    .catch(() => undefined);
}

function abonner(notifier: () => void) {
  abonnes.add(notifier);
  void chargerReglages();
  return () => {
    abonnes.delete(notifier);
  };
}

/** The current choices; a change redraws whoever reads them. */
export function useReglages(): Readonly<Reglages> {
  return useSyncExternalStore(abonner, reglagesCourants, reglagesCourants);
}

/** For tests: forget what was read, as a fresh start of the app would. */
export function oublierReglages(): void {
  courants = REGLAGES_DEFAUT;
  lecture = null;
  avantLecture = {};
}
