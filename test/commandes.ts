import type { SousCommande } from '@/api/types';

/** An order awaiting approval, as the orders list gives it; `o` sets what a test looks at. */
export const commandeTest = (id: number, o: Partial<SousCommande> = {}): SousCommande => ({
  id,
  commande_id: 800 + id,
  numero_commande: `C-${id}`,
  client: `Client ${id}`,
  statut_validation: 'en_attente',
  montant_ht: 10,
  lignes: [],
  ...o,
});
