/*
 * Lists a shop's sub-orders and moves them from waiting, to accepted or declined, to ready, to
 * picked up, to paid out. Listing and the shop's actions first expire overdue orders, then work on
 * the statuses that leaves. An action reads the row and writes its new status inside one
 * transaction, so the status tested is the one changed. Marking an order ready creates the
 * hand-off code that the pickup later consumes, and the pickup starts the payout when the
 * customer's payment is already settled.
 */
import { dollars, ventiler } from './argent';
import { type Contexte, nomClient } from './contexte';
import { type Base, preparer, preparerValeur } from './db';
import { Refus, aCote } from './erreurs';
import { notifier } from './notifications';
import { brouillonCourant } from './releves';
import { codeAleatoire, egaliteConstante } from './securite';
import { dateHeureLocale, dateHeureOuNull } from './temps';

/**
 * Both the type and the run-time check in listerCommandes come from this list. A name added here
 * must also get an entry in CONDITIONS and ORDRES, which the Record types enforce.
 */
export const FILTRES = ['a_valider', 'a_preparer', 'en_cours', 'historique'] as const;
export type Filtre = (typeof FILTRES)[number];

// Fixed SQL fragments, never built from input.
const CONDITIONS: Record<Filtre, string> = {
  a_valider: "sc.statut_validation = 'en_attente'",
  a_preparer: "sc.statut_validation = 'validee' AND sc.statut_logistique IS NULL",
  en_cours: "sc.statut_validation = 'validee' AND sc.statut_logistique IN ('pret', 'ramasse')",
  historique: "(sc.statut_validation IN ('refusee', 'expiree') OR sc.statut_logistique = 'livre')",
};

// Most urgent first while the shop has something to do; newest first in the history.
const ORDRES: Record<Filtre | 'toutes', string> = {
  a_valider: 'sc.date_limite ASC, sc.id ASC',
  a_preparer: 'sc.valide_le ASC, sc.id ASC',
  en_cours: "CASE sc.statut_logistique WHEN 'pret' THEN 0 ELSE 1 END, sc.pret_le ASC, sc.id ASC",
  historique: 'sc.commande_le DESC, sc.id DESC',
  toutes: 'sc.commande_le DESC, sc.id DESC',
};

/**
 * agir handles the first two names explicitly and treats whatever remains as 'prete', so a name
 * added here needs its own branch there.
 */
export const ACTIONS = ['valider', 'refuser', 'prete'] as const;
export type Action = (typeof ACTIONS)[number];

/** The shop's earliest deadline among its waiting orders, or null when none waits. */
export function prochaineEcheance(db: Base, marchandId: number): number | null {
  // MIN over no rows still yields one row holding null, so reading t works for a shop with nothing
  // waiting.
  return (
    preparer(
      db,
      "SELECT MIN(date_limite) AS t FROM sous_commandes WHERE marchand_id = ? AND statut_validation = 'en_attente'",
    ).get(marchandId) as { t: number | null }
  ).t;
}

/** An order still waiting at its deadline is expired; applied before anything reads or acts on orders. */
export function expirerCommandes(db: Base, maintenant: number, marchandId?: number): void {
  // The per-shop variant appends another AND to this text, so it must keep ending inside its WHERE
  // clause, with the time as its first placeholder.
  const attente =
    "UPDATE sous_commandes SET statut_validation = 'expiree' WHERE statut_validation = 'en_attente' AND date_limite <= ?";
  // On a full disk they stay waiting: the read goes on, and an action on one fails as a write.
  aCote(() => {
    // Two statements: an "(? IS NULL OR marchand_id = ?)" test would keep SQLite off the index.
    if (marchandId === undefined) preparer(db, attente).run(maintenant);
    else {
      // Reads are the common case: no write at all while nothing can have expired.
      const t = prochaineEcheance(db, marchandId);
      // Same inclusive bound as the UPDATE: a deadline of 1000 expires when the clock reads 1000,
      // not at 999.
      if (t !== null && t <= maintenant)
        preparer(db, `${attente} AND marchand_id = ?`).run(maintenant, marchandId);
    }
  });
}

