/*
 * Draws a pill-shaped button whose selected state belongs entirely to the caller: a press only
 * calls `onPress`, and the look changes when `choisi` comes back different.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from '../../ui/theme';

type Props = { texte: string; choisi: boolean; onPress: () => void };

/** A filter pill: filled in accent when selected. */
export function Chip({ texte, choisi, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texte}
      accessibilityState={{ selected: choisi }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, choisi && styles.choisi, pressed && styles.presse]}
    >
      <Text style={[styles.texte, choisi && styles.texteChoisi]} numberOfLines={1}>
        {texte}
      </Text>
    </Pressable>
  );
}

/**
 * Later styles win in the array above, so `choisi` replaces the base colours while `presse` only
 * dims whatever is there.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    backgroundColor: C.saugeClair,
    paddingHorizontal: 13,
    paddingVertical: 6,
  },
  choisi: { backgroundColor: C.accent, borderColor: C.accent },
  presse: { opacity: 0.85 },
  texte: { fontSize: 13.5, color: C.saugeFonce },
  texteChoisi: { color: C.blanc, fontWeight: '500' },
});
