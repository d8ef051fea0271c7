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
import { AppState } from 'react-native';

import { api } from '@/api/api';
import type { ReponseMoi } from '@/api/api';
import { ErreurApi, estRefusServeur, lierJeton, surSucces } from '@/api/requete';
import type { Marchand } from '@/api/types';
import { indiceSession } from '@/platform/indiceSession';
import { magasinSecurise } from '@/platform/magasinSecurise';
import { EntreePerdue } from '@/platform/magasinSecurise.types';
import { reponsesAnticipees } from '@/platform/reponsesAnticipees';
import { CLE_JETON, lireJetonStocke } from './jetonStocke';

export { CLE_JETON };

/** While a kept session has no profile, it is asked again this often. */
export const RELANCE_PROFIL_MS = 20_000;

/** The longest a restore waits for the first screen's data before opening the session. */
export const ATTENTE_PREMIER_ECRAN_MS = 100;

/** A sign-in the server accepted whose token the device could not keep: closed again. */
export class SessionNonGardee extends Error {
  constructor() {
    super('session non gardée');
    this.name = 'SessionNonGardee';
  }
}

export type StoreAuth = {
  pret: boolean;
  /** A stored session was found at start-up and is being checked (until `pret`). */
  sessionTrouvee: boolean;
  /** The session kept on the device could not be read and was dropped (until the next sign-in). */
  sessionPerdue: boolean;
  jeton: string | null;
  marchand: Marchand | null;
  connexion: (email: string, motDePasse: string) => Promise<void>;
  deconnexion: () => Promise<void>;
  rafraichirProfil: () => Promise<void>;
};

const ContexteAuth = createContext<StoreAuth | null>(null);

type Props = {
  children: ReactNode;
  /**
   * A stored session being checked, told as its `moi` request leaves (read once, at mount), so
   * the first screen's requests leave beside it. Once the server has confirmed the session, what
   * it returns (the first screen's data on its way) is awaited, for a moment at most, before the
   * session opens.
   */
  surRestauration?: (moi: Promise<ReponseMoi | null | undefined>) => Promise<void> | void;
};

