import type { ProduitCatalogue } from '@/donnees/produits';

/** The selected chip: all products, the unavailable ones, or one category identifier. */
export type Filtre = 'tous' | 'rupture' | number;

/**
 * The products that pass the search (case-insensitive substring of the name, locale-independent
 * lower-casing, the query trimmed but not the name) and the filter, in list order. Each product
 * carries its lower-cased name, read once per catalogue rather than per keystroke.
 */
export function filtrerProduits(
  produits: readonly ProduitCatalogue[],
  recherche: string,
  filtre: Filtre,
): ProduitCatalogue[] {
  const q = recherche.trim().toLowerCase();
  if (q === '' && filtre === 'tous') return produits as ProduitCatalogue[];
  const resultat: ProduitCatalogue[] = [];
  for (const p of produits) {
    if (q !== '' && !p.minuscule.includes(q)) continue;
    if (filtre === 'rupture' ? p.disponible : filtre !== 'tous' && p.categorieId !== filtre)
      continue;
    resultat.push(p);
  }
  return resultat;
}
