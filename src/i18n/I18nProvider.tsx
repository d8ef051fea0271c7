/*
 * Holds the interface language in React state and mirrors it into the copy that requests and
 * formatters read outside React. It starts in French, then takes the stored choice when the secure
 * store answers; a choice made on screen goes to the state, the mirror and the store in turn.
 * Components get the language, its setter and the translator from one context.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { magasinSecurise } from '@/platform/magasinSecurise';
import { CLE_LANGUE, setLangueRequetes } from './langue';
import { traduire } from './textes';
import type { CleTexte, Langue, Valeurs } from './textes';

export { CLE_LANGUE };

export type StoreI18n = {
  langue: Langue;
  setLangue: (code: Langue) => void;
  t: (cle: CleTexte, valeurs?: Valeurs) => string;
};

const ContexteI18n = createContext<StoreI18n | null>(null);

export function I18nProvider({ children }: { children: ReactNode }) {
  // Until the stored choice is read, requests and formatters follow this store's French.
  const [langue, setLangueEtat] = useState<Langue>(() => {
    setLangueRequetes('fr');
    return 'fr';
  });

  useEffect(() => {
    let vivant = true;
    magasinSecurise
      .getItemAsync(CLE_LANGUE)
      .then((valeur) => {
        // An answer landing after unmount must touch neither the state nor the request language.
        if (!vivant) return;
        if (valeur === 'fr' || valeur === 'en') {
          setLangueEtat(valeur);
          setLangueRequetes(valeur);
        } else {
          setLangueRequetes('fr');
        }
      })
      .catch(() => undefined);
    return () => {
      vivant = false;
    };
  }, []);

  const setLangue = useCallback((code: Langue) => {
    setLangueEtat(code);
    setLangueRequetes(code);
    magasinSecurise.setItemAsync(CLE_LANGUE, code).catch(() => undefined);
  }, []);

  // Its identity changes with the language, which renews the memoised store and so redraws its
  // consumers.
  const t = useCallback(
    (cle: CleTexte, valeurs?: Valeurs) => traduire(langue, cle, valeurs),
    [langue],
  );

  const store = useMemo(() => ({ langue, setLangue, t }), [langue, setLangue, t]);
  return <ContexteI18n.Provider value={store}>{children}</ContexteI18n.Provider>;
}

export function useI18n(): StoreI18n {
  const store = useContext(ContexteI18n);
  if (!store) throw new Error('useI18n hors I18nProvider');
  return store;
}
