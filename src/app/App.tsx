import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DirectProvider } from '@/commandes/Direct';
import { I18nProvider } from '@/i18n/I18nProvider';
import { HoteAlertes } from '@/ui/alerte';
import { Cadre } from '@/ui/Cadre';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import { LIENS } from './liens';
import { Racine } from './Racine';

/**
 * The navigator's container, made anew at each sign-in and sign-out: nothing of a closed
 * session's screens survives, and on web the address is read again when the app opens.
 */
function Conteneur() {
  const { jeton } = useAuth();
  return (
    <NavigationContainer
      key={jeton ? 'session' : 'accueil'}
      linking={Platform.OS === 'web' ? LIENS : undefined}
      navigationInChildEnabled
    >
      {/* Known orders, waiting count and banner: per session, like the navigator. */}
      <DirectProvider>
        <Racine />
      </DirectProvider>
    </NavigationContainer>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <I18nProvider>
        <AuthProvider>
          <StatusBar style="light" />
          <Cadre>
            <Conteneur />
          </Cadre>
          <HoteAlertes />
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}
