/*
 * Builds the row renderer that an orders list uses. The action callbacks, the id of the busy order
 * and the clock come in as arguments and go down to one card per order; no state is kept here.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { Identifiant } from '@/api/types';
import { OrderCard } from '@/commandes/OrderCard';
import type { useActionsCommande } from '@/commandes/useActionsCommande';
import type { Commande } from '@/donnees/commandes';

type Actions = Pick<ReturnType<typeof useActionsCommande>, 'agir' | 'remettre' | 'imprimer'> & {
  occupeId: Identifiant | null;
};

/** How an orders list draws each order: its card, with the action flow and the shared clock. */
export function useDessinCommande(
  { agir, remettre, imprimer, occupeId }: Actions,
  maintenant: number | undefined,
): ListRenderItem<Commande> {
  // The renderer keeps its identity until a listed value changes, so a new busy id or clock value
  // gives a new function and rows drawn with it.
  return useCallback(
    ({ item }) => (
      <OrderCard
        commande={item}
        onAction={agir}
        onRemettre={remettre}
        onImprimer={imprimer}
        occupe={occupeId !== null && occupeId === item.id}
        maintenant={maintenant}
      />
    ),
    [agir, remettre, imprimer, occupeId, maintenant],
  );
}
