import { queryOptions, useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { ActionCommande } from '@/api/api';
import { api } from '@/api/api';
import type { CleFiltre, ReponseRemise } from '@/api/types';
import { texteOuNul } from '@/api/lire';
import { cleBoutique } from './boutique';
import type { Commande } from './lectureCommandes';
import { lireListeCommandes } from './lectureCommandes';

export type { Commande, Compteurs, LigneDeCommande, ListeCommandes } from './lectureCommandes';

export const cleCommandes = (filtre?: CleFiltre) =>
  filtre === undefined ? (['commandes'] as const) : (['commandes', filtre] as const);

/** One filter's list: the orders, read once on arrival, and the per-filter counters. */
export const optionsCommandes = (filtre: CleFiltre) =>
  queryOptions({
    queryKey: cleCommandes(filtre),
    queryFn: async () => lireListeCommandes(await api.commandes(filtre)),
  });

/** What an order action changes: every orders list and the shop's figures, refreshed when next shown. */
export function apresActionCommande(client: QueryClient): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: cleCommandes(), refetchType: 'none' }),
    client.invalidateQueries({ queryKey: cleBoutique, refetchType: 'none' }),
  ]).then(() => undefined);
}

export type VariablesAction = { commande: Commande; action: ActionCommande };

const cleActionCommande = ['commandes', 'action'] as const;

/** Whether an order action of this device is in flight (live rounds wait for it). */
export const useActionEnCours = () => useIsMutating({ mutationKey: cleActionCommande }) > 0;

/** Approve, decline or mark ready. */
export function useActionCommande() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: cleActionCommande,
    // A quiet round in flight may predate the action: its answer is dropped.
    onMutate: () => client.cancelQueries({ queryKey: cleCommandes() }),
    mutationFn: ({ commande, action }: VariablesAction) => api.action(commande.id, action),
    onSuccess: () => apresActionCommande(client),
  });
}

/** The hand-off: the driver's code for one order; the answer says whether the payout left. */
export function useRemise() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, code }: { id: Commande['id']; code: string }) => {
      const reponse: ReponseRemise | null | undefined = await api.remettre(id, code);
      return { versement: texteOuNul(reponse?.versement) };
    },
    onSuccess: () => apresActionCommande(client),
  });
}
