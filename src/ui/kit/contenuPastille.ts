// The small outlined button's look, drawn by both its twins.

import { regard } from '@/ui/echelle';
import { C, E, P, R } from '@/ui/theme';

export type PropsPastille = {
  texte: string;
  onPress: () => void;
  /** `sombre`: on a screen's dark header (white outline); `clair`: on the page. */
  sur?: 'sombre' | 'clair';
  /** What a screen reader says, when the text alone does not say which ("imprimer H-405"). */
  libelle?: string;
};

export const regardPastille = regard(({ T, large, controle }) => ({
  pastille: {
    minHeight: large ? controle : undefined,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.contourClair,
    borderRadius: R.controle,
    paddingHorizontal: E.ml,
    paddingVertical: E.ms,
  },
  clair: { borderColor: C.saugeMoyen },
  texte: { color: C.blanc, fontSize: T.aide, fontWeight: P.moyen },
  texteClair: { color: C.saugeFonce },
}));
