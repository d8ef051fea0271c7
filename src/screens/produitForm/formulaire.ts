import type { CorpsProduit } from '@/api/types';
import type { Champs } from '@/donnees/produits';
import type { CleTexte } from '@/i18n/textes';

export type { Champs };

const NOMBRE_EN_TETE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * A typed amount: the first comma (only) becomes a point, leading white space is skipped, and
 * the longest leading decimal number is read; whatever follows is ignored. NaN when none.
 */
export function lireMontant(texte: string): number {
  const m = NOMBRE_EN_TETE.exec(texte.replace(',', '.').replace(/^\s+/, ''));
  return m ? Number(m[0]) : Number.NaN;
}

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
