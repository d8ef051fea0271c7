/*
 * Keeps each shop's weekly statements and works out what they are worth. No amount is stored on a
 * statement: each read sums the attached sub-orders again, with `lignesDe` fetching the rows and
 * `cumuler` splitting and adding them. The status goes from "brouillon" to "genere" to "verse". No
 * timer does the closing here; opening the current draft, listing and showing a detail each run
 * `cloturerReleves` first, and `verserReleve` then accepts only a closed statement.
 */
import { dollars, ventiler } from './argent';
import { type Contexte, type Lecture, nomClient } from './contexte';
import { type Base, SOMMES_LIGNES } from './db';
import { Refus, aCote } from './erreurs';
import { ajouterJours, dateHeureOuNull, jourLocal, lundiDe } from './temps';

/** Statements run Monday to Sunday; a draft closes (becomes "genere") once its Sunday is over. */
export function cloturerReleves(db: Base, marchandId: number, maintenant: number): void {
  // The comparison is strict, so a draft stays open through its Sunday and closes from the Monday
  // on. Rows already closed no longer match "brouillon", so running this again never moves their
  // `genere_le`.
  db.prepare(
    "UPDATE releves SET statut = 'genere', genere_le = ? WHERE marchand_id = ? AND statut = 'brouillon' AND periode_fin < ?",
  ).run(maintenant, marchandId, jourLocal(maintenant));
}

/** The open statement of the current week, created on the first payout it receives. */
export function brouillonCourant(db: Base, marchandId: number, maintenant: number): number {
  cloturerReleves(db, marchandId, maintenant);
  const debut = lundiDe(maintenant);
  // Monday plus 6 days gives the Sunday. The conflict clause makes the call repeatable: a second
  // payout in the same week finds the row already there and leaves it as it is.
  db.prepare(
    "INSERT INTO releves (marchand_id, periode_debut, periode_fin, statut) VALUES (?, ?, ?, 'brouillon') ON CONFLICT (marchand_id, periode_debut) DO NOTHING",
  ).run(marchandId, debut, ajouterJours(debut, 6));
  // Read back by shop and Monday, because an insert that did nothing yields no new row id.
  const r = db
    .prepare('SELECT id FROM releves WHERE marchand_id = ? AND periode_debut = ?')
    .get(marchandId, debut) as {
    id: number;
  };
  return r.id;
}

/**
 * One sub-order with its order lines already summed; `ht` and `taxable` come out of
 * `SOMMES_LIGNES`.
 */
interface LigneBrute {
  id: number;
  releve_id: number;
  numero: string;
  prenom: string;
  nom: string;
  commission_pb: number;
  versement_le: number | null;
  ht: number;
  taxable: number;
}

/**
 * A null `releveId` takes the rows of all the shop's statements; it is bound twice because the SQL
 * tests it twice. Sub-orders not yet on a statement are left out, and so is one without order
 * lines, since the joins are inner.
 */
function lignesDe(db: Base, marchandId: number, releveId: number | null): LigneBrute[] {
  return db
    .prepare(
      `SELECT sc.id, sc.releve_id, c.numero, cl.prenom, cl.nom, sc.commission_pb, sc.versement_le,
              ${SOMMES_LIGNES}
         FROM sous_commandes sc
         JOIN commandes c ON c.id = sc.commande_id
         JOIN clients cl ON cl.id = c.client_id
         JOIN lignes_commande l ON l.sous_commande_id = sc.id
        WHERE sc.marchand_id = ? AND sc.releve_id IS NOT NULL AND (? IS NULL OR sc.releve_id = ?)
        GROUP BY sc.id
        ORDER BY sc.versement_le, sc.id`,
    )
    .all(marchandId, releveId, releveId) as LigneBrute[];
}

interface Totaux {
  ht: number;
  tps: number;
  tvq: number;
  commission: number;
  commissionTaxe: number;
  net: number;
}

/**
 * A new object on each call, because `cumuler` changes the one it is given.
 */
const zero = (): Totaux => ({ ht: 0, tps: 0, tvq: 0, commission: 0, commissionTaxe: 0, net: 0 });

/**
 * Adds the row into `t` in place and returns that row's own split, so a detail line and the totals
 * come from the same figures. Totals are sums of per-row splits, not one split of a summed amount.
 */
function cumuler(t: Totaux, l: LigneBrute): ReturnType<typeof ventiler> {
  const v = ventiler(l.ht, l.taxable, l.commission_pb);
  t.ht += v.ht;
  t.tps += v.tps;
  t.tvq += v.tvq;
  t.commission += v.commission;
  t.commissionTaxe += v.commissionTaxe;
  t.net += v.net;
  return v;
}

interface ReleveBrut {
  id: number;
  periode_debut: string;
  periode_fin: string;
  statut: string;
  genere_le: number | null;
  date_versement: string | null;
}

