import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, E } from '@/ui/theme';
import { BoutonPlus } from './BoutonPlus';
import type { Rail } from './contenuOnglet';
import { useProprietesOnglets } from './contenuOnglet';
import { Onglet } from './Onglet';
import { OngletCommandes } from './OngletCommandes';

/** Width of the side rail: names beside the icons, or under them below `LARGEUR_RAIL_AMPLE`. */
export const LARGEUR_RAIL = { large: 232, etroit: 92 } as const;
const LARGEUR_RAIL_AMPLE = 1280;

/**
 * The side rail of the counter layout: "nouveau produit" first, then the same tabs as the
 * bottom bar, one under the other, with their names and, on the orders tab's icon, the waiting count.
 */
export function RailOnglets(props: BottomTabBarProps) {
  const onglets = useProprietesOnglets(props);
  const { navigation } = props;
  const { top, bottom, left } = useSafeAreaInsets();
  // The same handler from one switch to the next: the button is not drawn again.
  const nouveau = useCallback(() => navigation.getParent()?.navigate('ProduitForm'), [navigation]);
  // Below a wide desktop window the rail gives its room to the board's three columns.
  const rail: Rail = useWindowDimensions().width >= LARGEUR_RAIL_AMPLE ? 'large' : 'etroit';
  return (
    <View
      testID="barre-onglets"
      style={[
        styles.rail,
        rail === 'etroit' && styles.etroit,
        {
          paddingTop: top + E.xxl,
          paddingBottom: bottom + E.xxl,
          paddingLeft: left + (rail === 'etroit' ? E.xs : E.l),
        },
      ]}
    >
      <BoutonPlus onPress={nouveau} rail={rail} />
      <View role="tablist" aria-orientation="vertical" style={styles.colonne}>
        {onglets.map(({ route, props: p }) =>
          route.name === 'Ajouter' ? null : route.name === 'Commandes' ? (
            <OngletCommandes key={route.key} {...p} rail={rail} />
          ) : (
            <Onglet key={route.key} {...p} rail={rail} />
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: LARGEUR_RAIL.large,
    backgroundColor: C.blanc,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: C.bord,
    paddingRight: E.l,
    gap: E.xl,
  },
  etroit: { width: LARGEUR_RAIL.etroit, paddingRight: E.xs },
  colonne: { gap: E.xs },
});
