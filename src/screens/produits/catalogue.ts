import type { ProduitCatalogue } from '@/donnees/produits';

/** The selected chip: all products, the unavailable ones, or one category identifier. */
export type Filtre = 'tous' | 'rupture' | number;

// Each list's names lower-cased, once per list: on its first search, or when the screen is idle.
const minuscules = new WeakMap<readonly ProduitCatalogue[], string[]>();

/** The names of `produits` lower-cased without the locale, in list order. */
export function nomsRecherche(produits: readonly ProduitCatalogue[]): string[] {
  let noms = minuscules.get(produits);
  if (!noms) {
    noms = new Array<string>(produits.length);
    for (let i = 0; i < produits.length; i++) noms[i] = produits[i].nom.toLowerCase();
    minuscules.set(produits, noms);
  }
  return noms;
}

const passe = (p: ProduitCatalogue, filtre: Filtre) =>
  filtre === 'tous' || (filtre === 'rupture' ? !p.disponible : p.categorieId === filtre);

// Past this many remembered searches of one list, the oldest are forgotten.
const SOUVENIRS = 32;

/**
 * The searches of one screen. The products that pass the search (case-insensitive substring of
 * the name, locale-independent lower-casing, the query trimmed but not the name) and the filter,
 * in list order. A query that extends one already run looks only among that one's results, and
 * one run before (a letter erased) is given back as it was.
 */
export class Recherche {
  private liste: readonly ProduitCatalogue[] | null = null;
  private souvenirs = new Map<string, { places: number[]; produits: ProduitCatalogue[] }>();

  filtrer(produits: ProduitCatalogue[], recherche: string, filtre: Filtre): ProduitCatalogue[] {
    const q = recherche.trim().toLowerCase();
    if (q === '' && filtre === 'tous') return produits;
    if (this.liste !== produits) {
      this.liste = produits;
      this.souvenirs.clear();
    }
    const cle = (texte: string) => `${String(filtre)}\u0000${texte}`;
    const connu = this.souvenirs.get(cle(q));
    if (connu) return connu.produits;
    // The longest query already run that this one extends: its results hold all of this one's.
    let depuis: number[] | null = null;
    for (let n = q.length - 1; n >= 0 && !depuis; n--)
      depuis = this.souvenirs.get(cle(q.slice(0, n)))?.places ?? null;
    const noms = q === '' ? null : nomsRecherche(produits);
    const places: number[] = [];
    const resultat: ProduitCatalogue[] = [];
    const voir = (i: number) => {
      if (noms && !noms[i].includes(q)) return;
      if (!passe(produits[i], filtre)) return;
      places.push(i);
      resultat.push(produits[i]);
    };
    if (depuis) for (const i of depuis) voir(i);
    else for (let i = 0; i < produits.length; i++) voir(i);
    if (this.souvenirs.size >= SOUVENIRS) this.souvenirs.clear();
    this.souvenirs.set(cle(q), { places, produits: resultat });
    return resultat;
  }
}

/** One search on its own, with nothing remembered. */
export function filtrerProduits(
  produits: ProduitCatalogue[],
  recherche: string,
  filtre: Filtre,
): ProduitCatalogue[] {
  return new Recherche().filtrer(produits, recherche, filtre);
}
