import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEchelle } from '@/ui/echelle';
import { E } from '@/ui/theme';

/**
 * Two sections one under the other on phones, side by side at the counter width (the orders
 * to handle on the left, wider; the shortcuts on the right).
 */
export function DeuxColonnes({ gauche, droite }: { gauche: ReactNode; droite: ReactNode }) {
  const { large } = useEchelle();
  if (!large) {
    return (
      <>
        {gauche}
        {droite}
      </>
    );
  }
  return (
    <View style={styles.rangee}>
      <View style={[styles.colonne, styles.gauche]}>{gauche}</View>
      <View style={[styles.colonne, styles.droite]}>{droite}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'flex-start', gap: E.bloc },
  colonne: { minWidth: 0, gap: E.l },
  gauche: { flex: 3 },
  droite: { flex: 2 },
});