/** Sum of what the shop is still owed: every statement not yet paid out. */
export function netDu(db: Base, marchandId: number): number {
  // Drafts count as owed too, so the result is the same whether or not a finished week has been
  // closed yet.
  const enCours = new Set(
    (
      db
        .prepare("SELECT id FROM releves WHERE marchand_id = ? AND statut <> 'verse'")
        .all(marchandId) as { id: number }[]
    ).map((r) => r.id),
  );
  const t = zero();
  for (const l of lignesDe(db, marchandId, null)) if (enCours.has(l.releve_id)) cumuler(t, l);
  return t.net;
}

export function listerReleves(c: Contexte, marchandId: number) {
  aCote(() => cloturerReleves(c.db, marchandId, c.maintenant()));
  const releves = c.db
    .prepare(
      'SELECT id, periode_debut, periode_fin, statut, genere_le, date_versement FROM releves WHERE marchand_id = ? ORDER BY periode_debut DESC',
    )
    .all(marchandId) as ReleveBrut[];
  const totaux = new Map<number, Totaux & { nb: number }>();
  // One query serves all the statements, and its rows are grouped here by `releve_id`.
  for (const l of lignesDe(c.db, marchandId, null)) {
    const t = totaux.get(l.releve_id) ?? { ...zero(), nb: 0 };
    cumuler(t, l);
    t.nb++;
    totaux.set(l.releve_id, t);
  }
  return {
    releves: releves.map((r) => {
      // A statement without sub-orders has no entry in the map and shows zeros.
      const t = totaux.get(r.id) ?? { ...zero(), nb: 0 };
      return {
        id: r.id,
        periode_debut: r.periode_debut,
        periode_fin: r.periode_fin,
        statut: r.statut,
        total_net: dollars(t.net),
        nb_commandes: t.nb,
        date_generation: dateHeureOuNull(r.genere_le),
        date_versement: r.date_versement,
      };
    }),
  };
}

function mention(
  l: Lecture,
  m: { nom_boutique: string; no_tps: string | null; no_tvq: string | null },
): string | null {
  // Both numbers are needed; with either one missing or empty there is no mention at all.
  if (!m.no_tps || !m.no_tvq) return null;
  return l.langue === 'en'
    ? `${m.nom_boutique} is registered for GST (${m.no_tps}) and QST (${m.no_tvq}): the taxes collected on your sales are paid back to you and remain yours to remit.`
    : `${m.nom_boutique} est inscrite aux fichiers de la TPS (${m.no_tps}) et de la TVQ (${m.no_tvq}) : les taxes perçues sur vos ventes vous sont reversées et restent à remettre par vous.`;
}

export function detailReleve(l: Lecture, marchandId: number, id: number) {
  aCote(() => cloturerReleves(l.db, marchandId, l.maintenant()));
  // Filtering on the shop as well gives another shop's statement the same refusal as an unknown
  // id.
  const r = l.db
    .prepare(
      'SELECT id, periode_debut, periode_fin, statut, genere_le, date_versement FROM releves WHERE id = ? AND marchand_id = ?',
    )
    .get(id, marchandId) as ReleveBrut | undefined;
  if (!r) throw new Refus('releve_introuvable');
  const m = l.db
    .prepare('SELECT nom_boutique, no_tps, no_tvq FROM marchands WHERE id = ?')
    .get(marchandId) as {
    nom_boutique: string;
    no_tps: string | null;
    no_tvq: string | null;
  };
  const t = zero();
  // This pass also fills `t`, so the totals below must be read after it. A line shows the
  // commission with its tax as one figure, while the totals keep the two apart.
  const lignes = lignesDe(l.db, marchandId, r.id).map((x) => {
    const v = cumuler(t, x);
    return {
      sous_commande_id: x.id,
      numero_commande: x.numero,
      client: nomClient(x.prenom, x.nom),
      date: dateHeureOuNull(x.versement_le),
      montant_ht: dollars(v.ht),
      montant_tps: dollars(v.tps),
      montant_tvq: dollars(v.tvq),
      commission: dollars(v.commission + v.commissionTaxe),
      net: dollars(v.net),
    };
  });
  return {
    releve: {
      id: r.id,
      periode_debut: r.periode_debut,
      periode_fin: r.periode_fin,
      statut: r.statut,
      date_generation: dateHeureOuNull(r.genere_le),
      date_versement: r.date_versement,
      redevable_mention: mention(l, m),
      lignes,
      total_ca_ht: dollars(t.ht),
      total_tps: dollars(t.tps),
      total_tvq: dollars(t.tvq),
      total_commission: dollars(t.commission),
      total_commission_taxe: dollars(t.commissionTaxe),
      total_net: dollars(t.net),
    },
  };
}

/** Operator's payout of a closed statement (driven from the sandbox page). */
export function verserReleve(db: Base, releveId: number, maintenant: number): boolean {
  // The status test sits inside the update itself, so a draft, an unknown id or a statement
  // already paid changes no row and gives false, and the first payout date is kept.
  return (
    db
      .prepare(
        "UPDATE releves SET statut = 'verse', date_versement = ? WHERE id = ? AND statut = 'genere'",
      )
      .run(jourLocal(maintenant), releveId).changes === 1
  );
}
