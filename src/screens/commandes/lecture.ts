import { listeDe, objetDe } from '@/api/lire';
import type { CleFiltre, ReponseCommandes, SousCommande } from '@/api/types';

export type Compteurs = Partial<Record<CleFiltre, unknown>>;

/** The orders of a list answer; anything that is not a record is left out. */
export function lireCommandes(d: ReponseCommandes | null | undefined): SousCommande[] {
  return listeDe<SousCommande>(d?.commandes);
}

export function lireCompteurs(d: ReponseCommandes | null | undefined): Compteurs | null {
  return objetDe<Compteurs>(d?.compteurs);
}
