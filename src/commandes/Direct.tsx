import { NavigationContainerRefContext } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { sansBidi } from '@/api/lire';
import type { Boutique } from '@/donnees/boutique';
import { cleBoutique } from '@/donnees/boutique';
import type { Commande, ListeCommandes, VariablesAction } from '@/donnees/commandes';
import {
  INTERVALLE_VEILLE_MS,
  cleActionCommande,
  cleCommandes,
  optionsCommandes,
  useActionEnCours,
} from '@/donnees/commandes';
import { useI18n } from '@/i18n/I18nProvider';
import { battre } from '@/platform/battement';
import { notificationsNavigateur } from '@/platform/notificationsNavigateur';
import { usePremierPlan } from '@/platform/premierPlan';
import { son } from '@/platform/son';
import { titreEnAttente } from '@/platform/titreDocument';
import { vibrer } from '@/platform/vibrer';
import { reglagesCourants } from '@/reglages/reglages';
import { useAuth } from '@/session/AuthProvider';
import { argent } from '@/ui/format';
import { useDerniere } from '@/ui/useDerniere';
import { garderCoupees, lireCoupees } from './coupees';
import type { EtatSonnerie, Sonnante } from './sonnerie';
import { SILENCE, creerSonnerie, etatPremierTour, memeEtat } from './sonnerie';

/**
 * What the ring bar draws: the ring, the expired row, whether the platform refuses sound, and
 * the newest order that rings (the one the bar names and brings into view).
 */
export type Alerte = EtatSonnerie & { sonBloque: boolean; derniere: Sonnante | null };

/** How long an order first seen on this device is marked new, unless handled sooner. */
export const DUREE_NOUVELLE_MS = 2 * 60_000;
const AUCUNE: ReadonlySet<string> = new Set();

/** What the ring bar and the settings call; never changes during a session. */
type Signaux = {
  couperSonnerie: () => void;
  /** A press that lets a browser play sound: the chime, heard at once. */
  activerSon: () => void;
  /** The settings' test: the chime and one vibration, whatever the switches say. */
  testerAlerte: () => void;
};

const inertes: Signaux = {
  couperSonnerie: () => undefined,
  activerSon: () => undefined,
  testerAlerte: () => undefined,
};

// Separate contexts, so that a new count redraws the orders tab's icon and name, a ring the bar,
// and neither the navigator nor the screens.
const ContexteSignaux = createContext<Signaux>(inertes);
/** Orders waiting for approval, from the latest counters or indicators loaded; null: unknown. */
const ContexteEnAttente = createContext<number | null>(null);
const ContexteAlerte = createContext<Alerte>({ ...SILENCE, sonBloque: false, derniere: null });
/** The waiting orders first seen on this device in the last two minutes, not handled yet. */
const ContexteNouvelles = createContext<ReadonlySet<string>>(AUCUNE);

const memeEnsemble = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((x) => b.has(x));

/** The newest of the ringing orders: the last first seen, then the highest id. */
function plusRecente(sonnent: readonly Sonnante[], vues: ReadonlyMap<string, number>) {
  let meilleure: Sonnante | null = null;
  const rang = (s: Sonnante) => [vues.get(s.cle) ?? 0, Number(s.cle) || 0] as const;
  for (const s of sonnent) {
    if (!meilleure) meilleure = s;
    else {
      const [a, b] = [rang(s), rang(meilleure)];
      if (a[0] > b[0] || (a[0] === b[0] && a[1] > b[1])) meilleure = s;
    }
  }
  return meilleure;
}

/**
 * The watcher of the whole signed-in app: the waiting orders every 5 s and at once back in the
 * foreground, whatever screen is in front. Its rounds are the query the orders screen and the
 * dashboard show, so theirs are the same requests. A hidden browser tab keeps watching (its
 * clock runs off the page, which a hidden page would slow); a phone in the background does
 * nothing until it comes back.
 */
function useVeille(premierPlan: boolean) {
  const { jeton } = useAuth();
  const client = useQueryClient();
  const actionEnCours = useDerniere(useActionEnCours());
  useQuery({
    ...optionsCommandes('a_valider'),
    enabled: !!jeton,
    refetchOnWindowFocus: 'always',
    // The answers reach the ring through the cache; nothing here is drawn from them.
    notifyOnChangeProps: [],
  });
  const veille = !!jeton && (Platform.OS === 'web' || premierPlan);
  useEffect(() => {
    if (!veille) return undefined;
    return battre(INTERVALLE_VEILLE_MS, () => {
      // A round that left before an action would bring the list as it was before it.
      if (actionEnCours.current) return;
      // A round still in flight is this one: none is stacked on it.
      void client.refetchQueries(
        { queryKey: cleCommandes('a_valider'), exact: true },
        { cancelRefetch: false },
      );
    });
  }, [veille, client, actionEnCours]);
}

