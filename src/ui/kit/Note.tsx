/*
 * Draws a one-line rating summary, a star followed by the average and the review count in a single
 * text run.
 */
import { Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { noteDecimale } from '@/ui/format';
import { C, I } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/** Average rating summary: star, "4.3", "/ 5 · ", count. Shown only when an average exists. */
export function Note({ moyenne, nb }: { moyenne: number; nb: number }) {
  const styles = useStyles();
  // The count is checked at run time despite its type: an undefined `nb` reads "· 0" rather than
  // "· undefined".
  return (
    <View style={styles.ligne}>
      <Feather name="star" size={I.xs} color={C.accent} />
      <Text style={styles.texte}>
        {` ${noteDecimale(moyenne)}/ 5 · ${typeof nb === 'number' ? nb : 0}`}
      </Text>
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  ligne: { flexDirection: 'row', alignItems: 'center' },
  texte: { fontSize: T.aide, color: C.gris },
}));
