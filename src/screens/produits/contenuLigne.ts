import type { ProduitCatalogue } from '@/donnees/produits';
import { useI18n } from '@/i18n/I18nProvider';
import { argent } from '@/ui/format';

export type PropsLigne = {
  produit: ProduitCatalogue;
  onBasculer: (produit: ProduitCatalogue) => void;
  onOuvrir: (id: ProduitCatalogue['id']) => void;
};

/** The texts of a catalogue row in the language of the moment, for the phone row and the browser row. */
export function useContenuLigne({ nom, margeFaible, prix, net }: ProduitCatalogue) {
  const { t, langue } = useI18n();
  const marge = margeFaible ? t('marge_faible') : null;
  const detail = `${argent(prix, 2, langue)} · ${t('vous_touchez', { x: argent(net, 2, langue) })}`;
  // The name a screen reader hears holds every text the row shows.
  const libelle = `${nom}${marge ? `, ${marge}` : ''}, ${detail}`;
  return { marge, detail, libelle };
}
