import type { Commande } from '@/donnees/commandes';
import type { Langue } from '@/i18n/textes';
import { duree } from '@/ui/format';

export type Echeance = { txt: string; urgent: boolean; depasse: boolean };

/** Time left to approve a waiting order, from the device clock at draw time. */
export function calculerEcheance(
  commande: Pick<Commande, 'statut' | 'limite'>,
  maintenant: number = Date.now(),
  langue?: Langue,
): Echeance | null {
  if (commande.statut !== 'en_attente' || commande.limite === null) return null;
  const reste = commande.limite - maintenant;
  if (!(reste > 0)) return { txt: '', urgent: true, depasse: true };
  // Math.round rounds halves upward, as the countdown wants for positive values.
  const minutes = Math.round(reste / 60000);
  return { txt: duree(minutes, langue), urgent: minutes <= 60, depasse: false };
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
