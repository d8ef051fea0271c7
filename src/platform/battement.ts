/** A steady clock: `rappel` every `ms` until the returned stop is called. */
export type Battre = (ms: number, rappel: () => void) => () => void;

// Phones run the app's timers as they are; in the background nothing runs anyway.
export const battre: Battre = (ms, rappel) => {
  const minuterie = setInterval(rappel, ms);
  return () => clearInterval(minuterie);
};
