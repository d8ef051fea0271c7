/*
 * Drives the orders screen through a real navigator, providers and HTTP calls, while time is faked
 * and the chime, vibration and alerts are spied on. Each test calls `ouvrir` with a function that
 * chooses the answer by load number, then moves the clock with `avancer` and checks the request
 * count, the text drawn or the spies. `retenue` holds an answer back so that a test can act while
 * a load is in flight. The fake clock, the listeners and the server script are reset before each
 * test, so `ouvrir` has to run inside the test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, AppState, Text } from 'react-native';

import type { SousCommande } from '@/api/types';
import { DirectProvider } from '@/commandes/Direct';
import { horlogeActive } from '@/commandes/horloge';
import * as vibration from '@/platform/vibrer';
import { son } from '@/platform/son';
import type { StoreAuth } from '@/session/AuthProvider';
import { CLE_JETON, useAuth } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { commandeTest } from '@test/commandes';
import { Fournisseurs, JETON_TEST, MARCHAND_TEST } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { CommandesScreen } from './CommandesScreen';
import { avancer, jusqua, pause } from '@test/horlogeFactice';

// The orders screen left open: countdowns, quiet self-refresh and the new-order alert, on a
// fake clock against the scripted loopback server (its sockets run on real time).

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());

/**
 * Months count from 0, so 2 is March: the clock starts at noon local time on 10 March 2026. The
 * "12:00" expected by the stale-marker test comes from here.
 */
const DEBUT = new Date(2026, 2, 10, 12, 0, 0).getTime();
const deux = (n: number) => String(n).padStart(2, '0');
/** A server date text (local time) `ms` after the start of the test. */
const dans = (ms: number) => {
  // Built from local getters, to match the local-time constructor of `DEBUT`: `dans(90_000)` gives
  // "2026-03-10 12:01:30" in whatever time zone the tests run.
  const d = new Date(DEBUT + ms);
  return `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())} ${deux(d.getHours())}:${deux(d.getMinutes())}:${deux(d.getSeconds())}`;
};

const commande = commandeTest;
const liste = (cs: SousCommande[]) => ok({ commandes: cs, compteurs: { a_valider: cs.length } });

// AppState under test: the state and the listeners the app registered.
const ecouteurs = new Set<(etat: string) => void>();
function etatApp(etat: 'active' | 'background') {
  // The property is changed before the listeners are called, so code that reads `currentState`
  // inside its listener sees the new state too.
  Object.defineProperty(AppState, 'currentState', { value: etat, configurable: true });
  act(() => {
    // Iterates over a copy, because a listener may add or remove entries in the set while it runs.
    for (const e of [...ecouteurs]) e(etat);
  });
}

let carillon: jest.SpyInstance;
let vibre: jest.SpyInstance;
let alerte: jest.SpyInstance;
beforeEach(() => {
  serveur.reinitialiser();
  // These three stay real because the network side of the test depends on them to progress; faking
  // them would leave answers waiting for a clock that only moves on demand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: DEBUT });
  ecouteurs.clear();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Stands in for the platform's subscription: `etatApp` can then call the listeners directly, and
  // `remove` takes the listener out again, so an unmounted component is no longer notified.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, ecouteur) => {
    ecouteurs.add(ecouteur as (etat: string) => void);
    return { remove: () => ecouteurs.delete(ecouteur as (etat: string) => void) } as never;
  });
  carillon = jest.spyOn(son, 'carillon').mockResolvedValue('joue');
  vibre = jest.spyOn(vibration, 'vibrer').mockImplementation(() => undefined);
  alerte = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Undoes both kinds of replacement, so neither the fake clock nor the spies outlast the test that
// installed them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const requetes = () => serveur.vers('marchand/commandes').length;
const Autre = () => <Text>autre</Text>;
const Pile = createNativeStackNavigator();
const nav = createNavigationContainerRef();
const session: { auth?: StoreAuth } = {};
/**
 * Draws nothing; it lifts the auth store out of the React tree so that a test can sign out without
 * a button. The effect has no dependency list, so `session.auth` is refreshed after every render
 * rather than kept from the first.
 */
function Session() {
  const auth = useAuth();
  useEffect(() => {
    session.auth = auth;
  });
  return null;
}

/**
 * Signs in by storing a token before rendering, then opens the screen. `repondre` receives the
 * zero-based number of the orders load: 0 is the load on opening, 1 the first one after it. A test
 * can therefore fail or hold one precise load.
 */
