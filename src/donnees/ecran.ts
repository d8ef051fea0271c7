import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useQueries } from '@tanstack/react-query';
import type { UseQueryOptions, UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { messageErreur } from '@/api/requete';
import { useI18n } from '@/i18n/I18nProvider';
import { usePremierPlan } from '@/platform/premierPlan';
import { useAuth } from '@/session/AuthProvider';
import { alerte } from '@/ui/alerte';
import type { EtatChargement as EtatBody } from '@/ui/etatChargement';
import { useDerniere } from '@/ui/useDerniere';

/** How often a live screen (orders, dashboard) refreshes itself, quietly. */
export const INTERVALLE_DIRECT_MS = 20_000;

/** Any query's options, as its resource module makes them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each resource has its own key type.
export type Requete<D = any> = UseQueryOptions<D, Error, D, any>;

export type OptionsEcran = {
  /**
   * Loads again each time the screen comes into focus (the default); false: once per key (a
   * detail screen, where coming back shows what it showed).
   */
  auFocus?: boolean;
  /**
   * Quiet self-refresh every `INTERVALLE_DIRECT_MS` and on return to the foreground, while the
   * screen is focused and the app in the foreground; false while the screen's own action runs.
   */
  direct?: boolean;
};

/** The one state of a screen's loads. */
export type EtatChargement = EtatBody & {
  rafraichir: () => Promise<void>;
  /** When the data shown last came in, while quiet rounds fail; null otherwise. */
  horsLigne: number | null;
  /** The quiet reload after an action of the screen's own: a failure alerts; awaited. */
  recharger: () => Promise<void>;
  /** Focused and in the foreground. */
  live: boolean;
};

export type EtatEcran<D> = EtatChargement & { donnees: D | undefined };

type Issue = { echec: unknown; numero: number };

/**
 * The one way screens load server data, over the app's query cache: a screen shows what the
 * cache has at once and refreshes it on each focus; the full spinner shows only while there is
 * nothing to show. A failure of a load the screen asked for (focus, pull, retry, after an
 * action) alerts in the language of that moment and keeps the data; a failed quiet round only
 * marks the data stale. The next success closes the failure's alert.
 */
