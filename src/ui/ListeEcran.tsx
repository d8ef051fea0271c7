import { useMemo } from 'react';
import type { FlatListProps, ListRenderItem } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import type { ReactElement } from 'react';

import { messageErreur } from '../api/requete';
import { useI18n } from '../i18n/I18nProvider';
import { BoutonRafraichir } from './BoutonRafraichir';
import type { NomIcone } from './kit';
import { EtatErreur, EtatVide } from './kit';
import { clesUniques } from './lecture';
import { C, E } from './theme';

type Props<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'refreshControl' | 'ListEmptyComponent' | 'keyExtractor'
> & {
  chargement: boolean;
  rafraichissement: boolean;
  rafraichir: () => void;
  data: T[];
  renderItem: ListRenderItem<T>;
  /** What an empty list shows: the kit's empty state, or an element of the screen's own. */
  vide: { icone: NomIcone; texte: string } | ReactElement;
  /** The latest load's failure (null once one succeeds): with no data, the error state shows. */
  echec?: unknown;
  /** The error state's retry: loads again with the spinner. */
  reessayer?: () => void;
  /** Defaults to one safe key per item (ids that are missing, malformed or repeated included). */
  keyExtractor?: (item: T, index: number) => string;
};

const Intervalle = () => <View style={styles.intervalle} />;

function estEtatVide(v: Props<unknown>['vide']): v is { icone: NomIcone; texte: string } {
  return 'icone' in v && 'texte' in v;
}

/**
 * The body of a list screen: the spinner during a full load, otherwise the virtualised list with
 * pull-to-refresh (and its visible stand-in in browsers) and the empty state, or the error state
 * when the latest load failed with nothing to show.
 */
export function ListeEcran<T extends { id?: unknown }>({
  chargement,
  rafraichissement,
  rafraichir,
  data,
  renderItem,
  vide,
  keyExtractor,
  echec = null,
  reessayer,
  ...reste
}: Props<T>) {
  const { t } = useI18n();
  // Only without keys of the screen's own: those may be computed once per catalogue.
  const cles = useMemo(() => (keyExtractor ? [] : clesUniques(data)), [data, keyExtractor]);
  if (chargement) {
    return <ActivityIndicator color={C.accent} style={styles.attente} testID="chargement" />;
  }
  // A failed load with nothing to show is not an empty list.
  const enErreur = echec !== null && echec !== undefined && data.length === 0;
  return (
    <>
      <BoutonRafraichir enCours={rafraichissement} onPress={rafraichir} libelle={t('actualiser')} />
      <FlatList
        contentContainerStyle={styles.liste}
        ItemSeparatorComponent={Intervalle}
        // A list of cards without buttons must still scroll from the keyboard in a browser.
        tabIndex={Platform.OS === 'web' ? 0 : undefined}
        {...reste}
        data={data}
        keyExtractor={keyExtractor ?? ((_item, i) => cles[i])}
        renderItem={renderItem}
        ListEmptyComponent={
          enErreur ? (
            <EtatErreur
              titre={t('chargement_echoue')}
              message={messageErreur(echec)}
              texteBouton={t('reessayer')}
              onReessayer={reessayer ?? rafraichir}
            />
          ) : estEtatVide(vide) ? (
            <EtatVide icone={vide.icone} texte={vide.texte} />
          ) : (
            vide
          )
        }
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
  attente: { marginTop: E.section },
  liste: { paddingHorizontal: E.xl, paddingTop: E.ml, paddingBottom: E.section },
  intervalle: { height: 10 },
});
