// Kept in localStorage: readable synchronously before the first render, and it tells nothing a
// page could not learn otherwise. The token itself stays in the encrypted store.
const CLE = 'cv_session_ouverte';

export const indiceSession = {
  lire(): boolean {
    try {
      return globalThis.localStorage?.getItem(CLE) === '1';
    } catch {
      return false;
    }
  },
  ecrire(ouverte: boolean): void {
    try {
      if (ouverte) globalThis.localStorage?.setItem(CLE, '1');
      else globalThis.localStorage?.removeItem(CLE);
    } catch {
      // Storage refused (private mode, quota): only the early fetch is lost.
    }
  },
};
