import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { C, E, T } from '@/ui/theme';
import type { PropsBascule } from './Bascule';

export type PropsLigneBascule = PropsBascule & {
  /** Drawn before the label (an icon). */
  debut?: ReactNode;
};

/** What both twins draw: the row (all of it pressable) and its label's text. */
export const REGARD_LIGNE_BASCULE = {
  ligne: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.l,
    paddingHorizontal: E.xxl,
    paddingVertical: E.l,
    minWidth: 0,
  },
  texte: { flex: 1, fontSize: T.corps, color: C.encre },
} satisfies Record<string, ViewStyle | TextStyle>;
