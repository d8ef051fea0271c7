import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { hashKey, useQueries, useQueryClient } from '@tanstack/react-query';
import type { UseQueryOptions, UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { messageErreur } from '@/api/requete';
import { useI18n } from '@/i18n/I18nProvider';
import { usePremierPlan } from '@/platform/premierPlan';
import { useAuth } from '@/session/AuthProvider';
import { alerte } from '@/ui/alerte';
import type { EtatChargement as EtatBody } from '@/ui/etatChargement';
import { useDerniere } from '@/ui/useDerniere';
import { estVeillee } from './commandes';

/** How often a live screen (orders, dashboard) refreshes itself, quietly. */
export const INTERVALLE_DIRECT_MS = 20_000;

/** Any query's options, as its resource module makes them. */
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
  const enDirect = direct && live && !!jeton;

  // The same options while the keys and the session stay: a focus change then updates none of
  // the cache's observers, which would draw the screen a second time.
  const empreinte = JSON.stringify((requetes as readonly Requete[]).map((r) => r.queryKey));
  const enDirectCourant = useDerniere(enDirect);
  const aJeton = !!jeton;
  const options = useMemo(
    () =>
      (requetes as readonly Requete[]).map((r) => ({
        ...r,
        enabled: aJeton,
        refetchOnWindowFocus: () => (enDirectCourant.current ? ('always' as const) : false),
      })),
    // A resource's options are made from its key alone: the key stands for them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [aJeton, empreinte, enDirectCourant],
  );

  const resultats: UseQueryResult<unknown, Error>[] = useQueries({
    queries: options,
    // A screen out of view neither redraws for nor holds its queries: an invalidation then
    // refreshes only what is shown, and the rest when it comes back.
    subscribed: focalise,
  });
  const courants = useDerniere(resultats);
  const client = useQueryClient();
  const requetesCourantes = useDerniere(requetes as readonly Requete[]);
  const jetonCourant = useDerniere(jeton);

  // The live rounds: quiet refetches of the same queries, so a round another screen or the
  // watcher has in flight is shared, not doubled.
  const aRondes = enDirect && (requetes as readonly Requete[]).some((r) => !estVeillee(r.queryKey));
  useEffect(() => {
    if (!aRondes) return undefined;
    const minuterie = setInterval(() => {
      // The waiting orders have the app's own watcher: no second rhythm of theirs here.
      for (const r of requetesCourantes.current)
        if (!estVeillee(r.queryKey))
          void client.fetchQuery({ ...r, staleTime: 0 }).catch(() => undefined);
    }, INTERVALLE_DIRECT_MS);
    return () => clearInterval(minuterie);
  }, [aRondes, client, requetesCourantes]);

  const [issue, setIssue] = useState<Issue>({ echec: null, numero: 0 });
  const [rafraichissement, setRafraichissement] = useState(false);
  const [horsLigne, setHorsLigne] = useState<number | null>(null);
  // Loads the screen asked for, in flight, and the failures they have already reported.
  const bruyants = useRef(0);
  const echecsVus = useRef(new Set<number>());

  // `force`: the merchant asked (pull, retry) or an action changed the data; otherwise an answer
  // still fresh (one just brought by the session restore) is not asked again.
  const charger = useCallback(
    async (force = true) => {
      if (!jetonCourant.current) return;
      bruyants.current += 1;
      const liste = requetesCourantes.current;
      try {
        // Through the client, not the results' own refetch: a result drawn before its observer
        // was mounted (a key just changed) only ever reports itself pending.
        await Promise.all(
          courants.current.map(async (r, i) => {
            if (!force && r.data !== undefined && !r.isStale) return;
            // Forced, a quiet round in flight is dropped: its answer may predate the action.
            if (force) await client.cancelQueries({ queryKey: liste[i].queryKey, exact: true });
            await client.fetchQuery({ ...liste[i], staleTime: 0 }).catch(() => undefined);
          }),
        );
      } finally {
        bruyants.current -= 1;
      }
      // Several failures: the message is the first to have arrived.
      const rate = liste
        .map((r) => client.getQueryState(r.queryKey))
        .filter((e) => e?.status === 'error')
        .sort((x, y) => x!.errorUpdatedAt - y!.errorUpdatedAt)[0];
      if (rate) echecsVus.current.add(rate.errorUpdatedAt);
      // A success after a success changes nothing drawn: the screen is not drawn again for it.
      setIssue((precedente) =>
        !rate && precedente.echec === null
          ? precedente
          : { echec: rate ? (rate.error ?? null) : null, numero: precedente.numero + 1 },
      );
      setRafraichissement(false);
    },
    [client, courants, jetonCourant, requetesCourantes],
  );

  // Each focus loads, and a new session or a new key (a filter, an id) while focused loads again;
  // a detail screen loads once per key and session.
  const chargeePour = useRef<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (!jeton) return;
      const pour = `${jeton}|${empreinte}`;
      if (!auFocus && chargeePour.current === pour) return;
      chargeePour.current = pour;
      void charger(false);
    }, [charger, auFocus, jeton, empreinte]),
  );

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

  // Successes and quiet failures of the screen's queries, as the cache reports them.
  useEffect(() => {
    const cles = new Set(requetesCourantes.current.map((r) => hashKey(r.queryKey)));
    const etats = () => requetesCourantes.current.map((r) => client.getQueryState(r.queryKey));
    return client.getQueryCache().subscribe((evenement) => {
      if (evenement.type !== 'updated' || !cles.has(evenement.query.queryHash)) return;
      const { type } = evenement.action;
      if (type === 'success') {
        if (etats().some((e) => e?.status === 'error')) return;
        setHorsLigne(null);
        setIssue((i) => (i.echec === null ? i : { echec: null, numero: i.numero }));
        fermerAlerte.current?.();
        fermerAlerte.current = null;
      } else if (type === 'error') {
        const quand = evenement.query.state.errorUpdatedAt;
        // A load the screen asked for reports its own failure.
        if (echecsVus.current.has(quand) || bruyants.current > 0) return;
        echecsVus.current.add(quand);
        const dernier = Math.min(...etats().map((e) => e?.dataUpdatedAt ?? 0));
        if (dernier > 0) setHorsLigne(dernier);
      }
    });
  }, [client, empreinte, requetesCourantes]);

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
