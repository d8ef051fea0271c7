import type { ReactElement } from 'react';

import type { ProduitCatalogue } from '@/donnees/produits';
import type { EtatChargement } from '@/ui/etatChargement';

export type PropsListe = {
  /** The screen's loads, whole: spinner, pull and its browser stand-in. */
  etat: EtatChargement;
  /** The rows to show: the search's and the chip's results. */
  produits: ProduitCatalogue[];
  /** The head that scrolls with the rows: the search field and the chips. */
  tete: ReactElement;
  /** Shown in place of the rows when none passes the search. */
  vide: ReactElement;
  onBasculer: (produit: ProduitCatalogue) => void;
  onOuvrir: (id: ProduitCatalogue['id']) => void;
};
