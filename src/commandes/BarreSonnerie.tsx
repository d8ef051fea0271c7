import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Feather from '@expo/vector-icons/Feather';

import { sansBidi } from '@/api/lire';
import { useI18n } from '@/i18n/I18nProvider';
import { useReglages } from '@/reglages/reglages';
import { C, CIBLE, E, P, PRESSE, R, T } from '@/ui/theme';
import { useAlerte, useSignauxDirect } from './Direct';

/**
 * The rows above the whole signed-in app while something needs the merchant: the ring (pressing
 * it opens the orders on "à valider" with the newest order it names in view and focused; its
 * own control mutes what waits now), an order that just
 * expired, and sound refused by the browser. Rows of their own, pushing the screens down rather
 * than covering them, announced to screen readers.
 */
export function BarreSonnerie() {
  const { t } = useI18n();
  const { sonnent, expiree, sonBloque, derniere } = useAlerte();
  const reglages = useReglages();
  const { couperSonnerie, activerSon } = useSignauxDirect();
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();

  const bloque = sonBloque && reglages.son;
  const visible = sonnent.length > 0 || expiree !== null || bloque;
  // The bar names the newest order: the one its press brings into view.
  const texte = sansBidi(
    sonnent.length === 1
      ? t('nouvelle_commande', { numero: sonnent[0].numero })
      : derniere
        ? t('nouvelles_commandes_derniere', { n: sonnent.length, numero: derniere.numero })
        : t('nouvelles_commandes', { n: sonnent.length }),
  );

  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="barre-sonnerie"
      style={visible ? { paddingTop: top, backgroundColor: C.chrome } : null}
    >
      {sonnent.length > 0 ? (
        <View style={styles.bande}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texte}
            testID="banniere-commande"
            onPress={() =>
              navigation.navigate('Onglets', {
                screen: 'Commandes',
                params: { filtre: 'a_valider', commande: derniere?.cle },
              })
            }
            style={({ pressed }) => [styles.ouvrir, pressed && styles.ouvrirPresse]}
          >
            <Feather name="bell" size={16} color={C.blanc} />
            {/* Two lines on a narrow phone rather than a number cut off. */}
            <Text style={styles.texte} numberOfLines={2}>
              {texte}
            </Text>
            <Feather name="chevron-right" size={16} color={C.blanc} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('couper_sonnerie')}
            hitSlop={E.m}
            onPress={couperSonnerie}
            style={({ pressed }) => [styles.couper, pressed && PRESSE]}
          >
            <Feather name="bell-off" size={14} color={C.blanc} />
            <Text style={styles.texteCouper}>{t('couper_sonnerie')}</Text>
          </Pressable>
        </View>
      ) : null}
      {expiree !== null ? (
        <View style={[styles.bande, styles.avis]}>
          <Feather name="clock" size={16} color={C.brun} />
          <Text style={[styles.texte, styles.texteAvis]}>
            {sansBidi(t('commande_expiree', { numero: expiree }))}
          </Text>
        </View>
      ) : null}
      {bloque ? (
        <View style={[styles.bande, styles.avis]}>
          <Feather name="volume-x" size={16} color={C.brun} />
          <Text style={[styles.texte, styles.texteAvis]} numberOfLines={2}>
            {t('son_bloque')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('activer_son')}
            hitSlop={E.m}
            onPress={activerSon}
            style={({ pressed }) => [styles.activer, pressed && PRESSE]}
          >
            <Text style={styles.texteActiver}>{t('activer_son')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bande: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.ml,
    backgroundColor: C.argile,
    paddingHorizontal: E.xxl,
    minHeight: CIBLE.doigt,
  },
  ouvrir: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.ml,
    alignSelf: 'stretch',
    paddingVertical: E.ml,
  },
  ouvrirPresse: { opacity: PRESSE.opacity },
  texte: { flex: 1, color: C.blanc, fontSize: T.corps, fontWeight: P.fort },
  couper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.xs,
    borderWidth: 1,
    borderColor: C.contourClair,
    borderRadius: R.controle,
    paddingHorizontal: E.ml,
    paddingVertical: E.s,
  },
  texteCouper: { color: C.blanc, fontSize: T.aide, fontWeight: P.fort },
  avis: {
    backgroundColor: C.chaudClair,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.sable,
    paddingVertical: E.s,
  },
  texteAvis: { color: C.brun, fontWeight: P.moyen },
  activer: {
    backgroundColor: C.brun,
    borderRadius: R.controle,
    paddingHorizontal: E.ml,
    paddingVertical: E.s,
  },
  texteActiver: { color: C.blanc, fontSize: T.aide, fontWeight: P.fort },
});