/**
 * Row shape of SELECT_SC. The cast on the query result checks nothing, so a column and its field
 * must change together.
 */
interface SousCommandeBrute {
  id: number;
  commande_id: number;
  numero: string;
  position: string | null;
  prenom: string;
  nom: string;
  type_routage: string;
  statut_validation: string;
  statut_logistique: string | null;
  date_limite: number;
  cree_le: number;
  commission_pb: number;
  versement: string | null;
  paiement_regle_le: number | null;
  valide_le: number | null;
  pret_le: number | null;
  ramasse_le: number | null;
  livre_le: number | null;
}

interface LigneBrute {
  id: number;
  sous_commande_id: number;
  /**
   * A line carries its own name and price, so it can still be shown and totalled when this is
   * null.
   */
  produit_id: number | null;
  nom: string;
  quantite: number;
  prix_unitaire_cents: number;
  taxable: number;
}

const SELECT_SC = `SELECT sc.id, sc.commande_id, c.numero, sc.position, cl.prenom, cl.nom, c.type_routage,
       sc.statut_validation, sc.statut_logistique, sc.date_limite, c.cree_le, sc.commission_pb, sc.versement,
       c.paiement_regle_le, sc.valide_le, sc.pret_le, sc.ramasse_le, sc.livre_le
  FROM sous_commandes sc
  JOIN commandes c ON c.id = sc.commande_id
  JOIN clients cl ON cl.id = c.client_id`;

/**
 * Turns raw rows into the listed form, keeping the order of the rows it receives. The lines are
 * fetched in one query for the whole list rather than one query per order.
 */
function serialiser(db: Base, brutes: SousCommandeBrute[]) {
  // Passing the ids as one JSON array keeps the SQL text the same for any number of orders; an
  // empty list becomes [] and matches no line.
  const lignes = preparer(
    db,
    'SELECT id, sous_commande_id, produit_id, nom, quantite, prix_unitaire_cents, taxable FROM lignes_commande WHERE sous_commande_id IN (SELECT value FROM json_each(?)) ORDER BY id',
  ).all(JSON.stringify(brutes.map((b) => b.id))) as LigneBrute[];
  const parSc = new Map<number, LigneBrute[]>();
  for (const l of lignes) {
    const liste = parSc.get(l.sous_commande_id);
    if (liste) liste.push(l);
    else parSc.set(l.sous_commande_id, [l]);
  }
  return brutes.map((b) => {
    const ls = parSc.get(b.id) ?? [];
    // Sums stay in cents until dollars formats them. With 2 × 1500 taxable and 1 × 500 not
    // taxable, ht is 3500 and taxable is 3000.
    const ht = ls.reduce((s, l) => s + l.quantite * l.prix_unitaire_cents, 0);
    const taxable = ls.reduce(
      (s, l) => s + (l.taxable ? l.quantite * l.prix_unitaire_cents : 0),
      0,
    );
    const v = ventiler(ht, taxable, b.commission_pb);
    return {
      id: b.id,
      commande_id: b.commande_id,
      numero_commande: b.numero,
      position_x: b.position,
      client: nomClient(b.prenom, b.nom),
      type_routage: b.type_routage,
      statut_validation: b.statut_validation,
      statut_logistique: b.statut_logistique,
      date_commande: dateHeureLocale(b.cree_le),
      date_limite: dateHeureLocale(b.date_limite),
      date_validation: dateHeureOuNull(b.valide_le),
      date_prete: dateHeureOuNull(b.pret_le),
      date_ramassage: dateHeureOuNull(b.ramasse_le),
      date_livraison: dateHeureOuNull(b.livre_le),
      paiement: b.paiement_regle_le === null ? 'en_attente' : 'regle',
      versement: b.versement,
      montant_ht: dollars(v.ht),
      montant_tps: dollars(v.tps),
      montant_tvq: dollars(v.tvq),
      montant_total: dollars(v.total),
      net: dollars(v.net),
      lignes: ls.map((l) => ({
        id: l.id,
        produit_id: l.produit_id,
        nom: l.nom,
        quantite: l.quantite,
        prix_unitaire: dollars(l.prix_unitaire_cents),
        montant_ht: dollars(l.quantite * l.prix_unitaire_cents),
      })),
    };
  });
}

