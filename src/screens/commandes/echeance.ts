import type { SousCommande } from '@/api/types';
import { lireDateServeur } from '@/ui/format';

export type Echeance = { txt: string; urgent: boolean; depasse: boolean };

/** Time left to approve a waiting order, from the device clock at draw time. */
export function calculerEcheance(
  sc: Pick<SousCommande, 'statut_validation' | 'date_limite'>,
  maintenant: number = Date.now(),
): Echeance | null {
  if (sc.statut_validation !== 'en_attente') return null;
  const limite = lireDateServeur(sc.date_limite);
  if (!limite) return null;
  const reste = limite.getTime() - maintenant;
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
export function echeancesDe(liste: readonly SousCommande[]): number[] {
  const limites: number[] = [];
  for (const sc of liste) {
    if (sc.statut_validation !== 'en_attente') continue;
    const limite = lireDateServeur(sc.date_limite)?.getTime();
    if (limite !== undefined && Number.isFinite(limite)) limites.push(limite);
  }
  return limites.sort((a, b) => a - b);
}

/** Whether any order shown has a deadline row (the clock runs only then). */
export const montreEcheance = (liste: readonly SousCommande[]) =>
  liste.some((sc) => calculerEcheance(sc, 0) !== null);
