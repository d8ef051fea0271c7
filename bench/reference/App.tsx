// Reference app for the bundle and start-up benchmarks: the app's navigation, icon, camera
// and picker libraries wired the way the app wires them, and no screens of its own.
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Pile = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Accueil() {
  const [permission, demander] = useCameraPermissions();
  const [camera, setCamera] = useState(false);
  const choisir = () => {
    void launchImageLibraryAsync({ mediaTypes: ['images'] });
  };
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>référence</Text>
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
