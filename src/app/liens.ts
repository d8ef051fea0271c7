import type { LinkingOptions } from '@react-navigation/native';

import type { PileParams } from '@/navigation/routes';

/** A product id from an address: a number, or nothing (create mode). */
function lireIdProduit(texte: string): number | undefined {
  const n = Number(texte);
  return texte !== '' && Number.isFinite(n) ? n : undefined;
}

/**
 * The browser address of every route, so that a reload reopens the same screen. A deep
 * address keeps the tab bar under it, so going back always has somewhere to go.
 */
export const LIENS: LinkingOptions<PileParams> = {
  prefixes: [],
  config: {
    initialRouteName: 'Onglets',
    screens: {
      Onglets: {
        path: '',
        initialRouteName: 'Tableau',
        screens: {
          Tableau: 'tableau',
          Commandes: 'commandes',
          Produits: 'produits',
          Plus: 'plus',
        },
      },
      ProduitForm: { path: 'produit/:id?', parse: { id: lireIdProduit } },
      Releves: 'releves',
      RelevesDetail: 'releves/:id',
      Avis: 'avis',
      Notifications: 'notifications',
      Compte: 'compte',
      Scan: 'scan/:scId',
    },
  },
};
