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

import { api } from '../api/api';
import { ErreurApi } from '../api/requete';
import type { Marchand } from '../api/types';
import { magasinSecurise } from '../platform/magasinSecurise';

export const CLE_JETON = 'cv_marchand_jeton';

export type StoreAuth = {
  pret: boolean;
  jeton: string | null;
  marchand: Marchand | null;
  connexion: (email: string, motDePasse: string) => Promise<void>;
  deconnexion: () => Promise<void>;
  rafraichirProfil: () => Promise<void>;
};

const ContexteAuth = createContext<StoreAuth | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [pret, setPret] = useState(false);
  const [jeton, setJeton] = useState<string | null>(null);
  const [marchand, setMarchand] = useState<Marchand | null>(null);
  // The token of the moment, for answers that come back after it was cleared or replaced.
  const jetonCourant = useRef<string | null>(null);

  const changerSession = useCallback((nouveau: string | null, profil: Marchand | null) => {
    jetonCourant.current = nouveau;
    setJeton(nouveau);
    setMarchand(profil);
  }, []);

  useEffect(() => {
    let vivant = true;
    (async () => {
      try {
        const stocke = await magasinSecurise.getItemAsync(CLE_JETON);
        if (stocke) {
          const reponse = await api.moi(stocke);
          if (vivant && jetonCourant.current === null)
            changerSession(stocke, reponse?.marchand ?? null);
        }
      } catch {
        await magasinSecurise.deleteItemAsync(CLE_JETON).catch(() => undefined);
      } finally {
        if (vivant) setPret(true);
      }
    })();
    return () => {
      vivant = false;
    };
  }, [changerSession]);

  const connexion = useCallback(
    async (email: string, motDePasse: string) => {
      const reponse = await api.connexion(email.trim(), motDePasse);
      const nouveau = reponse?.jeton;
      if (typeof nouveau !== 'string' || nouveau === '') {
        // An answer without a token cannot open a session.
        throw ErreurApi.illisible();
      }
      await magasinSecurise.setItemAsync(CLE_JETON, nouveau);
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
      const reponse = await api.moi(demande);
      if (jetonCourant.current === demande && reponse?.marchand) setMarchand(reponse.marchand);
    } catch {
      // The old profile stays.
    }
  }, []);

  const store = useMemo(
    () => ({ pret, jeton, marchand, connexion, deconnexion, rafraichirProfil }),
    [pret, jeton, marchand, connexion, deconnexion, rafraichirProfil],
  );
  return <ContexteAuth.Provider value={store}>{children}</ContexteAuth.Provider>;
}

export function useAuth(): StoreAuth {
  const store = useContext(ContexteAuth);
  if (!store) throw new Error('useAuth doit être utilisé dans AuthProvider');
  return store;
}
