import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ErreurApi, messageErreur } from '@/api/requete';
import { useDirectEcran } from '@/commandes/useDirectEcran';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from './alerte';
import { useAuth } from '@/session/AuthProvider';
import { useDerniere } from './useDerniere';
import { useMonte } from './useMonte';

export type Lecture<D> = {
  /** The request(s), given the session token. */
  lire: (jeton: string) => Promise<D>;
  /** Replaces the screen's data with a successful answer. */
  appliquer: (donnees: D) => void;
  montrerAttente?: boolean;
  /** False once the answer no longer concerns what the screen shows: it is then dropped whole. */
  actuelle?: () => boolean;
  /**
   * A background load: no spinner, no pull indicator, no alert. Its answer is dropped once any
   * other load has started, `invalider` was called or the token changed; a failure marks the
   * data stale (`horsLigne`) instead of alerting.
   */
  discret?: boolean;
};

/**
 * The one way screens load server data: full spinner (`chargement`) or pull indicator
 * (`rafraichissement`); a failure alerts in the language of that moment and keeps the old data;
 * the first completion clears both flags; answers for a closed screen are dropped.
 */
export function useChargement() {
  const { jeton } = useAuth();
  const { t } = useI18n();
  const [chargement, setChargement] = useState(true);
  const [rafraichissement, setRafraichissement] = useState(false);
  // The failure of the latest load, until a load succeeds: what an error state shows.
  const [echec, setEchec] = useState<unknown>(null);
  const derniere = useRef<Lecture<never> | null>(null);
  const monte = useMonte();
  const tCourant = useDerniere(t);
  // Quiet loads: when the data last came in, and the loads in flight.
  const [horsLigne, setHorsLigne] = useState<number | null>(null);
  const derniereReussite = useRef<number | null>(null);
  const generation = useRef(0);
  const enVol = useRef(0);
  const jetonCourant = useDerniere(jeton);

  const lancer = useCallback(
    async <D>({
      lire,
      appliquer,
      montrerAttente = true,
      actuelle,
      discret = false,
    }: Lecture<D>) => {
      if (!jeton) return;
      const numero = ++generation.current;
      derniere.current = { lire, appliquer, actuelle } as unknown as Lecture<never>;
      if (montrerAttente && !discret) setChargement(true);
      let donnees: D | undefined;
      let echec: unknown = null;
      enVol.current += 1;
      try {
        donnees = await lire(jeton);
      } catch (e) {
        echec = e ?? ErreurApi.generique();
      } finally {
        enVol.current -= 1;
      }
      if (!monte.current || (actuelle && !actuelle())) return;
      if (discret && (generation.current !== numero || jetonCourant.current !== jeton)) return;
      if (echec === null) {
        try {
          appliquer(donnees as D);
        } catch {
          // An answer the screen cannot read fails like any other load.
          echec = ErreurApi.illisible();
        }
      }
      if (echec === null) {
        derniereReussite.current = Date.now();
        setHorsLigne(null);
      }
      if (discret) {
        // A quiet success ends an error state too; a quiet failure only marks the data stale.
        if (echec === null) setEchec(null);
        else if (derniereReussite.current !== null) setHorsLigne(derniereReussite.current);
        return;
      }
      if (echec !== null) alerte(tCourant.current('chargement_impossible'), messageErreur(echec));
      setEchec(echec);
      setChargement(false);
      setRafraichissement(false);
    },
    [jeton, jetonCourant, monte, tCourant],
  );

  /** Drops the answer of a quiet load in flight (after a blur, a chip change, an action). */
  const invalider = useCallback(() => {
    generation.current += 1;
  }, []);
  const chargeEnCours = useCallback(() => enVol.current > 0, []);

  /** The latest load again, with the full spinner: the error state's retry. */
  const reessayer = useCallback(() => {
    const lecture = derniere.current;
    if (lecture) void lancer({ ...lecture, montrerAttente: true });
  }, [lancer]);

  return {
    jeton,
    chargement,
    rafraichissement,
    setRafraichissement,
    lancer,
    echec,
    reessayer,
    horsLigne,
    invalider,
    chargeEnCours,
  };
}

export type OptionsEcran<K> = {
  /** What the screen shows (a filter, an id): a change loads again, and `lire` receives it. */
  cle?: K;
  /** False once an answer for this key no longer concerns the screen; by default, "still the key". */
  actuelle?: (cle: K) => boolean;
  /**
   * Loads on each focus (the default); false: once per key, without the spinner after the first
   * (a detail screen, where coming back shows what it showed).
   */
  auFocus?: boolean;
  /**
   * Quiet self-refresh while the screen is live; `libre` is the screen's own reason to skip a
   * round (an action in flight). Its answer is dropped after a blur or a key change.
   */
  direct?: { libre: () => boolean };
};

/**
 * The one screen loader with its triggers: a full load each time the screen comes into focus (and
 * again when the token or the key changes while focused), `rafraichir` for pull-to-refresh, and
 * the quiet rounds of a live screen.
 */
export function useDonneesEcran<D, K = undefined>(
  lire: (jeton: string, cle: K) => Promise<D>,
  appliquer: (d: D, cle: K) => void,
  { cle, actuelle, auFocus = true, direct }: OptionsEcran<K> = {},
) {
  const { setRafraichissement, lancer, invalider, chargeEnCours, ...etat } = useChargement();
  const lireRef = useDerniere(lire);
  const appliquerRef = useDerniere(appliquer);
  const actuelleRef = useDerniere(actuelle);
  const directRef = useDerniere(direct);
  // The key as of now, for answers that come back after it changed.
  const cleRef = useDerniere(cle as K);

  const charger = useCallback(
    (montrerAttente = true, discret = false) => {
      const k = cleRef.current;
      return lancer({
        lire: (j) => lireRef.current(j, k),
        appliquer: (d: D) => appliquerRef.current(d, k),
        montrerAttente,
        discret,
        actuelle: () => (actuelleRef.current ? actuelleRef.current(k) : cleRef.current === k),
      });
    },
    [lancer, lireRef, appliquerRef, actuelleRef, cleRef],
  );

  useFocusEffect(
    useCallback(() => {
      if (!auFocus) return undefined;
      charger(true);
      // A quiet answer still on its way after a blur or a key change is dropped.
      return invalider;
      // The key is read from its ref; it is here so that a new key loads again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [charger, invalider, auFocus, cle]),
  );
  useEffect(() => {
    if (!auFocus) charger(false);
  }, [charger, auFocus, cle]);

  const live = useDirectEcran(
    () => charger(false, true),
    () => !chargeEnCours() && (directRef.current?.libre() ?? false),
    !!direct,
  );

  const rafraichir = useCallback(() => {
    setRafraichissement(true);
    return charger(false);
  }, [charger, setRafraichissement]);

  return { ...etat, charger, rafraichir, invalider, live };
}
