import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n/I18nProvider';
import type { CleTexte } from '@/i18n/textes';
import type * as Commandes from '@/screens/commandes/CommandesScreen';
import type * as Plus from '@/screens/plus/PlusScreen';
import type * as Produits from '@/screens/produits/ProduitsScreen';
import { TableauScreen } from '@/screens/tableau/TableauScreen';
import { useEchelle } from '@/ui/echelle';
import { C } from '@/ui/theme';
import { couche } from './couche';
import type { OngletsParams } from '@/navigation/routes';
import { BarreOnglets } from './onglets/BarreOnglets';
import { IconeCommandes, icone } from './onglets/contenuOnglet';
import { RailOnglets } from './onglets/RailOnglets';

const Tabs = createBottomTabNavigator<OngletsParams>();

const ONGLETS = [
  { nom: 'Tableau', cle: 'onglet_tableau', icone: icone('grid') },
  { nom: 'Commandes', cle: 'onglet_commandes', icone: IconeCommandes },
  { nom: 'Produits', cle: 'onglet_produits', icone: icone('package') },
  { nom: 'Plus', cle: 'onglet_plus', icone: icone('more-horizontal') },
] as const satisfies readonly { nom: keyof OngletsParams; cle: CleTexte; icone: unknown }[];

// The first tab is drawn at once; the others' modules run when they first open.
/* eslint-disable @typescript-eslint/no-require-imports -- deferred on purpose */
const ECRANS = {
  Tableau: () => TableauScreen,
  Commandes: () =>
    (require('@/screens/commandes/CommandesScreen') as typeof Commandes).CommandesScreen,
  Produits: () => (require('@/screens/produits/ProduitsScreen') as typeof Produits).ProduitsScreen,
  Plus: () => (require('@/screens/plus/PlusScreen') as typeof Plus).PlusScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The "Ajouter" tab's screen: a tab needs one, but it is never shown. */
function EcranVide() {
  return <View style={styles.vide} />;
}

/**
 * The tabs: a bottom bar on phones, a side rail from the counter width. Only the bar changes
 * with the width: the navigator, its screens and their state stay.
 */
export function Onglets() {
  const { t } = useI18n();
  const { large } = useEchelle();
  const { bottom } = useSafeAreaInsets();
  const margeBas = Math.max(bottom, 8);

  const onglet = (o: (typeof ONGLETS)[number]) => (
    <Tabs.Screen
      key={o.nom}
      name={o.nom}
      getComponent={ECRANS[o.nom]}
      options={{ tabBarLabel: t(o.cle), tabBarIcon: o.icone }}
    />
  );

  return (
    <Tabs.Navigator
      initialRouteName="Tableau"
      tabBar={(props) =>
        large ? <RailOnglets {...props} /> : <BarreOnglets {...props} margeBas={margeBas} />
      }
      screenLayout={couche}
      screenOptions={{ headerShown: false, tabBarPosition: large ? 'left' : 'bottom' }}
    >
      {onglet(ONGLETS[0])}
      {onglet(ONGLETS[1])}
      <Tabs.Screen name="Ajouter" component={EcranVide} options={{ tabBarLabel: '' }} />
      {onglet(ONGLETS[2])}
      {onglet(ONGLETS[3])}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  vide: { flex: 1, backgroundColor: C.fond },
});
