/*
 * Reads and writes a shop's products in SQL and turns each row, held in cents and 0/1 flags, into
 * the object sent out. Reads share one SELECT and one serialiser, whether for a single product, a
 * chosen few or the sorted list. Creation and editing pass the body through one validator, write
 * the row, then read it back so the answer matches what was stored. Each product query is bound to
 * the shop's id, so another shop's product is refused like one that does not exist. Bad input
 * throws `Refus` before the write.
 */
import { dollars, dollarsOuNull, margeFaible, netProduit } from './argent';
import { type Contexte, type Lecture, membres, urlMedia } from './contexte';
import { type Base, preparer, preparerValeur } from './db';
import { Refus } from './erreurs';
import type { TypeImage } from './images';
import { remplacerMedia } from './medias';

/**
 * A row of `SELECT_PRODUIT`: amounts in cents, flags as 0 or 1. `commission_pb` belongs to the
 * shop, not the product, and `categorie_nom` is null when the join finds no category.
 */
interface ProduitBrut {
  id: number;
  nom: string;
  prix_cents: number;
  promo_cents: number | null;
  cout_cents: number | null;
  taxable: number;
  disponible: number;
  image: string | null;
  categorie_id: number | null;
  categorie_nom: string | null;
  commission_pb: number;
}

/**
 * Ends before WHERE so that each caller adds its own filter. The LEFT JOIN keeps products without
 * a category, and its shop condition keeps another shop's category name from showing.
 */
const SELECT_PRODUIT = `SELECT p.id, p.nom, p.prix_cents, p.promo_cents, p.cout_cents, p.taxable, p.disponible, p.image,
       p.categorie_id, k.nom AS categorie_nom, m.commission_pb
  FROM produits p
  JOIN marchands m ON m.id = p.marchand_id
  LEFT JOIN categories k ON k.id = p.categorie_id AND k.marchand_id = p.marchand_id`;

/**
 * With a price of 1000 and a promo of 800, the net and the margin flag are worked out on 800,
 * while `prix` still carries the 1000.
 */
function serialiser(l: Lecture, p: ProduitBrut) {
  // What the shop receives is based on what the customer pays: the sale price when there is one.
  const vendu = p.promo_cents ?? p.prix_cents;
  const net = netProduit(vendu, p.commission_pb);
  return {
    id: p.id,
    nom: p.nom,
    prix: dollars(p.prix_cents),
    prix_promo: dollarsOuNull(p.promo_cents),
    net: dollars(net),
    marge_faible: margeFaible(vendu, net, p.cout_cents),
    disponible: p.disponible === 1,
    taxabilite: p.taxable ? 'taxable' : 'detaxe',
    image: urlMedia(l, p.image),
    categorie_id: p.categorie_id,
    categorie_nom: p.categorie_nom,
  };
}

const ORDRE_ALPHABETIQUE = new Intl.Collator('fr-CA', { sensitivity: 'base', numeric: true });

/**
 * A sort key that orders like the collator above (accents and case ignored, numbers by value),
 * computed once per name: comparing keys is several times faster than collating 5,000 names.
 */
export function cleTri(nom: string): string {
  // The steps depend on their order: NFD splits an accent from its letter so the next replace can
  // drop it, and lowercasing first lets one rule cover both Œ and œ. Zeros are stripped before
  // padding, so "Café 007" and "cafe 7" both give "cafe 000000000007". Values compare correctly as
  // text up to 12 digits.
  return nom
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/\d+/g, (n) => n.replace(/^0+(?=\d)/, '').padStart(12, '0'));
}

type Liste = { produits: ReturnType<typeof serialiser>[] };

/** Moved by every write to the shop's products, categories or commission (database triggers). */
export function versionCatalogue(db: Base, marchandId: number): number {
  const v = preparerValeur(db, 'SELECT version FROM versions_catalogue WHERE marchand_id = ?').get(
    marchandId,
  ) as number | undefined;
  // A shop with no version row yet counts as version 0.
  return v ?? 0;
}

/** The list's order: by name (accents, case and leading zeros aside), then by id. */
export function comparerRangs(
  a: { cle: string; nom: string; id: number },
  b: { cle: string; nom: string; id: number },
): number {
  if (a.cle !== b.cle) return a.cle < b.cle ? -1 : 1;
  // Reached only on equal keys: the collator decides, and when it returns 0 the id does, so two
  // distinct products never tie.
  return ORDRE_ALPHABETIQUE.compare(a.nom, b.nom) || a.id - b.id;
}

/**
 * Products of the shop with their sort key and list row: those named by `ids`, or the
 * `combien` first by id after `apres` (a slice of the whole list).
 */
