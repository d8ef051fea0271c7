import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '../i18n/I18nProvider';
import type { CleTexte } from '../i18n/textes';
import { CommandesScreen } from '../screens/commandes/CommandesScreen';
import { PlusScreen } from '../screens/plus/PlusScreen';
import { ProduitsScreen } from '../screens/produits/ProduitsScreen';
import { TableauScreen } from '../screens/tableau/TableauScreen';
import { C } from '../ui/theme';
import { aLaDemande } from './aLaDemande';
import type { OngletsParams, PileParams } from './routes';

const ProduitFormScreen = aLaDemande(() =>
  import('../screens/produitForm/ProduitFormScreen').then((m) => m.ProduitFormScreen),
);
const ScanScreen = aLaDemande(() => import('../screens/scan/ScanScreen').then((m) => m.ScanScreen));
// The screens opened from "Plus" stay out of the start-up bundle too.
const CompteScreen = aLaDemande(() =>
  import('../screens/compte/CompteScreen').then((m) => m.CompteScreen),
);
const AvisScreen = aLaDemande(() => import('../screens/avis/AvisScreen').then((m) => m.AvisScreen));
const NotificationsScreen = aLaDemande(() =>
  import('../screens/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
);
const RelevesScreen = aLaDemande(() =>
  import('../screens/releves/RelevesScreen').then((m) => m.RelevesScreen),
);
const RelevesDetailScreen = aLaDemande(() =>
  import('../screens/relevesDetail/RelevesDetailScreen').then((m) => m.RelevesDetailScreen),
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

const ONGLETS = [
  { nom: 'Tableau', cle: 'onglet_tableau', icone: icone('grid') },
  { nom: 'Commandes', cle: 'onglet_commandes', icone: icone('clipboard') },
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

/** The raised central button; the tab press it sends is intercepted (see `Onglets`). */
export function BoutonPlus({ onPress }: BottomTabBarButtonProps) {
  const { t } = useI18n();
  return (
    <View style={styles.emplacement} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('nouveau_produit')}
        onPress={onPress}
        style={({ pressed }) => [styles.plus, pressed && styles.presse]}
      >
        <Feather name="plus" size={24} color={C.blanc} />
      </Pressable>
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
      component={ECRANS[o.nom]}
      options={{
        tabBarLabel: t(o.cle),
        // The icon's glyph would otherwise be read as part of the tab's name.
        tabBarAccessibilityLabel: t(o.cle),
        tabBarIcon: o.icone,
      }}
    />
  );

  return (
    <Tabs.Navigator
      initialRouteName="Tableau"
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
        options={{ tabBarLabel: '', tabBarButton: (props) => <BoutonPlus {...props} /> }}
        listeners={({ navigation }) => ({
          tabPress: (e) => {
            // The selected tab stays; the form opens over it, in create mode.
            e.preventDefault();
            navigation.getParent()?.navigate('ProduitForm');
          },
        })}
      />
      {onglet(ONGLETS[2])}
      {onglet(ONGLETS[3])}
    </Tabs.Navigator>
  );
}

export function AppNavigateur() {
  return (
    <Pile.Navigator initialRouteName="Onglets" screenOptions={{ headerShown: false }}>
      <Pile.Screen name="Onglets" component={Onglets} />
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
  barre: {
    backgroundColor: C.blanc,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.bord,
    paddingTop: 6,
  },
  libelle: { fontSize: 10.5 },
  emplacement: { flex: 1, alignItems: 'center' },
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
  presse: { opacity: 0.85 },
});
