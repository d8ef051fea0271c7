import type { Commande } from '@/donnees/commandes';

export type Echeance = { txt: string; urgent: boolean; depasse: boolean };

/** Time left to approve a waiting order, from the device clock at draw time. */
export function calculerEcheance(
  commande: Pick<Commande, 'statut' | 'limite'>,
  maintenant: number = Date.now(),
): Echeance | null {
  if (commande.statut !== 'en_attente' || commande.limite === null) return null;
  const reste = commande.limite - maintenant;
  if (!(reste > 0)) return { txt: '', urgent: true, depasse: true };
  // Math.round rounds halves upward, as the countdown wants for positive values.
  const minutes = Math.round(reste / 60000);
  let txt: string;
  if (minutes < 60) txt = `${minutes} min`;
  else if (minutes < 1440) txt = `${Math.round(minutes / 60)} h`;
  else txt = `${Math.round(minutes / 1440)} j`;
  return { txt, urgent: minutes <= 60, depasse: false };
}

/** The deadlines of the waiting orders shown, for the shared clock to wake at. */
export function echeancesDe(liste: readonly Commande[]): number[] {
  const limites: number[] = [];
  for (const c of liste) if (c.statut === 'en_attente' && c.limite !== null) limites.push(c.limite);
  return limites.sort((a, b) => a - b);
}

/** Whether any order shown has a deadline row (the clock runs only then). */
export const montreEcheance = (liste: readonly Commande[]) =>
  liste.some((c) => c.statut === 'en_attente' && c.limite !== null);
