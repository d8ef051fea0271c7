import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { ErreurApi, messageErreur } from '../api/requete';
import { useI18n } from '../i18n/I18nProvider';
import { alerte } from './alerte';
import { useAuth } from '../session/AuthProvider';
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

/**
 * A list screen's loader with its triggers: a full load each time the screen comes into focus
 * (and again when the token changes while focused), and `rafraichir` for pull-to-refresh.
 */
export function useDonneesEcran<D>(lire: (jeton: string) => Promise<D>, appliquer: (d: D) => void) {
  const { jeton, chargement, rafraichissement, setRafraichissement, lancer, echec, reessayer } =
    useChargement();
  const lireRef = useDerniere(lire);
  const appliquerRef = useDerniere(appliquer);

  const charger = useCallback(
    (montrerAttente = true) =>
      lancer({
        lire: (j) => lireRef.current(j),
        appliquer: (d: D) => appliquerRef.current(d),
        montrerAttente,
      }),
    [lancer, lireRef, appliquerRef],
  );

  useFocusEffect(
    useCallback(() => {
      charger(true);
    }, [charger]),
  );

  const rafraichir = useCallback(() => {
    setRafraichissement(true);
    return charger(false);
  }, [charger, setRafraichissement]);

  return { jeton, chargement, rafraichissement, charger, rafraichir, echec, reessayer };
}
