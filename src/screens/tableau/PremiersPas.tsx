/*
 * Works out how far a new shop has come and draws the steps as a checklist. The list is derived
 * again at each render from the figures and the profile, with nothing stored about past progress,
 * and the card removes itself when no step is left. A press on the one step that has an action
 * goes back to the parent.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { Kpis } from '@/api/types';
import type { Profil } from '@/donnees/boutique';
import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import { Carte, Lien, Texte } from '@/ui/kit';
import { C, E, P, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/**
 * cle is both the text to translate and the React key of the row, so it must be unique in the
 * list. Without aller, a step left to do shows no link.
 */
type Etape = { cle: CleTexte; fait: boolean; aller?: () => void };

/**
 * Kept apart from the component as a pure function; the order of the array gives the numbers
 * shown.
 */
export function etapes(kpis: Kpis | null, profil: Profil | null, ajouter: () => void): Etape[] {
  // Until both sources are there no step can be judged, and the empty list stands for that.
  if (!kpis || !profil) return [];
  return [
    { cle: 'etape_compte', fait: true },
    { cle: 'etape_produits', fait: kpis.nb_produits > 0, aller: ajouter },
    { cle: 'etape_paiement', fait: profil.stripePret },
    {
      cle: 'etape_commande',
      fait: kpis.a_valider + kpis.a_preparer > 0 || kpis.ventes_mois > 0,
    },
  ];
}

type Props = { kpis: Kpis | null; profil: Profil | null; onAjouter: () => void };

/** The first-steps card, shown while a step is left to do. */
export const PremiersPas = memo(function PremiersPas({ kpis, profil, onAjouter }: Props) {
  const styles = useStyles();
  const { t } = useI18n();
  const liste = etapes(kpis, profil, onAjouter);
  // every is true on an empty list, so this one test hides the card both while data is awaited and
  // once all is done.
  if (liste.every((e) => e.fait)) return null;
  return (
    <Carte>
      <Texte preset="section" style={styles.titre}>
        {t('premiers_pas')}
      </Texte>
      {liste.map((e, i) => (
        <View key={e.cle} style={styles.rangee}>
          <View style={[styles.marque, e.fait ? styles.marqueFaite : styles.marqueAFaire]}>
            <Texte preset="courant" style={e.fait ? styles.coche : styles.numero}>
              {e.fait ? '✓' : String(i + 1)}
            </Texte>
          </View>
          <Texte preset="courant" style={[styles.label, e.fait && styles.fait]}>
            {t(e.cle)}
          </Texte>
          {!e.fait && e.aller ? (
            <Lien texte={t('commencer')} onPress={e.aller} styleTexte={styles.commencer} />
          ) : null}
        </View>
      ))}
    </Carte>
  );
});

const useStyles = stylesEchelle(({ T }) => ({
  titre: { marginBottom: E.s },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: E.ml, paddingVertical: E.s },
  marque: {
    width: 22,
    height: 22,
    borderRadius: R.plein,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marqueFaite: { backgroundColor: C.accent },
  marqueAFaire: { borderWidth: 1.5, borderColor: C.saugeMoyen },
  coche: { color: C.blanc, fontSize: T.petit, fontWeight: P.gras },
  numero: { color: C.gris, fontSize: T.petit },
  label: { flex: 1 },
  fait: { color: C.gris, textDecorationLine: 'line-through' },
  commencer: { color: C.argile, fontWeight: P.moyen, fontSize: T.courant },
}));