export function lireProduits(
  l: Lecture,
  marchandId: number,
  choix: { ids: readonly number[] } | { apres: number; combien: number },
) {
  // The ids travel as one JSON text, so the SQL stays the same however many there are. An empty
  // list gives no rows, a repeated id gives one, and this branch promises no order.
  const lignes = (
    'ids' in choix
      ? preparer(
          l.db,
          `${SELECT_PRODUIT} WHERE p.marchand_id = ? AND p.id IN (SELECT value FROM json_each(?))`,
        ).all(marchandId, JSON.stringify(choix.ids))
      : preparer(
          l.db,
          `${SELECT_PRODUIT} WHERE p.marchand_id = ? AND p.id > ? ORDER BY p.id LIMIT ?`,
        ).all(marchandId, choix.apres, choix.combien)
  ) as ProduitBrut[];
  return lignes.map((p) => ({ p, cle: cleTri(p.nom), ligne: serialiser(l, p) }));
}

/** The whole list in one pass (the served answer is kept row by row: see catalogue.ts). */
export function listerProduits(l: Lecture, marchandId: number): Liste {
  // Ids start above 0, and SQLite reads a negative LIMIT as no limit, so this takes every product.
  const tous = lireProduits(l, marchandId, { apres: 0, combien: -1 });
  tous.sort((a, b) =>
    comparerRangs(
      { cle: a.cle, nom: a.p.nom, id: a.p.id },
      { cle: b.cle, nom: b.p.nom, id: b.p.id },
    ),
  );
  return { produits: tous.map((r) => r.ligne) };
}

function brut(db: Base, marchandId: number, id: number): ProduitBrut {
  const p = preparer(db, `${SELECT_PRODUIT} WHERE p.id = ? AND p.marchand_id = ?`).get(
    id,
    marchandId,
  ) as ProduitBrut | undefined;
  if (!p) throw new Refus('produit_introuvable');
  return p;
}

export function lireProduit(l: Lecture, marchandId: number, id: number) {
  return { produit: serialiser(l, brut(l.db, marchandId, id)) };
}

export function listerCategories(c: Contexte, marchandId: number) {
  return {
    categories: preparer(
      c.db,
      'SELECT id, nom FROM categories WHERE marchand_id = ? ORDER BY ordre, nom, id',
    ).all(marchandId) as { id: number; nom: string }[],
  };
}

/**
 * In cents: 100,000.00 at most, the limit itself accepted.
 */
const PRIX_MAX_CENTS = 10_000_000;

function cents(valeur: unknown, code: 'prix_invalide' | 'promo_invalide'): number {
  if (typeof valeur !== 'number' || !Number.isFinite(valeur)) throw new Refus(code);
  // Rounding absorbs binary fractions: 4.35 * 100 gives 434.99999999999994, kept as 435. It comes
  // before the range check, so 0.004 becomes 0 and is refused.
  const c = Math.round(valeur * 100);
  if (c <= 0 || c > PRIX_MAX_CENTS) throw new Refus(code);
  return c;
}

function drapeau(valeur: unknown, code: 'disponible_invalide'): 0 | 1 {
  if (valeur === 1 || valeur === true) return 1;
  if (valeur === 0 || valeur === false) return 0;
  throw new Refus(code);
}

/**
 * Undefined is deliberately not empty here: it means the member was left out, which keeps the
 * current value instead of clearing it.
 */
const vide = (v: unknown): boolean => v === '' || v === null;

interface Champs {
  nom: string;
  prix_cents: number;
  promo_cents: number | null;
  categorie_id: number | null;
  taxable: 0 | 1;
  disponible: 0 | 1;
}

/**
 * Reads a product body the way the app's form writes it. A member left out keeps the
 * current value (or the default on creation); an empty text clears the optional ones.
 */
