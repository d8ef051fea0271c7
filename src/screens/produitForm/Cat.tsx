import { Pressable, StyleSheet, Text } from 'react-native';

import { debord } from '../../ui/kit';
import { C, E, PRESSE, R, T } from '../../ui/theme';

// Pills sit 8 apart: each may reach 4 into the gap.
const HAUTEUR = 36;
const DEBORD = debord(HAUTEUR, HAUTEUR, 4);

type Props = { on: boolean; onPress: () => void; texte: string };

/** The form's category pill: white when idle, filled in accent when chosen. */
export function Cat({ on, onPress, texte }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={texte}
      accessibilityState={{ checked: on }}
      // Browsers read only the aria form of the state.
      aria-checked={on}
      hitSlop={DEBORD}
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
    minHeight: HAUTEUR,
    minWidth: HAUTEUR,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: R.plein,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    backgroundColor: C.blanc,
    paddingHorizontal: E.l,
    paddingVertical: E.s,
  },
  on: { backgroundColor: C.accent, borderColor: C.accent },
  presse: PRESSE,
  texte: { fontSize: T.courant, color: C.saugeFonce },
  texteOn: { color: C.blanc, fontWeight: '500' },
});
