import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../i18n/I18nProvider';
import { HoteAlertes } from '../platform/alerte';
import { AuthProvider } from '../session/AuthProvider';
import { Racine } from './Racine';

export default function App() {
  return (
    <SafeAreaProvider>
      <I18nProvider>
        <AuthProvider>
          <StatusBar style="light" />
          <NavigationContainer>
            <Racine />
          </NavigationContainer>
          <HoteAlertes />
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}
