import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, E } from '@/ui/theme';
import { BoutonPlus } from './BoutonPlus';
import { useProprietesOnglets } from './contenuOnglet';
import { Onglet } from './Onglet';
import { OngletCommandes } from './OngletCommandes';

/** Height of the bar without its bottom margin. */
const HAUTEUR_BARRE = 56;

/**
 * The bottom tab bar: the tabs, and the plus button drawn over the middle slot (outside the row
 * of tabs: a tab list may hold only tabs). The app draws it itself, with plain views and one
 * icon per tab.
 */
export function BarreOnglets(props: BottomTabBarProps & { margeBas: number }) {
  const onglets = useProprietesOnglets(props);
  const { navigation, margeBas } = props;
  // The same handler from one switch to the next: the button is not drawn again.
  const nouveau = useCallback(() => navigation.getParent()?.navigate('ProduitForm'), [navigation]);
  return (
    <View
      testID="barre-onglets"
      style={[styles.barre, { height: HAUTEUR_BARRE + margeBas, paddingBottom: margeBas }]}
    >
      <View role="tablist" style={styles.rangee}>
        {onglets.map(({ route, props: p }) =>
          route.name === 'Ajouter' ? (
            <View key={route.key} style={styles.emplacementVide} />
          ) : route.name === 'Commandes' ? (
            <OngletCommandes key={route.key} {...p} />
          ) : (
            <Onglet key={route.key} {...p} />
          ),
        )}
      </View>
      <View style={styles.emplacement} pointerEvents="box-none">
        <BoutonPlus onPress={nouveau} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barre: {
    backgroundColor: C.blanc,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.bord,
    paddingTop: E.s,
  },
  rangee: { flex: 1, flexDirection: 'row' },
  emplacementVide: { flex: 1, padding: E.ms },
  emplacement: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
