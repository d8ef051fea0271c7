import { act } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Renders into the page's DOM, as the web build does (react-native-web), for the web
 * platform layers. Queries go through the DOM: roles, labels and texts.
 */
export function monterWeb(element: ReactElement) {
  const hote = document.createElement('div');
  document.body.appendChild(hote);
  const racine = createRoot(hote);
  act(() => racine.render(element));
  return {
    /** Renders another element in the same root, as a parent's new props would. */
    rendre(suivant: ReactElement) {
      act(() => racine.render(suivant));
    },
    demonter() {
      act(() => racine.unmount());
      hote.remove();
    },
  };
}

/** Elements of a role, in document order, with their accessible name (aria-label or text). */
export function parRole(role: string, dans: ParentNode = document) {
  return Array.from(dans.querySelectorAll<HTMLElement>(`[role="${role}"]`));
}

export const nomDe = (el: Element) => el.getAttribute('aria-label') ?? el.textContent ?? '';

export function bouton(nom: string, dans: ParentNode = document): HTMLElement {
  const trouve = parRole('button', dans).find((b) => nomDe(b) === nom);
  if (!trouve) throw new Error(`aucun bouton « ${nom} »`);
  return trouve;
}

/** A click as a browser delivers it. */
export function cliquer(el: HTMLElement) {
  act(() => {
    el.click();
  });
}
