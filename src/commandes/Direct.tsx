import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import type { Boutique } from '@/donnees/boutique';
import { cleBoutique } from '@/donnees/boutique';
import type { Commande, ListeCommandes } from '@/donnees/commandes';
import { son } from '@/platform/son';
import { titreEnAttente } from '@/platform/titreDocument';
import { vibrer } from '@/platform/vibrer';

/** How long the new-order banner stays when nobody presses it. */
export const DUREE_BANNIERE_MS = 10_000;

export type Banniere = { numero: string; n: number };

/** What the banner calls; the functions never change during a session. */
type Signaux = { fermerBanniere: () => void };

const inertes: Signaux = { fermerBanniere: () => undefined };

// Three contexts, so that a new count redraws the orders tab's icon and name, not the navigator
// or the screens that only report their loads.
const ContexteSignaux = createContext<Signaux>(inertes);
/** Orders waiting for approval, from the latest counters or indicators loaded; null: unknown. */
const ContexteEnAttente = createContext<number | null>(null);
const ContexteBanniere = createContext<Banniere | null>(null);

const identifiant = (c: Commande) =>
  typeof c.id === 'number' || typeof c.id === 'string' ? `${typeof c.id}:${c.id}` : null;

/**
 * What the live orders know for one signed-in session: the ids already seen, the waiting count
 * and the banner, read from every orders list and shop answer the query cache receives, whichever
 * screen asked. Mounted with the signed-in navigator, so a sign-out forgets all of it.
 */
export function DirectProvider({ children }: { children: ReactNode }) {
  const connus = useRef<Set<string> | null>(null);
  const [enAttente, setEnAttente] = useState<number | null>(null);
  const [banniere, setBanniere] = useState<Banniere | null>(null);
  const compteur = useRef(0);

  const client = useQueryClient();

  const signalerCommandes = useCallback((commandes: readonly Commande[]) => {
    const ids = commandes.map((c) => ({ c, id: identifiant(c) }));
    if (connus.current === null) {
      // The first load after sign-in only learns what is already there.
      connus.current = new Set(ids.flatMap((x) => (x.id ? [x.id] : [])));
      return;
    }
    const vus = connus.current;
    const nouvelles = ids.filter((x) => x.id !== null && !vus.has(x.id));
    if (nouvelles.length === 0) return;
    for (const x of nouvelles) vus.add(x.id!);
    const numero = nouvelles[0].c.numero;
    compteur.current += 1;
    setBanniere({ numero, n: compteur.current });
    son.carillon();
    vibrer();
  }, []);

  const signalerEnAttente = useCallback((n: number | null | undefined) => {
    if (typeof n === 'number' && n >= 0) setEnAttente(Math.floor(n));
  }, []);

  useEffect(
    () =>
      client.getQueryCache().subscribe((evenement) => {
        if (evenement.type !== 'updated' || evenement.action.type !== 'success') return;
        const { queryKey, state } = evenement.query;
        if (queryKey[0] === cleBoutique[0]) {
          signalerEnAttente((state.data as Boutique | undefined)?.kpis?.a_valider);
        } else if (queryKey[0] === 'commandes') {
          const liste = state.data as ListeCommandes | undefined;
          if (!liste) return;
          if (queryKey[1] === 'a_valider') signalerCommandes(liste.commandes);
          signalerEnAttente(liste.compteurs?.a_valider);
        }
      }),
    [client, signalerCommandes, signalerEnAttente],
  );

  const fermerBanniere = useCallback(() => setBanniere(null), []);

  useEffect(() => {
    if (!banniere) return undefined;
    const minuterie = setTimeout(() => setBanniere(null), DUREE_BANNIERE_MS);
    return () => clearTimeout(minuterie);
  }, [banniere]);

  useEffect(() => {
    titreEnAttente(enAttente ?? 0);
  }, [enAttente]);
  useEffect(() => () => titreEnAttente(0), []);

  const signaux = useMemo(() => ({ fermerBanniere }), [fermerBanniere]);
  return (
    <ContexteSignaux.Provider value={signaux}>
      <ContexteEnAttente.Provider value={enAttente}>
        <ContexteBanniere.Provider value={banniere}>{children}</ContexteBanniere.Provider>
      </ContexteEnAttente.Provider>
    </ContexteSignaux.Provider>
  );
}

export const useSignauxDirect = () => useContext(ContexteSignaux);
export const useEnAttente = () => useContext(ContexteEnAttente);
export const useBanniere = () => useContext(ContexteBanniere);
