// The badge's look, drawn by both its twins: its variants, their colours and its styles.

import { StyleSheet } from 'react-native';

import { regard } from '@/ui/echelle';
import { C, E, P, R } from '@/ui/theme';

export type VarianteBadge = 'neutre' | 'attente' | 'inactif' | 'nouvelle';

export type PropsBadge = { texte: string; variante?: VarianteBadge };

export const COULEURS_BADGE: Record<VarianteBadge, { fond: string; texte: string; bord?: string }> =
  {
    neutre: { fond: C.saugeClair, texte: C.saugeFonce },
    attente: { fond: C.chaudClair, texte: C.brun },
    inactif: { fond: 'transparent', texte: C.gris, bord: C.bord },
    nouvelle: { fond: C.accent, texte: C.blanc },
  };

/** The pill and its text; a variant's colours go over them. */
export const regardBadge = regard(({ T }) => ({
  pilule: {
    alignSelf: 'flex-start',
    borderRadius: R.plein,
    paddingHorizontal: E.mp,
    paddingVertical: E.fin,
  },
  texte: { fontSize: T.petit, fontWeight: P.moyen },
}));

/** A variant's colours as styles: the pill's background and outline, the text's colour. */
export function couleursBadge(variante: VarianteBadge | undefined) {
  const c = COULEURS_BADGE[variante ?? 'neutre'] ?? COULEURS_BADGE.neutre;
  return {
    pilule: {
      backgroundColor: c.fond,
      ...(c.bord ? { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: c.bord } : null),
    },
    texte: { color: c.texte },
  };
}