/** The four counters, kept up to date by the database's triggers on every sub-order write. */
export function compteurs(db: Base, marchandId: number): Record<Filtre, number> {
  // Starting from zeros gives a filter without a stored row a count of 0 instead of leaving it
  // undefined.
  const r: Record<Filtre, number> = { a_valider: 0, a_preparer: 0, en_cours: 0, historique: 0 };
  const rangs = preparer(db, 'SELECT filtre, n FROM compteurs_commandes WHERE marchand_id = ?').all(
    marchandId,
  ) as { filtre: Filtre; n: number }[];
  for (const { filtre, n } of rangs) if (filtre in r) r[filtre] = n;
  return r;
}

export function listerCommandes(c: Contexte, marchandId: number, etat: unknown) {
  // A missing or empty filter means every order. The name 'toutes' is only an internal key of
  // ORDRES: sent as a filter, it is refused here.
  if (etat !== undefined && etat !== '' && !(FILTRES as readonly unknown[]).includes(etat))
    throw new Refus('etat_inconnu', typeof etat === 'string' ? etat.slice(0, 40) : '');
  // Must come before both reads below, or an overdue order would still be listed and counted as
  // waiting.
  expirerCommandes(c.db, c.maintenant(), marchandId);
  const filtre = etat as Filtre | undefined | '';
  // The condition joins the shop test with AND, which binds tighter than OR. A condition
  // containing OR therefore needs its own parentheses, as historique has, or it would bring in
  // other shops' orders.
  const condition = filtre ? `AND ${CONDITIONS[filtre]}` : '';
  const brutes = preparer(
    c.db,
    `${SELECT_SC} WHERE sc.marchand_id = ? ${condition} ORDER BY ${ORDRES[filtre || 'toutes']} LIMIT 500`,
  ).all(marchandId) as SousCommandeBrute[];
  // The counters cover all four filters whatever filter was asked for, and the limit of 500 rows
  // does not cap them.
  return { commandes: serialiser(c.db, brutes), compteurs: compteurs(c.db, marchandId) };
}

/**
 * What the transitions need to decide. The hand-off code is read here but is absent from
 * SELECT_SC, so the listing does not return it.
 */
interface EtatSc {
  id: number;
  commande_id: number;
  statut_validation: string;
  statut_logistique: string | null;
  date_limite: number;
  code_remise: string | null;
  paiement_regle_le: number | null;
}

function etatDe(db: Base, marchandId: number, id: number): EtatSc {
  const sc = db
    .prepare(
      `SELECT sc.id, sc.commande_id, sc.statut_validation, sc.statut_logistique, sc.date_limite, sc.code_remise, c.paiement_regle_le
         FROM sous_commandes sc JOIN commandes c ON c.id = sc.commande_id
        WHERE sc.id = ? AND sc.marchand_id = ?`,
    )
    .get(id, marchandId) as EtatSc | undefined;
  // An id that doesn't exist and one belonging to another shop get the same refusal.
  if (!sc) throw new Refus('commande_introuvable');
  return sc;
}

