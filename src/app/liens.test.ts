/*
 * Checks the address table in both directions with React Navigation's own converters, without
 * mounting a navigator. Reading an address yields a nested state, which a helper reduces to the
 * root stack's names plus the focused route and its params. Writing goes from a hand-made state
 * back to a path.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { LIENS } from './liens';

type Etat = { routes: { name: string; params?: object; state?: Etat }[]; index?: number };

/** The focused route of a state read from an address, with the stack routes under it. */
function lire(chemin: string) {
  // No state comes back when the address matches no route.
  const etat = getStateFromPath(chemin, LIENS.config) as Etat | undefined;
  if (!etat) return undefined;
  const pile = etat.routes.map((r) => r.name);
  // A state read from an address may carry no index; its last route is then the focused one.
  // `/produit/12` gives Onglets then ProduitForm, so ProduitForm is taken.
  let route = etat.routes[etat.index ?? etat.routes.length - 1];
  // A tab sits inside Onglets: `/commandes` stops at Onglets on the root level and needs one more
  // step down to reach Commandes.
  while (route.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return { pile, route: route.name, params: route.params };
}

describe('web addresses', () => {
  it.each([
    ['/tableau', ['Onglets'], 'Tableau', undefined],
    ['/commandes', ['Onglets'], 'Commandes', undefined],
    ['/produits', ['Onglets'], 'Produits', undefined],
    ['/plus', ['Onglets'], 'Plus', undefined],
    ['/produit', ['Onglets', 'ProduitForm'], 'ProduitForm', {}],
    ['/produit/12', ['Onglets', 'ProduitForm'], 'ProduitForm', { id: 12 }],
    // An address that does not name a product opens the form in create mode.
    ['/produit/abc', ['Onglets', 'ProduitForm'], 'ProduitForm', {}],
    ['/releves/S-3', ['Onglets', 'RelevesDetail'], 'RelevesDetail', { id: 'S-3' }],
    ['/scan/7?numero=C-1042', ['Onglets', 'Scan'], 'Scan', { scId: '7', numero: 'C-1042' }],
    ['/compte', ['Onglets', 'Compte'], 'Compte', undefined],
  ])('%s opens %j, focused on %s with %j', (chemin, pile, route, params) => {
    // `toEqual` ignores undefined properties, so an `id` parsed to undefined for `/produit/abc`
    // still matches `{}`.
    expect(lire(chemin)).toEqual({ pile, route, params });
  });

  it.each([
    [{ routes: [{ name: 'ProduitForm' }] }, '/produit'],
    [{ routes: [{ name: 'ProduitForm', params: { id: 12 } }] }, '/produit/12'],
    [{ routes: [{ name: 'Scan', params: { scId: 7, numero: 'C-1' } }] }, '/scan/7?numero=C-1'],
    [{ routes: [{ name: 'Onglets', state: { routes: [{ name: 'Commandes' }] } }] }, '/commandes'],
  ])('a route gets its address back: %j → %s', (etat, chemin) => {
    // Params the path pattern doesn't name go to the query string, as `numero` does for Scan, and
    // an absent optional `id` drops its segment.
    expect(getPathFromState(etat as never, LIENS.config)).toBe(chemin);
  });
});
