import { nombreDe, vrai } from '@/api/lire';
import { ErreurApi } from '@/api/requete';
import type { Categorie, CorpsProduit } from '@/api/types';
import type { CleTexte } from '@/i18n/textes';
import { nombreSimple } from '@/i18n/nombre';

/** A stored amount as the fields show it: 12.5 gives "12,5", 12 gives "12"; no number, "". */
export function texteDecimal(n: unknown): string {
  const v = nombreDe(n, null);
  return v === null ? '' : nombreSimple(v).replace('.', ',');
}

const NOMBRE_EN_TETE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * A typed amount: the first comma (only) becomes a point, leading white space is skipped, and
 * the longest leading decimal number is read; whatever follows is ignored. NaN when none.
 */
export function lireMontant(texte: string): number {
  const m = NOMBRE_EN_TETE.exec(texte.replace(',', '.').replace(/^\s+/, ''));
  return m ? Number(m[0]) : Number.NaN;
}

export type Champs = {
  champNom: string;
  champPrix: string;
  champPromo: string;
  categorieId: number | null;
  taxable: boolean;
  disponible: boolean;
};

export type Verification =
  { ok: true; corps: CorpsProduit } | { ok: false; titre: CleTexte; message: CleTexte };

// An amount too large for a number (1e999) cannot be sent: JSON would carry it as null.
const valable = (n: number) => Number.isFinite(n);

/** The three checks in order (name, price, sale price), then the body to send. */
export function verifier(c: Champs): Verification {
  const nom = c.champNom.trim();
  if (nom === '') return { ok: false, titre: 'nom_requis', message: 'nom_requis_msg' };
  const prix = lireMontant(c.champPrix);
  if (!valable(prix) || prix <= 0)
    return { ok: false, titre: 'prix_invalide', message: 'prix_invalide_msg' };
  const avecPromo = c.champPromo.trim() !== '';
  const promo = avecPromo ? lireMontant(c.champPromo) : null;
  if (promo !== null && (!valable(promo) || !(promo > 0 && promo < prix)))
    return { ok: false, titre: 'promo_invalide', message: 'promo_invalide_msg' };
  return {
    ok: true,
    corps: {
      nom_fr: nom,
      prix_affiche: prix,
      prix_promo: promo ?? '',
      categorie_id: c.categorieId ?? '',
      statut_taxabilite: c.taxable ? 'taxable' : 'detaxe',
      disponible: c.disponible ? 1 : 0,
    },
  };
}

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
): number | string | null {
  const id =
    d && typeof d === 'object' && d.produit && typeof d.produit === 'object' ? d.produit.id : null;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return typeof id === 'string' && id !== '' ? id : null;
}
