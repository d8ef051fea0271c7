import type { QueryClient } from '@tanstack/react-query';

import type { ReponseMoi } from '@/api/api';
import { optionsBoutique, semerBoutique } from './boutique';
import { optionsCommandes } from './commandes';
import { fraisApresRestauration, noterRestauration } from './restauration';

/**
 * The dashboard's queries: the shop, and the orders waiting (shared with the orders screen). The
 * restore's answers are not asked again as the dashboard opens right after it; another screen
 * showing the orders refreshes them.
 */
export const requetesTableau = (): [
  typeof optionsBoutique,
  ReturnType<typeof optionsCommandes>,
] => [optionsBoutique, { ...optionsCommandes('a_valider'), staleTime: fraisApresRestauration }];

/**
 * A confirmed restore: its `moi` answer becomes the shop's, and the waiting orders are asked at
 * once; settles when they have answered (never fails). Neither is asked again when the dashboard
 * mounts right after.
 */
export async function prechargerTableau(
  client: QueryClient,
  moi: ReponseMoi | null | undefined,
): Promise<void> {
  if (moi) semerBoutique(client, moi);
  const commandes = optionsCommandes('a_valider');
  await client.prefetchQuery(commandes);
  if (client.getQueryState(commandes.queryKey)?.status === 'success')
    noterRestauration(client, commandes.queryKey);
}
