import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { api } from '@/api/api';
import type { CorpsProduit, Identifiant } from '@/api/types';
import { cleBoutique } from './boutique';
import type { Catalogue } from './lectureProduits';
import {
  avecDisponible,
  idCree,
  lireCatalogue,
  lireCategories,
  lireDetail,
} from './lectureProduits';

export type {
  Catalogue,
  Champs,
  Detail,
  EntreeCategorie,
  ProduitCatalogue,
} from './lectureProduits';

export const cleProduits = ['produits'] as const;
export const cleCatalogue = ['produits', 'catalogue'] as const;
export const cleProduit = (id: Identifiant | null) => ['produits', 'detail', id] as const;
export const cleCategories = ['categories'] as const;

/** The whole catalogue, read once per answer. */
export const optionsCatalogue = queryOptions({
  queryKey: cleCatalogue,
  queryFn: async () => lireCatalogue(await api.produits()),
});

export const optionsCategories = queryOptions({
  queryKey: cleCategories,
  queryFn: async () => lireCategories(await api.categories()),
});

/**
 * One product for the form, asked only once the categories have come (the form's two loads run
 * one after the other; a failure of the first stops there). None without an id. Not kept once
 * the form is closed: each opening loads it afresh.
 */
export const optionsProduit = (id: Identifiant | null) =>
  queryOptions({
    queryKey: cleProduit(id),
    queryFn: async ({ client }) => {
      // Joins the categories' load under way rather than asking again.
      await client.fetchQuery(optionsCategories);
      return id === null ? null : lireDetail(await api.produit(id));
    },
    gcTime: 0,
  });

/**
 * What a change of a product touches, reloaded when next shown: the catalogue, that product, and
 * the shop's counts when `comptes` (a new product, an availability).
 */
function apresChangement(
  client: QueryClient,
  { id, comptes }: { id?: Identifiant; comptes: boolean },
): Promise<void> {
  const cles = [
    cleCatalogue,
    ...(id === undefined ? [] : [cleProduit(id)]),
    ...(comptes ? [cleBoutique] : []),
  ];
  return Promise.all(
    cles.map((queryKey) => client.invalidateQueries({ queryKey, refetchType: 'none' })),
  ).then(() => undefined);
}

export type VariablesBascule = { id: Identifiant; disponible: boolean; avant: boolean };

/**
 * The availability switch: the catalogue follows at once; a failure puts back, in whatever
 * catalogue is current by then, the value that toggle started from, for its product only.
 */
export function useBasculerProduit() {
  const client = useQueryClient();
  const appliquer = (id: Identifiant, disponible: boolean) =>
    client.setQueryData<Catalogue>(cleCatalogue, (c) => c && avecDisponible(c, id, disponible));
  return useMutation({
    mutationFn: ({ id, disponible }: VariablesBascule) => api.produitToggle(id, disponible),
    onMutate: ({ id, disponible }) => appliquer(id, disponible),
    onError: (_e, { id, avant }) => appliquer(id, avant),
    // The catalogue already shows the change: only the shop's counts are out of date.
    onSuccess: () => client.invalidateQueries({ queryKey: cleBoutique, refetchType: 'none' }),
  });
}

/** A new product; gives its identifier, when the answer has one. */
export function useCreerProduit() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (corps: CorpsProduit) => idCree(await api.produitCreer(corps)),
    onSuccess: () => apresChangement(client, { comptes: true }),
  });
}

export function useModifierProduit() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, corps }: { id: Identifiant; corps: CorpsProduit }) =>
      api.produitModifier(id, corps),
    onSuccess: (_r, { id }) => apresChangement(client, { id, comptes: true }),
  });
}

/** A product's new picture, from a local URI. */
export function useImageProduit() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, uri }: { id: Identifiant; uri: string }) => api.produitImage(id, uri),
    onSuccess: (_r, { id }) => apresChangement(client, { id, comptes: false }),
  });
}
