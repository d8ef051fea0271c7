import type { BottomTabBarButtonProps, BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Feather from '@expo/vector-icons/Feather';

import { BanniereCommande } from '@/commandes/BanniereCommande';
import { useDirect } from '@/commandes/Direct';
import { useI18n } from '@/i18n/I18nProvider';
import { Masque } from '@/platform/Masque';
import { FIN_BLOC } from '@/ui/kit';
import type { CleTexte } from '@/i18n/textes';
import { CommandesScreen } from '@/screens/commandes/CommandesScreen';
import { PlusScreen } from '@/screens/plus/PlusScreen';
import { ProduitsScreen } from '@/screens/produits/ProduitsScreen';
import { TableauScreen } from '@/screens/tableau/TableauScreen';
import { C, E, PRESSE, R, T } from '@/ui/theme';
import { aLaDemande } from './aLaDemande';
import type { OngletsParams, PileParams } from './routes';

const ProduitFormScreen = aLaDemande(() =>
  import('@/screens/produitForm/ProduitFormScreen').then((m) => m.ProduitFormScreen),
);
const ScanScreen = aLaDemande(() => import('@/screens/scan/ScanScreen').then((m) => m.ScanScreen));
// The screens opened from "Plus" stay out of the start-up bundle too.
const CompteScreen = aLaDemande(() =>
  import('@/screens/compte/CompteScreen').then((m) => m.CompteScreen),
);
const AvisScreen = aLaDemande(() => import('@/screens/avis/AvisScreen').then((m) => m.AvisScreen));
const NotificationsScreen = aLaDemande(() =>
  import('@/screens/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
);
const RelevesScreen = aLaDemande(() =>
  import('@/screens/releves/RelevesScreen').then((m) => m.RelevesScreen),
);
const RelevesDetailScreen = aLaDemande(() =>
  import('@/screens/relevesDetail/RelevesDetailScreen').then((m) => m.RelevesDetailScreen),
);

const Pile = createNativeStackNavigator<PileParams>();
const Tabs = createBottomTabNavigator<OngletsParams>();

/** Height of the bar without its bottom margin. */
export const HAUTEUR_BARRE = 56;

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
  const { enAttente } = useDirect();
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

const ECRANS = {
  Tableau: TableauScreen,
  Commandes: CommandesScreen,
  Produits: ProduitsScreen,
  Plus: PlusScreen,
};

/** The "Ajouter" tab's screen: a tab needs one, but it is never shown. */
export function EcranVide() {
  return <View style={styles.vide} />;
}

/** The raised central button, opening the product form over the current tab. */
export function BoutonPlus({ onPress }: { onPress?: () => void }) {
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

/** The "Ajouter" slot in the row of tabs: empty room under the plus button, never a tab itself. */
function Emplacement({ style }: BottomTabBarButtonProps) {
  return <View style={style} />;
}

/**
 * The tab bar with the plus button drawn over its middle slot. The button sits outside the
 * row of tabs: a tab list may hold only tabs.
 */
export function BarreOnglets(props: BottomTabBarProps) {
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

/**
 * Every screen of a navigator, wrapped: one that is mounted but not shown (an inactive tab,
 * a covered screen) is out of reach of the keyboard and of screen readers.
 */
function Couche({ children }: { children: ReactElement }) {
  const visible = useIsFocused();
  return <Masque cache={!visible}>{children}</Masque>;
}
const couche = ({ children }: { children: ReactElement }) => <Couche>{children}</Couche>;

export function Onglets() {
  const { t } = useI18n();
  const { enAttente } = useDirect();
  const { bottom } = useSafeAreaInsets();
  const margeBas = Math.max(bottom, 8);

  const onglet = (o: (typeof ONGLETS)[number]) => (
    <Tabs.Screen
      key={o.nom}
      name={o.nom}
      component={ECRANS[o.nom]}
      options={{
        tabBarLabel: t(o.cle),
        // The icon's glyph would otherwise be read as part of the tab's name.
        tabBarAccessibilityLabel:
          o.nom === 'Commandes' && enAttente
            ? `${enAttente} ${t(o.cle)}, ${t('filtre_a_valider')}`
            : t(o.cle),
        tabBarIcon: o.icone,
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

/** The tabs under the new-order banner's row (empty while there is no banner). */
function OngletsSousBanniere() {
  return (
    <View style={styles.colonne}>
      <BanniereCommande />
      <Onglets />
    </View>
  );
}

export function AppNavigateur() {
  return (
    <Pile.Navigator
      initialRouteName="Onglets"
      screenOptions={{ headerShown: false }}
      screenLayout={couche}
    >
      <Pile.Screen name="Onglets" component={OngletsSousBanniere} />
      <Pile.Screen
        name="ProduitForm"
        component={ProduitFormScreen}
        options={{ presentation: 'modal' }}
      />
      <Pile.Screen name="Releves" component={RelevesScreen} />
      <Pile.Screen name="RelevesDetail" component={RelevesDetailScreen} />
      <Pile.Screen name="Avis" component={AvisScreen} />
      <Pile.Screen name="Notifications" component={NotificationsScreen} />
      <Pile.Screen name="Compte" component={CompteScreen} />
      <Pile.Screen
        name="Scan"
        component={ScanScreen}
        options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
      />
    </Pile.Navigator>
  );
}

const styles = StyleSheet.create({
  vide: { flex: 1, backgroundColor: C.fond },
  colonne: { flex: 1 },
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
