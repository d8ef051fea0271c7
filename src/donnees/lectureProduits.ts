import { clesUniques, nombreDe, vrai } from '@/api/lire';
import { ErreurApi } from '@/api/requete';
import type { Categorie, Identifiant, Produit } from '@/api/types';
import { nombreSimple } from '@/i18n/nombre';
import { argent } from '@/ui/format';

/** One product of the catalogue, read once on arrival: what a row draws and the search reads. */
export type ProduitCatalogue = {
  /** The id toggles and the form are sent to, as it came. */
  id: Produit['id'];
  /** Unique within the catalogue: the id, or a key of its place when missing or repeated. */
  cle: string;
  /** A name that is not text (the server should never send one) shows and searches as empty. */
  nom: string;
  /** The name lower-cased without the locale, for the search. */
  minuscule: string;
  image: string | null;
  margeFaible: boolean;
  /** The price and the net as `argent` writes them. */
  prix: string;
  net: string;
  disponible: boolean;
  /** A category id the chips can select (a finite number other than 0), or null. */
  categorieId: number | null;
};

export type EntreeCategorie = { id: number; nom: string };

/** The catalogue as the screen draws it: the rows, the category chips and the out-of-stock count. */
export type Catalogue = {
  produits: ProduitCatalogue[];
  categories: EntreeCategorie[];
  nbRupture: number;
};

const estObjet = (p: unknown): p is Produit => !!p && typeof p === 'object' && !Array.isArray(p);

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

export const compterRupture = (produits: readonly ProduitCatalogue[]): number =>
  produits.reduce((n, p) => (p.disponible ? n : n + 1), 0);

function lireProduit(p: Produit, cle: string): ProduitCatalogue {
  const nom = typeof p.nom === 'string' ? p.nom : '';
  return {
    id: p.id,
    cle,
    nom,
    minuscule: nom.toLowerCase(),
    image: typeof p.image === 'string' && p.image !== '' ? p.image : null,
    margeFaible: vrai(p.marge_faible),
    prix: argent(p.prix),
    net: argent(p.net),
    // False, 0, null, absent and anything else: out of stock.
    disponible: vrai(p.disponible),
    categorieId: idCategorie(p.categorie_id) ? p.categorie_id : null,
  };
}

// On phones an unchanged list (a 304) comes back as the very answer already read: it is not read again.
const lus = new WeakMap<object, Catalogue>();

/** A `produits` answer: only its records, each read once, with the chips and the count. */
export function lireCatalogue(d: { produits?: unknown } | null | undefined): Catalogue {
  const deja = d && typeof d === 'object' ? lus.get(d) : undefined;
  if (deja) return deja;
  const liste = Array.isArray(d?.produits) ? d.produits.filter(estObjet) : [];
  const cles = clesUniques(liste);
  const produits = liste.map((p, i) => lireProduit(p, cles[i]));
  const catalogue = {
    produits,
    categories: construireCategories(liste),
    nbRupture: compterRupture(produits),
  };
  if (d && typeof d === 'object') lus.set(d, catalogue);
  return catalogue;
}

/** The catalogue with the product of that id given a new availability; the others keep identity. */
export function avecDisponible(
  catalogue: Catalogue,
  id: Identifiant,
  disponible: boolean,
): Catalogue {
  const produits = catalogue.produits.map((p) =>
    p.id === id && p.disponible !== disponible ? { ...p, disponible } : p,
  );
  return { ...catalogue, produits, nbRupture: compterRupture(produits) };
}

/** A stored amount as the fields show it: 12.5 gives "12,5", 12 gives "12"; no number, "". */
export function texteDecimal(n: unknown): string {
  const v = nombreDe(n, null);
  return v === null ? '' : nombreSimple(v).replace('.', ',');
}

/** The form's fields, as typed. */
export type Champs = {
  champNom: string;
  champPrix: string;
  champPromo: string;
  categorieId: number | null;
  taxable: boolean;
  disponible: boolean;
};

export type Detail = Champs & { imageServeur: string | null };

/** The fields of a product as the server sent it; an answer without a product is unreadable. */
export function lireDetail(d: { produit?: unknown } | null | undefined): Detail {
  const p = d?.produit;
  if (!p || typeof p !== 'object' || Array.isArray(p)) throw ErreurApi.illisible();
  const { nom, prix, prix_promo, categorie_id, taxabilite, disponible, image } = p as Record<
    string,
    unknown
  >;
  return {
    champNom: typeof nom === 'string' ? nom : '',
    champPrix: texteDecimal(prix),
    champPromo: texteDecimal(prix_promo),
    categorieId: nombreDe(categorie_id, null),
    taxable: taxabilite !== 'detaxe',
    disponible: vrai(disponible),
    imageServeur: typeof image === 'string' && image !== '' ? image : null,
  };
}

/** The categories offered as chips, in the order received; items without a number id are left out. */
export function lireCategories(d: { categories?: unknown } | null | undefined): Categorie[] {
  const liste = d?.categories;
  if (!Array.isArray(liste)) return [];
  return liste.flatMap((c) => {
    const id = c && typeof c === 'object' ? (c as { id?: unknown }).id : undefined;
    if (typeof id !== 'number' || !Number.isFinite(id)) return [];
    const nom = (c as { nom?: unknown }).nom;
    return [{ id, nom: typeof nom === 'string' ? nom : '' }];
  });
}

/** The identifier a create answer gives the new product, if any. */
export function idCree(
  d: { produit?: { id?: unknown } | null } | null | undefined,
): Identifiant | null {
  const id =
    d && typeof d === 'object' && d.produit && typeof d.produit === 'object' ? d.produit.id : null;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return typeof id === 'string' && id !== '' ? id : null;
}
