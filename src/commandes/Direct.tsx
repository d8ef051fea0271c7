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

import type { SousCommande } from '@/api/types';
import { son } from '@/platform/son';
import { titreEnAttente } from '@/platform/titreDocument';
import { vibrer } from '@/platform/vibrer';
import { nombreDe, texteDe } from '@/api/lire';

/** How long the new-order banner stays when nobody presses it. */
export const DUREE_BANNIERE_MS = 10_000;

export type Banniere = { numero: string; n: number };

/** What screens call to report a load; the functions never change during a session. */
type Signaux = {
  /** The waiting orders one load brought: a new id alerts, except on the session's first load. */
  signalerCommandes: (commandes: readonly SousCommande[]) => void;
  signalerEnAttente: (n: unknown) => void;
  fermerBanniere: () => void;
};

const inertes: Signaux = {
  signalerCommandes: () => undefined,
  signalerEnAttente: () => undefined,
  fermerBanniere: () => undefined,
};

// Three contexts, so that a new count redraws the orders tab's icon and name, not the navigator
// or the screens that only report their loads.
const ContexteSignaux = createContext<Signaux>(inertes);
/** Orders waiting for approval, from the latest counters or indicators loaded; null: unknown. */
const ContexteEnAttente = createContext<number | null>(null);
const ContexteBanniere = createContext<Banniere | null>(null);

const identifiant = (sc: SousCommande) =>
  typeof sc.id === 'number' || typeof sc.id === 'string' ? `${typeof sc.id}:${sc.id}` : null;

/**
 * What the live orders know for one signed-in session: the ids already seen, the waiting count
 * and the banner. Mounted with the signed-in navigator, so a sign-out forgets all of it.
 */
export function DirectProvider({ children }: { children: ReactNode }) {
  const connus = useRef<Set<string> | null>(null);
  const [enAttente, setEnAttente] = useState<number | null>(null);
  const [banniere, setBanniere] = useState<Banniere | null>(null);
  const compteur = useRef(0);

  const signalerCommandes = useCallback((commandes: readonly SousCommande[]) => {
    const ids = commandes.map((sc) => ({ sc, id: identifiant(sc) }));
    if (connus.current === null) {
      // The first load after sign-in only learns what is already there.
      connus.current = new Set(ids.flatMap((x) => (x.id ? [x.id] : [])));
      return;
    }
    const vus = connus.current;
    const nouvelles = ids.filter((x) => x.id !== null && !vus.has(x.id));
    if (nouvelles.length === 0) return;
    for (const x of nouvelles) vus.add(x.id!);
    const sc = nouvelles[0].sc;
    const numero = texteDe(sc.numero_commande) || `#${texteDe(sc.commande_id)}`;
    compteur.current += 1;
    setBanniere({ numero, n: compteur.current });
    son.carillon();
    vibrer();
  }, []);

  const signalerEnAttente = useCallback((n: unknown) => {
    const compte = nombreDe(n, -1);
    if (compte >= 0) setEnAttente(Math.floor(compte));
  }, []);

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

  const signaux = useMemo(
    () => ({ signalerCommandes, signalerEnAttente, fermerBanniere }),
    [signalerCommandes, signalerEnAttente, fermerBanniere],
  );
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