function lireCorps(db: Base, marchandId: number, corps: unknown, actuel: Champs | null): Champs {
  if (typeof corps !== 'object' || corps === null || Array.isArray(corps))
    throw new Refus('requete_invalide');
  const b = corps as Record<string, unknown>;
  // The spread makes a copy, so the caller's `actuel` is left unchanged.
  const r: Partial<Champs> = {
    ...(actuel ?? { promo_cents: null, categorie_id: null, taxable: 1, disponible: 1 }),
  };

  // On creation this runs even when the name is missing, so its absence is refused; the price
  // below follows the same rule.
  if (b.nom_fr !== undefined || !actuel) {
    if (typeof b.nom_fr !== 'string' || b.nom_fr.trim() === '') throw new Refus('nom_requis');
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once, not twice.
    if ([...b.nom_fr.trim()].length > 120) throw new Refus('nom_trop_long');
    r.nom = b.nom_fr.trim();
  }
  if (b.prix_affiche !== undefined || !actuel)
    r.prix_cents = cents(b.prix_affiche, 'prix_invalide');
  if (b.prix_promo !== undefined)
    r.promo_cents = vide(b.prix_promo) ? null : cents(b.prix_promo, 'promo_invalide');
  // Compares the merged values, not just those sent: with a kept promo of 800, a body that only
  // lowers the price to 7.00 is refused, since 800 >= 700.
  if (r.promo_cents != null && r.promo_cents >= r.prix_cents!) throw new Refus('promo_invalide');

  if (b.categorie_id !== undefined) {
    if (vide(b.categorie_id)) r.categorie_id = null;
    else {
      // Text such as "5" is refused without a query, and a category of another shop is refused
      // like an unknown one.
      const k = Number.isSafeInteger(b.categorie_id)
        ? db
            .prepare('SELECT id FROM categories WHERE id = ? AND marchand_id = ?')
            .get(b.categorie_id, marchandId)
        : undefined;
      if (!k) throw new Refus('categorie_invalide');
      r.categorie_id = b.categorie_id as number;
    }
  }
  if (b.statut_taxabilite !== undefined) {
    if (b.statut_taxabilite !== 'taxable' && b.statut_taxabilite !== 'detaxe')
      throw new Refus('taxabilite_invalide');
    r.taxable = b.statut_taxabilite === 'taxable' ? 1 : 0;
  }
  if (b.disponible !== undefined) r.disponible = drapeau(b.disponible, 'disponible_invalide');
  // The cast holds because name and price come either from `actuel` or from the checks that
  // creation cannot skip.
  return r as Champs;
}

export function creerProduit(l: Lecture, marchandId: number, corps: unknown) {
  const ch = lireCorps(l.db, marchandId, corps, null);
  const maintenant = l.maintenant();
  const r = l.db
    .prepare(
      `INSERT INTO produits (marchand_id, categorie_id, nom, prix_cents, promo_cents, taxable, disponible, cree_le, modifie_le)
       VALUES (@marchand_id, @categorie_id, @nom, @prix_cents, @promo_cents, @taxable, @disponible, @quand, @quand)`,
    )
    .run({ ...ch, marchand_id: marchandId, quand: maintenant });
  return lireProduit(l, marchandId, Number(r.lastInsertRowid));
}

export function modifierProduit(l: Lecture, marchandId: number, id: number, corps: unknown) {
  // Read first, both to refuse an unknown product before looking at the body and to supply the
  // values the body leaves out.
  const p = brut(l.db, marchandId, id);
  const ch = lireCorps(l.db, marchandId, corps, {
    nom: p.nom,
    prix_cents: p.prix_cents,
    promo_cents: p.promo_cents,
    categorie_id: p.categorie_id,
    taxable: p.taxable ? 1 : 0,
    disponible: p.disponible ? 1 : 0,
  });
  l.db
    .prepare(
      `UPDATE produits SET categorie_id = @categorie_id, nom = @nom, prix_cents = @prix_cents, promo_cents = @promo_cents,
              taxable = @taxable, disponible = @disponible, modifie_le = @quand
        WHERE id = @id AND marchand_id = @marchand_id`,
    )
    .run({ ...ch, id, marchand_id: marchandId, quand: l.maintenant() });
  return lireProduit(l, marchandId, id);
}

export function basculerProduit(
  c: Contexte,
  marchandId: number,
  id: number,
  corps: unknown,
): { disponible: boolean } {
  const b = membres(corps);
  const disponible = drapeau(b.disponible, 'disponible_invalide');
  const r = c.db
    .prepare('UPDATE produits SET disponible = ?, modifie_le = ? WHERE id = ? AND marchand_id = ?')
    .run(disponible, c.maintenant(), id, marchandId);
  // SQLite counts matched rows even when the value is unchanged, so setting the same state twice
  // succeeds, and 0 means no such product in this shop.
  if (r.changes !== 1) throw new Refus('produit_introuvable');
  return { disponible: disponible === 1 };
}

/** Checks the product belongs to the shop before its upload is read. */
export function verifierProduit(c: Contexte, marchandId: number, id: number): void {
  if (!c.db.prepare('SELECT 1 FROM produits WHERE id = ? AND marchand_id = ?').get(id, marchandId))
    throw new Refus('produit_introuvable');
}

export function definirImage(
  l: Lecture,
  marchandId: number,
  id: number,
  type: TypeImage,
  contenu: Buffer,
) {
  const p = brut(l.db, marchandId, id);
  // The callback points the product's row at the name it is handed; the previous image name is
  // passed along as `p.image`.
  const nom = remplacerMedia(l.db, marchandId, p.image, type, contenu, l.maintenant(), (nom) =>
    l.db
      .prepare('UPDATE produits SET image = ?, modifie_le = ? WHERE id = ? AND marchand_id = ?')
      .run(nom, l.maintenant(), id, marchandId),
  );
  return { image: urlMedia(l, nom) };
}
