import type { StyleProp, TextStyle } from 'react-native';
import { Pressable, Text } from 'react-native';

import { C, CIBLE, P } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { debord } from './etat';

type Props = {
  texte: string;
  onPress: () => void;
  styleTexte?: StyleProp<TextStyle>;
  /** What a screen reader says, when the text alone does not say which. */
  libelle?: string;
};

const DEBORD = debord(CIBLE.pointeur, CIBLE.pointeur);

/**
 * A text-only action ("voir toutes", "signaler"): its box is at least 24 high for a pointer,
 * and its touch area reaches 44 × 44 around it on phones.
 */
export function Lien({ texte, onPress, styleTexte, libelle }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={libelle ?? texte}
      hitSlop={DEBORD}
      onPress={onPress}
      style={({ pressed }) => [styles.zone, pressed && styles.presse]}
    >
      <Text style={[styles.texte, styleTexte]}>{texte}</Text>
    </Pressable>
  );
}

const useStyles = stylesEchelle(({ T, large, controle }) => ({
  zone: {
    minHeight: large ? controle : CIBLE.pointeur,
    minWidth: CIBLE.pointeur,
    justifyContent: 'center',
    alignItems: 'center',
  },
  presse: { opacity: 0.7 },
  texte: { color: C.accent, fontSize: T.courant, fontWeight: P.moyen },
}));
