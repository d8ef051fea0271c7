import { Platform } from 'react-native';

import type { ProduitCatalogue } from '@/donnees/produits';
import { useI18n } from '@/i18n/I18nProvider';
import { regard } from '@/ui/echelle';
import { argent } from '@/ui/format';
import { C, E, I, P, PRESSE, R } from '@/ui/theme';
import { ECART_LIGNES, HAUTEUR_LIGNE } from './mesuresLigne';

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

/** The thumbnail's icon when the product has no photo. */
export const ICONE_SANS_PHOTO = { taille: I.grand, couleur: C.saugeMoyen } as const;

/** A catalogue row's look, drawn by the phone row and the browser row. */
export const regardLigne = regard(({ T }) => ({
  rangee: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.blanc,
    borderRadius: R.rangee,
    borderWidth: 1,
    borderColor: C.bord,
    paddingHorizontal: E.ml,
    paddingVertical: E.mp,
    marginBottom: ECART_LIGNES,
    // Phones may enlarge text for accessibility: there the row grows with it.
    ...Platform.select({ web: { height: HAUTEUR_LIGNE }, default: { minHeight: HAUTEUR_LIGNE } }),
  },
  ouvrir: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  vignette: {
    width: 46,
    height: 46,
    borderRadius: R.controle,
    overflow: 'hidden',
    backgroundColor: C.saugeClair,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 46, height: 46 },
  bloc: { flex: 1, minWidth: 0, marginHorizontal: E.ml },
  presse: PRESSE,
  ligneNom: { flexDirection: 'row', alignItems: 'baseline', gap: E.m, minWidth: 0 },
  nom: { flexShrink: 1, color: C.encre, fontSize: T.corps, fontWeight: P.moyen },
  marge: { flexShrink: 0, color: C.argile, fontSize: T.petit, fontWeight: P.normal },
  detail: { marginTop: E.fin, color: C.gris, fontSize: T.aide },
}));
