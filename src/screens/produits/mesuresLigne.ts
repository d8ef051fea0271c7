import { E } from '@/ui/theme';

/** A row's height and the gap under it: fixed in browsers, where the list computes positions. */
export const HAUTEUR_LIGNE = 66;
export const ECART_LIGNES = 8;

/** Around the rows, in both lists. */
export const MARGES_LISTE = { paddingHorizontal: E.xl, paddingTop: E.l, paddingBottom: E.xxl };