async function ouvrir(repondre: (n: number) => Reponse | Promise<Reponse>) {
  magasinTest.set(CLE_JETON, JETON_TEST);
  serveur.sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST, kpis: null }));
  let n = 0;
  serveur.sur('GET', 'marchand/commandes', () => repondre(n++));
  render(
    <Fournisseurs>
      <DirectProvider>
        <>
          <Session />
          <NavigationContainer ref={nav}>
            <Pile.Navigator screenOptions={{ headerShown: false }}>
              <Pile.Screen name="Commandes" component={CommandesScreen} />
              <Pile.Screen name="Autre" component={Autre} />
            </Pile.Navigator>
          </NavigationContainer>
        </>
      </DirectProvider>
    </Fournisseurs>,
  );
  // Waits for the request and then for the spinner to go, so a test starts with the first load
  // settled and a request count of exactly 1.
  await jusqua(() => expect(requetes()).toBe(1));
  await jusqua(() => expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen());
}

describe('countdown', () => {
  // The figures pin the rounding: 90 s left reads 2 min, 75 s reads 1 and 15 s reads 0, which fits
  // rounding to the nearest minute and not rounding down. The steps before the last add up to
  // 89,999 ms, so the final millisecond lands exactly on the 90,000 ms deadline.
  it('crosses a minute and the deadline by the shared clock alone, then stops', async () => {
    const suite = retenue<Reponse>();
    // Only the focus load answers: every later load is held, so nothing is drawn by a reload.
    await ouvrir((n) =>
      n === 0 ? liste([commande(1, { date_limite: dans(90_000) })]) : suite.promesse,
    );
    expect(screen.getByText('à valider sous 2 min')).toBeTruthy();
    await avancer(15_000);
    expect(screen.getByText('à valider sous 1 min')).toBeTruthy();
    await avancer(60_000);
    expect(screen.getByText('à valider sous 0 min')).toBeTruthy();
    // The clock wakes at the deadline itself.
    await avancer(14_999);
    expect(screen.queryByText('échéance dépassée')).not.toBeOnTheScreen();
    await avancer(1);
    expect(screen.getByText('échéance dépassée')).toBeTruthy();
    expect(horlogeActive()).toBe(true);
    // Leaving the screen has to stop the clock even though the row is still in the navigator's
    // stack underneath.
    act(() => nav.navigate('Autre' as never));
    expect(horlogeActive()).toBe(false);
    // Answers the loads held since the start, so that none is left open when the test ends.
    suite.liberer(liste([]));
  });

  // The order is already validated, so its row has no countdown and nothing needs the shared
  // clock.
  it('does not run while no row shows a deadline', async () => {
    await ouvrir(() => liste([commande(1, { statut_validation: 'validee' })]));
    expect(horlogeActive()).toBe(false);
  });
});

