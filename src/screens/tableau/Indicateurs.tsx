/*
 * Draws the dashboard's figures from one Kpis object and hands presses back to the parent through
 * two callbacks, so nothing here loads, navigates or keeps state. The count a_valider drives two
 * places at once: above zero it brings up the banner and sets its tile's alert; at zero the banner
 * goes while the tile stays and shows 0. The banner and both order tiles share onCommandes, the
 * amount due uses onReleves, and the sales tile has no press handler.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import type { Kpis } from '@/api/types';
import { useI18n } from '@/i18n/I18nProvider';
import { argent } from '@/ui/format';
import { FIN_BLOC, TuileKpi, Texte } from '@/ui/kit';
import { C, E, I, P, PRESSE, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/**
 * memo compares these by identity: a parent that passes new arrow functions or a rebuilt kpis
 * object at each render makes the whole block draw again.
 */
type Props = { kpis: Kpis; onCommandes: () => void; onReleves: () => void };

/** The priority banner (orders waiting) and the four indicator tiles. */
export const Indicateurs = memo(function Indicateurs({ kpis, onCommandes, onReleves }: Props) {
  const styles = useStyles();
  const { t } = useI18n();
  // Amounts are formatted with 0 decimals, so sales of 845.6 read 846 and 89.5 due reads 90.
  return (
    <>
      {kpis.a_valider > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${kpis.a_valider} ${t('a_valider')} — ${t('a_traiter_banniere')}, ${t('traiter')}`}
          onPress={onCommandes}
          style={({ pressed }) => [styles.banniere, pressed && styles.presse]}
        >
          <Feather name="clock" size={I.moyen} color={C.argile} />
          <Texte preset="courant" style={styles.banniereTexte} numberOfLines={2}>
            <Texte
              preset="suite"
              style={styles.gras}
            >{`${kpis.a_valider} ${t('a_valider')}`}</Texte>
            {` — ${t('a_traiter_banniere')}`}
            {FIN_BLOC}
          </Texte>
          <View style={styles.pilule}>
            <Texte preset="fort" style={styles.piluleTexte}>
              {t('traiter')}
            </Texte>
          </View>
        </Pressable>
      ) : null}

      <View style={styles.tuiles}>
        <TuileKpi
          valeur={String(kpis.a_valider)}
          libelle={t('a_valider')}
          alerte={kpis.a_valider > 0}
          onPress={onCommandes}
        />
        <TuileKpi
          valeur={String(kpis.a_preparer)}
          libelle={t('a_preparer')}
          onPress={onCommandes}
        />
        <TuileKpi valeur={argent(kpis.ventes_mois, 0)} libelle={t('ventes_du_mois')} />
        <TuileKpi valeur={argent(kpis.net_du, 0)} libelle={t('a_verser')} onPress={onReleves} />
      </View>
    </>
  );
});

/**
 * T supplies the text sizes, hence a function and not a fixed sheet; here the pill's text alone
 * reads it.
 */
const useStyles = stylesEchelle(({ T }) => ({
  banniere: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.ml,
    backgroundColor: C.chaudClair,
    borderWidth: 1,
    borderColor: C.argile,
    borderRadius: R.carte,
    paddingHorizontal: E.l,
    paddingVertical: E.ml,
  },
  presse: PRESSE,
  banniereTexte: { flex: 1, color: C.brun },
  gras: { fontWeight: P.fort },
  pilule: {
    backgroundColor: C.argile,
    borderRadius: R.plein,
    paddingHorizontal: E.l,
    paddingVertical: E.ms,
  },
  piluleTexte: { color: C.blanc, fontSize: T.aide },
  tuiles: { flexDirection: 'row', flexWrap: 'wrap', gap: E.ml },
}));
