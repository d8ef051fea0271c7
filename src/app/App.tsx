import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '@/i18n/I18nProvider';
import { HoteAlertes } from '@/ui/alerte';
import { Cadre } from '@/ui/Cadre';
import { EchelleProvider } from '@/ui/echelle';
import { AuthProvider } from '@/session/AuthProvider';
import { ouvertSurTableau } from '@/platform/adresse';
import { tableauPrecharge } from '@/screens/tableau/precharge';
import { Racine } from './Racine';

// A confirmed stored session opens on the dashboard: its requests leave before it is drawn.
const prechargerTableau = (jeton: string) => {
  if (ouvertSurTableau()) tableauPrecharge.lancer(jeton);
};

export default function App() {
  return (
    <SafeAreaProvider>
      <EchelleProvider>
        <I18nProvider>
          <AuthProvider surRestauration={prechargerTableau}>
            <StatusBar style="light" />
            <Cadre>
              <Racine />
            </Cadre>
            <HoteAlertes />
          </AuthProvider>
        </I18nProvider>
      </EchelleProvider>
    </SafeAreaProvider>
  );
}
