import { Switch } from 'react-native';

import { COULEURS_BASCULE } from '@/ui/theme';

export type PropsBascule = {
  /** What the switch turns on, for screen readers. */
  libelle: string;
  valeur: boolean;
  onChange: (valeur: boolean) => void;
  /** The track's colour when on (accent unless the switch arms something dangerous). */
  couleurActive?: string;
};

/** A yes/no switch in the palette's colours: the platform's own on phones. */
export function Bascule({
  libelle,
  valeur,
  onChange,
  couleurActive = COULEURS_BASCULE.actif,
}: PropsBascule) {
  return (
    <Switch
      accessibilityRole="switch"
      accessibilityLabel={libelle}
      value={valeur}
      onValueChange={onChange}
      trackColor={{ true: couleurActive, false: COULEURS_BASCULE.inactif }}
      thumbColor={COULEURS_BASCULE.pouce}
      ios_backgroundColor={COULEURS_BASCULE.inactif}
    />
  );
}
