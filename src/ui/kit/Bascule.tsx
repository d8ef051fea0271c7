import { Switch } from 'react-native';

import { C } from '../theme';

export type PropsBascule = {
  /** What the switch turns on, for screen readers. */
  libelle: string;
  valeur: boolean;
  onChange: (valeur: boolean) => void;
};

/** An on/off switch in the palette's colours; the platform's own on phones. */
export function Bascule({ libelle, valeur, onChange }: PropsBascule) {
  return (
    <Switch
      accessibilityRole="switch"
      accessibilityLabel={libelle}
      value={valeur}
      onValueChange={onChange}
      trackColor={{ true: C.accent, false: C.bord }}
      ios_backgroundColor={C.bord}
    />
  );
}
