import type { BottomTabBarButtonProps, BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Feather from '@expo/vector-icons/Feather';

import { useEnAttente } from '@/commandes/Direct';
import { useI18n } from '@/i18n/I18nProvider';
import { FIN_BLOC } from '@/ui/kit';
import type { CleTexte } from '@/i18n/textes';
import type * as Commandes from '@/screens/commandes/CommandesScreen';
import type * as Plus from '@/screens/plus/PlusScreen';
import type * as Produits from '@/screens/produits/ProduitsScreen';
import { TableauScreen } from '@/screens/tableau/TableauScreen';
import { C, E, PRESSE, R, T } from '@/ui/theme';
import { couche } from './couche';
import type { OngletsParams } from './routes';

const Tabs = createBottomTabNavigator<OngletsParams>();

const SANS_ANIMATION = {
  show: { animation: 'timing', config: { duration: 0 } },
  hide: { animation: 'timing', config: { duration: 0 } },
} as const;

/** Height of the bar without its bottom margin. */
const HAUTEUR_BARRE = 56;

type NomIcone = ComponentProps<typeof Feather>['name'];

function icone(nom: NomIcone) {
  return function IconeOnglet({ color, size }: { color: string; size: number }) {
    return <Feather name={nom} color={color} size={size - 2} />;
  };
}

/**
 * The orders tab's icon with the number of waiting orders. Drawn here rather than as the tab
 * bar's own badge, which fades in and would keep the bar changing after the data is drawn.
 */
function IconeCommandes({ color, size }: { color: string; size: number }) {
  const enAttente = useEnAttente();
  return (
    <View>
      <Feather name="clipboard" color={color} size={size - 2} />
      {enAttente ? (
        // Said in the tab's name instead ("3 commandes, à valider"), which starts with what it shows.
        <View
          style={styles.pastille}
          testID="badge-commandes"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.pastilleTexte}>
            {enAttente > 99 ? '99+' : String(enAttente)}
            {FIN_BLOC}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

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

/** The raised central button, opening the product form over the current tab. */
function BoutonPlus({ onPress }: { onPress?: () => void }) {
  const { t } = useI18n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('nouveau_produit')}
      onPress={onPress}
      style={({ pressed }) => [styles.plus, pressed && styles.presse]}
    >
      <Feather name="plus" size={24} color={C.blanc} />
    </Pressable>
  );
}

/**
 * The orders tab's button, named with the number of waiting orders. It reads the count itself:
 * as a screen option, each new count would redraw the navigator and the screen in view.
 */
function BoutonCommandes(props: BottomTabBarButtonProps) {
  const { t } = useI18n();
  const enAttente = useEnAttente();
  const nom = t('onglet_commandes');
  return (
    <PlatformPressable
      {...props}
      aria-label={enAttente ? `${enAttente} ${nom}, ${t('filtre_a_valider')}` : nom}
    />
  );
}

/** The "Ajouter" slot in the row of tabs: empty room under the plus button, never a tab itself. */
function Emplacement({ style }: BottomTabBarButtonProps) {
  return <View style={style} />;
}

/**
 * The tab bar with the plus button drawn over its middle slot. The button sits outside the
 * row of tabs: a tab list may hold only tabs.
 */
function BarreOnglets(props: BottomTabBarProps) {
  const nouveau = () => props.navigation.getParent()?.navigate('ProduitForm');
  return (
    <View testID="barre-onglets">
      <BottomTabBar {...props} />
      <View style={styles.emplacement} pointerEvents="box-none">
        <BoutonPlus onPress={nouveau} />
      </View>
    </View>
  );
}

export function Onglets() {
  const { t } = useI18n();
  const { bottom } = useSafeAreaInsets();
  const margeBas = Math.max(bottom, 8);

  const onglet = (o: (typeof ONGLETS)[number]) => (
    <Tabs.Screen
      key={o.nom}
      name={o.nom}
      getComponent={ECRANS[o.nom]}
      options={{
        tabBarLabel: t(o.cle),
        // The icon's glyph would otherwise be read as part of the tab's name.
        tabBarAccessibilityLabel: t(o.cle),
        tabBarIcon: o.icone,
        ...(o.nom === 'Commandes'
          ? { tabBarButton: (props: BottomTabBarButtonProps) => <BoutonCommandes {...props} /> }
          : null),
      }}
    />
  );

  return (
    <Tabs.Navigator
      initialRouteName="Tableau"
      tabBar={(props) => <BarreOnglets {...props} />}
      screenLayout={couche}
      screenOptions={{
        headerShown: false,
        // The bar is shown from the start: its "show" animation would only redraw it for 250 ms
        // while the first screen loads.
        tabBarVisibilityAnimationConfig: SANS_ANIMATION,
        tabBarActiveTintColor: C.accent,
        tabBarInactiveTintColor: C.gris,
        tabBarLabelPosition: 'below-icon',
        tabBarLabelStyle: styles.libelle,
        tabBarStyle: [styles.barre, { height: HAUTEUR_BARRE + margeBas, paddingBottom: margeBas }],
      }}
    >
      {onglet(ONGLETS[0])}
      {onglet(ONGLETS[1])}
      <Tabs.Screen
        name="Ajouter"
        component={EcranVide}
        options={{ tabBarLabel: '', tabBarButton: (props) => <Emplacement {...props} /> }}
      />
      {onglet(ONGLETS[2])}
      {onglet(ONGLETS[3])}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  vide: { flex: 1, backgroundColor: C.fond },
  pastille: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 17,
    height: 17,
    borderRadius: R.plein,
    paddingHorizontal: E.xs,
    backgroundColor: C.argile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pastilleTexte: { color: C.blanc, fontSize: T.mini, fontWeight: '600' },
  barre: {
    backgroundColor: C.blanc,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.bord,
    paddingTop: E.s,
  },
  libelle: { fontSize: T.mini },
  emplacement: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  plus: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginTop: -22,
    backgroundColor: C.argile,
    borderWidth: 3,
    borderColor: C.blanc,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: C.argile,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
    elevation: 6,
  },
  presse: PRESSE,
});
