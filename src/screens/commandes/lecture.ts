import type { CleFiltre, ReponseCommandes, SousCommande } from '../../api/types';

export type Compteurs = Partial<Record<CleFiltre, unknown>>;

/** The orders of a list answer; anything that is not a record is left out. */
export function lireCommandes(d: ReponseCommandes | null | undefined): SousCommande[] {
  const liste = d?.commandes;
  return Array.isArray(liste) ? liste.filter((sc) => !!sc && typeof sc === 'object') : [];
}

export function lireCompteurs(d: ReponseCommandes | null | undefined): Compteurs | null {
  const c = d?.compteurs;
  return c && typeof c === 'object' && !Array.isArray(c) ? c : null;
}
