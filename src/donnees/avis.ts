import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import { api } from '@/api/api';
import type { Identifiant } from '@/api/types';
import { lireAvis } from './lectureAvis';

export type { Avis, ListeAvis } from './lectureAvis';

export const cleAvis = ['avis'] as const;

export const optionsAvis = queryOptions({
  queryKey: cleAvis,
  queryFn: async () => lireAvis(await api.avis()),
});

/**
 * Reports one review to the operator. The list is marked stale; the screen reloads it itself, so
 * that a failed reload alerts.
 */
export function useSignalerAvis() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (id: Identifiant) => {
      await api.avisSignaler(id);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: cleAvis, refetchType: 'none' }),
  });
}
