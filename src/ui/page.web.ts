import type { Langue } from '@/i18n/textes';
import { ANNEAU_FOCUS } from './theme';

const ID_STYLE = 'cv-anneau-focus';

/** The ring drawn around whatever the keyboard has focused, the same on every background. */
export function regleAnneauFocus(): string {
  const { interieur, exterieur, epaisseur } = ANNEAU_FOCUS;
  return (
    `:focus-visible { outline: ${epaisseur}px solid ${interieur} !important; outline-offset: 0; ` +
    `box-shadow: 0 0 0 ${epaisseur * 2}px ${exterieur} !important; }`
  );
}

/** Gives the page the interface's language (screen readers pick their voice from it) and the focus ring. */
export function preparerPage(langue: Langue): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = langue;
  if (!document.getElementById(ID_STYLE)) {
    const style = document.createElement('style');
    style.id = ID_STYLE;
    style.textContent = regleAnneauFocus();
    document.head.appendChild(style);
  }
}
