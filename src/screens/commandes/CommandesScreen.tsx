import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api/api';
import type { CleFiltre, SousCommande } from '../../api/types';
import type { CleTexte } from '../../i18n/textes';
import { useI18n } from '../../i18n/I18nProvider';
import { Chip, EcranCockpit } from '../../ui/kit';
import { ListeEcran } from '../../ui/ListeEcran';
import { useChargement } from '../../ui/useChargement';
import { texteDe } from '../../ui/lecture';
import type { Compteurs } from './lecture';
import { lireCommandes, lireCompteurs } from './lecture';
import { OrderCard } from './OrderCard';
import { useActionsCommande } from './useActionsCommande';

export const FILTRES: { cle: CleFiltre; k: CleTexte }[] = [
  { cle: 'a_valider', k: 'filtre_a_valider' },
  { cle: 'a_preparer', k: 'filtre_a_preparer' },
  { cle: 'en_cours', k: 'filtre_en_cours' },
  { cle: 'historique', k: 'filtre_passees' },
];

function compte(compteurs: Compteurs | null, cle: CleFiltre): number {
  const n = compteurs?.[cle];
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export function CommandesScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const { chargement, rafraichissement, setRafraichissement, lancer, echec, reessayer } =
    useChargement();
  const [filtre, setFiltre] = useState<CleFiltre>('a_valider');
  const [commandes, setCommandes] = useState<SousCommande[]>([]);
  const [compteurs, setCompteurs] = useState<Compteurs | null>(null);
  // The selected filter as of now, for answers that come back after the chip changed.
  const filtreCourant = useRef<CleFiltre>('a_valider');

  const charger = useCallback(
    (cleFiltre: CleFiltre, montrerAttente = true) =>
      lancer({
        lire: (j) => api.commandes(j, cleFiltre),
        appliquer: (d) => {
          setCommandes(lireCommandes(d));
          setCompteurs(lireCompteurs(d));
        },
        montrerAttente,
        actuelle: () => filtreCourant.current === cleFiltre,
      }),
    [lancer],
  );

  const { occupeId, agir } = useActionsCommande(() => charger(filtreCourant.current, false));

  useFocusEffect(
    useCallback(() => {
      charger(filtre);
    }, [charger, filtre]),
  );

  const choisir = (cleFiltre: CleFiltre) => {
    if (cleFiltre === filtreCourant.current) return;
    filtreCourant.current = cleFiltre;
    setFiltre(cleFiltre);
  };

  const rafraichir = () => {
    setRafraichissement(true);
    charger(filtreCourant.current, false);
  };

  const remettre = useCallback(
    (sc: SousCommande) =>
      navigation.navigate('Scan', {
        scId: sc.id,
        numero: texteDe(sc.numero_commande) || undefined,
      }),
    [navigation],
  );

  const dessiner: ListRenderItem<SousCommande> = useCallback(
    ({ item }) => (
      <OrderCard
        sc={item}
        onAction={agir}
        onRemettre={remettre}
        occupe={occupeId !== null && occupeId === item.id}
      />
    ),
    [agir, remettre, occupeId],
  );

  const libelle = FILTRES.find((f) => f.cle === filtre)?.k ?? 'filtre_a_valider';

  return (
    <EcranCockpit titre={t('commandes')}>
      <View style={styles.chips}>
        {FILTRES.map((f) => {
          const n = compte(compteurs, f.cle);
          return (
            <Chip
              key={f.cle}
              texte={n > 0 ? `${t(f.k)} ${n}` : t(f.k)}
              on={f.cle === filtre}
              onPress={() => choisir(f.cle)}
            />
          );
        })}
      </View>
      <ListeEcran
        chargement={chargement}
        rafraichissement={rafraichissement}
        rafraichir={rafraichir}
        data={commandes}
        renderItem={dessiner}
        extraData={occupeId}
        echec={echec}
        reessayer={reessayer}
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
    gap: 8,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 4,
  },
});
