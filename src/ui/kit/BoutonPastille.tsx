import { Pressable, Text } from 'react-native';

import { C, E, P, PRESSE, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

export type PropsPastille = {
  texte: string;
  onPress: () => void;
  /** `sombre`: on a screen's dark header (white outline); `clair`: on the page. */
  sur?: 'sombre' | 'clair';
  /** What a screen reader says, when the text alone does not say which ("imprimer H-405"). */
  libelle?: string;
};

/** A small outlined text button: back, close, edit. */
export function BoutonPastille({ texte, onPress, sur = 'sombre', libelle }: PropsPastille) {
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
  return <BoutonPastille texte={texte} onPress={onPress} />;
}

const useStyles = stylesEchelle(({ T, large, controle }) => ({
  pastille: {
    minHeight: large ? controle : undefined,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.contourClair,
    borderRadius: R.controle,
    paddingHorizontal: E.ml,
    paddingVertical: 5,
  },
  clair: { borderColor: C.saugeMoyen },
  texte: { color: C.blanc, fontSize: T.aide, fontWeight: P.moyen },
  texteClair: { color: C.saugeFonce },
}));
