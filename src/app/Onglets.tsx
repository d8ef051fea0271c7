import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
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
import type { OngletsParams } from '@/navigation/routes';

const Tabs = createBottomTabNavigator<OngletsParams>();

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

/** The size the bar proposes to its icons; each is drawn 2 units smaller. */
const TAILLE_ICONE = 25;

// A tab is announced as a button on iOS, where its screen reader handles the tab role poorly.
const ROLE_ONGLET = Platform.OS === 'ios' ? 'button' : 'tab';

type Icone = (p: { focused: boolean; color: string; size: number }) => ReactNode;

type PropsOnglet = {
  libelle: string;
  /** The name read out; the label by default. */
  nom?: string;
  selectionne: boolean;
  icone: Icone | undefined;
  onPress: () => void;
  onLongPress: () => void;
};

function Onglet({ libelle, nom, selectionne, icone, onPress, onLongPress }: PropsOnglet) {
  const couleur = selectionne ? C.accent : C.gris;
  return (
    <Pressable
      accessibilityRole={ROLE_ONGLET}
      accessibilityLabel={nom ?? libelle}
      accessibilityState={{ selected: selectionne }}
      aria-selected={selectionne}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.onglet}
    >
      <View style={styles.boiteIcone}>
        {icone?.({ focused: selectionne, color: couleur, size: TAILLE_ICONE })}
      </View>
      <Text style={[styles.libelle, { color: couleur }]} numberOfLines={1}>
        {libelle}
      </Text>
    </Pressable>
  );
}

/**
 * The orders tab, named with the number of waiting orders. It reads the count itself: a new
 * count redraws this tab, not the navigator and the screen in view.
 */
function OngletCommandes(props: PropsOnglet) {
  const { t } = useI18n();
  const enAttente = useEnAttente();
  const nom = enAttente ? `${enAttente} ${props.libelle}, ${t('filtre_a_valider')}` : undefined;
  return <Onglet {...props} nom={nom} />;
}

/**
 * The tab bar: the tabs, and the plus button drawn over the middle slot (outside the row of
 * tabs: a tab list may hold only tabs). The app draws it itself, with plain views and one icon
 * per tab; a press is told to the tab's screen first, which may cancel it.
 */
export function BarreOnglets({
  state,
  descriptors,
  navigation,
  margeBas,
}: BottomTabBarProps & { margeBas: number }) {
  const nouveau = () => navigation.getParent()?.navigate('ProduitForm');
  return (
    <View
      testID="barre-onglets"
      style={[styles.barre, { height: HAUTEUR_BARRE + margeBas, paddingBottom: margeBas }]}
    >
      <View role="tablist" style={styles.rangee}>
        {state.routes.map((route, index) => {
          if (route.name === 'Ajouter') return <View key={route.key} style={styles.onglet} />;
          const { options } = descriptors[route.key];
          const selectionne = index === state.index;
          const props: PropsOnglet = {
            libelle: typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name,
            selectionne,
            icone: options.tabBarIcon,
            onPress: () => {
              const evenement = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!selectionne && !evenement.defaultPrevented) {
                navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
              }
            },
            onLongPress: () => navigation.emit({ type: 'tabLongPress', target: route.key }),
          };
          return route.name === 'Commandes' ? (
            <OngletCommandes key={route.key} {...props} />
          ) : (
            <Onglet key={route.key} {...props} />
          );
        })}
      </View>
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
      options={{ tabBarLabel: t(o.cle), tabBarIcon: o.icone }}
    />
  );

  return (
    <Tabs.Navigator
      initialRouteName="Tableau"
      tabBar={(props) => <BarreOnglets {...props} margeBas={margeBas} />}
      screenLayout={couche}
      screenOptions={{
        headerShown: false,
      }}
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
  rangee: { flex: 1, flexDirection: 'row' },
  onglet: { flex: 1, alignItems: 'center', padding: 5 },
  boiteIcone: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  libelle: { fontSize: T.mini, fontWeight: '500' },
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
