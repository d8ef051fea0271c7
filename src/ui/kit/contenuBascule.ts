// What both drawings of the switch share: its props and the colours of its two states.

import { COULEURS_BASCULE } from '@/ui/theme';

export type PropsBascule = {
  /** What the switch turns on, for screen readers. */
  libelle: string;
  valeur: boolean;
  onChange: (valeur: boolean) => void;
  /** The track's colour when on (accent unless the switch arms something dangerous). */
  couleurActive?: string;
};

/** The track on and off, and the thumb. */
export const couleursBascule = (couleurActive?: string) => ({
  actif: couleurActive ?? COULEURS_BASCULE.actif,
  inactif: COULEURS_BASCULE.inactif,
  pouce: COULEURS_BASCULE.pouce,
});