export function AuthProvider({ children, surRestauration }: Props) {
  const [pret, setPret] = useState(false);
  const [sessionTrouvee, setSessionTrouvee] = useState(false);
  const [sessionPerdue, setSessionPerdue] = useState(false);
  const [jeton, setJeton] = useState<string | null>(null);
  const [marchand, setMarchand] = useState<Marchand | null>(null);
  // The token of the moment, for answers that come back after it was cleared or replaced.
  const jetonCourant = useRef<string | null>(null);
  const marchandCourant = useRef<Marchand | null>(null);
  const relanceEnCours = useRef(false);

  const changerSession = useCallback((nouveau: string | null, profil: Marchand | null) => {
    jetonCourant.current = nouveau;
    marchandCourant.current = profil;
    lierJeton(nouveau);
    indiceSession.ecrire(nouveau !== null);
    if (nouveau !== null) setSessionPerdue(false);
    setJeton(nouveau);
    setMarchand(profil);
  }, []);

  const changerProfil = useCallback((profil: Marchand) => {
    marchandCourant.current = profil;
    setMarchand(profil);
  }, []);

  // Only the server can end a session: no answer, or one that cannot be read, keeps the token.
  const oublierSiRefus = useCallback(
    async (e: unknown, demande: string) => {
      if (!estRefusServeur(e) || jetonCourant.current !== demande) return;
      changerSession(null, null);
      await magasinSecurise.deleteItemAsync(CLE_JETON).catch(() => undefined);
    },
    [changerSession],
  );

  const surRestaurationRef = useRef(surRestauration);

  // Run once, for the life of the app: its state updates are harmless should the store go first.
  useEffect(() => {
    void (async () => {
      try {
        const stocke = await lireJetonStocke();
        if (!stocke) {
          indiceSession.ecrire(false);
          return;
        }
        setSessionTrouvee(true);
        let profil: Marchand | null = null;
        let confirmee = false;
        // The stored token is the one requests carry while it is checked.
        lierJeton(stocke);
        const moi = api.moi();
        // The first screen's requests go with the check rather than a round trip after it.
        const premierEcran =
          jetonCourant.current === null && surRestaurationRef.current
            ? Promise.resolve(surRestaurationRef.current(moi)).catch(() => undefined)
            : undefined;
        try {
          profil = (await moi)?.marchand ?? null;
          confirmee = true;
        } catch (e) {
          if (estRefusServeur(e)) {
            lierJeton(null);
            indiceSession.ecrire(false);
            await magasinSecurise.deleteItemAsync(CLE_JETON).catch(() => undefined);
            return;
          }
          // Offline or an unreadable answer: signed in without a profile, asked again later.
        }
        // A sign-in that landed meanwhile is the session.
        if (jetonCourant.current === null) {
          // The first screen is drawn once, with its data, rather than empty and again a moment
          // later; an answer slower than that moment does not hold the app back.
          let minuterie: ReturnType<typeof setTimeout> | undefined;
          if (premierEcran && confirmee)
            await Promise.race([
              premierEcran,
              new Promise((ok) => (minuterie = setTimeout(ok, ATTENTE_PREMIER_ECRAN_MS))),
            ]);
          clearTimeout(minuterie);
          changerSession(stocke, profil);
        }
      } catch (e) {
        // An unreadable secure store: signed out; a vault that healed itself lost the session.
        indiceSession.ecrire(false);
        if (e instanceof EntreePerdue) setSessionPerdue(true);
      } finally {
        // What the page sent ahead and the restore did not take is not anyone else's answer.
        reponsesAnticipees.oublier();
        setPret(true);
      }
    })();
  }, [changerSession]);

  const connexion = useCallback(
    async (email: string, motDePasse: string) => {
      const reponse = await api.connexion(email.trim(), motDePasse);
      const nouveau = reponse?.jeton;
      if (typeof nouveau !== 'string' || nouveau === '') {
        // An answer without a token cannot open a session.
        throw ErreurApi.illisible();
      }
      try {
        await magasinSecurise.setItemAsync(CLE_JETON, nouveau);
      } catch {
        // Not kept, the session would stay open on the server with no one to close it.
        await api.deconnexion(nouveau).catch(() => undefined);
        throw new SessionNonGardee();
      }
      changerSession(nouveau, reponse.marchand ?? null);
    },
    [changerSession],
  );

  const deconnexion = useCallback(async () => {
    const ancien = jetonCourant.current;
    changerSession(null, null);
    try {
      await magasinSecurise.deleteItemAsync(CLE_JETON);
    } catch {
      // The entry stays for the next launch's restore; the server is not told.
      return;
    }
    if (ancien) api.deconnexion(ancien).catch(() => undefined);
  }, [changerSession]);

  const rafraichirProfil = useCallback(async () => {
    const demande = jetonCourant.current;
    if (!demande) return;
    try {
      const reponse = await api.moi();
      if (jetonCourant.current === demande && reponse?.marchand) changerProfil(reponse.marchand);
    } catch {
      // The old profile stays.
    }
  }, [changerProfil]);

  // A missing profile, asked again quietly, one request at a time; a refusal ends the session as
  // it would have at start-up.
  const relancerProfil = useCallback(async () => {
    const demande = jetonCourant.current;
    if (!demande || marchandCourant.current || relanceEnCours.current) return;
    relanceEnCours.current = true;
    try {
      const profil = (await api.moi())?.marchand;
      if (jetonCourant.current === demande && profil) changerProfil(profil);
    } catch (e) {
      await oublierSiRefus(e, demande);
    } finally {
      relanceEnCours.current = false;
    }
  }, [changerProfil, oublierSiRefus]);

  const sansProfil = jeton !== null && marchand === null;
  useEffect(() => {
    if (!sansProfil) return undefined;
    const minuterie = setInterval(() => void relancerProfil(), RELANCE_PROFIL_MS);
    const premierPlan = AppState.addEventListener('change', (etat) => {
      if (etat === 'active') void relancerProfil();
    });
    const apresSucces = surSucces(() => void relancerProfil());
    return () => {
      clearInterval(minuterie);
      premierPlan.remove();
      apresSucces();
    };
  }, [sansProfil, relancerProfil]);

  const operations = useMemo(
    () => ({ connexion, deconnexion, rafraichirProfil }),
    [connexion, deconnexion, rafraichirProfil],
  );
  const store = useMemo(
    () => ({ ...operations, pret, sessionTrouvee, sessionPerdue, jeton, marchand }),
    [operations, pret, sessionTrouvee, sessionPerdue, jeton, marchand],
  );
  return <ContexteAuth.Provider value={store}>{children}</ContexteAuth.Provider>;
}

export function useAuth(): StoreAuth {
  const store = useContext(ContexteAuth);
  if (!store) throw new Error('useAuth doit être utilisé dans AuthProvider');
  return store;
}
