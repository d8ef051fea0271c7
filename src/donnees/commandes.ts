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

/**
 * How often the waiting orders are asked while signed in: a new order is heard within seconds.
 * Each round is conditional, so an unchanged list costs a 304 and nothing else.
 */
export const INTERVALLE_VEILLE_MS = 5_000;

/**
 * The waiting orders are watched for the whole signed-in app, every `INTERVALLE_VEILLE_MS`
 * whatever screen is in front: a screen that shows them shares those rounds and runs none of
 * its own.
 */
export const estVeillee = (cle: readonly unknown[]) =>
  cle.length === 2 && cle[0] === 'commandes' && cle[1] === 'a_valider';

/** What an order action changes: every orders list and the shop's figures, refreshed when next shown. */
export function apresActionCommande(client: QueryClient): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: cleCommandes(), refetchType: 'none' }),
    client.invalidateQueries({ queryKey: cleBoutique, refetchType: 'none' }),
  ]).then(() => undefined);
}

export type VariablesAction = { commande: Commande; action: ActionCommande };

export const cleActionCommande = ['commandes', 'action'] as const;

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