export function agir(c: Contexte, marchandId: number, id: number, action: string): void {
  if (!(ACTIONS as readonly string[]).includes(action))
    throw new Refus('action_inconnue', action.slice(0, 40));
  const maintenant = c.maintenant();
  // Run outside the transaction below, so the expiry is kept even when the action is then refused
  // with delai_depasse and that transaction rolls back.
  expirerCommandes(c.db, maintenant, marchandId);
  c.db.transaction(() => {
    const sc = etatDe(c.db, marchandId, id);
    if (action === 'valider' || action === 'refuser') {
      if (sc.statut_validation === 'expiree') throw new Refus('delai_depasse');
      if (sc.statut_validation !== 'en_attente') throw new Refus('deja_traitee');
      // The column name goes into the SQL text, but it is one of two literals chosen here, never
      // the caller's string.
      const colonne = action === 'valider' ? 'valide_le' : 'refuse_le';
      const statut = action === 'valider' ? 'validee' : 'refusee';
      c.db
        .prepare(
          `UPDATE sous_commandes SET statut_validation = ?, ${colonne} = ? WHERE id = ? AND marchand_id = ?`,
        )
        .run(statut, maintenant, id, marchandId);
      return;
    }
    if (sc.statut_validation !== 'validee') throw new Refus('pas_validee');
    // Also stops a second 'prete' from replacing the code already issued for this order.
    if (sc.statut_logistique !== null) throw new Refus('deja_prete');
    // The driver's app shows this code as a QR; the shop proves the hand-off by scanning it.
    c.db
      .prepare(
        "UPDATE sous_commandes SET statut_logistique = 'pret', pret_le = ?, code_remise = ? WHERE id = ? AND marchand_id = ?",
      )
      .run(maintenant, `CVL-${codeAleatoire(10)}`, id, marchandId);
  })();
}

export function remettre(
  c: Contexte,
  marchandId: number,
  id: number,
  code: unknown,
): { versement: string } {
  if (typeof code !== 'string' || code.trim() === '') throw new Refus('code_requis');
  const maintenant = c.maintenant();
  return c.db.transaction(() => {
    const sc = etatDe(c.db, marchandId, id);
    // The code exists only between ready and pickup, so a second scan after a successful one ends
    // here with pas_prete rather than code_invalide.
    if (sc.statut_validation !== 'validee' || sc.statut_logistique !== 'pret' || !sc.code_remise)
      throw new Refus('pas_prete');
    if (!egaliteConstante(code, sc.code_remise)) throw new Refus('code_invalide');
    // Clearing the code makes it single-use. Setting versement to 'en_attente' has to precede
    // declencherVersement, which selects on that value and would otherwise do nothing.
    c.db
      .prepare(
        "UPDATE sous_commandes SET statut_logistique = 'ramasse', ramasse_le = ?, code_remise = NULL, versement = 'en_attente' WHERE id = ?",
      )
      .run(maintenant, id);
    // With the customer's payment unsettled, the pickup is still recorded and the payout stays
    // waiting.
    if (sc.paiement_regle_le === null) return { versement: 'en_attente' };
    // Runs inside the same transaction, so an error while paying out also undoes the pickup and
    // leaves the code usable.
    declencherVersement(c.db, id, maintenant);
    return { versement: 'effectue' };
  })();
}

/** The shop's payout for a handed-off order: it joins the current week's statement. */
export function declencherVersement(db: Base, sousCommandeId: number, maintenant: number): void {
  const sc = db
    .prepare(
      `SELECT sc.marchand_id, c.numero FROM sous_commandes sc JOIN commandes c ON c.id = sc.commande_id
        WHERE sc.id = ? AND sc.versement = 'en_attente'`,
    )
    .get(sousCommandeId) as { marchand_id: number; numero: string } | undefined;
  // Nothing happens unless a payout is waiting: a repeated call finds 'effectue', and neither
  // moves the order to another statement nor notifies the shop twice.
  if (!sc) return;
  const releve = brouillonCourant(db, sc.marchand_id, maintenant);
  db.prepare(
    "UPDATE sous_commandes SET versement = 'effectue', versement_le = ?, releve_id = ? WHERE id = ?",
  ).run(maintenant, releve, sousCommandeId);
  notifier(db, sc.marchand_id, 'versement_declenche', { numero: sc.numero }, maintenant);
}

/** Moved by every write to the shop's sub-orders, their lines or their customer orders (database triggers). */
export function versionCommandes(db: Base, marchandId: number): number {
  const v = preparerValeur(db, 'SELECT version FROM versions_commandes WHERE marchand_id = ?').get(
    marchandId,
  ) as number | undefined;
  // A shop with no version row yet reads as version 0.
  return v ?? 0;
}
