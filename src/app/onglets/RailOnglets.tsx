import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, E } from '@/ui/theme';
import { BoutonPlus } from './BoutonPlus';
import { Onglet, OngletCommandes, proprietesOnglets } from './Onglet';

/** Width of the side rail. */
export const LARGEUR_RAIL = 232;

/**
 * The side rail of the counter layout: "nouveau produit" first, then the same tabs as the
 * bottom bar, one under the other, with their names and, on the orders tab's icon, the waiting count.
 */
export function RailOnglets(props: BottomTabBarProps) {
  const { navigation } = props;
  const { top, bottom, left } = useSafeAreaInsets();
  const nouveau = () => navigation.getParent()?.navigate('ProduitForm');
  return (
    <View
      testID="barre-onglets"
      style={[
        styles.rail,
        { paddingTop: top + E.xxl, paddingBottom: bottom + E.xxl, paddingLeft: left + E.l },
      ]}
    >
      <BoutonPlus onPress={nouveau} rail />
      <View role="tablist" aria-orientation="vertical" style={styles.colonne}>
        {proprietesOnglets(props).map(({ route, props: p }) =>
          route.name === 'Ajouter' ? null : route.name === 'Commandes' ? (
            <OngletCommandes key={route.key} {...p} rail />
          ) : (
            <Onglet key={route.key} {...p} rail />
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: LARGEUR_RAIL,
    backgroundColor: C.blanc,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: C.bord,
    paddingRight: E.l,
    gap: E.xl,
  },
  colonne: { gap: E.xs },
});
