import type { ReleveDetail } from '@/api/types';

/** A statement as its detail answer gives it: a notice, two lines and every total. */
export const releveTest: ReleveDetail = {
  periode_debut: '2024-03-04',
  periode_fin: '2024-03-10',
  redevable_mention: 'Inscrit aux fichiers TPS et TVQ.',
  lignes: [
    { numero_commande: 'C-1001', client: 'Léa R.', montant_tps: 0, montant_tvq: 12.5, net: 80 },
    { numero_commande: null, client: 'Marc T.', montant_tps: 1.005, montant_tvq: 0.125, net: -2 },
  ],
  total_ca_ht: 100,
  total_tps: 5,
  total_tvq: 9.98,
  total_commission: 12.5,
  total_commission_taxe: 1.87,
  total_net: 0,
};
