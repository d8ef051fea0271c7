// The fuzz bench: the real providers and navigator mounted once; per case the screen is mounted
// afresh against what the scripted server answers, and everything that goes wrong is recorded.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Component, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, Alert, Text } from 'react-native';
import { format } from 'node:util';

import type { StoreAuth } from '@/session/AuthProvider';
import { CLE_JETON, useAuth } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { Fournisseurs, JETON_TEST, oublierDonnees } from '@test/rendu';
import type { ServeurScripte } from '@test/serveurScripte';
import { ok } from '@test/serveurScripte';

class Frontiere extends Component<
  { surErreur: (e: unknown) => void; surMontage: () => void; children: ReactNode },
  { erreur: unknown }
> {
  state = { erreur: null as unknown };
  static getDerivedStateFromError(erreur: unknown) {
    return { erreur };
  }
  componentDidMount() {
    this.props.surMontage();
  }
  componentDidCatch(erreur: unknown) {
    this.props.surErreur(erreur);
  }
  render() {
    return this.state.erreur ? <Text>écran en panne</Text> : this.props.children;
  }
}

const Pile = createNativeStackNavigator();
const pause = () => new Promise<void>((r) => setImmediate(r));
const acte = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

export type Banc = {
  /** Everything that went wrong since the last `remettre`: render errors, console.error, alerts. */
  problemes: string[];
  remettre(): void;
  /** Mounts the screen afresh (a new instance, focused, so its load starts). */
  remonter(): Promise<void>;
  /** Puts this profile in the session store, through a sign-in answered by the server. */
  definirProfil(profil: unknown): Promise<void>;
  /** Waits until `pret` holds, polling each turn of the event loop; false on timeout. */
  attendre(pret: () => boolean, ms?: number): Promise<boolean>;
  spinners(): number;
  /** The test ids of the spinners still shown. */
  nomsSpinners(): string[];
  demonter(): Promise<void>;
};

/** An error and where in the app it was thrown. */
function decrire(e: unknown): string {
  if (!(e instanceof Error)) return format('%o', e);
  const ligne = e.stack?.split('\n').find((l) => l.includes('/src/'));
  const ou = ligne?.replace(/.*\/src\//, 'src/').replace(/\)$/, '');
  return `${e.name}: ${e.message}${ou ? ` (${ou})` : ''}`;
}

/**
 * Mounts the providers, a stack navigator and the bench screen, signed in against `serveur`.
 * From then on React runs outside `act`, as in the app: answers land whenever they arrive.
 */
export async function monterBanc(
  serveur: ServeurScripte,
  Ecran: ComponentType<any>,
  options: { route?: string; params?: object } = {},
): Promise<Banc> {
  const problemes: string[] = [];
  let auth: StoreAuth | null = null;
  let remonterEcran: ((n: number) => void) | null = null;
  let n = 0;
  let monte = -1;

  function Sonde() {
    auth = useAuth();
    return null;
  }
  function Scene(props: object) {
    const [cle, setCle] = useState(0);
    remonterEcran = setCle;
    return (
      <Frontiere
        key={cle}
        surErreur={(e) => problemes.unshift(`rendu : ${decrire(e)}`)}
        surMontage={() => {
          monte = cle;
        }}
      >
        <Ecran {...props} />
      </Frontiere>
    );
  }

  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problemes.push(`console.error : ${format(...args).split('\n')[0]}`);
  });
  const alerte = jest.spyOn(Alert, 'alert').mockImplementation((...args: unknown[]) => {
    problemes.push(`alerte : ${JSON.stringify(args.slice(0, 2))}`);
  });
  const rejet = (e: unknown) => problemes.push(`promesse rejetée : ${decrire(e)}`);
  process.on('unhandledRejection', rejet);

  magasinTest.set(CLE_JETON, JETON_TEST);
  serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'Banc' }, kpis: null }));
  render(
    <Fournisseurs>
      <NavigationContainer>
        <Sonde />
        <Pile.Navigator screenOptions={{ headerShown: false }}>
          <Pile.Screen name={options.route ?? 'Ecran'} initialParams={options.params}>
            {(props) => <Scene {...props} />}
          </Pile.Screen>
        </Pile.Navigator>
      </NavigationContainer>
    </Fournisseurs>,
  );
  const avant = acte.IS_REACT_ACT_ENVIRONMENT;
  acte.IS_REACT_ACT_ENVIRONMENT = false;

  const attendre = async (pret: () => boolean, ms = 3000) => {
    const fin = Date.now() + ms;
    while (!pret()) {
      if (Date.now() > fin) return false;
      await pause();
    }
    return true;
  };
  if (!(await attendre(() => auth?.pret === true && auth.jeton === JETON_TEST, 10_000)))
    throw new Error('la session du banc ne s’est pas ouverte');

  return {
    problemes,
    remettre() {
      problemes.length = 0;
      alerte.mockClear();
      // The test setup's performance.now is a mock that keeps every call React makes: tens of
      // thousands of cases would fill the heap with them.
      const maintenant: unknown = performance.now;
      if (jest.isMockFunction(maintenant)) maintenant.mockClear();
    },
    async remonter() {
      // Each case is a fresh start: no answer of the last case shows as this one's cached data.
      oublierDonnees();
      const cle = ++n;
      remonterEcran?.(cle);
      if (!(await attendre(() => monte === cle))) throw new Error('l’écran ne s’est pas remonté');
    },
    async definirProfil(profil) {
      serveur.sur('POST', 'marchand/connexion', ok({ jeton: JETON_TEST, marchand: profil }));
      const attendu = JSON.stringify(profil ?? null);
      await auth!.connexion('banc@test.local', 'x');
      await attendre(() => JSON.stringify(auth!.marchand ?? null) === attendu);
    },
    attendre,
    spinners: () => screen.UNSAFE_queryAllByType(ActivityIndicator).length,
    nomsSpinners: () =>
      screen.UNSAFE_queryAllByType(ActivityIndicator).map((a) => String(a.props.testID ?? '?')),
    async demonter() {
      process.off('unhandledRejection', rejet);
      acte.IS_REACT_ACT_ENVIRONMENT = avant;
      screen.unmount();
    },
  };
}
