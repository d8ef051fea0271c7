import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Feather from '@expo/vector-icons/Feather';

import { sansBidi } from '@/api/lire';
import { useI18n } from '@/i18n/I18nProvider';
import { useReglages } from '@/reglages/reglages';
import { Texte } from '@/ui/kit';
import { C, CIBLE, E, I, P, PRESSE, R, T } from '@/ui/theme';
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
            <Feather name="bell" size={I.courant} color={C.blanc} />
            {/* Two lines on a narrow phone rather than a number cut off. */}
            <Texte preset="fort" style={styles.texte} numberOfLines={2}>
              {texte}
            </Texte>
            <Feather name="chevron-right" size={I.courant} color={C.blanc} />
          </Pressable>
          <ActionBande texte={t('couper_sonnerie')} icone="bell-off" onPress={couperSonnerie} />
        </View>
      ) : null}
      {expiree !== null ? (
        <View style={[styles.bande, styles.avis]}>
          <Feather name="clock" size={I.courant} color={C.brun} />
          <Texte preset="fort" style={[styles.texte, styles.texteAvis]}>
            {sansBidi(t('commande_expiree', { numero: expiree }))}
          </Texte>
        </View>
      ) : null}
      {bloque ? (
        <View style={[styles.bande, styles.avis]}>
          <Feather name="volume-x" size={I.courant} color={C.brun} />
          <Texte preset="fort" style={[styles.texte, styles.texteAvis]} numberOfLines={2}>
            {t('son_bloque')}
          </Texte>
          <ActionBande texte={t('activer_son')} onPress={activerSon} />
        </View>
      ) : null}
    </View>
  );
}

type PropsAction = {
  texte: string;
  onPress: () => void;
  /** With an icon, outlined on the ring's row; without, filled on a notice's row. */
  icone?: ComponentProps<typeof Feather>['name'];
};

/** A row's own small action, named by its text. */
function ActionBande({ texte, onPress, icone }: PropsAction) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texte}
      hitSlop={E.m}
      onPress={onPress}
      style={({ pressed }) => [icone ? styles.couper : styles.activer, pressed && PRESSE]}
    >
      {icone ? <Feather name={icone} size={I.petit} color={C.blanc} /> : null}
      <Texte preset="fort" style={styles.texteAction}>
        {texte}
      </Texte>
    </Pressable>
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
  // The fixed phone size, at every width.
  texte: { flex: 1, color: C.blanc, fontSize: T.corps },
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
  texteAction: { color: C.blanc, fontSize: T.aide },
});
