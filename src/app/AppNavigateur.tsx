import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '../i18n/I18nProvider';
import { AvisScreen } from '../screens/avis/AvisScreen';
import { CommandesScreen } from '../screens/commandes/CommandesScreen';
import { CompteScreen } from '../screens/compte/CompteScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { PlusScreen } from '../screens/plus/PlusScreen';
import { ProduitFormScreen } from '../screens/produitForm/ProduitFormScreen';
import { ProduitsScreen } from '../screens/produits/ProduitsScreen';
import { RelevesScreen } from '../screens/releves/RelevesScreen';
import { RelevesDetailScreen } from '../screens/relevesDetail/RelevesDetailScreen';
import { ScanScreen } from '../screens/scan/ScanScreen';
import { TableauScreen } from '../screens/tableau/TableauScreen';
import { C, FOND_ECRAN } from '../ui/theme';
import type { OngletsParams, PileParams } from './routes';

const Pile = createNativeStackNavigator<PileParams>();
const Tabs = createBottomTabNavigator<OngletsParams>();

export function EcranVide() {
  return <View style={{ flex: 1, backgroundColor: FOND_ECRAN }} />;
}

export function Onglets() {
  const { t } = useI18n();
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: C.accent,
        tabBarInactiveTintColor: C.gris,
      }}
    >
      <Tabs.Screen
        name="Tableau"
        component={TableauScreen}
        options={{
          tabBarLabel: t('onglet_tableau'),
          tabBarIcon: ({ color, size }) => <Feather name="grid" color={color} size={size - 2} />,
        }}
      />
      <Tabs.Screen
        name="Commandes"
        component={CommandesScreen}
        options={{
          tabBarLabel: t('onglet_commandes'),
          tabBarIcon: ({ color, size }) => (
            <Feather name="clipboard" color={color} size={size - 2} />
          ),
        }}
      />
      <Tabs.Screen
        name="Ajouter"
        component={EcranVide}
        listeners={({ navigation }) => ({
          tabPress: (e) => {
            e.preventDefault();
            navigation.getParent()?.navigate('ProduitForm');
          },
        })}
        options={{
          tabBarLabel: '',
          tabBarIcon: ({ size }) => <Feather name="plus" color={C.argile} size={size} />,
        }}
      />
      <Tabs.Screen
        name="Produits"
        component={ProduitsScreen}
        options={{
          tabBarLabel: t('onglet_produits'),
          tabBarIcon: ({ color, size }) => <Feather name="package" color={color} size={size - 2} />,
        }}
      />
      <Tabs.Screen
        name="Plus"
        component={PlusScreen}
        options={{
          tabBarLabel: t('onglet_plus'),
          tabBarIcon: ({ color, size }) => (
            <Feather name="more-horizontal" color={color} size={size - 2} />
          ),
        }}
      />
    </Tabs.Navigator>
  );
}

export function AppNavigateur() {
  return (
    <Pile.Navigator screenOptions={{ headerShown: false }}>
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
