import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { Masque } from '@/platform/Masque';

/**
 * Every screen of a navigator, wrapped: one that is mounted but not shown (an inactive tab,
 * a covered screen) is out of reach of the keyboard and of screen readers.
 */
function Couche({ children }: { children: ReactElement }) {
  const visible = useIsFocused();
  return <Masque cache={!visible}>{children}</Masque>;
}
export const couche = ({ children }: { children: ReactElement }) => <Couche>{children}</Couche>;
