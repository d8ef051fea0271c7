// The indicator tile's look, drawn by both its twins.

import { regard } from '@/ui/echelle';
import { C, CIBLE, E, P, PRESSE, R } from '@/ui/theme';

export type PropsTuile = {
  valeur: string;
  libelle: string;
  alerte?: boolean;
  onPress?: () => void;
};

export const regardTuile = regard(({ T, large }) => ({
  // Two to a row on phones, all four in one row at the counter width.
  tuile: {
    flexGrow: 1,
    flexBasis: large ? '22%' : '46%',
    minHeight: CIBLE.doigt,
    minWidth: large ? '22%' : '46%',
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    borderWidth: 1,
    borderColor: C.bord,
    padding: E.xl,
  },
  tuileAlerte: { borderColor: C.argile },
  valeur: {
    fontSize: T.chiffre,
    fontWeight: P.gras,
    color: C.chrome,
    fontVariant: ['tabular-nums'],
  },
  valeurAlerte: { color: C.argile },
  libelle: { marginTop: E.xxs, fontSize: T.aide, color: C.gris },
  presse: PRESSE,
}));
