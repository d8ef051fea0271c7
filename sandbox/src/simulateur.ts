// The marketplace's side of an order, played from the sandbox page: a customer orders, pays,
// and the driver delivers.
import type { Contexte } from './contexte';
import { declencherVersement } from './commandes';
import { Refus } from './erreurs';
import { notifier } from './notifications';
import { MINUTE } from './temps';

/** The customer's payment settles: every handed-off part waiting on it is paid out. */
export function reglerPaiement(c: Contexte, commandeId: number): boolean {
  // One clock reading serves the settlement and the payouts, so they all carry the same instant.
  const maintenant = c.maintenant();
  return c.db.transaction(() => {
    // The IS NULL test lets an order settle once. A second call, or an unknown id, changes no row,
    // so the function returns false and starts no payout.
    const fait = c.db
      .prepare(
        'UPDATE commandes SET paiement_regle_le = ? WHERE id = ? AND paiement_regle_le IS NULL',
      )
      .run(maintenant, commandeId).changes;
    if (!fait) return false;
    const attente = c.db
      .prepare("SELECT id FROM sous_commandes WHERE commande_id = ? AND versement = 'en_attente'")
      .all(commandeId) as { id: number }[];
    // The payouts run inside the transaction: if one throws, paiement_regle_le is rolled back too
    // and the call can be made again.
    for (const sc of attente) declencherVersement(c.db, sc.id, maintenant);
    return true;
  })();
}

/** The driver delivers a picked-up part. */
export function livrer(c: Contexte, sousCommandeId: number): boolean {
  // The state is tested in the UPDATE itself, so check and change cannot come apart. An unknown
  // id, or a part in another state than 'ramasse', changes no row and gives false.
  return (
    c.db
      .prepare(
        "UPDATE sous_commandes SET statut_logistique = 'livre', livre_le = ? WHERE id = ? AND statut_logistique = 'ramasse'",
      )
      .run(c.maintenant(), sousCommandeId).changes === 1
  );
}

const PRENOMS = [
  'Aminata',
  'Jean-François',
  'Nathalie',
  'Koffi',
  'Sophie',
  'Mamadou',
  'Isabelle',
  'Yao',
  'Mélanie',
  'Ousmane',
];
const NOMS = [
  'Diallo',
  'Tremblay',
  'Gagnon',
  'Kouassi',
  'Roy',
  'Traoré',
  'Bouchard',
  'Konan',
  'Côté',
  'Sow',
];

export interface NouvelleCommande {
  /** Minutes left to approve it. */
  delaiMinutes?: number;
  /**
   * Left out, one to three products are drawn at random; an empty list is refused instead.
   */
  produits?: { id: number; quantite: number }[];
  routage?: 'local' | 'corridor';
  paiementRegle?: boolean;
}

/** A customer order reaching one shop, as the marketplace would route it; returns the shop's part id. */
export function simulerCommande(c: Contexte, marchandId: number, o: NouvelleCommande = {}): number {
  const maintenant = c.maintenant();
  return c.db.transaction(() => {
    const m = c.db
      .prepare('SELECT commission_pb FROM marchands WHERE id = ? AND supprime_le IS NULL')
      .get(marchandId) as { commission_pb: number } | undefined;
    if (!m) throw new Refus('route_inconnue');
    const offerts = c.db
      .prepare(
        'SELECT id, nom, prix_cents, promo_cents, taxable FROM produits WHERE marchand_id = ? AND disponible = 1 ORDER BY id',
      )
      .all(marchandId) as {
      id: number;
      nom: string;
      prix_cents: number;
      promo_cents: number | null;
      taxable: number;
    }[];
    // The list is copied because sort works in place. With a draw of 0.5 the slice keeps 1 +
    // floor(1.5) = 2 products; a shop with fewer on offer gives what it has.
    const choix =
      o.produits ??
      [...offerts]
        .sort(() => Math.random() - 0.5)
        .slice(0, 1 + Math.floor(Math.random() * 3))
        .map((p) => ({ id: p.id, quantite: 1 + Math.floor(Math.random() * 3) }));
    // Ids that are not among the shop's available products are dropped silently; an id given twice
    // makes two lines.
    const lignes = choix.flatMap((x) => {
      const p = offerts.find((q) => q.id === x.id);
      return p ? [{ p, quantite: x.quantite }] : [];
    });
    // Thrown before the first insert; it also covers a shop with nothing on offer.
    if (!lignes.length) throw new Refus('produit_introuvable');
    const client = c.db
      .prepare('INSERT INTO clients (prenom, nom) VALUES (?, ?)')
      .run(
        PRENOMS[Math.floor(Math.random() * PRENOMS.length)],
        NOMS[Math.floor(Math.random() * NOMS.length)],
      );
    // With 7 as the highest id, suivant is 8 and the number CV-10408; an empty table gives
    // CV-10401.
    const { suivant } = c.db
      .prepare('SELECT COALESCE(MAX(id), 0) + 1 AS suivant FROM commandes')
      .get() as { suivant: number };
    const numero = `CV-${10400 + suivant}`;
    const commande = c.db
      .prepare(
        'INSERT INTO commandes (numero, client_id, type_routage, cree_le, paiement_regle_le) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        numero,
        client.lastInsertRowid,
        o.routage ?? (Math.random() < 0.7 ? 'local' : 'corridor'),
        maintenant,
        o.paiementRegle ? maintenant : null,
      );
    // By default 20 * 60,000 = 1,200,000 ms. A delay of 0 is kept, which puts the deadline at the
    // order's own instant.
    const delai = (o.delaiMinutes ?? 20) * MINUTE;
    const sc = c.db
      .prepare(
        "INSERT INTO sous_commandes (commande_id, marchand_id, commission_pb, statut_validation, date_limite) VALUES (?, ?, ?, 'en_attente', ?)",
      )
      .run(commande.lastInsertRowid, marchandId, m.commission_pb, maintenant + delai);
    // Name, price and tax flag are copied into the line, so later edits to the product leave this
    // order as it was. A promo price of 0 counts as a price; null falls back to prix_cents.
    const insererLigne = c.db.prepare(
      'INSERT INTO lignes_commande (sous_commande_id, produit_id, nom, quantite, prix_unitaire_cents, taxable) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const { p, quantite } of lignes)
      insererLigne.run(
        sc.lastInsertRowid,
        p.id,
        p.nom,
        quantite,
        p.promo_cents ?? p.prix_cents,
        p.taxable,
      );
    notifier(c.db, marchandId, 'nouvelle_commande', { numero }, maintenant);
    // This id suits livrer; reglerPaiement needs the id of the order, which is not returned.
    return Number(sc.lastInsertRowid);
  })();
}