export function useEcranPlusieurs<D extends readonly unknown[]>(
  requetes: { readonly [K in keyof D]: Requete<D[K]> },
  { auFocus = true, direct = false }: OptionsEcran = {},
): EtatChargement & { donnees: { [K in keyof D]: D[K] | undefined } } {
  const { jeton } = useAuth();
  const { t } = useI18n();
  const focalise = useIsFocused();
  const premierPlan = usePremierPlan();
  const live = focalise && premierPlan;
  const enDirect = direct && live;

  const resultats: UseQueryResult<unknown, Error>[] = useQueries({
    queries: (requetes as readonly Requete[]).map((r) => ({
      ...r,
      enabled: !!jeton,
      refetchInterval: enDirect ? INTERVALLE_DIRECT_MS : false,
      refetchIntervalInBackground: false,
      refetchOnWindowFocus: enDirect ? ('always' as const) : false,
    })),
    // A screen out of view neither redraws for nor holds its queries: an invalidation then
    // refreshes only what is shown, and the rest when it comes back.
    subscribed: focalise,
  });
  const courants = useDerniere(resultats);
  const jetonCourant = useDerniere(jeton);

  const [issue, setIssue] = useState<Issue>({ echec: null, numero: 0 });
  const [rafraichissement, setRafraichissement] = useState(false);
  const [horsLigne, setHorsLigne] = useState<number | null>(null);
  // Loads the screen asked for, in flight, and the failures they have already reported.
  const bruyants = useRef(0);
  const echecsVus = useRef(new Set<number>());

  // `force`: the merchant asked (pull, retry) or an action changed the data; otherwise an answer
  // still fresh (one just brought by the session restore) is not asked again.
  const charger = useCallback(async (force = true) => {
    if (!jetonCourant.current) return;
    bruyants.current += 1;
    let fin: UseQueryResult<unknown, Error>[];
    try {
      fin = await Promise.all(
        courants.current.map((r) =>
          !force && r.data !== undefined && !r.isStale
            ? r
            : r.refetch({ cancelRefetch: false }),
        ),
      );
    } finally {
      bruyants.current -= 1;
    }
    // Several failures: the message is the first to have arrived.
    const rate = fin
      .filter((r) => r.isError)
      .sort((a, b) => a.errorUpdatedAt - b.errorUpdatedAt)[0];
    if (rate) echecsVus.current.add(rate.errorUpdatedAt);
    setIssue((precedente) => ({
      echec: rate ? (rate.error ?? null) : null,
      numero: precedente.numero + 1,
    }));
    setRafraichissement(false);
  }, [courants, jetonCourant]);

  // Again whenever the session changes while focused (a screen drawn before the restore ends).
  useFocusEffect(
    useCallback(() => {
      if (auFocus && jeton) void charger(false);
    }, [charger, auFocus, jeton]),
  );
  // A detail screen loads once per key; the key is in the queries' hash.
  const empreinte = JSON.stringify((requetes as readonly Requete[]).map((r) => r.queryKey));
  useEffect(() => {
    if (!auFocus) void charger(false);
  }, [charger, auFocus, empreinte, jeton]);

  // The failure of a load the screen asked for: an alert, closed by the next success.
  const fermerAlerte = useRef<(() => void) | null>(null);
  const tCourant = useDerniere(t);
  useEffect(() => {
    if (issue.numero === 0 || issue.echec === null) return;
    fermerAlerte.current?.();
    fermerAlerte.current = alerte(
      tCourant.current('chargement_impossible'),
      messageErreur(issue.echec),
    );
  }, [issue, tCourant]);

  // Successes and quiet failures, as the cache reports them.
  const recu = Math.min(...resultats.map((r) => r.dataUpdatedAt));
  const rateQuand = Math.max(...resultats.map((r) => r.errorUpdatedAt));
  const dernierRecu = useRef(recu);
  useEffect(() => {
    if (recu <= dernierRecu.current) return;
    dernierRecu.current = recu;
    const tousBons = courants.current.every((r) => !r.isError);
    if (!tousBons) return;
    setHorsLigne(null);
    setIssue((i) => (i.echec === null ? i : { echec: null, numero: i.numero }));
    fermerAlerte.current?.();
    fermerAlerte.current = null;
  }, [recu, courants]);
  useEffect(() => {
    if (rateQuand === 0 || echecsVus.current.has(rateQuand) || bruyants.current > 0) return;
    echecsVus.current.add(rateQuand);
    const dernier = Math.min(...courants.current.map((r) => r.dataUpdatedAt));
    if (dernier > 0) setHorsLigne(dernier);
  }, [rateQuand, courants]);

  const rafraichir = useCallback(() => {
    setRafraichissement(true);
    return charger(true);
  }, [charger]);

  const reessayer = useCallback(() => {
    setIssue((i) => ({ echec: null, numero: i.numero }));
    void charger(true);
  }, [charger]);

  const recharger = useCallback(() => charger(true), [charger]);

  const sansDonnees = resultats.some((r) => r.data === undefined);
  return {
    donnees: resultats.map((r) => r.data) as { [K in keyof D]: D[K] | undefined },
    chargement: sansDonnees && issue.echec === null && !rafraichissement,
    rafraichissement,
    rafraichir,
    echec: issue.echec,
    reessayer,
    horsLigne,
    recharger,
    live,
  };
}

/** `useEcranPlusieurs` for a screen of one query. */
export function useEcran<D>(requete: Requete<D>, options?: OptionsEcran): EtatEcran<D> {
  const { donnees, ...etat } = useEcranPlusieurs<[D]>([requete], options);
  return { ...etat, donnees: donnees[0] };
}
