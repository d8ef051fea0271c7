import type { BoutonRafraichirProps } from './BoutonRafraichir.types';

/** Phones pull the list down to refresh: no extra control. */
export function BoutonRafraichir(_props: BoutonRafraichirProps) {
  return null;
}
