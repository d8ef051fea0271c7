/** What a past order is found by: its number and its customer's name. */
export type Cherchable = { numero: string; client: string };

const MARQUES = /\p{M}+/gu;
const BLANCS = /\s+/g;

/** A text as the search compares it: accents dropped, lower case, blanks folded to one. */
export function normaliser(texte: string): string {
  return texte.normalize('NFD').replace(MARQUES, '').toLowerCase().replace(BLANCS, ' ').trim();
}

/**
 * The orders whose number or customer name holds what the merchant typed, case and accents
 * ignored ("zoé" finds "Zoé", "h-40" finds "H-405"), in the list's order. An empty search keeps
 * them all.
 */
export function filtrerCommandes<T>(
  liste: T[],
  saisie: string,
  champs: (commande: T) => Cherchable,
): T[] {
  const q = normaliser(saisie);
  if (q === '') return liste;
  return liste.filter((c) => {
    const { numero, client } = champs(c);
    return normaliser(numero).includes(q) || normaliser(client).includes(q);
  });
}
