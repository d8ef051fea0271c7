import { clesUniques, nombreDe, vrai } from '@/api/lire';
import { ErreurApi } from '@/api/requete';
import type { Categorie, Identifiant, Produit } from '@/api/types';
import { nombreSimple } from '@/i18n/nombre';

/** One product of the catalogue: what a row draws and the search reads. */
export type ProduitCatalogue = {
  /** The id toggles and the form are sent to, as it came. */
  readonly id: Produit['id'];
  /** Unique within the catalogue: the id, or a key of its place when missing or repeated. */
  readonly cle: string;
  /** A name that is not text (the server should never send one) shows and searches as empty. */
  readonly nom: string;
  readonly image: string | null;
  readonly margeFaible: boolean;
  /** The price and the net in dollars (0 when not a number); rows write them in the language of the moment. */
  readonly prix: number;
  readonly net: number;
  readonly disponible: boolean;
  /** A category id the chips can select (a finite number other than 0), or null. */
  readonly categorieId: number | null;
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
  for (const p of produits) noterCategorie(noms, p);
  return entrees(noms);
}

const entrees = (noms: Map<number, string>) => Array.from(noms, ([id, nom]) => ({ id, nom }));

function noterCategorie(noms: Map<number, string>, p: Produit) {
  const id = p.categorie_id;
  const nom = p.categorie_nom;
  if (idCategorie(id) && typeof nom === 'string' && nom !== '') noms.set(id, nom);
}

export const compterRupture = (produits: readonly ProduitCatalogue[]): number =>
  produits.reduce((n, p) => (p.disponible ? n : n + 1), 0);

const montant = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const MARGE = 1;
const DISPONIBLE = 2;

/**
 * An answer's products in columns, read row range by row range: a catalogue of thousands is
 * drawn before any of its texts is written, and a row writes only its own (prices, keys) when drawn.
 */
class Colonnes {
  readonly ids: Produit['id'][];
  readonly noms: string[];
  readonly images: (string | null)[];
  readonly prix: Float64Array;
  readonly net: Float64Array;
  readonly drapeaux: Uint8Array;
  /** NaN: no category the chips can select. */
  readonly categories: Float64Array;
  /** Each chip's name, by category id, in the order the ids first came with one. */
  readonly nomsCategories = new Map<number, string>();
  /**
   * The ids met so far, while they are all distinct numbers or all distinct texts: then each
   * key is its id as text, written only when its row asks. Null once one is not.
   */
  private vus: Set<unknown> | null = new Set();
  private genre: 'number' | 'string' | null = null;
  private simples = true;
  private cles: string[] | null = null;

  constructor(n: number) {
    this.ids = new Array(n);
    this.noms = new Array(n);
    this.images = new Array(n);
    this.prix = new Float64Array(n);
    this.net = new Float64Array(n);
    this.drapeaux = new Uint8Array(n);
    this.categories = new Float64Array(n);
  }

  /** Reads rows `de` to `a` (excluded) of the answer's records. */
  remplir(liste: readonly Produit[], de: number, a: number) {
    for (let i = de; i < a; i++) {
      const p = liste[i];
      this.ids[i] = p.id;
      this.noms[i] = typeof p.nom === 'string' ? p.nom : '';
      this.images[i] = typeof p.image === 'string' && p.image !== '' ? p.image : null;
      this.prix[i] = montant(p.prix);
      this.net[i] = montant(p.net);
      // False, 0, null, absent and anything else: out of stock.
      this.drapeaux[i] = (vrai(p.marge_faible) ? MARGE : 0) | (vrai(p.disponible) ? DISPONIBLE : 0);
      const categorie = p.categorie_id;
      this.categories[i] = idCategorie(categorie) ? categorie : NaN;
      noterCategorie(this.nomsCategories, p);
      if (this.vus) this.noterId(p.id);
    }
  }

