/*
 * Draws a labelled refresh button at the right end of its row. It holds no state: the caller's
 * `enCours` picks spinner or icon and blocks presses, and a press just calls `onPress`.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { C, E, I, P, PRESSE, R } from './theme';
import { stylesEchelle } from './echelle';
import type { BoutonRafraichirProps } from './BoutonRafraichir.types';

// A browser list never fires onRefresh: this control runs the same refresh path.
export function BoutonRafraichir({ enCours, onPress, libelle }: BoutonRafraichirProps) {
  const styles = useStyles();
  // The button stays disabled until the caller sets `enCours` back to false, so a second press
  // cannot start an overlapping refresh. The label stays beside the spinner.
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
          <Feather name="refresh-cw" size={I.petit} color={C.accent} />
        )}
        <Text style={styles.texte}>{libelle}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Only the counter layout sets a minimum height: a 1024-wide window uses `controle`, while at 1023
 * padding and content decide.
 */
const useStyles = stylesEchelle(({ T, large, controle }) => ({
  rangee: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: E.xl,
    paddingTop: E.m,
  },
  bouton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.s,
    minHeight: large ? controle : undefined,
    paddingHorizontal: E.ml,
    paddingVertical: E.ms,
    borderRadius: R.controle,
    borderWidth: 1,
    borderColor: C.bord,
    backgroundColor: C.blanc,
  },
  presse: PRESSE,
  texte: { color: C.accent, fontSize: T.aide, fontWeight: P.moyen },
}));
