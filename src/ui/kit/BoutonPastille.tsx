/*
 * Draws an outlined text button as a pressable, and a back control built on it, with a look that
 * depends on the scale and on whether it sits on a dark or light ground.
 */
import { Pressable, Text } from 'react-native';

import { PRESSE } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { regardPastille } from './contenuPastille';
import type { PropsPastille } from './contenuPastille';

export type { PropsPastille };

/** A small outlined text button: back, close, edit. */
export function BoutonPastille({ texte, onPress, sur = 'sombre', libelle }: PropsPastille) {
  // Later styles win: the light look overrides the base, and the pressed look overrides both.
  const styles = useStyles();
  const clair = sur === 'clair';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={libelle ?? texte}
      hitSlop={12}
      onPress={onPress}
      style={({ pressed }) => [styles.pastille, clair && styles.clair, pressed && PRESSE]}
    >
      <Text style={[styles.texte, clair && styles.texteClair]}>{texte}</Text>
    </Pressable>
  );
}

/** The header's back control of a pushed screen. */
export function BoutonRetour({ texte, onPress }: { texte: string; onPress: () => void }) {
  // Passing no `sur` keeps the 'sombre' look.
  return <BoutonPastille texte={texte} onPress={onPress} />;
}

const useStyles = stylesEchelle(regardPastille);