  private noterId(id: unknown) {
    const vus = this.vus!;
    const genre =
      typeof id === 'number' && Number.isFinite(id)
        ? 'number'
        : typeof id === 'string' && id !== ''
          ? 'string'
          : null;
    this.genre ??= genre;
    const avant = vus.size;
    vus.add(id);
    // A repeated, missing or malformed id, or numbers and texts mixed ("1" and 1 share a key).
    if (genre === null || genre !== this.genre || vus.size === avant) {
      this.vus = null;
      this.simples = false;
    }
  }

  /** Once every row is read: the ids met are no longer needed. */
  terminer() {
    this.vus = null;
  }

  /** A row's key: its id as text when every id is distinct, else every key of the list at once. */
  cle(i: number): string {
    if (this.simples) return String(this.ids[i]);
    this.cles ??= clesUniques(this.ids.map((id) => ({ id })));
    return this.cles[i];
  }
}

/** A product read from its answer's columns when a row or the search asks. */
class ProduitLu implements ProduitCatalogue {
  constructor(
    private readonly c: Colonnes,
    private readonly i: number,
  ) {}

  /** Whether two products read the same, from their columns: no text written to compare. */
  static memes(a: ProduitLu, b: ProduitLu): boolean {
    const { c: x, i } = a;
    const { c: y, i: j } = b;
    return (
      x.ids[i] === y.ids[j] &&
      x.noms[i] === y.noms[j] &&
      x.drapeaux[i] === y.drapeaux[j] &&
      x.images[i] === y.images[j] &&
      x.prix[i] === y.prix[j] &&
      x.net[i] === y.net[j] &&
      Object.is(x.categories[i], y.categories[j])
    );
  }

  get id() {
    return this.c.ids[this.i];
  }
  get cle() {
    return this.c.cle(this.i);
  }
  get nom() {
    return this.c.noms[this.i];
  }
  get image() {
    return this.c.images[this.i];
  }
  get margeFaible() {
    return (this.c.drapeaux[this.i] & MARGE) !== 0;
  }
  get prix() {
    return this.c.prix[this.i];
  }
  get net() {
    return this.c.net[this.i];
  }
  get disponible() {
    return (this.c.drapeaux[this.i] & DISPONIBLE) !== 0;
  }
  get categorieId() {
    const id = this.c.categories[this.i];
    return Number.isNaN(id) ? null : id;
  }
}

/** A product's values as a plain record, with some changed (a toggle). */
function fige(p: ProduitCatalogue, changes: Partial<ProduitCatalogue>): ProduitCatalogue {
  const { id, cle, nom, image, margeFaible, prix, net, disponible, categorieId } = p;
  return { id, cle, nom, image, margeFaible, prix, net, disponible, categorieId, ...changes };
}

// On phones an unchanged list (a 304) comes back as the very answer already read: it is not read again.
const lus = new WeakMap<object, Catalogue>();

type Lecture = {
  liste: Produit[];
  colonnes: Colonnes;
  produits: ProduitCatalogue[];
  nbRupture: number;
};

const commencer = (d: { produits?: unknown } | null | undefined): Lecture => {
  const liste = Array.isArray(d?.produits) ? d.produits.filter(estObjet) : [];
  const n = liste.length;
  return { liste, colonnes: new Colonnes(n), produits: new Array(n), nbRupture: 0 };
};

function lireRangs(l: Lecture, de: number, a: number) {
  const { liste, colonnes, produits } = l;
  colonnes.remplir(liste, de, a);
  for (let i = de; i < a; i++) {
    produits[i] = new ProduitLu(colonnes, i);
    if ((colonnes.drapeaux[i] & DISPONIBLE) === 0) l.nbRupture++;
  }
}

function finir(d: { produits?: unknown } | null | undefined, l: Lecture): Catalogue {
  l.colonnes.terminer();
  const catalogue = {
    produits: l.produits,
    categories: entrees(l.colonnes.nomsCategories),
    nbRupture: l.nbRupture,
  };
  if (d && typeof d === 'object') lus.set(d, catalogue);
  return catalogue;
}

