import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { api } from '@/api/api';
import { messageErreur } from '@/api/requete';
import type { CorpsProduit, Identifiant } from '@/api/types';
import { cleBoutique } from './boutique';
import { INTERVALLE_DIRECT_MS } from './ecran';
import type { Catalogue, ProduitCatalogue } from './lectureProduits';
import { noterDisponibilites } from './ruptures';
import {
  avecDisponible,
  avecDisponibles,
  idCree,
  lireCatalogueParTranches,
  lireCategories,
  lireDetail,
  partagerCatalogue,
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
let ouvertures = 0;
/** A number of its own for each opening of a form: its load is that opening's alone. */
export const nouvelleOuverture = () => ++ouvertures;
export const cleCategories = ['categories'] as const;

/**
 * Resolves once the next two frames are drawn (at once where nothing draws): the screen a tap
 * brings shows before a quiet refresh of thousands of products competes with it.
 */
function apresDeuxImages(): Promise<void> {
  return new Promise((ok) => {
    const cache = typeof document !== 'undefined' && document.hidden;
    if (typeof requestAnimationFrame !== 'function' || cache) ok();
    else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 0)));
  });
}

/**
 * The whole catalogue, read once per answer. Kept for the whole session (a sign-out empties the
 * cache): its tab stays mounted, and a return to it after a long absence still shows the rows
 * where they were rather than the spinner. A new answer keeps what it does not change: the
 * same answer again (each return to the tab asks) leaves the catalogue and its rows as they are.
 * A refresh of the catalogue held asks once the tab it returns to is drawn. An answer younger
 * than a live list's round is not asked again on a return to the tab: the rows drawn stay as
 * they are. A change of a product marks it old at once.
 */
export const optionsCatalogue = queryOptions({
  queryKey: cleCatalogue,
  staleTime: INTERVALLE_DIRECT_MS,
  queryFn: async ({ client }) => {
    if (client.getQueryData(cleCatalogue) !== undefined) await apresDeuxImages();
    return lireCatalogueParTranches(await api.produits());
  },
  gcTime: Infinity,
  structuralSharing: (ancien, nouveau) =>
    partagerCatalogue(ancien as Catalogue | undefined, nouveau as Catalogue),
});

export const optionsCategories = queryOptions({
  queryKey: cleCategories,
  queryFn: async () => lireCategories(await api.categories()),
});

/**
 * One product for one opening of the form, asked only once the categories have come (the form's
 * two loads run one after the other; a failure of the first stops there). None without an id.
 * Not kept once the form is closed, nor shared with another opening: each one loads afresh.
 */
export const optionsProduit = (id: Identifiant | null, ouverture: number) =>
  queryOptions({
    queryKey: [...cleProduit(id), ouverture] as const,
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
    onSuccess: (_r, { id, disponible }) => {
      void noterDisponibilites([{ id, disponible }]);
      return client.invalidateQueries({ queryKey: cleBoutique, refetchType: 'none' });
    },
  });
}

export type EchecGroupe = { produit: ProduitCatalogue; message: string };

/** Where a switch of several products stands: `faits` of `total` sent (when ended), and those refused. */
export type EtatGroupe = {
  disponible: boolean;
  faits: number;
  total: number;
  enCours: boolean;
  echecs: readonly EchecGroupe[];
};

// While a group is switched, the count moves at most this often, and the rows (dearer to draw:
// drawn after each answer, they would hold back the next request) ten times less.
const COMPTE_GROUPE_MS = 200;
const LIGNES_GROUPE_MS = 2000;

/** The count sent so far, read by the progress alone: it moves without redrawing the list. */
export class Progression {
  private faits = 0;
  private readonly abonnes = new Set<() => void>();
  readonly lire = () => this.faits;
  readonly abonner = (notifier: () => void) => {
    this.abonnes.add(notifier);
    return () => {
      this.abonnes.delete(notifier);
    };
  };
  changer(faits: number) {
    if (faits === this.faits) return;
    this.faits = faits;
    for (const a of [...this.abonnes]) a();
  }
}

/**
 * Several products switched at once, one request after another, in catalogue order; those
 * already as asked are left alone. Each answer counts on its own: a refusal leaves the others
 * done, and `reessayer` sends again only the refused ones.
 */
export function useBasculeGroupe() {
  const client = useQueryClient();
  const [etat, setEtat] = useState<EtatGroupe | null>(null);
  const [progression] = useState(() => new Progression());
  const enCours = useRef(false);

  const lancer = useCallback(
    async (ids: readonly Identifiant[], disponible: boolean) => {
      if (enCours.current) return;
      const voulus = new Set(ids.map(String));
      const cibles = (client.getQueryData<Catalogue>(cleCatalogue)?.produits ?? []).filter(
        (p) => voulus.has(String(p.id)) && p.disponible !== disponible,
      );
      enCours.current = true;
      const echecs: EchecGroupe[] = [];
      let faits = 0;
      let enAttente: Identifiant[] = [];
      let compte = Date.now();
      let lignes = compte;
      const appliquer = () => {
        lignes = Date.now();
        if (enAttente.length === 0) return;
        const changes = new Set(enAttente.map(String));
        void noterDisponibilites(enAttente.map((id) => ({ id, disponible })));
        enAttente = [];
        client.setQueryData<Catalogue>(
          cleCatalogue,
          (c) => c && avecDisponibles(c, changes, disponible),
        );
      };
      const etatA = (fin: boolean): EtatGroupe => ({
        disponible,
        faits,
        total: cibles.length,
        enCours: !fin,
        echecs: [...echecs],
      });
      progression.changer(0);
      setEtat(etatA(false));
      try {
        for (const p of cibles) {
          try {
            await api.produitToggle(p.id, disponible);
            enAttente.push(p.id);
          } catch (e) {
            echecs.push({ produit: p, message: messageErreur(e) });
          }
          faits++;
          const maintenant = Date.now();
          if (maintenant - compte >= COMPTE_GROUPE_MS) {
            compte = maintenant;
            progression.changer(faits);
          }
          if (maintenant - lignes >= LIGNES_GROUPE_MS) appliquer();
        }
      } finally {
        enCours.current = false;
        appliquer();
        progression.changer(faits);
        setEtat(etatA(true));
        void client.invalidateQueries({ queryKey: cleBoutique, refetchType: 'none' });
      }
    },
    [client, progression],
  );

  const reessayer = useCallback(() => {
    if (etat && !etat.enCours)
      void lancer(
        etat.echecs.map((e) => e.produit.id),
        etat.disponible,
      );
  }, [etat, lancer]);

  const effacer = useCallback(() => {
    if (!enCours.current) setEtat(null);
  }, []);

  return { etat, progression, lancer, reessayer, effacer };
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
