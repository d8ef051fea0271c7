import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '@/i18n/I18nProvider';
import { HoteAlertes } from '@/ui/alerte';
import { Cadre } from '@/ui/Cadre';
import { AuthProvider } from '@/session/AuthProvider';
import { Racine } from './Racine';

export default function App() {
  return (
    <SafeAreaProvider>
      <I18nProvider>
        <AuthProvider>
          <StatusBar style="light" />
          <Cadre>
            <Racine />
          </Cadre>
          <HoteAlertes />
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}