describe('self-refresh', () => {
  it('reloads quietly every 5 s (was 20 s) in the foreground, whatever screen is in front', async () => {
    const retenues: ReturnType<typeof retenue<Reponse>>[] = [];
    await ouvrir((n) => {
      // Only load 1, the first quiet one, is held. Its handle exists once the request has reached
      // the server, which is why `retenues[0]` is used after the count has become 2.
      if (n !== 1) return liste([commande(1)]);
      retenues.push(retenue<Reponse>());
      return retenues[0].promesse;
    });
    await avancer(4_999);
    expect(requetes()).toBe(1);
    await avancer(1);
    expect(requetes()).toBe(2);
    // Quiet: no spinner, no pull indicator while it is held.
    expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen();
    expect(screen.getByText('C-1  Client 1')).toBeTruthy();
    // A tick while it is still in flight sends nothing more.
    await avancer(5_000);
    expect(requetes()).toBe(2);
    retenues[0].liberer(liste([commande(1)]));
    await avancer(5_000);
    expect(requetes()).toBe(3);

    // A minute would hold twelve 5 s rounds; the count staying at 3 shows that none goes out in
    // the background.
    etatApp('background');
    await avancer(60_000);
    expect(requetes()).toBe(3);
    // Back to the foreground: one load at once, then the 5 s rhythm again.
    etatApp('active');
    await jusqua(() => expect(requetes()).toBe(4));
    await avancer(5_000);
    expect(requetes()).toBe(5);

    // Another screen in front: the app's watcher keeps the same rhythm, one round per 5 s.
    act(() => nav.navigate('Autre' as never));
    // Three separate steps instead of one of 15 s, because a tick that finds a load in flight
    // sends nothing: each round needs its chance to finish before the next. Three rounds take the
    // count from 5 to 8.
    for (let i = 0; i < 3; i++) await avancer(5_000);
    expect(requetes()).toBe(8);
  });

  it('stops at sign-out', async () => {
    await ouvrir(() => liste([commande(1)]));
    // Signing out goes through the real store, and the single request left in the count is the one
    // made on opening.
    await act(() => session.auth!.deconnexion());
    await avancer(60_000);
    expect(requetes()).toBe(1);
  });

  // After a chip change the answer still belongs to its own filter (kept for it, and its new
  // order is really waiting); after an action it may predate the action and is dropped.
  it.each([
    [
      'a chip change',
      () => fireEvent.press(screen.getByRole('button', { name: 'à préparer' })),
      'keeps for its own filter',
      1,
    ],
    [
      'an action',
      () => fireEvent.press(screen.getByRole('button', { name: 'valider' })),
      'drops',
      0,
    ],
  ])(
    'a quiet answer that lands after %s: the screen %s and does not draw it',
    async (_quoi, agir, _, sonne) => {
      // Two answers are held independently: the quiet load, and the action's POST. This lets the
      // quiet one land while the action is still unfinished.
      const discrete = retenue<Reponse>();
      const action = retenue<Reponse>();
      serveur.sur('POST', 'marchand/commandes/1/valider', () => action.promesse);
      await ouvrir((n) => {
        if (n === 1) return discrete.promesse;
        if (n === 0) return liste([commande(1)]);
        return ok({ commandes: [commande(5, { statut_validation: 'validee' })], compteurs: {} });
      });
      // The quiet load leaves at 5 s and is held, so the ticks at 10, 15 and 20 s send nothing and
      // the count is 2, not 5.
      await avancer(20_000);
      expect(requetes()).toBe(2);
      // The order found at the first load rings on its own; only what comes after counts.
      const avant = carillon.mock.calls.length;
      agir();
      // Lets the press take effect, and its request leave, before the older answer is released;
      // released sooner, that answer would not be arriving after the press.
      await act(() => pause(30));
      discrete.liberer(liste([commande(1), commande(77)]));
      await act(() => pause(60));
      expect(screen.queryByText('C-77  Client 77')).not.toBeOnTheScreen();
      // `sonne` is the number of extra chimes expected: 1 when the answer is kept for its filter
      // and order 77 counts as new, 0 when the answer is dropped.
      expect(carillon).toHaveBeenCalledTimes(avant + sonne);
      // In the action case this lets the POST finish, and a later load brings order 5. In the chip
      // case no POST was sent, and order 5 comes from the load of the chosen filter.
      action.liberer(ok({}));
      await jusqua(() => expect(screen.getByText('C-5  Client 5')).toBeTruthy());
      expect(screen.queryByText('C-77  Client 77')).not.toBeOnTheScreen();
    },
  );
});

describe('new-order alert', () => {
  // Two waiting orders give one chime and one vibration, not one per order. Four rounds of 5 s
  // make 20 s, hence 1 + 4 = 5 requests and a second ring.
  it('the orders found at the first load ring at once, and again 20 s later', async () => {
    await ouvrir(() => liste([commande(1), commande(2)]));
    expect(carillon).toHaveBeenCalledTimes(1);
    expect(vibre).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 4; i++) await avancer(5_000);
    // The rounds bring nothing new: the 20 s repeat alone.
    expect(requetes()).toBe(5);
    expect(carillon).toHaveBeenCalledTimes(2);
    expect(vibre).toHaveBeenCalledTimes(2);
  });
});

describe('stale marker', () => {
  it('a failed quiet load keeps the list, shows the line and no alert; a success clears it', async () => {
    // Only load 1 fails. The next round succeeds 5 s later, which is what clears the marker
    // without any press.
    await ouvrir((n) => (n === 1 ? echec('reseau', 'hors réseau') : liste([commande(1)])));
    await avancer(5_000);
    expect(screen.getByText('hors ligne · données de 12:00')).toBeTruthy();
    expect(screen.getByText('C-1  Client 1')).toBeTruthy();
    expect(alerte).not.toHaveBeenCalled();
    await avancer(5_000);
    expect(screen.queryByTestId('hors-ligne')).not.toBeOnTheScreen();
  });

  it('a failed focus load still alerts', async () => {
    await ouvrir((n) => (n === 0 ? echec('reseau', 'hors réseau') : liste([])));
    // Keeps the title and message of each call and ignores further arguments; comparing the whole
    // array also proves that exactly one alert was raised.
    expect(alerte.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['Chargement impossible', 'hors réseau'],
    ]);
    expect(screen.queryByTestId('hors-ligne')).not.toBeOnTheScreen();
  });
});
