// The dashboard shortcut's look, drawn by both its twins: the kit's card with its accent mark,
// as a row.

import type { NomIcone } from '@/ui/kit';
import { REGARD_CARTE } from '@/ui/kit';
import { regard } from '@/ui/echelle';
import { C, E, I, P, PRESSE } from '@/ui/theme';

export type PropsRacc = { icone: NomIcone; titre: string; sous: string; onPress: () => void };

/** Its icons: what it opens, then the chevron. */
export const ICONES_RACC = {
  taille: I.grand,
  couleur: C.accent,
  chevron: C.saugeMoyen,
} as const;

export const regardRacc = regard(({ T }) => ({
  ...REGARD_CARTE,
  rangee: { flexDirection: 'row', alignItems: 'center', gap: E.l, paddingVertical: E.lp },
  presse: PRESSE,
  textes: { flex: 1, minWidth: 0 },
  titre: { fontSize: T.corps, fontWeight: P.moyen, color: C.encre },
  sous: { fontSize: T.aide, color: C.gris, marginTop: E.xxs },
}));
