import { Pressable, StyleSheet, Text } from 'react-native';

import { C, CIBLE, E, PRESSE, R, T } from '../theme';
import { debord, etatChoisi } from './etat';

type Props = { on: boolean; onPress: () => void; texte: string };

/** Chips sit 8 apart: each may reach 4 into the gap, so neighbours' touch areas never overlap. */
const HAUTEUR = 36;
const DEBORD = debord(HAUTEUR, HAUTEUR, 4);

/** A filter pill: sage when idle, filled in accent when selected. */
export function Chip({ on, onPress, texte }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texte}
      {...etatChoisi(on)}
      hitSlop={DEBORD}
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
    minHeight: HAUTEUR,
    minWidth: Math.max(HAUTEUR, CIBLE.pointeur),
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: R.plein,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    backgroundColor: C.saugeClair,
    paddingHorizontal: 13,
    paddingVertical: E.s,
  },
  on: { backgroundColor: C.accent, borderColor: C.accent },
  presse: PRESSE,
  texte: { fontSize: T.courant, color: C.saugeFonce },
  texteOn: { color: C.blanc, fontWeight: '500' },
});
