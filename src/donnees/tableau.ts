import type { QueryClient } from '@tanstack/react-query';

import type { ReponseMoi } from '@/api/api';
import { optionsBoutique, semerBoutique } from './boutique';
import { optionsCommandes } from './commandes';

/** The dashboard's queries: the shop, and the orders waiting (shared with the orders screen). */
export const requetesTableau = (): [
  typeof optionsBoutique,
  ReturnType<typeof optionsCommandes>,
] => [optionsBoutique, optionsCommandes('a_valider')];

/**
 * A confirmed restore: its `moi` answer becomes the shop's, and the waiting orders are asked at
 * once, while the signed-in app is still being drawn.
 */
export function prechargerTableau(client: QueryClient, moi: ReponseMoi | null | undefined): void {
  if (moi) semerBoutique(client, moi);
  void client.prefetchQuery(optionsCommandes('a_valider'));
}
