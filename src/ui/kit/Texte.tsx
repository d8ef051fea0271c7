import type { Ref } from 'react';
import type { TextProps } from 'react-native';
import { Text } from 'react-native';

import { regard, stylesEchelle } from '@/ui/echelle';
import { C, P } from '@/ui/theme';

/**
 * The recurring text styles, by name: size from the width scale, weight from `P`, colour from
 * `C`. A text that is one of these takes `Texte` instead of a style of its own.
 */
export type PresetTexte =
  | 'corps'
  | 'courant'
  | 'aide'
  | 'discret'
  | 'petit'
  | 'fort'
  | 'titreCarte'
  | 'section'
  | 'titre'
  | 'suite';

/** `ref` reaches the text drawn (a card's focus target). */
type Props = TextProps & { preset?: PresetTexte; ref?: Ref<Text> };

export function Texte({ preset = 'corps', style, ...reste }: Props) {
  const styles = useStyles();
  return <Text {...reste} style={[styles[preset], style]} />;
}

/** The presets' styles: what a browser twin's plain text reads too. */
export const regardTexte = regard(({ T }) => ({
  corps: { fontSize: T.corps, fontWeight: P.normal, color: C.encre },
  courant: { fontSize: T.courant, fontWeight: P.normal, color: C.encre },
  aide: { fontSize: T.aide, fontWeight: P.normal, color: C.gris },
  /** Secondary text at the body's size. */
  discret: { fontSize: T.courant, fontWeight: P.normal, color: C.gris },
  /** Small print: dates, notes, tags. */
  petit: { fontSize: T.petit, fontWeight: P.normal, color: C.gris },
  fort: { fontSize: T.corps, fontWeight: P.fort, color: C.encre },
  /** A card's own heading. */
  titreCarte: { fontSize: T.corps, fontWeight: P.fort, color: C.chrome },
  /** A section's heading inside a screen. */
  section: { fontSize: T.fort, fontWeight: P.fort, color: C.encre },
  titre: { fontSize: T.titre, fontWeight: P.fort, color: C.encre },
  /** A run inside another text: the surrounding text's look, changed only by its own style. */
  suite: {},
}));

const useStyles = stylesEchelle(regardTexte);
