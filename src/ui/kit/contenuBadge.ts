// What both drawings of the badge share: its variants, their colours and its padding.

import { C } from '@/ui/theme';

export type VarianteBadge = 'neutre' | 'attente' | 'inactif' | 'nouvelle';

export type PropsBadge = { texte: string; variante?: VarianteBadge };

export const COULEURS_BADGE: Record<VarianteBadge, { fond: string; texte: string; bord?: string }> =
  {
    neutre: { fond: C.saugeClair, texte: C.saugeFonce },
    attente: { fond: C.chaudClair, texte: C.brun },
    inactif: { fond: 'transparent', texte: C.gris, bord: C.bord },
    nouvelle: { fond: C.accent, texte: C.blanc },
  };

/** The pill's padding, across and down. */
export const MARGES_BADGE = { h: 9, v: 3 };
