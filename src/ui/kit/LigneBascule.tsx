import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRESSE } from '@/ui/theme';
import { Bascule } from './Bascule';
import type { PropsLigneBascule } from './ligneBascule.look';
import { REGARD_LIGNE_BASCULE } from './ligneBascule.look';

export type { PropsLigneBascule };

/**
 * A settings row that is its switch: a press on the label toggles it as on the switch, and
 * screen readers find one target with the switch's role, name and state.
 */
export function LigneBascule({ debut, ...bascule }: PropsLigneBascule) {
  const { libelle, valeur, onChange } = bascule;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={libelle}
      accessibilityState={{ checked: valeur }}
      onPress={() => onChange(!valeur)}
      style={({ pressed }) => [styles.ligne, pressed && PRESSE]}
    >
      {debut}
      <Text style={styles.texte}>{libelle}</Text>
      {/* Drawn only: the row takes the touch and speaks for it. */}
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Bascule {...bascule} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create(REGARD_LIGNE_BASCULE);
