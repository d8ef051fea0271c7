import { createElement, isValidElement, useMemo } from 'react';
import type { FlatListProps, ListRenderItem } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import type { ReactElement, Ref } from 'react';

import { messageErreur } from '@/api/requete';
import { useI18n } from '@/i18n/I18nProvider';
import { BoutonRafraichir } from './BoutonRafraichir';
import type { NomIcone } from './kit';
import { EtatErreur, EtatVide } from './kit';
import { clesUniques } from '@/api/lire';
import type { EtatChargement } from './etatChargement';
import { FinListe, useFinListe } from './finListe';
import { C, E } from './theme';

type Props<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'refreshControl' | 'ListEmptyComponent' | 'keyExtractor'
> & {
  /** The screen's loads, whole: spinner, pull, failure and its retry. */
  etat: EtatChargement;
  /** False: no pull-to-refresh nor its browser stand-in (a screen of its own loads). */
  tirable?: boolean;
  data: T[];
  renderItem: ListRenderItem<T>;
  /** What an empty list shows: the kit's empty state, or an element of the screen's own. */
  vide: { icone: NomIcone; texte: string } | ReactElement;
  /** Defaults to one safe key per item (ids that are missing, malformed or repeated included). */
  keyExtractor?: (item: T, index: number) => string;
  /** The list itself, for a screen that scrolls it to an item. */
  refListe?: Ref<FlatList<T>>;
};

const Intervalle = () => <View style={styles.intervalle} />;

/** The full-load spinner of a screen body. */
export const Attente = () => (
  <ActivityIndicator color={C.accent} style={styles.attente} testID="chargement" />
);

/** A screen body's error state: the latest failure, and its retry. */
export function Echec({ echec, reessayer }: { echec: unknown; reessayer: () => void }) {
  const { t } = useI18n();
  return (
    <EtatErreur
      titre={t('chargement_echoue')}
      message={messageErreur(echec)}
      texteBouton={t('reessayer')}
      onReessayer={reessayer}
    />
  );
}

/** The browser's visible stand-in for the pull, when the screen has one. */
export function Actualiser({
  enCours,
  rafraichir,
}: {
  enCours: boolean;
  rafraichir?: () => unknown;
}) {
  const { t } = useI18n();
  if (!rafraichir) return null;
  return <BoutonRafraichir enCours={enCours} onPress={rafraichir} libelle={t('actualiser')} />;
}

/**
 * The pull indicator of a screen body. An element, not a component: the scroll view wraps
 * itself in it, so it must be the platform's own control.
 */
export const tirer = (enCours: boolean, rafraichir: () => unknown) => (
  <RefreshControl
    refreshing={enCours}
    onRefresh={() => void rafraichir()}
    tintColor={C.accent}
    colors={[C.accent]}
  />
);

function estEtatVide(v: Props<unknown>['vide']): v is { icone: NomIcone; texte: string } {
  return 'icone' in v && 'texte' in v;
}

/**
 * The body of a list screen: the spinner during a full load, otherwise the virtualised list with
 * pull-to-refresh (and its visible stand-in in browsers) and the empty state, or the error state
 * when the latest load failed with nothing to show.
 */
export function ListeEcran<T extends object>({
  etat,
  tirable = true,
  data,
  renderItem,
  vide,
  keyExtractor,
  ListFooterComponent: pied,
  refListe,
  ...reste
}: Props<T>) {
  const fin = useFinListe();
  // Only without keys of the screen's own: those may be computed once per catalogue.
  const cles = useMemo(
    () => (keyExtractor ? [] : clesUniques(data as { id?: unknown }[])),
    [data, keyExtractor],
  );
  if (etat.chargement) return <Attente />;
  const { rafraichissement, echec } = etat;
  const rafraichir = tirable ? etat.rafraichir : undefined;
  // A failed load with nothing to show is not an empty list.
  const enErreur = echec !== null && echec !== undefined && data.length === 0;
  return (
    <>
      <Actualiser enCours={rafraichissement} rafraichir={rafraichir} />
      <FlatList
        ref={refListe}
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
            <Echec echec={echec} reessayer={etat.reessayer} />
          ) : estEtatVide(vide) ? (
            <EtatVide icone={vide.icone} texte={vide.texte} />
          ) : (
            vide
          )
        }
        refreshControl={rafraichir ? tirer(rafraichissement, rafraichir) : undefined}
        ListFooterComponent={
          fin > 0 ? (
            <>
              {isValidElement(pied) ? pied : pied ? createElement(pied) : null}
              <FinListe />
            </>
          ) : (
            pied
          )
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
