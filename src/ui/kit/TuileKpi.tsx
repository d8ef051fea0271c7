/*
 * Draws an indicator as a figure over its label, in a plain View or, given an action, in a
 * Pressable. Both frames share the same content and base styles, and the look comes from
 * regardTuile.
 */
import { Pressable, Text, View } from 'react-native';

import { stylesEchelle } from '@/ui/echelle';
import { regardTuile } from './contenuTuile';
import type { PropsTuile } from './contenuTuile';
import { FIN_BLOC } from './etat';

export type { PropsTuile };

/** An indicator tile: two to a row (four at the counter width). Without onPress it ignores touch. */
export function TuileKpi({ valeur, libelle, alerte = false, onPress }: PropsTuile) {
  const styles = useStyles();
  const contenu = (
    <>
      <Text style={[styles.valeur, alerte && styles.valeurAlerte]} numberOfLines={1}>
        {valeur}
        {FIN_BLOC}
      </Text>
      <Text style={styles.libelle} numberOfLines={1}>
        {libelle}
      </Text>
    </>
  );
  // Kept as an array so the Pressable can spread it and add its pressed style without altering the
  // resting look.
  const style = [styles.tuile, alerte && styles.tuileAlerte];
  if (!onPress) return <View style={style}>{contenu}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${valeur} ${libelle}`}
      onPress={onPress}
      style={({ pressed }) => [...style, pressed && styles.presse]}
    >
      {contenu}
    </Pressable>
  );
}

const useStyles = stylesEchelle(regardTuile);
