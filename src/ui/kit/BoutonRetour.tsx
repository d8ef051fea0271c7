/*
 * Draws an outlined text button whose visible text is also its accessible name, and hands each
 * press straight to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { C, E, PRESSE, R, T } from '../theme';

/** The header's back control of a pushed screen: a small white outlined button. */
export function BoutonRetour({ texte, onPress }: { texte: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texte}
      hitSlop={12}
      onPress={onPress}
      style={({ pressed }) => [styles.retour, pressed && styles.presse]}
    >
      <Text style={styles.texte}>{texte}</Text>
    </Pressable>
  );
}

/**
 * Built once at load from the theme's own `T`, so the text size does not follow the width scale as
 * `stylesEchelle` styles do.
 */
const styles = StyleSheet.create({
  retour: {
    borderWidth: 1,
    borderColor: C.contourClair,
    borderRadius: R.controle,
    paddingHorizontal: E.ml,
    paddingVertical: E.xs,
  },
  presse: PRESSE,
  texte: { color: C.blanc, fontSize: T.aide },
});
