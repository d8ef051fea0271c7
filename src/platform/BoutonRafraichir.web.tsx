/*
 * Draws a right-aligned refresh button whose look and behaviour follow the caller's busy flag. It
 * holds no state: the caller sets the flag when the refresh starts and must clear it at the end,
 * or the button stays disabled.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { C, R } from '../ui/theme';
import type { BoutonRafraichirProps } from './BoutonRafraichir.types';

// A browser list never fires onRefresh: this control runs the same refresh path.
export function BoutonRafraichir({ enCours, onPress, libelle }: BoutonRafraichirProps) {
  // While busy, `disabled` blocks presses, so a second refresh cannot start from here, and the
  // spinner takes the icon's place. The label stays in both states.
  return (
    <View style={styles.rangee}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={libelle}
        aria-busy={enCours}
        aria-disabled={enCours}
        disabled={enCours}
        onPress={onPress}
        style={({ pressed }) => [styles.bouton, pressed && styles.presse]}
      >
        {enCours ? (
          <ActivityIndicator size="small" color={C.accent} />
        ) : (
          <Feather name="refresh-cw" size={14} color={C.accent} />
        )}
        <Text style={styles.texte}>{libelle}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `presse` comes after `bouton` in the style array and only adds opacity, so the button keeps its
 * shape while pressed.
 */
const styles = StyleSheet.create({
  rangee: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 14,
    paddingTop: 8,
  },
  bouton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: R.controle,
    borderWidth: 1,
    borderColor: C.bord,
    backgroundColor: C.blanc,
  },
  presse: { opacity: 0.85 },
  texte: { color: C.accent, fontSize: 13, fontWeight: '500' },
});
