import type { Battre } from './battement';

export type { Battre } from './battement';

// A hidden page's own timers are slowed to one wake a minute; a dedicated worker's are not. The
// worker only counts and posts each tick: the page asks, rings and notifies itself.
const SOURCE = 'onmessage=function(e){setInterval(function(){postMessage(0)},e.data)}';

/** The worker's clock, or null when none can start; `echec` if it fails after starting. */
function demarrerTravailleur(
  ms: number,
  rappel: () => void,
  echec: () => void,
): (() => void) | null {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL === 'undefined')
    return null;
  let adresse: string | null = null;
  const liberer = () => {
    if (adresse !== null) URL.revokeObjectURL(adresse);
    adresse = null;
  };
  try {
    adresse = URL.createObjectURL(new Blob([SOURCE], { type: 'text/javascript' }));
    const travailleur = new Worker(adresse);
    travailleur.onmessage = () => {
      // Its script is in: the address is no longer needed.
      liberer();
      rappel();
    };
    // Refused by the page's policy, or its script would not load.
    travailleur.onerror = () => {
      liberer();
      echec();
    };
    travailleur.postMessage(ms);
    return () => {
      travailleur.terminate();
      liberer();
    };
  } catch {
    liberer();
    return null;
  }
}

export const battre: Battre = (ms, rappel) => {
  let arrete = false;
  let arreterTravailleur: (() => void) | null = null;
  let minuterie: ReturnType<typeof setInterval> | null = null;
  // Without a worker, the page's own timer stands in.
  const repli = () => {
    if (arrete || minuterie !== null) return;
    arreterTravailleur?.();
    arreterTravailleur = null;
    minuterie = setInterval(rappel, ms);
  };
  arreterTravailleur = demarrerTravailleur(ms, rappel, repli);
  if (arreterTravailleur === null) repli();
  return () => {
    arrete = true;
    arreterTravailleur?.();
    if (minuterie !== null) clearInterval(minuterie);
  };
};
