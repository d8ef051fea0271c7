import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { api } from '@/api/api';
import type { ReponseMoi } from '@/api/api';
import type { CorpsMotDePasse, Kpis } from '@/api/types';
import { objetDe } from '@/api/lire';
import { useAuth } from '@/session/AuthProvider';
import { lireKpis, lireMarchand, lireProfil } from './lectureBoutique';
import type { Profil } from './lectureBoutique';
import { fraisApresRestauration, noterRestauration } from './restauration';

export { lireKpis, lireMarchand, lireProfil };
export type { Profil };

/** The shop as `marchand/moi` gives it: its profile and its figures, read once on arrival. */
export type Boutique = { profil: Profil | null; kpis: Kpis | null };

export const cleBoutique = ['boutique'] as const;

export function lireBoutique(d: ReponseMoi | null | undefined): Boutique {
  const moi = objetDe<ReponseMoi>(d);
  return { profil: profilOuNul(moi?.marchand), kpis: lireKpis(moi?.kpis) };
}

/** Keeps the restore's answer as the shop's: the dashboard does not ask it again right after. */
export function semerBoutique(client: QueryClient, moi: ReponseMoi): void {
  client.setQueryData(cleBoutique, lireBoutique(moi));
  noterRestauration(client, cleBoutique);
}

export const optionsBoutique = queryOptions({
  queryKey: cleBoutique,
  queryFn: async () => lireBoutique(await api.moi()),
  staleTime: fraisApresRestauration,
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

/** A profile read from a `marchand` field, or null when the field holds none. */
function profilOuNul(brut: unknown): Profil | null {
  const marchand = lireMarchand(brut);
  return marchand ? lireProfil(marchand) : null;
}

/** The session's profile, read once each time it changes; none at all reads as an empty one. */
export function useProfil(): Profil {
  const { marchand } = useAuth();
  return useMemo(() => lireProfil(marchand), [marchand]);
}

/** The session's profile, read once each time it changes, or null while there is none. */
export function useProfilSession(): Profil | null {
  const { marchand } = useAuth();
  return useMemo(() => profilOuNul(marchand), [marchand]);
}
