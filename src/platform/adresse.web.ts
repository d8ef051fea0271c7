/**
 * Signed out, the address goes back to the root, so the next sign-in opens on the first
 * tab rather than on the screen the last session ended on.
 */
export function adresseAccueil(): void {
  if (typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (pathname !== '/' || search || hash) window.history.replaceState(null, '', '/');
}

/** Whether the page was opened on the dashboard's address (the root or its own). */
export function ouvertSurTableau(): boolean {
  if (typeof window === 'undefined') return false;
  return ['/', '/tableau'].includes(window.location.pathname.replace(/(.)\/+$/, '$1'));
}
