import type { TextProps } from 'react-native';
import { Text } from 'react-native';

import { stylesEchelle } from '@/ui/echelle';
import { C, P } from '@/ui/theme';

/**
 * The recurring text styles, by name: size from the width scale, weight from `P`, colour from
 * `C`. A text that is one of these takes `Texte` instead of a style of its own.
 */
export type PresetTexte = 'corps' | 'courant' | 'aide' | 'discret' | 'fort' | 'section' | 'titre';

type Props = TextProps & { preset?: PresetTexte };

export function Texte({ preset = 'corps', style, ...reste }: Props) {
  const styles = useStyles();
  return <Text {...reste} style={[styles[preset], style]} />;
}

const useStyles = stylesEchelle(({ T }) => ({
  corps: { fontSize: T.corps, fontWeight: P.normal, color: C.encre },
  courant: { fontSize: T.courant, fontWeight: P.normal, color: C.encre },
  aide: { fontSize: T.aide, fontWeight: P.normal, color: C.gris },
  /** Secondary text at the body's size. */
  discret: { fontSize: T.courant, fontWeight: P.normal, color: C.gris },
  fort: { fontSize: T.corps, fontWeight: P.fort, color: C.encre },
  /** A section's heading inside a screen. */
  section: { fontSize: T.fort, fontWeight: P.fort, color: C.encre },
  titre: { fontSize: T.titre, fontWeight: P.fort, color: C.encre },
}));
