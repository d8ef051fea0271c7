// Reference app for the bundle and start-up benchmarks: the app's navigation, icon, camera
// and picker libraries wired the way the app wires them, on phones its secure store, sound,
// vibration and picture libraries too (./natif), and no screens of its own. With a
// token in localStorage it makes the requests of the app's signed-in start (the session
// check, then the dashboard's two) and draws one figure.
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Natif } from './natif';

const Pile = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const JETON = typeof localStorage === 'undefined' ? null : localStorage.getItem('banc_jeton');

async function lire(chemin: string): Promise<{ data: Record<string, unknown> }> {
  const r = await fetch(`/api/v1/${chemin}`, { headers: { Authorization: `Bearer ${JETON}` } });
  return r.json();
}

function useTableau(): string | null {
  const [ventes, setVentes] = useState<string | null>(null);
  useEffect(() => {
    if (!JETON) return;
    void lire('marchand/moi')
      .then(() => Promise.all([lire('marchand/moi'), lire('marchand/commandes?etat=a_valider')]))
      .then(([moi]) => {
        const kpis = moi.data.kpis as { ventes_mois?: number } | undefined;
        setVentes(String(kpis?.ventes_mois ?? 0));
      });
  }, []);
  return ventes;
}

function Accueil() {
  const [permission, demander] = useCameraPermissions();
  const [camera, setCamera] = useState(false);
  const ventes = useTableau();
  const choisir = () => {
    void launchImageLibraryAsync({ mediaTypes: ['images'] });
  };
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>référence</Text>
      {ventes === null ? null : <Text>{`ventes du mois ${ventes}`}</Text>}
      <Pressable accessibilityRole="button" accessibilityLabel="photo" onPress={choisir}>
        <Feather name="image" size={24} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="caméra"
        onPress={() => (permission?.granted ? setCamera(true) : void demander())}
      >
        <Feather name="camera" size={24} />
      </Pressable>
      <Natif />
      {camera ? <CameraView style={{ width: 200, height: 200 }} facing="back" /> : null}
    </View>
  );
}

function Onglets() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen
        name="Accueil"
        component={Accueil}
        options={{
          tabBarIcon: ({ color, size }) => <Feather name="grid" color={color} size={size} />,
        }}
      />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <NavigationContainer>
        <Pile.Navigator screenOptions={{ headerShown: false }}>
          <Pile.Screen name="Onglets" component={Onglets} />
        </Pile.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
