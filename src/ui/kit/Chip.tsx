import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from '../theme';

type Props = { on: boolean; onPress: () => void; texte: string };

/** A filter pill: sage when idle, filled in accent when selected. */
export function Chip({ on, onPress, texte }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texte}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, on && styles.on, pressed && styles.presse]}
    >
      <Text style={[styles.texte, on && styles.texteOn]} numberOfLines={1}>
        {texte}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    backgroundColor: C.saugeClair,
    paddingHorizontal: 13,
    paddingVertical: 6,
  },
  on: { backgroundColor: C.accent, borderColor: C.accent },
  presse: { opacity: 0.85 },
  texte: { fontSize: 13.5, color: C.saugeFonce },
  texteOn: { color: C.blanc, fontWeight: '500' },
});
