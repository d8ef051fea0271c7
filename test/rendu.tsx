import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryClientProvider } from '@tanstack/react-query';

import type { Marchand } from '@/api/types';
import { clientRequetes } from '@/donnees/client';
import { I18nProvider } from '@/i18n/I18nProvider';
import { AuthProvider, CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from './magasin';
import type { ServeurScripte } from './serveurScripte';
import { ok } from './serveurScripte';

export const JETON_TEST = 'jeton-de-test';

export const MARCHAND_TEST: Marchand = {
  nom_boutique: 'Épicerie Test',
  ville: 'Québec',
  logo: null,
  actif: true,
  stripe_pret: true,
  nom_contact: 'Awa Test',
  email: 'awa@test.local',
  telephone: '418 555-0100',
};

const metriques = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The app's providers around any element (no session restore unless a token is stored), over
 * the app's own query client, emptied first: each render starts as a fresh app would.
 */
export function Fournisseurs({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={metriques}>
      <QueryClientProvider client={clientRequetes}>
        <I18nProvider>
          <AuthProvider>{children}</AuthProvider>
        </I18nProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Forgets every cached answer and the bound session, as a new start of the app would. */
export function oublierDonnees(): void {
  clientRequetes.clear();
}

type OptionsEcran = {
  /** Route name the screen is mounted under. */
  nom?: string;
  params?: object;
  /** Signed in (default): the token is stored and the server answers marchand/moi. */
  connecte?: boolean;
  marchand?: Marchand | null;
  langue?: 'fr' | 'en';
  /** Other routes that the screen may open, shown as a text with their name and params. */
  autresRoutes?: string[];
  serveur: ServeurScripte;
};

const Pile = createNativeStackNavigator();

function Temoin({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>{`route:${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>
  );
}

/**
 * Renders one screen inside the real providers and a stack navigator, signed in against the
 * scripted server. Waits until the session is restored.
 */
/** The screen at the bottom of a stack, with a witness for each other route it may open. */
export function renduPile(
  Ecran: ComponentType<any>,
  {
    nom = 'Ecran',
    params,
    autresRoutes = [],
  }: Pick<OptionsEcran, 'nom' | 'params' | 'autresRoutes'> = {},
) {
  return render(
    <Fournisseurs>
      <NavigationContainer>
        <Pile.Navigator screenOptions={{ headerShown: false }}>
          <Pile.Screen name={nom} component={Ecran} initialParams={params} />
          {autresRoutes.map((r) => (
            <Pile.Screen key={r} name={r} component={Temoin} />
          ))}
        </Pile.Navigator>
      </NavigationContainer>
    </Fournisseurs>,
  );
}

export async function renduEcran(Ecran: ComponentType<any>, options: OptionsEcran) {
  const { nom = 'Ecran', params, connecte = true, langue, autresRoutes = [], serveur } = options;
  const marchand = options.marchand === undefined ? MARCHAND_TEST : options.marchand;
  if (langue) magasinTest.set('cv_langue', langue);
  if (connecte) {
    magasinTest.set(CLE_JETON, JETON_TEST);
    // A test that scripts marchand/moi itself (the dashboard) keeps its own answer.
    if (!serveur.a('GET', 'marchand/moi'))
      serveur.sur('GET', 'marchand/moi', ok({ marchand, kpis: null }));
  }
  oublierDonnees();
  const utils = renduPile(Ecran, { nom, params, autresRoutes });
  if (connecte) {
    await waitFor(() => expect(serveur.vers('marchand/moi').length).toBeGreaterThan(0));
  }
  return { ...utils, screen };
}
