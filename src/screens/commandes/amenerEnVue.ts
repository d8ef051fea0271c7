import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import { focaliserCarte } from '@/commandes/contenuCarte';
import type { Commande } from '@/donnees/commandes';

/** An order to bring into view and focus, once per request (`n` counts the requests). */
export type Cible = { cle: string; n: number } | null;

type EchecIndex = { index: number; averageItemLength: number };

// Frames to wait for the card to be drawn after the list scrolled to it.
const ESSAIS_FOCUS = 30;
const suivante = (f: () => void) => setTimeout(f, 16);

/**
 * Scrolls a list of orders to the requested one as soon as the list holds it, then moves the
 * focus to its card: the list is in deadline order, so a new order may sit far down.
 */
export function useAmenerEnVue(cible: Cible, commandes: readonly Commande[]) {
  const ref = useRef<FlatList<Commande>>(null);
  const faite = useRef<number | null>(null);
  const index = cible ? commandes.findIndex((c) => c.cle === cible.cle) : -1;

  useEffect(() => {
    if (!cible || index < 0 || faite.current === cible.n) return undefined;
    faite.current = cible.n;
    ref.current?.scrollToIndex({ index, viewPosition: 0.2, animated: false });
    let essais = ESSAIS_FOCUS;
    let minuterie: ReturnType<typeof setTimeout> | null = null;
    const focaliser = () => {
      minuterie = null;
      if (!focaliserCarte(cible.cle) && --essais > 0) minuterie = suivante(focaliser);
    };
    minuterie = suivante(focaliser);
    return () => {
      if (minuterie !== null) clearTimeout(minuterie);
    };
  }, [cible, index]);

  // Past the cards drawn so far: close to it by the average height, then exactly once drawn.
  const onScrollToIndexFailed = useCallback(({ index: i, averageItemLength }: EchecIndex) => {
    ref.current?.scrollToOffset({ offset: averageItemLength * i, animated: false });
    suivante(() => ref.current?.scrollToIndex({ index: i, viewPosition: 0.2, animated: false }));
  }, []);

  return { ref, onScrollToIndexFailed };
}
