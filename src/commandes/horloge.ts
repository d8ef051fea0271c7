import { useCallback, useSyncExternalStore } from 'react';

/** The longest a deadline row waits before it is drawn again. */
export const PAS_HORLOGE_MS = 15_000;

type Abonne = { echeances: number[]; notifier: () => void };

// One timer for every row on screen: it wakes at the next step, or sooner when a deadline
// shown falls before it, so "deadline passed" appears at the very moment it passes.
const abonnes = new Set<Abonne>();
let minuterie: ReturnType<typeof setTimeout> | null = null;
let instant = Date.now();

function planifier() {
  if (minuterie !== null) clearTimeout(minuterie);
  minuterie = null;
  if (abonnes.size === 0) return;
  let prochain = instant + PAS_HORLOGE_MS;
  for (const a of abonnes)
    for (const e of a.echeances) if (e > instant && e < prochain) prochain = e;
  minuterie = setTimeout(battre, Math.max(0, prochain - Date.now()));
}

function battre() {
  minuterie = null;
  instant = Date.now();
  for (const a of abonnes) a.notifier();
  planifier();
}

/** Whether the shared clock is running (it stops when nothing shows a deadline). */
export const horlogeActive = () => minuterie !== null;

// An instant this close is the present for rows drawn to the minute (either way: the device
// clock may be set back).
const FRAIS_MS = 1000;
const frais = () => Math.abs(Date.now() - instant) < FRAIS_MS;

// A stopped clock's instant is from when it stopped: the render that starts it again reads the
// present, so the rows need no second render to catch up.
const lireInstant = () => {
  if (abonnes.size === 0 && !frais()) instant = Date.now();
  return instant;
};

/**
 * The time at which deadline rows are drawn. While `actif`, it moves at least every
 * `PAS_HORLOGE_MS` and at each of the given deadlines (ms since epoch) still ahead; otherwise
 * it is undefined and rows read the device clock when they are drawn.
 */
export function useHorloge(actif: boolean, echeances: readonly number[] = []): number | undefined {
  const cle = echeances.join(',');
  const abonner = useCallback(
    (notifier: () => void) => {
      if (!actif) return () => undefined;
      const abonne: Abonne = { echeances: cle === '' ? [] : cle.split(',').map(Number), notifier };
      abonnes.add(abonne);
      // Coming back (focus, foreground) redraws at once from the current time, unless the render
      // that started the clock already read it: a second render would change nothing.
      if (frais()) planifier();
      else battre();
      return () => {
        abonnes.delete(abonne);
        planifier();
      };
    },
    [actif, cle],
  );
  const maintenant = useSyncExternalStore(abonner, lireInstant);
  return actif ? maintenant : undefined;
}
