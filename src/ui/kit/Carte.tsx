import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { C, E, R } from '../theme';

export function Carte({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.carte, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  carte: {
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    borderWidth: 1,
    borderColor: C.bord,
    padding: E.xl,
  },
});
