const PREFIXE = /^\(\d+\) /;

let enAttente = 0;
// The page's own title, shown again when no signed-in screen titles it.
const TITRE_ACCUEIL = typeof document !== 'undefined' ? document.title.replace(PREFIXE, '') : '';
let observateur: MutationObserver | null = null;

/** The page's own title, with "(n) " in front while n orders wait. */
function appliquer() {
  const base = document.title.replace(PREFIXE, '');
  const voulu = enAttente > 0 ? `(${enAttente}) ${base}` : base;
  if (document.title !== voulu) document.title = voulu;
}

/** Shows the number of waiting orders in front of the page's title (0: nothing in front). */
export function titreEnAttente(n: number): void {
  if (typeof document === 'undefined') return;
  enAttente = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  appliquer();
  // The navigator retitles the page on each screen change: the count goes back in front.
  if (!observateur && typeof MutationObserver !== 'undefined' && document.head) {
    observateur = new MutationObserver(appliquer);
    observateur.observe(document.head, { childList: true, subtree: true, characterData: true });
  }
}

/** Puts the page's own title back (the signed-in screens have closed). */
export function titreAccueil(): void {
  if (typeof document === 'undefined') return;
  document.title = TITRE_ACCUEIL;
  appliquer();
}
