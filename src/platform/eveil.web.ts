// The Screen Wake Lock: the browser drops it whenever the page is hidden, so it is asked for
// again each time the page comes back while it is wanted.
let voulu = false;
let verrou: WakeLockSentinel | null = null;
let demande: Promise<void> | null = null;

function demander() {
  if (!voulu || demande || (verrou && !verrou.released)) return;
  if (typeof document === 'undefined' || document.visibilityState !== 'visible') return;
  const wakeLock = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
  if (!wakeLock) return;
  try {
    demande = wakeLock.request('screen').then(
      (s) => {
        demande = null;
        // Released while the request was on its way.
        if (!voulu) void s.release().catch(() => undefined);
        else verrou = s;
      },
      () => {
        // Refused (battery saver, no permission): the screen may sleep.
        demande = null;
      },
    );
  } catch {
    demande = null;
  }
}

function auRetour() {
  if (document.visibilityState === 'visible') demander();
}

/** Keeps the screen from going to sleep while taken. Both calls may be repeated. */
export const eveil = {
  prendre(): void {
    if (typeof document === 'undefined') return;
    if (!voulu) document.addEventListener('visibilitychange', auRetour);
    voulu = true;
    demander();
  },
  relacher(): void {
    if (!voulu) return;
    voulu = false;
    document.removeEventListener('visibilitychange', auRetour);
    const v = verrou;
    verrou = null;
    if (v && !v.released) void v.release().catch(() => undefined);
  },
};
