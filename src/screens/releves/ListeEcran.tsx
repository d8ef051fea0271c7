/*
 * Switches between a lone spinner and a FlatList, for items of any type that has an id. The
 * refresh button and the pull gesture share one flag and one callback, so either starts the same
 * reload. Row keys are computed for the whole list at once and then looked up by position.
 */
import { useMemo } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n/I18nProvider';
import { BoutonRafraichir } from '../../platform/BoutonRafraichir';
import type { NomIcone } from '../../ui/kit';
import { EtatVide } from '../../ui/kit';
import { C } from '../../ui/theme';
import { clesUniques } from './lecture';

type Props<T> = {
  /**
   * This flag replaces the whole list, whereas rafraichissement leaves the rows in place and only
   * marks the refresh controls as busy.
   */
  chargement: boolean;
  rafraichissement: boolean;
  rafraichir: () => void;
  data: T[];
  renderItem: ListRenderItem<T>;
  vide: { icone: NomIcone; texte: string };
};

const Intervalle = () => <View style={styles.intervalle} />;

/**
 * The body of a list screen: the spinner during a full load, otherwise the virtualised list with
 * pull-to-refresh (and its visible stand-in in browsers) and the empty state.
 */
export function ListeEcran<T extends { id: unknown }>({
  chargement,
  rafraichissement,
  rafraichir,
  data,
  renderItem,
  vide,
}: Props<T>) {
  const { t } = useI18n();
  // Recomputed when data changes identity, since cles[i] has to belong to data[i] in the list
  // below. The hook stands before the early return because hooks must run in the same order on
  // each render.
  const cles = useMemo(() => clesUniques(data), [data]);
  if (chargement) {
    return <ActivityIndicator color={C.accent} style={styles.attente} testID="chargement" />;
  }
  return (
    <>
      <BoutonRafraichir enCours={rafraichissement} onPress={rafraichir} libelle={t('actualiser')} />
      <FlatList
        data={data}
        keyExtractor={(_item, i) => cles[i]}
        renderItem={renderItem}
        contentContainerStyle={styles.liste}
        ListEmptyComponent={<EtatVide icone={vide.icone} texte={vide.texte} />}
        ItemSeparatorComponent={Intervalle}
        refreshControl={
          <RefreshControl
            refreshing={rafraichissement}
            onRefresh={rafraichir}
            tintColor={C.accent}
            colors={[C.accent]}
          />
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  attente: { marginTop: 24 },
  liste: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 24 },
  intervalle: { height: 10 },
});
