import type { CSSProperties, ReactElement } from 'react';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FinListe } from '@/ui/finListe';
import { Actualiser, Attente } from '@/ui/ListeEcran';
import { BOITE } from '@/ui/stylesWeb';
import type { ProduitCatalogue } from '@/donnees/produits';
import { LigneProduit } from './LigneProduit';
import type { PropsListe } from './ListeProduits.types';
import { ECART_LIGNES, HAUTEUR_LIGNE, MARGES_LISTE } from './mesuresLigne';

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

type Contenu = Fenetre & Omit<PropsListe, 'etat'>;

// The head and the rows reach their places through this, so a keystroke or a scroll redraws
// what changed and not the scroll view around them.
const ContexteContenu = createContext<Contenu | null>(null);
const useContenu = () => useContext(ContexteContenu)!;

/**
 * The catalogue in a browser: rows of one fixed height, so the rows in view are computed from
 * the scroll offset and drawn in a box moved to their place, with no per-cell machinery. Rows
 * are keyed by product: a search or a scroll draws only the rows that come into view.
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
  const defilement = useMemo(
    () => (
      <ScrollView
        // Scrollable from the keyboard too.
        tabIndex={0}
        onScroll={surDefilement}
        scrollEventThrottle={16}
        onLayout={surVue}
        contentContainerStyle={styles.liste}
        testID="liste-produits"
      >
        <View onLayout={surTete}>
          <Tete />
        </View>
        <BoiteLignes />
        {FIN}
      </ScrollView>
    ),
    [surDefilement, surVue, surTete],
  );
  const contenu = useMemo<Contenu>(
    () => ({ debut, fin, produits, tete, vide, onBasculer, onOuvrir }),
    [debut, fin, produits, tete, vide, onBasculer, onOuvrir],
  );

  if (etat.chargement) return <Attente />;
  return (
    <>
      {actualiser}
      <ContexteContenu.Provider value={contenu}>{defilement}</ContexteContenu.Provider>
    </>
  );
}

/** The search and the chips: the same element is left as it was. */
const Tete = () => useContenu().tete;

/**
 * The rows in view, or the empty text. The scroll's extent is an empty box as tall as every row;
 * the rows sit in a box of their own over it, of the window's height, moved to the window's
 * place: a keystroke changes the rows in it, never its size.
 */
function BoiteLignes() {
  const { debut, fin, produits, vide, onBasculer, onOuvrir } = useContenu();
  const [elements] = useState(() => new Elements());
  if (produits.length === 0) return vide;
  const de = Math.min(debut, produits.length);
  const a = Math.min(fin, produits.length);
  const cles = elements.pour(produits.slice(de, a));
  const lignes: ReactElement[] = [];
  for (let i = de; i < a; i++)
    lignes.push(
      <LigneProduit
        key={cles[i - de]}
        produit={produits[i]}
        onBasculer={onBasculer}
        onOuvrir={onOuvrir}
      />,
    );
  return (
    <div style={{ ...ETENDUE, height: produits.length * PAS }}>
      <div
        style={{ ...FENETRE, height: (fin - debut) * PAS, transform: `translateY(${de * PAS}px)` }}
      >
        {lignes}
      </div>
    </div>
  );
}

/**
 * The rows' elements, each keyed by the product it shows while that product stays in view: a
 * search keeps the rows it keeps as they are (memoised, they are not drawn again). A product
 * that comes into view takes the element of one that left, updated in place rather than built.
 */
class Elements {
  private parProduit = new Map<string, string>();
  private suivant = 0;

  pour(produits: readonly ProduitCatalogue[]): string[] {
    const voulus = new Set(produits.map((p) => p.cle));
    const libres: string[] = [];
    for (const [cle, element] of this.parProduit) if (!voulus.has(cle)) libres.push(element);
    const parProduit = new Map<string, string>();
    const cles = produits.map((p) => {
      const element = this.parProduit.get(p.cle) ?? libres.pop() ?? `#${this.suivant++}`;
      parProduit.set(p.cle, element);
      return element;
    });
    this.parProduit = parProduit;
    return cles;
  }
}

// Plain boxes, which need no style resolution. The extent's size never depends on the rows;
// the window lays out its rows apart from the page around it.
const ETENDUE: CSSProperties = { ...BOITE, position: 'relative', flexShrink: 0, contain: 'strict' };
const FENETRE: CSSProperties = {
  ...BOITE,
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  contain: 'strict',
};

const styles = StyleSheet.create({ liste: MARGES_LISTE });
