import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen that is mounted but not shown (an inactive tab stays drawn under the active one):
 * inert, so neither Tab nor a screen reader can reach inside it. It keeps its scroll position.
 */
export function Masque({ cache, children }: { cache: boolean; children: ReactNode }) {
  return (
    <View style={styles.plein} {...({ inert: cache } as object)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ plein: { flex: 1 } });
