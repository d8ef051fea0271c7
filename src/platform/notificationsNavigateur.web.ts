import type { AvisSysteme } from './notificationsNavigateur';

export type { AvisSysteme };

const api = () => (typeof Notification === 'undefined' ? null : Notification);

/** The browser's system notifications, for a tab the merchant is not looking at. */
export const notificationsNavigateur = {
  disponible: (): boolean => api() !== null,
  autorisees: (): boolean => api()?.permission === 'granted',
  pageCachee: (): boolean =>
    typeof document !== 'undefined' && document.visibilityState === 'hidden',
  /** Asks the browser once; a refusal stays a refusal (the browser no longer asks). */
  async demander(): Promise<boolean> {
    const N = api();
    if (!N) return false;
    if (N.permission !== 'default') return N.permission === 'granted';
    try {
      return (await N.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  montrer({ cle, titre, corps }: AvisSysteme, auClic: () => void): void {
    const N = api();
    if (!N || N.permission !== 'granted') return;
    try {
      const avis = new N(titre, { body: corps, tag: `commande-${cle}` });
      avis.onclick = () => {
        window.focus();
        avis.close();
        auClic();
      };
    } catch {
      // Some browsers (Android's) only notify through a service worker: nothing is shown.
    }
  },
};
