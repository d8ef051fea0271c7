import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from './theme';

// Screens are laid out for a phone; on a wide desktop window they keep a readable column
// instead of stretching cards and buttons across the whole width.
export function Cadre({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.colonne}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.chrome, alignItems: 'center' },
  colonne: { flex: 1, width: '100%', maxWidth: 720, backgroundColor: C.fond },
});
