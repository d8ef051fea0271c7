/** Amounts are kept in cents; the API speaks dollars. */
export const TAUX_TPS = 0.05;
export const TAUX_TVQ = 0.09975;

export const dollars = (cents: number): number => Math.round(cents) / 100;
export const dollarsOuNull = (cents: number | null): number | null =>
  cents === null ? null : dollars(cents);

export interface Taxes {
  tps: number;
  tvq: number;
}

export function taxes(baseCents: number): Taxes {
  return { tps: Math.round(baseCents * TAUX_TPS), tvq: Math.round(baseCents * TAUX_TVQ) };
}

export interface Ventilation {
  ht: number;
  tps: number;
  tvq: number;
  total: number;
  commission: number;
  commissionTaxe: number;
  net: number;
}

/**
 * What a sale of `htCents` (of which `taxableCents` bears TPS/TVQ) leaves the shop:
 * the shop is a tax registrant, so the taxes it collects come back to it; the marketplace
 * keeps its commission plus the taxes charged on that commission.
 */
export function ventiler(htCents: number, taxableCents: number, commissionPb: number): Ventilation {
  const t = taxes(taxableCents);
  const commission = Math.round((htCents * commissionPb) / 10_000);
  const tc = taxes(commission);
  const commissionTaxe = tc.tps + tc.tvq;
  const total = htCents + t.tps + t.tvq;
  return {
    ht: htCents,
    tps: t.tps,
    tvq: t.tvq,
    total,
    commission,
    commissionTaxe,
    net: total - commission - commissionTaxe,
  };
}

/** Below this share of the selling price left after commission and cost, a product is flagged. */
export const SEUIL_MARGE_FAIBLE = 0.2;

export function netProduit(prixCents: number, commissionPb: number): number {
  const v = ventiler(prixCents, 0, commissionPb);
  return v.net;
}

export function margeFaible(
  prixCents: number,
  netCents: number,
  coutCents: number | null,
): boolean {
  if (coutCents === null || prixCents <= 0) return false;
  return (netCents - coutCents) / prixCents < SEUIL_MARGE_FAIBLE;
}
