import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { BanniereCommande } from '@/commandes/BanniereCommande';
import type * as Avis from '@/screens/avis/AvisScreen';
import type * as Compte from '@/screens/compte/CompteScreen';
import type * as Notifications from '@/screens/notifications/NotificationsScreen';
import type * as ProduitForm from '@/screens/produitForm/ProduitFormScreen';
import type * as Releves from '@/screens/releves/RelevesScreen';
import type * as RelevesDetail from '@/screens/relevesDetail/RelevesDetailScreen';
import type * as Scan from '@/screens/scan/ScanScreen';
import { couche } from './couche';
import { Onglets } from './Onglets';
import type { PileParams } from '@/navigation/routes';

// Every signed-in screen is in this one module's reach: in the web build they form one chunk,
// loaded apart from the sign-in screen (two chunks would share a third loaded at start-up).
const Pile = createNativeStackNavigator<PileParams>();

// A screen's module runs the first time the screen opens, not when the app starts: the bundle
// holds its code, but its set-up (styles, tables) waits until then.
/* eslint-disable @typescript-eslint/no-require-imports -- deferred on purpose */
const ecranProduitForm = () =>
  (require('@/screens/produitForm/ProduitFormScreen') as typeof ProduitForm).ProduitFormScreen;
const ecranReleves = () =>
  (require('@/screens/releves/RelevesScreen') as typeof Releves).RelevesScreen;
const ecranRelevesDetail = () =>
  (require('@/screens/relevesDetail/RelevesDetailScreen') as typeof RelevesDetail)
    .RelevesDetailScreen;
const ecranAvis = () => (require('@/screens/avis/AvisScreen') as typeof Avis).AvisScreen;
const ecranNotifications = () =>
  (require('@/screens/notifications/NotificationsScreen') as typeof Notifications)
    .NotificationsScreen;
const ecranCompte = () => (require('@/screens/compte/CompteScreen') as typeof Compte).CompteScreen;
const ecranScan = () => (require('@/screens/scan/ScanScreen') as typeof Scan).ScanScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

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
        getComponent={ecranProduitForm}
        options={{ presentation: 'modal' }}
      />
      <Pile.Screen name="Releves" getComponent={ecranReleves} />
      <Pile.Screen name="RelevesDetail" getComponent={ecranRelevesDetail} />
      <Pile.Screen name="Avis" getComponent={ecranAvis} />
      <Pile.Screen name="Notifications" getComponent={ecranNotifications} />
      <Pile.Screen name="Compte" getComponent={ecranCompte} />
      <Pile.Screen
        name="Scan"
        getComponent={ecranScan}
        options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
      />
    </Pile.Navigator>
  );
}

const styles = StyleSheet.create({
  colonne: { flex: 1 },
});
