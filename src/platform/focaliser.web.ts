/** Moves the keyboard focus to a drawn element, scrolled into view; false when it is not drawn. */
export function focaliser(element: unknown): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  element.focus();
  element.scrollIntoView?.({ block: 'center' });
  return true;
}
