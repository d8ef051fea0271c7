import type { ReactElement } from 'react';

import type { Produit } from '@/api/types';

export type PropsListe = {
  chargement: boolean;
  rafraichissement: boolean;
  rafraichir: () => void;
  /** The rows to show: the search's and the chip's results. */
  produits: Produit[];
  /** The whole catalogue they come from (phones key rows by it). */
  catalogue: Produit[];
  /** The head that scrolls with the rows: the search field and the chips. */
  tete: ReactElement;
  /** Shown in place of the rows when none passes the search. */
  vide: ReactElement;
  onBasculer: (produit: Produit) => void;
  onOuvrir: (id: Produit['id']) => void;
};
