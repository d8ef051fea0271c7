import type { ReactNode } from 'react';

import { C, E, T } from '@/ui/theme';
import type { PropsBascule } from './Bascule';

export type PropsLigneBascule = PropsBascule & {
  /** Drawn before the label (an icon). */
  debut?: ReactNode;
};

/** What both twins draw: the row's gap and padding (all of it pressable), and its label's text. */
export const LOOK_LIGNE_BASCULE = {
  gap: E.l,
  paddingHorizontal: E.xxl,
  paddingVertical: E.l,
  texte: { fontSize: T.corps, color: C.encre },
} as const;
