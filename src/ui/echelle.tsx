import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { CIBLE, T } from './theme';

/** From this width (a tablet in landscape, a desktop window) the app is laid out for the counter. */
export const LARGEUR_COMPTOIR = 1024;

/** How far the raised "+" button reaches above the tab bar, its ring and a gap included. */
const SAILLIE_PLUS = 48;

export type Echelle = {
  /** The counter layout: side rail, board, larger type. */
  large: boolean;
  /** Type sizes, same names as the theme's. */
  T: { readonly [K in keyof typeof T]: number };
  /** An order's number on its card. */
  numero: number;
  /** Smallest height of a button, chip or field. */
  controle: number;
  /** Room left under the end of a tab screen's list or scrolled body for the "+" button. */
  finListe: number;
};

const COMPACTE: Echelle = {
  large: false,
  T,
  numero: T.fort,
  controle: 36,
  finListe: SAILLIE_PLUS,
};

// Read at arm's length: body text from 16, an order's number at 20, controls 44 high.
const LARGE: Echelle = {
  large: true,
  T: {
    mini: 13,
    petit: 14,
    aide: 16,
    courant: 16,
    corps: 17,
    fort: 18,
    titre: 20,
    grand: 22,
    ecran: 24,
    chiffre: 30,
    geant: 34,
  },
  numero: 20,
  controle: CIBLE.doigt,
  finListe: 0,
};

export const ECHELLES = { compacte: COMPACTE, large: LARGE } as const;

/** The scale for a window `largeur` wide. */
export const echelleDe = (largeur: number): Echelle =>
  largeur >= LARGEUR_COMPTOIR ? LARGE : COMPACTE;

const echelleFenetre = () => echelleDe(Dimensions.get('window').width);

function suivreFenetre(signaler: () => void) {
  const abonnement = Dimensions.addEventListener('change', signaler);
  return () => abonnement.remove();
}

// Outside a provider (a component drawn alone in a test) the window is read once.
const ContexteEchelle = createContext<Echelle | null>(null);

/**
 * Follows the window's width: a tablet turned or a window resized changes the scale at once.
 * Its value changes only when the width crosses the threshold, so a resize redraws nothing else.
 */
export function EchelleProvider({ children }: { children: ReactNode }) {
  const echelle = useSyncExternalStore(suivreFenetre, echelleFenetre);
  return <ContexteEchelle.Provider value={echelle}>{children}</ContexteEchelle.Provider>;
}

/** The scale in force: read by every component whose sizes follow the width. */
export function useEchelle(): Echelle {
  return useContext(ContexteEchelle) ?? echelleFenetre();
}

type Styles = Record<string, ViewStyle | TextStyle | ImageStyle>;

/**
 * A component's look at a scale, in its views' terms: the one description its phone drawing
 * and its browser twin both read.
 */
export const regard = <S extends Styles>(fabrique: (e: Echelle) => S) => fabrique;

/**
 * A component's styles drawn from the scale: both sheets are made the first time each is
 * needed, so a component built this way costs nothing more at start-up.
 */
export function stylesEchelle<S extends Styles>(fabrique: (e: Echelle) => S): () => S {
  const feuilles = new Map<Echelle, S>();
  const feuille = (e: Echelle) => {
    let s = feuilles.get(e);
    if (!s) {
      s = StyleSheet.create(fabrique(e));
      feuilles.set(e, s);
    }
    return s;
  };
  return function useStyles() {
    return feuille(useEchelle());
  };
}
