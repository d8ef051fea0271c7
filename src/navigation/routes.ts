import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CleFiltre, Identifiant } from '@/api/types';

export type OngletsParams = {
  Tableau: undefined;
  /**
   * `filtre`: the chip to select on arrival (the new-order banner asks for "a_valider");
   * `commande`: the order to bring into view and focus there (the banner's newest).
   */
  Commandes: { filtre?: CleFiltre; commande?: string } | undefined;
  Ajouter: undefined;
  Produits: undefined;
  Plus: undefined;
};

export type PileParams = {
  Onglets: NavigatorScreenParams<OngletsParams> | undefined;
  ProduitForm: { id?: number | null } | undefined;
  Releves: undefined;
  RelevesDetail: { id: Identifiant };
  Avis: undefined;
  Notifications: undefined;
  Compte: undefined;
  Reglages: undefined;
  Scan: { scId: Identifiant; numero?: string | null };
};

/** Every screen a person can be on: the stack's and the tabs' routes, without the tab set itself. */
export type NomEcran = Exclude<keyof PileParams | keyof OngletsParams, 'Onglets'>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know every route and its parameters; tab routes are reached by
    // their own name from any screen (the container lets child navigators take them).
    interface RootParamList extends PileParams, OngletsParams {}
  }
}
