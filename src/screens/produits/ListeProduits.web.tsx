import type { ReactElement } from 'react';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FinListe } from '@/ui/finListe';
import { Actualiser, Attente } from '@/ui/ListeEcran';
import { E } from '@/ui/theme';
import { LigneProduit } from './LigneProduit';
import type { PropsListe } from './ListeProduits.types';
import { ECART_LIGNES, HAUTEUR_LIGNE } from './mesuresLigne';

const PAS = HAUTEUR_LIGNE + ECART_LIGNES;
// Rows drawn beyond each edge of the view, so a scroll shows rows already there.
const MARGE = 4;
// Until the view has been measured.
const HAUTEUR_VUE_PAR_DEFAUT = 900;

const FIN = <FinListe />;

type Fenetre = { debut: number; fin: number };

const fenetre = (defile: number, tete: number, vue: number): Fenetre => ({
  debut: Math.max(0, Math.floor((defile - tete) / PAS) - MARGE),
  fin: Math.max(0, Math.ceil((defile - tete + vue) / PAS) + MARGE),
});

/**
 * The catalogue in a browser: rows of one fixed height, so the rows in view are computed from
 * the scroll offset and drawn between two spacers, with no per-cell machinery. Rows are keyed by
 * their place: a search updates the drawn rows in place, a scroll adds and removes one at a time.
 */
export function ListeProduits({ etat, produits, tete, vide, onBasculer, onOuvrir }: PropsListe) {
  const mesures = useRef({ defile: 0, tete: 0, vue: HAUTEUR_VUE_PAR_DEFAUT });
  const [{ debut, fin }, setFenetre] = useState<Fenetre>(() =>
    fenetre(0, 0, HAUTEUR_VUE_PAR_DEFAUT),
  );
  const recalculer = useCallback(() => {
    const m = mesures.current;
    const f = fenetre(m.defile, m.tete, m.vue);
    setFenetre((a) => (a.debut === f.debut && a.fin === f.fin ? a : f));
  }, []);
  const surDefilement = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      mesures.current.defile = e.nativeEvent.contentOffset.y;
      recalculer();
    },
    [recalculer],
  );
  const surVue = useCallback(
    (e: LayoutChangeEvent) => {
      mesures.current.vue = e.nativeEvent.layout.height;
      recalculer();
    },
    [recalculer],
  );
  const surTete = useCallback(
    (e: LayoutChangeEvent) => {
      mesures.current.tete = e.nativeEvent.layout.height;
      recalculer();
    },
    [recalculer],
  );

  // What a keystroke leaves as it was is not drawn again.
  const { rafraichissement, rafraichir } = etat;
  const actualiser = useMemo(
    () => <Actualiser enCours={rafraichissement} rafraichir={rafraichir} />,
    [rafraichissement, rafraichir],
  );

  if (etat.chargement) return <Attente />;
  const de = Math.min(debut, produits.length);
  const a = Math.min(fin, produits.length);
  const lignes: ReactElement[] = [];
  for (let i = de; i < a; i++)
    lignes.push(
      <LigneProduit
        key={`#${i}`}
        produit={produits[i]}
        onBasculer={onBasculer}
        onOuvrir={onOuvrir}
      />,
    );
  return (
    <>
      {actualiser}
      <ScrollView
        // Scrollable from the keyboard too.
        tabIndex={0}
        onScroll={surDefilement}
        scrollEventThrottle={16}
        onLayout={surVue}
        contentContainerStyle={styles.liste}
        testID="liste-produits"
      >
        <View onLayout={surTete}>{tete}</View>
        {produits.length === 0 ? (
          vide
        ) : (
          <View style={{ height: produits.length * PAS }}>
            <View style={{ height: de * PAS }} />
            {lignes}
          </View>
        )}
        {FIN}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  liste: { paddingHorizontal: E.xl, paddingTop: E.l, paddingBottom: E.xxl },
});
