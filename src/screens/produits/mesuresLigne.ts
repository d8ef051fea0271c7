/** A row's height and the gap under it: fixed in browsers, where the list computes positions. */
export const HAUTEUR_LIGNE = 66;
export const ECART_LIGNES = 8;
