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
 * A restore under way: the waiting orders are asked at once, beside its `moi`, whose answer
 * becomes the shop's; settles when both have answered (never fails). Neither is asked again when
 * the dashboard mounts right after. A session the server did not confirm keeps nothing of it.
 */
export async function prechargerTableau(
  client: QueryClient,
  moi: Promise<ReponseMoi | null | undefined>,
): Promise<void> {
  const commandes = optionsCommandes('a_valider');
  const chargees = client.prefetchQuery(commandes);
  // The shop is there as soon as the profile is, even if the orders are slower.
  const confirmee = moi.then(
    (profil) => {
      if (profil) semerBoutique(client, profil);
      return true;
    },
    () => false,
  );
  const [ok] = await Promise.all([confirmee, chargees]);
  if (ok && client.getQueryState(commandes.queryKey)?.status === 'success')
    noterRestauration(client, commandes.queryKey);
}
