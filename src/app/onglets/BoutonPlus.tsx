/*
 * Draws one button in three shapes chosen by rail: a round icon without it, an icon beside its
 * name for 'large', and a disc above its name for 'etroit'. The press handler comes from the bar
 * or rail that holds it, so the button knows nothing of navigation.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '@/i18n/I18nProvider';
import { ECHELLES } from '@/ui/echelle';
import { C, CIBLE, E, I, PRESSE, R } from '@/ui/theme';

import type { Rail } from './contenuOnglet';
import { Texte } from '@/ui/kit';

/**
 * memo compares these two props by identity, so an onPress function made anew at each render would
 * redraw the button each time.
 */
type Props = { onPress?: () => void; rail?: Rail };

/**
 * "Nouveau produit", opening the product form over the current tab: the raised round button
 * over the bar's middle slot, or the rail's first action, named alike.
 */
export const BoutonPlus = memo(function BoutonPlus({ onPress, rail }: Props) {
  const { t } = useI18n();
  // The label is set on the button itself because the round shape shows no text. 'large' is tested
  // first, which leaves 'etroit' as the other rail value, and the pressed style comes last so that
  // it wins over the shape's.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('nouveau_produit')}
      onPress={onPress}
      style={({ pressed }) => [
        rail === 'large' ? styles.rail : rail ? styles.etroit : styles.plus,
        pressed && styles.presse,
      ]}
    >
      {rail === 'etroit' ? (
        <>
          <View style={styles.disque}>
            <Feather name="plus" size={I.titre} color={C.blanc} />
          </View>
          <Texte preset="fort" style={styles.texteEtroit} numberOfLines={2}>
            {t('nouveau_produit')}
          </Texte>
        </>
      ) : (
        <Feather name="plus" size={I.titre} color={C.blanc} />
      )}
      {rail === 'large' ? (
        <Texte preset="fort" style={styles.texte} numberOfLines={1}>
          {t('nouveau_produit')}
        </Texte>
      ) : null}
    </Pressable>
  );
});

// The rail shows only at the counter width: its type is that scale's.
const RAIL = ECHELLES.large.T;

/**
 * A radius of 24 on a 48 square makes the circle, and the margin of -22 lifts it: 22 stand above
 * its slot's top and 26 below. In the narrow rail the clay background is on the disc alone, so the
 * name beneath is clay, where the wide rail's is white.
 */
const styles = StyleSheet.create({
  plus: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginTop: -22,
    backgroundColor: C.argile,
    borderWidth: 3,
    borderColor: C.blanc,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: C.argile,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
    elevation: 6,
  },
  rail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.m,
    minHeight: CIBLE.doigt + E.xs,
    paddingHorizontal: E.l,
    borderRadius: R.controle,
    backgroundColor: C.argile,
  },
  texte: { flexShrink: 1, color: C.blanc, fontSize: RAIL.fort },
  etroit: { alignItems: 'center', gap: E.xs, paddingVertical: E.xs },
  disque: {
    width: CIBLE.doigt,
    height: CIBLE.doigt,
    borderRadius: R.plein,
    backgroundColor: C.argile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texteEtroit: { color: C.argile, fontSize: RAIL.petit, textAlign: 'center' },
  presse: PRESSE,
});
