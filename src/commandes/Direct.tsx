import { NavigationContainerRefContext } from '@react-navigation/native';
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
import { Platform } from 'react-native';

import type { SousCommande } from '@/api/types';
import type { Commande } from '@/donnees/lectureCommandes';
import { lireListeCommandes } from '@/donnees/lectureCommandes';
import { useI18n } from '@/i18n/I18nProvider';
import { notificationsNavigateur } from '@/platform/notificationsNavigateur';
import { son } from '@/platform/son';
import { titreEnAttente } from '@/platform/titreDocument';
import { vibrer } from '@/platform/vibrer';
import { reglagesCourants } from '@/reglages/reglages';
import { argent } from '@/ui/format';
import { useDerniere } from '@/ui/useDerniere';
import { nombreDe, texteDe } from '@/api/lire';
import { usePremierPlan } from './premierPlan';
import type { EtatSonnerie } from './sonnerie';
import { SILENCE, creerSonnerie } from './sonnerie';

/** What the ring bar draws: the ring, the expired row, and whether the platform refuses sound. */
export type Alerte = EtatSonnerie & { sonBloque: boolean };

/** What the app calls to report loads and what the merchant did; never changes in a session. */
type Signaux = {
  /** The whole "to approve" list one load brought, as the server sent it. */
  signalerCommandes: (commandes: readonly SousCommande[]) => void;
  /** The same, already read. */
  signalerAttente: (commandes: readonly Commande[]) => void;
  signalerEnAttente: (n: unknown) => void;
  /** The merchant's own approve or decline went through: that order stops ringing at once. */
  signalerTraitee: (id: unknown) => void;
  couperSonnerie: () => void;
  /** A press that lets a browser play sound: the chime, heard at once. */
  activerSon: () => void;
  /** The settings' test: the chime and one vibration, whatever the switches say. */
  testerAlerte: () => void;
};

const inertes: Signaux = {
  signalerCommandes: () => undefined,
  signalerAttente: () => undefined,
  signalerEnAttente: () => undefined,
  signalerTraitee: () => undefined,
  couperSonnerie: () => undefined,
  activerSon: () => undefined,
  testerAlerte: () => undefined,
};

// Separate contexts, so that a new count redraws the orders tab's icon and name, a ring the bar,
// and neither the navigator nor the screens that only report their loads.
const ContexteSignaux = createContext<Signaux>(inertes);
/** Orders waiting for approval, from the latest counters or indicators loaded; null: unknown. */
const ContexteEnAttente = createContext<number | null>(null);
const ContexteAlerte = createContext<Alerte>({ ...SILENCE, sonBloque: false });

/**
 * What the live orders know for one signed-in session: the ring, the waiting count, the orders
 * already notified. Mounted with the signed-in navigator, so a sign-out forgets all of it.
 */
export function DirectProvider({ children }: { children: ReactNode }) {
  const { t } = useI18n();
  const tCourant = useDerniere(t);
  // The container's own navigation: this provider sits above the navigators.
  const racine = useContext(NavigationContainerRefContext);
  const racineRef = useDerniere(racine);
  const [enAttente, setEnAttente] = useState<number | null>(null);
  const [etat, setEtat] = useState<EtatSonnerie>(SILENCE);
  const [sonBloque, setSonBloque] = useState(false);
  // Every order seen waiting in this session: a notification is for one not seen yet.
  const vues = useRef(new Set<string>());

  const jouer = useCallback(async () => {
    const issue = await son.carillon();
    if (issue === 'refuse') setSonBloque(true);
    else if (issue === 'joue') setSonBloque(false);
  }, []);

  const [sonnerie] = useState(() =>
    creerSonnerie({
      sonner: () => {
        const reglages = reglagesCourants();
        if (reglages.vibration) vibrer();
        if (reglages.son) void jouer();
      },
      changer: setEtat,
    }),
  );
  useEffect(() => () => sonnerie.arreter(), [sonnerie]);

  // Phones in the background do nothing until they come back; a hidden browser tab rings on.
  const premierPlan = usePremierPlan();
  useEffect(() => {
    if (Platform.OS === 'web') return;
    if (premierPlan) sonnerie.reprendre();
    else sonnerie.pause();
  }, [premierPlan, sonnerie]);

  const ouvrirAValider = useCallback(() => {
    racineRef.current?.navigate('Onglets', {
      screen: 'Commandes',
      params: { filtre: 'a_valider' },
    });
  }, [racineRef]);

  const signalerAttente = useCallback(
    (commandes: readonly Commande[]) => {
      const nouvelles = commandes.filter((c) => !vues.current.has(c.cle));
      for (const c of nouvelles) vues.current.add(c.cle);
      sonnerie.recevoir(commandes);
      if (
        nouvelles.length > 0 &&
        reglagesCourants().notificationsNavigateur &&
        notificationsNavigateur.pageCachee()
      ) {
        const t = tCourant.current;
        for (const c of nouvelles)
          notificationsNavigateur.montrer(
            {
              cle: c.cle,
              titre: t('notification_commande'),
              corps: t('notification_corps', {
                numero: c.numero,
                client: c.client,
                total: argent(c.total),
              }),
            },
            ouvrirAValider,
          );
      }
    },
    [sonnerie, tCourant, ouvrirAValider],
  );

  const signalerCommandes = useCallback(
    (commandes: readonly SousCommande[]) =>
      signalerAttente(lireListeCommandes({ commandes: [...commandes] }).commandes),
    [signalerAttente],
  );

  const signalerEnAttente = useCallback((n: unknown) => {
    const compte = nombreDe(n, -1);
    if (compte >= 0) setEnAttente(Math.floor(compte));
  }, []);

  const signalerTraitee = useCallback(
    (id: unknown) => {
      const cle = texteDe(id);
      if (cle !== '') sonnerie.traiter(cle);
    },
    [sonnerie],
  );

  const couperSonnerie = useCallback(() => sonnerie.couper(), [sonnerie]);
  const activerSon = useCallback(() => void jouer(), [jouer]);
  const testerAlerte = useCallback(() => {
    vibrer();
    void jouer();
  }, [jouer]);

  useEffect(() => {
    titreEnAttente(enAttente ?? 0);
  }, [enAttente]);
  useEffect(() => () => titreEnAttente(0), []);

  const signaux = useMemo(
    () => ({
      signalerCommandes,
      signalerAttente,
      signalerEnAttente,
      signalerTraitee,
      couperSonnerie,
      activerSon,
      testerAlerte,
    }),
    [
      signalerCommandes,
      signalerAttente,
      signalerEnAttente,
      signalerTraitee,
      couperSonnerie,
      activerSon,
      testerAlerte,
    ],
  );
  const alerte = useMemo(() => ({ ...etat, sonBloque }), [etat, sonBloque]);
  return (
    <ContexteSignaux.Provider value={signaux}>
      <ContexteEnAttente.Provider value={enAttente}>
        <ContexteAlerte.Provider value={alerte}>{children}</ContexteAlerte.Provider>
      </ContexteEnAttente.Provider>
    </ContexteSignaux.Provider>
  );
}

export const useSignauxDirect = () => useContext(ContexteSignaux);
export const useEnAttente = () => useContext(ContexteEnAttente);
export const useAlerte = () => useContext(ContexteAlerte);
