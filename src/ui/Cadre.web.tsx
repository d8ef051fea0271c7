import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEchelle } from './echelle';
import { C } from './theme';

// Screens are laid out for a phone; on a desktop window narrower than the counter layout they
// keep a readable column instead of stretching cards and buttons across the whole width. From
// the counter width the rail and the board use all of it.
export function Cadre({ children }: { children: ReactNode }) {
  const { large } = useEchelle();
  return (
    <View style={styles.page}>
      <View style={[styles.colonne, large && styles.pleine]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.chrome, alignItems: 'center' },
  colonne: { flex: 1, width: '100%', maxWidth: 720, backgroundColor: C.fond },
  pleine: { maxWidth: '100%' },
});
