import { Switch } from 'react-native';

import { couleursBascule } from './contenuBascule';
import type { PropsBascule } from './contenuBascule';

export type { PropsBascule };

/** A yes/no switch in the palette's colours: the platform's own on phones. */
export function Bascule(p: PropsBascule) {
  const c = couleursBascule(p.couleurActive);
  return (
    <Switch
      accessibilityRole="switch"
      accessibilityLabel={p.libelle}
      value={p.valeur}
      onValueChange={p.onChange}
      trackColor={{ true: c.actif, false: c.inactif }}
      thumbColor={c.pouce}
      ios_backgroundColor={c.inactif}
    />
  );
}