/** The answers a session may find in the cache as it opens: the sign-in's or the restore's. */
const CLES_OUVERTURE = [cleBoutique, cleCommandes('a_valider')] as const;

/** What one answer says of the orders waiting: their count, and the list when it is that list. */
function lireReponse(
  queryKey: readonly unknown[],
  donnees: unknown,
): { compte: number | null; attente: readonly Commande[] | null } {
  const valide = (n: number | null | undefined) =>
    typeof n === 'number' && n >= 0 ? Math.floor(n) : null;
  if (queryKey[0] === cleBoutique[0])
    return { compte: valide((donnees as Boutique | undefined)?.kpis?.a_valider), attente: null };
  if (queryKey[0] !== cleCommandes()[0] || !donnees) return { compte: null, attente: null };
  const liste = donnees as ListeCommandes;
  return {
    compte: valide(liste.compteurs?.a_valider),
    attente: queryKey[1] === 'a_valider' ? liste.commandes : null,
  };
}

/** The count and the ring the opening answers give, for the first drawing (no ring yet). */
function lireOuverture(client: QueryClient): { enAttente: number | null; etat: EtatSonnerie } {
  let enAttente: number | null = null;
  let etat = SILENCE;
  for (const cle of CLES_OUVERTURE) {
    const { compte, attente } = lireReponse(cle, client.getQueryData(cle));
    if (compte !== null) enAttente = compte;
    if (attente) etat = etatPremierTour(attente);
  }
  return { enAttente, etat };
}

/**
 * What the live orders know for one signed-in session: the ring, the waiting count and the
 * orders already seen, read from every orders list and shop answer the query cache receives,
 * whichever screen asked. Mounted with the signed-in navigator, so a sign-out forgets all of it.
 */
