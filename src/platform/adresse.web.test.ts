/*
 * Drives the browser address through the history API, then checks how it is read and how it is
 * reset.
 */
import { adresseAccueil, ouvertSurTableau } from './adresse.web';

// The tests share one window, so a path left behind would leak into the next.
afterEach(() => window.history.replaceState(null, '', '/'));

// "/tableaux" guards against matching by prefix.
it.each([
  ['/', true],
  ['/tableau', true],
  ['/tableau/', true],
  ['/commandes', false],
  ['/releves/12', false],
  ['/tableaux', false],
])('a page opened at %s opens on the dashboard: %p', (chemin, attendu) => {
  window.history.replaceState(null, '', chemin);
  expect(ouvertSurTableau()).toBe(attendu);
});

it('signed out, the address goes back to the root', () => {
  window.history.replaceState(null, '', '/releves/12?x=1#h');
  adresseAccueil();
  expect(window.location.pathname + window.location.search + window.location.hash).toBe('/');
});
