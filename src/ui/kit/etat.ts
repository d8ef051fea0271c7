import { Platform } from 'react-native';
import type { PressableProps } from 'react-native';

import { CIBLE } from '@/ui/theme';

/**
 * The chosen state of a toggle button (filter chip, language). Phone screen readers read
 * "selected"; in a browser a button may not carry aria-selected, so it is a pressed toggle.
 */
export function etatChoisi(
  on: boolean,
): Pick<PressableProps, 'accessibilityState'> & { 'aria-pressed'?: boolean } {
  if (Platform.OS === 'web') return { 'aria-pressed': on };
  return { accessibilityState: { selected: on } };
}

/**
 * The hitSlop that brings a box of `largeur` × `hauteur` to the phone's touch minimum, evenly
 * on each side, never reaching further than `jusqua` (half the gap to a neighbour).
 */
export function debord(largeur: number, hauteur: number, jusqua = Infinity) {
  const cote = (taille: number) =>
    Math.min(jusqua, Math.max(0, Math.ceil((CIBLE.doigt - taille) / 2)));
  const h = cote(largeur);
  const v = cote(hauteur);
  return { top: v, bottom: v, left: h, right: h };
}

/**
 * Ends the text of a block that sits beside another inside one pressable: a page read as one
 * run of text ("4" then "à valider") keeps them two words, as the pressable's name says.
 * A one-line text drops it from layout.
 */
export const FIN_BLOC = ' ';
