/*
 * Takes each route through the two steps that make its title: `cleTitrePage` picks a text key from
 * the route's name and params, then `traduire` words it in French and in English.
 */
import { traduire } from '@/i18n/textes';
import { cleTitrePage } from './titres';

const titre = (langue: 'fr' | 'en', name: string, params?: object) =>
  traduire(langue, cleTitrePage({ key: name, name, params }));

describe('the page title of the screen in view', () => {
  // The row with id 0 must read "Produit": a check for a truthy id would take it for a new
  // product. `toString` is a name every plain object inherits, so a bare lookup in the titles
  // would find a function.
  it.each([
    ['Tableau', undefined, 'Tableau de bord', 'Dashboard'],
    ['Commandes', { filtre: 'a_valider' }, 'Commandes', 'Orders'],
    ['Produits', undefined, 'Produits', 'Products'],
    ['Plus', undefined, 'Plus', 'More'],
    ['ProduitForm', undefined, 'Nouveau produit', 'New product'],
    ['ProduitForm', { id: 12 }, 'Produit', 'Product'],
    ['ProduitForm', { id: 0 }, 'Produit', 'Product'],
    ['Releves', undefined, 'Relevés', 'Statements'],
    ['RelevesDetail', { id: 3 }, 'Relevé', 'Statement'],
    ['Avis', undefined, 'Avis', 'Reviews'],
    ['Notifications', undefined, 'Notifications', 'Notifications'],
    ['Compte', undefined, 'Compte', 'Account'],
    ['Scan', { scId: 7 }, 'Remise au livreur', 'Driver hand-off'],
    ['Reglages', undefined, 'Réglages', 'Settings'],
    // The tab set before a tab is chosen, and a route the app does not know.
    ['Onglets', undefined, 'Tableau de bord', 'Dashboard'],
    ['toString', undefined, 'Tableau de bord', 'Dashboard'],
  ])('%s %j: %s / %s', (name, params, francais, anglais) => {
    expect(titre('fr', name, params)).toBe(francais);
    expect(titre('en', name, params)).toBe(anglais);
  });
});
