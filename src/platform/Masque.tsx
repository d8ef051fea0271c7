import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen that is mounted but not shown: hidden from the screen reader. */
export function Masque({ cache, children }: { cache: boolean; children: ReactNode }) {
  return (
    <View
      style={styles.plein}
      accessibilityElementsHidden={cache}
      importantForAccessibility={cache ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ plein: { flex: 1 } });