export function DirectProvider({ children }: { children: ReactNode }) {
  const { t } = useI18n();
  const tCourant = useDerniere(t);
  // The container's own navigation: this provider sits above the navigators.
  const racine = useDerniere(useContext(NavigationContainerRefContext));
  const client = useQueryClient();
  // The answers already in are drawn with the first frame (the bar, the badge), not a frame
  // later pushing the screens down; the ring itself waits for the effect below.
  const [ouverture] = useState(() => lireOuverture(client));
  const [enAttente, setEnAttente] = useState<number | null>(ouverture.enAttente);
  const [etat, setEtat] = useState<EtatSonnerie>(ouverture.etat);
  const [sonBloque, setSonBloque] = useState(false);
  const [nouvelles, setNouvelles] = useState<ReadonlySet<string>>(AUCUNE);
  const premierPlan = usePremierPlan();
  useVeille(premierPlan);

  // One ring per session, and what reaches it; made once, like the contexts' values.
  const [session] = useState(() => {
    const jouer = async () => {
      const issue = await son.carillon();
      if (issue === 'refuse') setSonBloque(true);
      else if (issue === 'joue') setSonBloque(false);
    };
    const sonnerie = creerSonnerie({
      sonner: () => {
        const reglages = reglagesCourants();
        if (reglages.vibration) vibrer();
        if (reglages.son) void jouer();
      },
      // The same bar keeps its state, so that nothing is drawn again for it.
      changer: (suivant) => setEtat((avant) => (memeEtat(avant, suivant) ? avant : suivant)),
      surCoupees: (cles) => void garderCoupees(cles),
    });
    // Every order seen waiting in this session, with when it was first seen: a notification
    // is for one not seen yet, and the mark "nouvelle" lasts two minutes from then.
    const vues = new Map<string, number>();
    const marquees = new Map<string, number>();
    let finMarque: ReturnType<typeof setTimeout> | null = null;
    const marquer = () => {
      if (finMarque !== null) clearTimeout(finMarque);
      finMarque = null;
      const instant = Date.now();
      let prochaine = Number.POSITIVE_INFINITY;
      for (const [cle, quand] of marquees) {
        if (quand + DUREE_NOUVELLE_MS <= instant) marquees.delete(cle);
        else prochaine = Math.min(prochaine, quand + DUREE_NOUVELLE_MS);
      }
      const suivantes = new Set(marquees.keys());
      setNouvelles((avant) => (memeEnsemble(avant, suivantes) ? avant : suivantes));
      if (prochaine !== Number.POSITIVE_INFINITY)
        finMarque = setTimeout(marquer, prochaine - instant);
    };
    const ouvrirAValider = () =>
      racine.current?.navigate('Onglets', {
        screen: 'Commandes',
        params: { filtre: 'a_valider' },
      });
    const notifier = (nouvelles: readonly Commande[]) => {
      if (!reglagesCourants().notificationsNavigateur || !notificationsNavigateur.pageCachee())
        return;
      const t = tCourant.current;
      notificationsNavigateur.montrer(
        nouvelles.map((c) => ({
          cle: c.cle,
          titre: t('notification_commande'),
          corps: sansBidi(
            t('notification_corps', { numero: c.numero, client: c.client, total: argent(c.total) }),
          ),
        })),
        (n) => t('nouvelles_commandes', { n }),
        ouvrirAValider,
      );
    };
    const recevoir = (commandes: readonly Commande[]) => {
      const nouvelles = commandes.filter((c) => !vues.has(c.cle));
      const instant = Date.now();
      for (const c of nouvelles) {
        vues.set(c.cle, instant);
        marquees.set(c.cle, instant);
      }
      // What left the list is handled (here or elsewhere) or expired: no longer new.
      const presentes = new Set(commandes.map((c) => c.cle));
      for (const cle of marquees.keys()) if (!presentes.has(cle)) marquees.delete(cle);
      marquer();
      sonnerie.recevoir(commandes);
      // What this device muted before a reload is not announced again either.
      const aNotifier = nouvelles.filter((c) => !sonnerie.estCoupee(c.cle));
      if (aNotifier.length > 0) notifier(aNotifier);
    };
    // The orders muted before a reload are read first: until then the rounds wait, so that
    // none of them rings again.
    let enSuspens: readonly Commande[] | null = null;
    let lues = false;
    // A session that has ended by then takes in nothing more: no ring after a sign-out.
    let finie = false;
    void lireCoupees()
      .catch(() => new Set<string>())
      .then((cles) => {
        if (finie) return;
        lues = true;
        sonnerie.retenirCoupees(cles);
        if (enSuspens) recevoir(enSuspens);
        enSuspens = null;
      });
    return {
      sonnerie,
      vues: vues as ReadonlyMap<string, number>,
      recevoir(commandes: readonly Commande[]) {
        if (lues) recevoir(commandes);
        else enSuspens = commandes;
      },
      /** The merchant approved or declined it here: its ring and its mark stop at once. */
      traiter(cle: string) {
        sonnerie.traiter(cle);
        marquees.delete(cle);
        marquer();
      },
      arreter() {
        finie = true;
        enSuspens = null;
        sonnerie.arreter();
        if (finMarque !== null) clearTimeout(finMarque);
      },
      signaux: {
        couperSonnerie: () => sonnerie.couper(),
        activerSon: () => void jouer(),
        testerAlerte: () => {
          vibrer();
          void jouer();
        },
      } satisfies Signaux,
    };
  });
  useEffect(() => () => session.arreter(), [session]);

  // Phones in the background do nothing until they come back; a hidden browser tab rings on.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    if (premierPlan) session.sonnerie.reprendre();
    else session.sonnerie.pause();
  }, [premierPlan, session]);

  useEffect(() => {
    const lire = (queryKey: readonly unknown[], donnees: unknown) => {
      const { compte, attente } = lireReponse(queryKey, donnees);
      if (attente) session.recevoir(attente);
      if (compte !== null) setEnAttente(compte);
    };
    // What the sign-in's own requests brought before this was mounted: it rings as well.
    for (const cle of CLES_OUVERTURE) {
      const deja = client.getQueryData(cle);
      if (deja !== undefined) lire(cle, deja);
    }
    const requetes = client.getQueryCache().subscribe((evenement) => {
      if (evenement.type !== 'updated' || evenement.action.type !== 'success') return;
      lire(evenement.query.queryKey, evenement.query.state.data);
    });
    // The merchant's own approve or decline stops that order's ring at once.
    const actions = client.getMutationCache().subscribe((evenement) => {
      if (evenement.type !== 'updated' || evenement.action.type !== 'success') return;
      const { options, state } = evenement.mutation;
      if (options.mutationKey?.join('/') !== cleActionCommande.join('/')) return;
      const variables = state.variables as VariablesAction | undefined;
      if (variables && variables.action !== 'prete') session.traiter(variables.commande.cle);
    });
    return () => {
      requetes();
      actions();
    };
  }, [client, session]);

  useEffect(() => {
    titreEnAttente(enAttente ?? 0);
  }, [enAttente]);
  useEffect(() => () => titreEnAttente(0), []);

  const alerte = useMemo(
    () => ({ ...etat, sonBloque, derniere: plusRecente(etat.sonnent, session.vues) }),
    [etat, sonBloque, session],
  );
  return (
    <ContexteSignaux.Provider value={session.signaux}>
      <ContexteEnAttente.Provider value={enAttente}>
        <ContexteAlerte.Provider value={alerte}>
          <ContexteNouvelles.Provider value={nouvelles}>{children}</ContexteNouvelles.Provider>
        </ContexteAlerte.Provider>
      </ContexteEnAttente.Provider>
    </ContexteSignaux.Provider>
  );
}

export const useSignauxDirect = () => useContext(ContexteSignaux);
export const useEnAttente = () => useContext(ContexteEnAttente);
export const useAlerte = () => useContext(ContexteAlerte);
/** Whether this waiting order is new on this device (first seen under two minutes ago). */
export const useNouvelle = (cle: string) => useContext(ContexteNouvelles).has(cle);