const dejaLu = (d: { produits?: unknown } | null | undefined) =>
  d && typeof d === 'object' ? lus.get(d) : undefined;

/** A `produits` answer: only its records, read in one pass, with the chips and the count. */
export function lireCatalogue(d: { produits?: unknown } | null | undefined): Catalogue {
  const deja = dejaLu(d);
  if (deja) return deja;
  const l = commencer(d);
  lireRangs(l, 0, l.liste.length);
  return finir(d, l);
}

/** Rows read between two turns given back to the page: a few milliseconds on a slow phone. */
export const RANGS_PAR_TRANCHE = 10_000;

/** The next turn of the event loop, after what the page has waiting (a frame, an input). */
const tourSuivant = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

/**
 * The same catalogue as `lireCatalogue`, its rows read in slices with a turn given back between
 * them (`ceder`), so that a list of tens of thousands never holds a frame.
 */
export async function lireCatalogueParTranches(
  d: { produits?: unknown } | null | undefined,
  ceder: () => Promise<void> = tourSuivant,
): Promise<Catalogue> {
  const deja = dejaLu(d);
  if (deja) return deja;
  const l = commencer(d);
  const n = l.liste.length;
  for (let de = 0; de < n; de += RANGS_PAR_TRANCHE) {
    if (de > 0) await ceder();
    lireRangs(l, de, Math.min(n, de + RANGS_PAR_TRANCHE));
  }
  return finir(d, l);
}

const memeProduit = (a: ProduitCatalogue, b: ProduitCatalogue): boolean =>
  a instanceof ProduitLu && b instanceof ProduitLu
    ? ProduitLu.memes(a, b)
    : a.id === b.id &&
      a.nom === b.nom &&
      a.disponible === b.disponible &&
      a.image === b.image &&
      a.margeFaible === b.margeFaible &&
      a.categorieId === b.categorieId &&
      a.prix === b.prix &&
      a.net === b.net;

const memesCategories = (a: readonly EntreeCategorie[], b: readonly EntreeCategorie[]) =>
  a.length === b.length && a.every((c, i) => c.id === b[i].id && c.nom === b[i].nom);

/**
 * The catalogue a new answer gives, sharing what the one held already shows: every product that
 * reads the same keeps its object (its row is not redrawn), and an answer that changes nothing
 * gives the very catalogue held. Keys follow the ids: another id anywhere, nothing is shared.
 */
export function partagerCatalogue(ancien: Catalogue | undefined, nouveau: Catalogue): Catalogue {
  if (!ancien || ancien === nouveau) return nouveau;
  const a = ancien.produits;
  const n = nouveau.produits;
  if (a.length !== n.length) return nouveau;
  for (let i = 0; i < n.length; i++) if (a[i].id !== n[i].id) return nouveau;
  let produits: ProduitCatalogue[] | null = null;
  for (let i = 0; i < n.length; i++) {
    if (memeProduit(a[i], n[i])) continue;
    produits ??= a.slice();
    produits[i] = fige(n[i], {});
  }
  const categories = memesCategories(ancien.categories, nouveau.categories)
    ? ancien.categories
    : nouveau.categories;
  if (!produits && categories === ancien.categories && ancien.nbRupture === nouveau.nbRupture)
    return ancien;
  return { produits: produits ?? a, categories, nbRupture: nouveau.nbRupture };
}

/** The catalogue with the product of that id given a new availability; the others keep identity. */
export const avecDisponible = (catalogue: Catalogue, id: Identifiant, disponible: boolean) =>
  avecDisponibles(catalogue, new Set([String(id)]), disponible);

/** The catalogue with the products of those ids (as text) all given one availability. */
export function avecDisponibles(
  catalogue: Catalogue,
  ids: ReadonlySet<string>,
  disponible: boolean,
): Catalogue {
  const produits = catalogue.produits.map((p) =>
    p.disponible !== disponible && ids.has(String(p.id)) ? fige(p, { disponible }) : p,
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
