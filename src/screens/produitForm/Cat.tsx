import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from '../../ui/theme';

type Props = { on: boolean; onPress: () => void; texte: string };

/** The form's category pill: white when idle, filled in accent when chosen. */
export function Cat({ on, onPress, texte }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={texte}
      accessibilityState={{ checked: on }}
      onPress={onPress}
      style={({ pressed }) => [styles.cat, on && styles.on, pressed && styles.presse]}
    >
      <Text style={[styles.texte, on && styles.texteOn]} numberOfLines={1}>
        {texte}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cat: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    backgroundColor: C.blanc,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  on: { backgroundColor: C.accent, borderColor: C.accent },
  presse: { opacity: 0.85 },
  texte: { fontSize: 13.5, color: C.saugeFonce },
  texteOn: { color: C.blanc, fontWeight: '500' },
});
