import type { AvisSysteme } from './notificationsNavigateur';

export type { AvisSysteme };

/** The most notifications of the app up at once. */
export const AVIS_AU_PLUS = 3;
/** The longest body shown, before its ellipsis. */
export const CORPS_AU_PLUS = 120;

const TAG_RESUME = 'commandes';

const api = () => (typeof Notification === 'undefined' ? null : Notification);

/** A body of `max` characters at most, an ellipsis for the rest; a surrogate pair stays whole. */
export function couperCorps(texte: string, max = CORPS_AU_PLUS): string {
  if (texte.length <= max) return texte;
  let fin = max;
  const dernier = texte.charCodeAt(fin - 1);
  if (dernier >= 0xd800 && dernier <= 0xdbff) fin -= 1;
  return `${texte.slice(0, fin).trimEnd()}…`;
}

// The app's notifications still up, with the number of orders each stands for (a summary many).
const ouvertes = new Map<Notification, number>();

function ouvrir(titre: string, corps: string, tag: string, commandes: number, auClic: () => void) {
  const N = api()!;
  const avis = new N(titre, { body: couperCorps(corps), tag });
  ouvertes.set(avis, commandes);
  avis.onclose = () => ouvertes.delete(avis);
  avis.onclick = () => {
    window.focus();
    ouvertes.delete(avis);
    avis.close();
    auClic();
  };
}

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
  /**
   * Each order alone while the app keeps three up at most; past that, and while a summary is
   * up, one summary for every order shown and new, in place of those up.
   */
  montrer(lot: readonly AvisSysteme[], resume: (n: number) => string, auClic: () => void): void {
    const N = api();
    if (!N || N.permission !== 'granted' || lot.length === 0) return;
    try {
      const resumeOuvert = [...ouvertes.values()].some((n) => n > 1);
      if (!resumeOuvert && ouvertes.size + lot.length <= AVIS_AU_PLUS) {
        for (const { cle, titre, corps } of lot) ouvrir(titre, corps, `commande-${cle}`, 1, auClic);
        return;
      }
      let total = lot.length;
      for (const [avis, n] of [...ouvertes]) {
        total += n;
        ouvertes.delete(avis);
        avis.close();
      }
      ouvrir(resume(total), '', TAG_RESUME, total, auClic);
    } catch {
      // Some browsers (Android's) only notify through a service worker: nothing is shown.
    }
  },
};
