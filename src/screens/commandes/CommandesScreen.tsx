import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { api } from '@/api/api';
import type { CleFiltre, SousCommande } from '@/api/types';
import type { OngletsParams } from '@/app/routes';
import { useSignauxDirect } from '@/commandes/Direct';
import { HorsLigne } from '@/commandes/HorsLigne';
import { useHorloge } from '@/commandes/horloge';
import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import { ChampRecherche, Chip, EcranCockpit } from '@/ui/kit';
import { ListeEcran } from '@/ui/ListeEcran';
import { useDonneesEcran } from '@/ui/useChargement';
import { E } from '@/ui/theme';
import { nombreDe, texteDe } from '@/api/lire';
import type { Compteurs } from './lecture';
import { echeancesDe, montreEcheance } from './echeance';
import { lireCommandes, lireCompteurs } from './lecture';
import { OrderCard } from './OrderCard';
import { filtrerCommandes } from './recherche';
import { useActionsCommande } from './useActionsCommande';

export const FILTRES: { filtre: CleFiltre; cle: CleTexte }[] = [
  { filtre: 'a_valider', cle: 'filtre_a_valider' },
  { filtre: 'a_preparer', cle: 'filtre_a_preparer' },
  { filtre: 'en_cours', cle: 'filtre_en_cours' },
  { filtre: 'historique', cle: 'filtre_passees' },
];

const champsRecherche = (sc: SousCommande) => ({
  numero: texteDe(sc.numero_commande) || `#${texteDe(sc.commande_id)}`,
  client: texteDe(sc.client),
});

export function CommandesScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<OngletsParams, 'Commandes'>>();
  const [filtre, setFiltre] = useState<CleFiltre>('a_valider');
  const [commandes, setCommandes] = useState<SousCommande[]>([]);
  const [compteurs, setCompteurs] = useState<Compteurs | null>(null);
  // Past orders only: filters the loaded list, asks nothing of the server.
  const [recherche, setRecherche] = useState('');
  // The selected filter as of now, for answers that come back after the chip changed.
  const filtreCourant = useRef<CleFiltre>('a_valider');

  const { signalerCommandes, signalerEnAttente } = useSignauxDirect();
  const {
    chargement,
    rafraichissement,
    charger,
    rafraichir,
    echec,
    reessayer,
    horsLigne,
    invalider,
    live,
  } = useDonneesEcran(
    (j, cleFiltre: CleFiltre) => api.commandes(j, cleFiltre),
    (d, cleFiltre) => {
      const liste = lireCommandes(d);
      const c = lireCompteurs(d);
      setCommandes(liste);
      setCompteurs(c);
      if (cleFiltre === 'a_valider') signalerCommandes(liste);
      signalerEnAttente(c?.a_valider);
    },
    {
      cle: filtre,
      actuelle: (cleFiltre) => filtreCourant.current === cleFiltre,
      direct: { libre: () => !actionEnCours() },
    },
  );

  const { occupeId, agir, actionEnCours, remettre } = useActionsCommande(
    () => charger(false),
    invalider,
  );

  const choisir = useCallback((cleFiltre: CleFiltre) => {
    if (cleFiltre === filtreCourant.current) return;
    filtreCourant.current = cleFiltre;
    setFiltre(cleFiltre);
  }, []);

  // The new-order banner asks for a chip on arrival; the request is used once.
  const filtreDemande = route.params?.filtre;
  useEffect(() => {
    if (!filtreDemande || !FILTRES.some((f) => f.filtre === filtreDemande)) return;
    choisir(filtreDemande);
    navigation.setParams({ filtre: undefined });
  }, [filtreDemande, choisir, navigation]);

  // One shared clock moves the countdowns while the screen is live and a deadline shows.
  const aEcheance = useMemo(() => montreEcheance(commandes), [commandes]);
  const echeances = useMemo(() => echeancesDe(commandes), [commandes]);
  const maintenant = useHorloge(live && aEcheance, echeances);

  const dessiner: ListRenderItem<SousCommande> = useCallback(
    ({ item }) => (
      <OrderCard
        sc={item}
        onAction={agir}
        onRemettre={remettre}
        occupe={occupeId !== null && occupeId === item.id}
        maintenant={maintenant}
      />
    ),
    [agir, remettre, occupeId, maintenant],
  );

  const passees = filtre === 'historique';
  const affichees = useMemo(
    () => (passees ? filtrerCommandes(commandes, recherche, champsRecherche) : commandes),
    [passees, commandes, recherche],
  );
  const sansResultat = passees && affichees.length === 0 && commandes.length > 0;

  const libelle = FILTRES.find((f) => f.filtre === filtre)?.cle ?? 'filtre_a_valider';

  return (
    <EcranCockpit titre={t('commandes')}>
      <HorsLigne depuis={horsLigne} />
      <View style={styles.chips}>
        {FILTRES.map((f) => {
          const n = nombreDe(compteurs?.[f.filtre]);
          return (
            <Chip
              key={f.filtre}
              texte={n > 0 ? `${t(f.cle)} ${n}` : t(f.cle)}
              on={f.filtre === filtre}
              onPress={() => choisir(f.filtre)}
            />
          );
        })}
      </View>
      {passees ? (
        <View style={styles.recherche}>
          <ChampRecherche
            libelle={t('rechercher_commande')}
            valeur={recherche}
            onChange={setRecherche}
          />
        </View>
      ) : null}
      <ListeEcran
        chargement={chargement}
        rafraichissement={rafraichissement}
        rafraichir={rafraichir}
        data={affichees}
        renderItem={dessiner}
        extraData={`${String(occupeId)}:${String(maintenant)}`}
        echec={echec}
        reessayer={reessayer}
        vide={
          sansResultat
            ? { icone: 'search', texte: t('aucune_commande_correspond') }
            : { icone: 'inbox', texte: t('aucune_commande_dans', { x: t(libelle) }) }
        }
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
      />
    </EcranCockpit>
  );
}

const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: E.m,
    paddingHorizontal: E.xl,
    paddingTop: E.l,
    paddingBottom: E.xs,
  },
  recherche: { paddingHorizontal: E.xl, paddingTop: E.m },
});
