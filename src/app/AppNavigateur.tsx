import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { BanniereCommande } from '@/commandes/BanniereCommande';
import { AvisScreen } from '@/screens/avis/AvisScreen';
import { CompteScreen } from '@/screens/compte/CompteScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { ProduitFormScreen } from '@/screens/produitForm/ProduitFormScreen';
import { RelevesScreen } from '@/screens/releves/RelevesScreen';
import { RelevesDetailScreen } from '@/screens/relevesDetail/RelevesDetailScreen';
import { ScanScreen } from '@/screens/scan/ScanScreen';
import { couche } from './couche';
import { Onglets } from './Onglets';
import type { PileParams } from './routes';

// Every signed-in screen is in this one module's reach: in the web build they form one chunk,
// loaded apart from the sign-in screen (two chunks would share a third loaded at start-up).
const Pile = createNativeStackNavigator<PileParams>();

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
  colonne: { flex: 1 },
});
