import type { LinkingOptions, PathConfig } from '@react-navigation/native';

import type { OngletsParams, PileParams } from '@/navigation/routes';

/** A product id from an address: a number, or nothing (create mode). */
function lireIdProduit(texte: string): number | undefined {
  const n = Number(texte);
  return texte !== '' && Number.isFinite(n) ? n : undefined;
}

// Typed over the route names: a screen added to the routes without an address fails the type
// check. The "+" tab opens the product form and is never shown, so it has none.
type Chemins<P extends object> = { [K in keyof P]-?: string | PathConfig<P> };

const ONGLETS: Chemins<Omit<OngletsParams, 'Ajouter'>> = {
  Tableau: 'tableau',
  Commandes: 'commandes',
  Produits: 'produits',
  Plus: 'plus',
};

const PILE: Chemins<Omit<PileParams, 'Onglets'>> = {
  ProduitForm: { path: 'produit/:id?', parse: { id: lireIdProduit } },
  Releves: 'releves',
  RelevesDetail: 'releves/:id',
  Avis: 'avis',
  Notifications: 'notifications',
  Compte: 'compte',
  Reglages: 'reglages',
  Scan: 'scan/:scId',
};

/**
 * The browser address of every route, so that a reload reopens the same screen. A deep
 * address keeps the tab bar under it, so going back always has somewhere to go.
 */
export const LIENS: LinkingOptions<PileParams> = {
  prefixes: [],
  config: {
    initialRouteName: 'Onglets',
    screens: {
      Onglets: { path: '', initialRouteName: 'Tableau', screens: ONGLETS },
      ...PILE,
    },
  },
};
