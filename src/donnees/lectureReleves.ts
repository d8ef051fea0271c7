import { clesUniques, listeDe, nombreDe, objetDe, texteDe } from '@/api/lire';
import type { Identifiant, LigneReleve, Releve, ReleveDetail } from '@/api/types';

/** One statement of the list, read once on arrival. */
export type ApercuReleve = {
  /** Unique within the list: the id, or a key of its place when the id is missing or repeated. */
  cle: string;
  /** As the server gave it: the detail is opened with it unchanged. */
  id: Identifiant;
  /** The period's dates as the server wrote them, or empty. */
  periodeDebut: string;
  periodeFin: string;
  /** The status as it came ("brouillon", "genere", "verse" or anything else), or empty. */
  statut: string;
  totalNet: number;
  /** The payout day as the server wrote it; empty while unpaid. */
  dateVersement: string;
};

/** One order of a statement. */
export type LigneDetailReleve = {
  /** Unique within the statement (the lines have no id). */
  cle: string;
  /** The order number, or empty. */
  numero: string;
  client: string;
  /** Each amount in dollars; null when the server sent no number (an empty cell, not 0). */
  tps: number | null;
  tvq: number | null;
  net: number | null;
};

/** A statement's totals, in dollars; every missing figure counts as 0. */
export type TotauxReleve = {
  /** Sales of the period, taxes excluded. */
  caHt: number;
  tps: number;
  tvq: number;
  /** TPS plus TVQ: the one figure the app adds up itself. */
  taxes: number;
  commission: number;
  /** Tax on the commission; its row shows only when above 0. */
  taxeCommission: number;
  /** What the marketplace pays out. */
  net: number;
};

/** One statement in full, read once on arrival: what its screen, export and print draw. */
export type DetailReleve = {
  /** The statement asked for, as the route gave it. */
  id: Identifiant;
  /** The period's dates as the server wrote them (server date texts), or empty. */
  periodeDebut: string;
  periodeFin: string;
  /** The tax-registrant notice exactly as received; empty when there is none. */
  mention: string;
  /** The per-order lines, in the server's order. */
  lignes: LigneDetailReleve[];
  totaux: TotauxReleve;
};

/** The statements list answer: its records only, in the server's order. */
export function lireReleves(d: { releves?: unknown } | null | undefined): ApercuReleve[] {
  const brutes = listeDe<Releve>(objetDe<{ releves?: unknown }>(d)?.releves);
  const cles = clesUniques(brutes);
  return brutes.map((r, i) => ({
    cle: cles[i],
    id: r.id,
    periodeDebut: texteDe(r.periode_debut),
    periodeFin: texteDe(r.periode_fin),
    statut: texteDe(r.statut),
    totalNet: nombreDe(r.total_net),
    // Only a text is a payout day.
    dateVersement: typeof r.date_versement === 'string' ? r.date_versement : '',
  }));
}

/** A statement detail answer; null when it holds no statement. */
export function lireDetailReleve(
  d: { releve?: unknown } | null | undefined,
  id: Identifiant,
): DetailReleve | null {
  const r = objetDe<ReleveDetail>(objetDe<{ releve?: unknown }>(d)?.releve);
  if (!r) return null;
  const tps = nombreDe(r.total_tps);
  const tvq = nombreDe(r.total_tvq);
  return {
    id,
    periodeDebut: texteDe(r.periode_debut),
    periodeFin: texteDe(r.periode_fin),
    mention: typeof r.redevable_mention === 'string' ? r.redevable_mention : '',
    lignes: listeDe<LigneReleve>(r.lignes).map((l, i) => ({
      cle: String(i),
      numero: texteDe(l.numero_commande),
      client: texteDe(l.client),
      tps: nombreDe(l.montant_tps, null),
      tvq: nombreDe(l.montant_tvq, null),
      net: nombreDe(l.net, null),
    })),
    totaux: {
      caHt: nombreDe(r.total_ca_ht),
      tps,
      tvq,
      taxes: tps + tvq,
      commission: nombreDe(r.total_commission),
      taxeCommission: nombreDe(r.total_commission_taxe),
      net: nombreDe(r.total_net),
    },
  };
}
