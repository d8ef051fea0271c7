/*
 * Draws a one-line text pill with React Native views, combining a scale-dependent look with the
 * variant's colours, both from contenuBadge.
 */
import { Text, View } from 'react-native';

import { stylesEchelle } from '@/ui/echelle';
import { couleursBadge, regardBadge } from './contenuBadge';
import type { PropsBadge } from './contenuBadge';
import { FIN_BLOC } from './etat';

export type { VarianteBadge } from './contenuBadge';

/** A small pill as wide as its text. */
export function Badge({ texte, variante }: PropsBadge) {
  // Variant colours come second in each style array, so they win wherever both set a value.
  const styles = useStyles();
  const c = couleursBadge(variante);
  return (
    <View style={[styles.pilule, c.pilule]}>
      <Text style={[styles.texte, c.texte]} numberOfLines={1}>
        {texte}
        {FIN_BLOC}
      </Text>
    </View>
  );
}

const useStyles = stylesEchelle(regardBadge);
