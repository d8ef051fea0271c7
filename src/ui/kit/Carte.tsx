import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { C, E, R } from '@/ui/theme';

export function Carte({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[stylesCarte.carte, style]}>{children}</View>;
}

/** The card's look, for rows that are cards themselves; `marque` adds the accent bar on the left. */
export const REGARD_CARTE = {
  carte: {
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    borderWidth: 1,
    borderColor: C.bord,
    padding: E.xl,
  },
  marque: { borderLeftWidth: 4, borderLeftColor: C.accent },
} satisfies Record<string, ViewStyle>;

export const stylesCarte = StyleSheet.create(REGARD_CARTE);
