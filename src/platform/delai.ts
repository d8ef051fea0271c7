/**
 * Runs `travail` with a signal that aborts after `ms`; the result then rejects even if the work
 * ignores its signal, so a caller never waits past the limit.
 */
export async function avecDelai<T>(
  ms: number | undefined,
  travail: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const arret = new AbortController();
  const enCours = travail(arret.signal);
  if (ms === undefined) return enCours;
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const depasse = new Promise<never>((_ok, echouer) => {
    minuterie = setTimeout(() => {
      arret.abort();
      echouer(new Error('delai'));
    }, ms);
  });
  try {
    return await Promise.race([enCours, depasse]);
  } finally {
    clearTimeout(minuterie);
    // The work's own rejection after the limit is expected and already answered.
    enCours.catch(() => undefined);
  }
}
