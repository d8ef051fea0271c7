import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { View } from 'react-native';

import { useEchelle } from './echelle';

/**
 * The room a tab screen's list or scrolled body leaves after its end, so its last card scrolls
 * clear of the "+" button raised over the bottom bar. None outside the tabs and beside the rail.
 */
export function useFinListe(): number {
  const barre = useContext(BottomTabBarHeightContext);
  const { finListe } = useEchelle();
  return barre ? finListe : 0;
}

/** That room, as the last element of a scrolled body. */
export function FinListe() {
  const hauteur = useFinListe();
  return hauteur > 0 ? <View style={{ height: hauteur }} testID="fin-liste" /> : null;
}
