import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { api } from '@/api/api';
import type { ReponseMoi } from '@/api/api';
import type { CorpsMotDePasse, Kpis, Marchand } from '@/api/types';
import { objetDe } from '@/api/lire';
import { useAuth } from '@/session/AuthProvider';
import { lireKpis, lireMarchand } from './lectureBoutique';

export { lireKpis, lireMarchand };

/** The shop as `marchand/moi` gives it: its profile and its figures, read once on arrival. */
export type Boutique = { marchand: Marchand | null; kpis: Kpis | null };

export const cleBoutique = ['boutique'] as const;

export function lireBoutique(d: ReponseMoi | null | undefined): Boutique {
  const moi = objetDe<ReponseMoi>(d);
  return { marchand: lireMarchand(moi?.marchand), kpis: lireKpis(moi?.kpis) };
}

// The restore's own `moi` answer is the dashboard's first: it is not asked again right after.
// Any later answer is stale at once, so each focus asks afresh.
const FRAIS_APRES_RESTAURATION_MS = 3_000;
let recueALaRestauration = -1;

/** Keeps the restore's answer as the shop's. */
export function semerBoutique(client: QueryClient, moi: ReponseMoi): void {
  client.setQueryData(cleBoutique, lireBoutique(moi));
  recueALaRestauration = client.getQueryState(cleBoutique)?.dataUpdatedAt ?? -1;
}

export const optionsBoutique = queryOptions({
  queryKey: cleBoutique,
  queryFn: async () => lireBoutique(await api.moi()),
  staleTime: (requete) =>
    requete.state.dataUpdatedAt === recueALaRestauration ? FRAIS_APRES_RESTAURATION_MS : 0,
});

/**
 * A new logo (a local picture URI) or none (null). Once the server has it, the session's
 * profile is asked again and awaited, and the shop's record is refreshed when next shown; all
 * of it even when the screen that asked has closed.
 */
export function useLogo() {
  const client = useQueryClient();
  const { rafraichirProfil } = useAuth();
  return useMutation({
    mutationFn: (uri: string | null) => (uri === null ? api.logoSupprimer() : api.logoUpload(uri)),
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: cleBoutique, refetchType: 'none' });
      await rafraichirProfil();
    },
  });
}

/** The three fields as typed: the server alone validates them; the session stays. */
export function useMotDePasse() {
  return useMutation({ mutationFn: (corps: CorpsMotDePasse) => api.motDePasse(corps) });
}

/** The account's deletion, then the sign-out, awaited (the gate then shows the sign-in). */
export function useSuppressionCompte() {
  const { deconnexion } = useAuth();
  return useMutation({
    mutationFn: () => api.compteSupprimer(),
    onSuccess: () => deconnexion(),
  });
}
