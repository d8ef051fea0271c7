/*
 * Shows the merchant's orders for one filter at a time, with chips to switch between filters and
 * their counts. The selected filter picks the query; its answer feeds the cards, the counters and
 * the deadlines that decide whether the clock runs. Actions on a card go through
 * `useActionsCommande`, which is given this query's reload. A filter can also arrive as a route
 * parameter, which is copied into state and then cleared.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { CleFiltre } from '@/api/types';
import type { OngletsParams } from '@/navigation/routes';
import { echeancesDe, montreEcheance } from '@/commandes/echeance';
import { HorsLigne } from '@/commandes/HorsLigne';
import { useHorloge } from '@/commandes/horloge';
import { OrderCard } from '@/commandes/OrderCard';
import { useActionsCommande } from '@/commandes/useActionsCommande';
import type { Commande } from '@/donnees/commandes';
import { optionsCommandes, useActionEnCours } from '@/donnees/commandes';
import { useEcran } from '@/donnees/ecran';
import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import { Chip, EcranCockpit } from '@/ui/kit';
import { ListeEcran } from '@/ui/ListeEcran';
import { E } from '@/ui/theme';

/**
 * A constant reference, so the memos on `commandes` are not recomputed at each render while there
 * is no data.
 */
const SANS_COMMANDES: Commande[] = [];

/**
 * The array order is the order of the chips on screen.
 */
export const FILTRES: { filtre: CleFiltre; cle: CleTexte }[] = [
  { filtre: 'a_valider', cle: 'filtre_a_valider' },
  { filtre: 'a_preparer', cle: 'filtre_a_preparer' },
  { filtre: 'en_cours', cle: 'filtre_en_cours' },
  { filtre: 'historique', cle: 'filtre_passees' },
];

const cleDe = (c: Commande) => c.cle;

/** A filter the screen knows, or the first. */
const filtreValide = (f: unknown): CleFiltre =>
  FILTRES.find((x) => x.filtre === f)?.filtre ?? 'a_valider';

export function CommandesScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<OngletsParams, 'Commandes'>>();
  // Read from the route on the first render only; later requests are picked up by the comparison
  // below.
  const [filtre, setFiltre] = useState<CleFiltre>(() => filtreValide(route.params?.filtre));
  const ecran = useEcran(optionsCommandes(filtre), { direct: !useActionEnCours() });
  const commandes = ecran.donnees?.commandes ?? SANS_COMMANDES;
  const compteurs = ecran.donnees?.compteurs ?? null;

  const { occupeId, agir, remettre } = useActionsCommande(ecran.recharger);

  // The new-order banner asks for a chip on arrival; the request is used once.
  const filtreDemande = route.params?.filtre;
  // Remembers the last parameter seen. Setting state during render makes React render again at
  // once, so the old filter is not painted first.
  const [demandeVue, setDemandeVue] = useState(filtreDemande);
  if (filtreDemande !== demandeVue) {
    setDemandeVue(filtreDemande);
    if (filtreDemande) setFiltre(filtreValide(filtreDemande));
  }
  // Clearing the parameter lets the same filter be asked for again. If 'en_cours' arrives, the
  // filter and `demandeVue` both take it; the clearing then resets `demandeVue` to undefined while
  // the filter stays.
  useEffect(() => {
    if (filtreDemande) navigation.setParams({ filtre: undefined });
  }, [filtreDemande, navigation]);

  // One shared clock moves the countdowns while the screen is live and a deadline shows.
  const aEcheance = useMemo(() => montreEcheance(commandes), [commandes]);
  const echeances = useMemo(() => echeancesDe(commandes), [commandes]);
  const maintenant = useHorloge(ecran.live && aEcheance, echeances);

  // The identity changes with the busy id and the clock, the same two values that `extraData`
  // passes to the list. The null test means no card is busy when no action is running.
  const dessiner: ListRenderItem<Commande> = useCallback(
    ({ item }) => (
      <OrderCard
        commande={item}
        onAction={agir}
        onRemettre={remettre}
        occupe={occupeId !== null && occupeId === item.id}
        maintenant={maintenant}
      />
    ),
    [agir, remettre, occupeId, maintenant],
  );

  const libelle = FILTRES.find((f) => f.filtre === filtre)?.cle ?? 'filtre_a_valider';

  return (
    <EcranCockpit titre={t('commandes')}>
      <HorsLigne depuis={ecran.horsLigne} />
      <View style={styles.chips}>
        {FILTRES.map((f) => {
          // A missing or zero count leaves the bare label, while 3 gives "à valider 3".
          const n = compteurs?.[f.filtre] ?? 0;
          return (
            <Chip
              key={f.filtre}
              texte={n > 0 ? `${t(f.cle)} ${n}` : t(f.cle)}
              on={f.filtre === filtre}
              onPress={() => setFiltre(f.filtre)}
            />
          );
        })}
      </View>
      <ListeEcran
        etat={ecran}
        data={commandes}
        renderItem={dessiner}
        keyExtractor={cleDe}
        extraData={`${String(occupeId)}:${String(maintenant)}`}
        vide={{ icone: 'inbox', texte: t('aucune_commande_dans', { x: t(libelle) }) }}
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
});
