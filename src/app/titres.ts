import type { Route } from '@react-navigation/native';

import type { CleTexte } from '@/i18n/textes';
import type { NomEcran, PileParams } from '@/navigation/routes';

const TITRES: Record<NomEcran, CleTexte> = {
  Tableau: 'page_tableau',
  Commandes: 'page_commandes',
  Ajouter: 'page_produit_nouveau',
  Produits: 'page_produits',
  Plus: 'page_plus',
  ProduitForm: 'page_produit_nouveau',
  Releves: 'page_releves',
  RelevesDetail: 'page_releve',
  Avis: 'page_avis',
  Notifications: 'page_notifications',
  Compte: 'page_compte',
  Scan: 'page_scan',
  Reglages: 'page_reglages',
};

/**
 * The key of the browser title of the screen in view: the deepest route's own title, the
 * product form's by mode; the tab set before its first tab is chosen is the dashboard.
 */
export function cleTitrePage(route: Route<string> | undefined): CleTexte {
  if (!route || route.name === 'Onglets') return 'page_tableau';
  if (route.name === 'ProduitForm') {
    const id = (route.params as PileParams['ProduitForm'])?.id;
    return id !== undefined && id !== null ? 'page_produit' : 'page_produit_nouveau';
  }
  return Object.prototype.hasOwnProperty.call(TITRES, route.name)
    ? TITRES[route.name as keyof typeof TITRES]
    : 'page_tableau';
}
