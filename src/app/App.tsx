import Feather from '@expo/vector-icons/Feather';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReponseMoi } from '@/api/api';
import { I18nProvider } from '@/i18n/I18nProvider';
import { HoteAlertes } from '@/ui/alerte';
import { Cadre } from '@/ui/Cadre';
import { EchelleProvider } from '@/ui/echelle';
import { AuthProvider } from '@/session/AuthProvider';
import { ouvertSurTableau } from '@/platform/adresse';
import { mesuresInitiales } from '@/platform/mesuresEcran';
import { clientRequetes } from '@/donnees/client';
import { prechargerTableau } from '@/donnees/tableau';
import { PageLangue } from './PageLangue';
import { Racine } from './Racine';

// A stored session opens on the dashboard: the restore's answer is its first, and its orders
// request leaves beside the session's check.
const surRestauration = (moi: Promise<ReponseMoi | null | undefined>) =>
  ouvertSurTableau() ? prechargerTableau(clientRequetes, moi) : undefined;

export default function App() {
  const [mesures] = useState(mesuresInitiales);
  // The icons' font is fetched as the app starts, so that a screen draws its icons with its text
  // rather than redrawing them once the font is in.
  useEffect(() => {
    Feather.loadFont().catch(() => undefined);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={mesures}>
      <EchelleProvider>
        <QueryClientProvider client={clientRequetes}>
          <I18nProvider>
            <PageLangue />
            <AuthProvider surRestauration={surRestauration}>
              <StatusBar style="light" />
              <Cadre>
                <Racine />
              </Cadre>
              <HoteAlertes />
            </AuthProvider>
          </I18nProvider>
        </QueryClientProvider>
      </EchelleProvider>
    </SafeAreaProvider>
  );
}
