import { vrai } from '@/api/lire';
import type { Produit } from '@/api/types';

/** The selected chip: all products, the unavailable ones, or one category identifier. */
export type Filtre = 'tous' | 'rupture' | number;

export type EntreeCategorie = { id: number; nom: string };

/** Available when the server says so; false, 0, null, absent and anything else: out of stock. */
export const estDisponible = (p: Produit): boolean => vrai(p.disponible);

/** A name that is not text (the server should never send one) shows and searches as empty. */
export const nomDe = (p: Produit): string => (typeof p.nom === 'string' ? p.nom : '');

export function lireProduits(d: { produits?: unknown } | null | undefined): Produit[] {
  const liste = d?.produits;
  return Array.isArray(liste)
    ? liste.filter((p): p is Produit => !!p && typeof p === 'object' && !Array.isArray(p))
    : [];
}

const idCategorie = (id: unknown): id is number =>
  typeof id === 'number' && Number.isFinite(id) && id !== 0;

/**
 * One chip per distinct category id, where that id first occurs, bearing the name of the last
 * product that carried it. Products without an id (or id 0) or without a name add no chip.
 */
export function construireCategories(produits: readonly Produit[]): EntreeCategorie[] {
  const noms = new Map<number, string>();
  for (const p of produits) {
    const id = p.categorie_id;
    const nom = p.categorie_nom;
    if (!idCategorie(id) || typeof nom !== 'string' || nom === '') continue;
    noms.set(id, nom);
  }
  return Array.from(noms, ([id, nom]) => ({ id, nom }));
}

export const compterRupture = (produits: readonly Produit[]): number =>
  produits.reduce((n, p) => (estDisponible(p) ? n : n + 1), 0);

/**
 * The products that pass the search (case-insensitive substring of the name, locale-independent
 * lower-casing, the query trimmed but not the name) and the filter, in list order. `minuscules`
 * holds each product's lower-cased name, computed once per list rather than per keystroke.
 */
export function filtrerProduits(
  produits: readonly Produit[],
  minuscules: readonly string[],
  recherche: string,
  filtre: Filtre,
): Produit[] {
  const q = recherche.trim().toLowerCase();
  if (q === '' && filtre === 'tous') return produits as Produit[];
  const resultat: Produit[] = [];
  for (let i = 0; i < produits.length; i++) {
    const p = produits[i];
    if (q !== '' && !minuscules[i].includes(q)) continue;
    if (filtre === 'rupture' ? estDisponible(p) : filtre !== 'tous' && p.categorie_id !== filtre)
      continue;
    resultat.push(p);
  }
  return resultat;
}

export const nomsMinuscules = (produits: readonly Produit[]): string[] =>
  produits.map((p) => nomDe(p).toLowerCase());

/** The list with the product of that id given a new availability; the others keep identity. */
export function avecDisponible(
  produits: readonly Produit[],
  id: Produit['id'],
  disponible: Produit['disponible'],
): Produit[] {
  return produits.map((p) => (p.id === id ? { ...p, disponible } : p));
}
