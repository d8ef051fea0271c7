/*
 * Runs the scan screen in a real navigation stack, over a plain origin screen, with a fake camera
 * and a scripted server. Tests set the shared camera object and the server's answers first, then
 * call ouvrir, then feed codes through detecter or the typed field. Results are read from the
 * requests the server received, the arguments of Alert.alert and the current route. Dialog buttons
 * are pressed by calling the onPress handlers that the alert was given, since no native dialog
 * exists here.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { BarcodeScanningResult } from 'expo-camera';
import type * as ReactModule from 'react';
import type * as RN from 'react-native';
import { Alert, Text } from 'react-native';

import { cleBoutique } from '@/donnees/boutique';
import { clientRequetes } from '@/donnees/client';
import { cleCommandes } from '@/donnees/commandes';
import type { PileParams } from '@/navigation/routes';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { Fournisseurs, JETON_TEST } from '@test/rendu';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { ScanScreen } from './ScanScreen';

/**
 * null stands for "not read yet", which the screen must treat differently from a refusal.
 */
type Permission = { granted: boolean; status: string } | null;

// The camera facility: a view that hands its props to the test, and a permission read as the
// library reads it (unknown at first, then its answer, which each test decides), and asked.
const camera = {
  initiale: { granted: true, status: 'granted' } as Permission,
  reponse: { granted: true, status: 'granted' } as Permission,
  // Set by a test that holds the read back; otherwise the read answers at once.
  lecture: null as Promise<Permission> | null,
  demandes: 0,
};
// The hook reads the camera object when it runs, not when the mock is built, so a test may still
// change it up to the moment the screen opens.
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof RN>('react-native');
  return {
    // Spreading the props onto a plain view lets tests inspect the scanner settings and call
    // onBarcodeScanned or onMountError themselves.
    CameraView: (props: object) => React.createElement(View, { testID: 'camera', ...props }),
    useCameraPermissions: () => {
      // Starts at null on each mount; even an immediate answer comes through a promise, so the
      // first render is always the unknown state.
      const [p, setP] = React.useState<Permission>(null);
      React.useEffect(() => {
        // Stops an answer that arrives after unmount from setting state.
        let vivant = true;
        void (camera.lecture ?? Promise.resolve(camera.initiale)).then((r) => {
          if (vivant) setP(r);
        });
        return () => {
          vivant = false;
        };
      }, []);
      // Updates the hook's state and returns the same answer, so a caller may rely on either. The
      // counter lets a test check how often permission was asked.
      const demander = async () => {
        camera.demandes += 1;
        setP(camera.reponse);
        return camera.reponse;
      };
      return [p, demander];
    },
  };
});

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
// camera and serveur are shared by the whole module, so a setting left by one test would leak into
// the next.
beforeEach(() => {
  serveur.reinitialiser();
  camera.initiale = { granted: true, status: 'granted' };
  camera.reponse = { granted: true, status: 'granted' };
  camera.lecture = null;
  camera.demandes = 0;
});
// Puts the real Alert.alert back, so every test that spies on it starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

/**
 * The 41 matches the default scId in ouvrir; a request for another order would not be counted
 * under this path.
 */
const CHEMIN = 'marchand/commandes/41/remettre';
const Origine = () => <Text>origine</Text>;
const Pile = createNativeStackNavigator<PileParams>();

/** Opens the scan over another screen, signed in, as the hand-off button does. */
async function ouvrir(
  params: PileParams['Scan'] = { scId: 41, numero: 'C-900' },
  fermer = 'fermer',
) {
  // The ref lets the test navigate from outside the tree and later read the current route.
  const nav = createNavigationContainerRef<PileParams>();
  serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'Test' }, kpis: null }));
  // The token must be stored before rendering, as the session is expected to be signed in from the
  // start.
  magasinTest.set(CLE_JETON, JETON_TEST);
  render(
    <Fournisseurs>
      <NavigationContainer ref={nav}>
        <Pile.Navigator screenOptions={{ headerShown: false }}>
          <Pile.Screen name="Onglets" component={Origine} />
          <Pile.Screen name="Scan" component={ScanScreen} />
        </Pile.Navigator>
      </NavigationContainer>
    </Fournisseurs>,
  );
  // The request for the shop record shows that the signed-in part is running. Navigation waits for
  // it, plus a short real delay for the answer to settle.
  await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(1));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    nav.navigate('Scan', params);
  });
  // The close button is present in every permission state, so finding it proves the scan screen is
  // open. Its name depends on the language, hence the parameter.
  await screen.findByRole('button', { name: fermer });
  // When a test holds the permission read back, the loading mark stays on purpose and waiting for
  // it to go would time out.
  if (!camera.lecture)
    await waitFor(() => expect(screen.queryByLabelText('chargement')).not.toBeOnTheScreen());
  return nav;
}

/** What the camera reports, through the handler it currently holds. */
const detecter = (data: string) => {
  // The handler is looked up at each call because the screen removes it while it is not accepting
  // codes. The result tells whether one was attached: false means the scanner is disarmed.
  const lire = screen.getByTestId('camera').props.onBarcodeScanned as
    ((r: BarcodeScanningResult) => void) | undefined;
  lire?.({
    type: 'qr',
    data,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
  });
  return !!lire;
};

// An empty numero counts as a missing one, so the title never ends in a dangling separator.
it.each([
  [{ scId: 41, numero: 'C-900' }, 'Scanner le livreur · C-900'],
  [{ scId: 41 }, 'Scanner le livreur'],
  [{ scId: 41, numero: '' }, 'Scanner le livreur'],
])('title for %j: %s', async (params, titre) => {
  await ouvrir(params);
  expect(screen.getByRole('header')).toHaveTextContent(titre);
});

describe('the permission gate', () => {
  const GATE = 'Autorisez l’appareil photo pour scanner le code du livreur.';

  it.each([
    ['already allowed: the camera, the gate never shown', { granted: true, status: 'granted' }],
    ['not yet asked: the gate', { granted: false, status: 'undetermined' }],
    ['refused: the gate', { granted: false, status: 'denied' }],
  ])('while the permission is unknown, neither gate nor camera; then %s', async (_n, lue) => {
    // The promise's executor runs at once and replaces this placeholder, so lire is the real
    // resolver by the time the test calls it.
    let lire: (p: Permission) => void = () => undefined;
    camera.lecture = new Promise<Permission>((r) => (lire = r));
    await ouvrir();
    expect(screen.getByLabelText('chargement')).toBeOnTheScreen();
    expect(screen.queryByText(GATE)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).not.toBeOnTheScreen();
    // The user must be able to leave even before the permission is known.
    expect(screen.getByRole('button', { name: 'fermer' })).toBeOnTheScreen();

    await act(async () => lire(lue));
    expect(screen.queryByLabelText('chargement')).not.toBeOnTheScreen();
    if (lue.granted) {
      expect(screen.getByTestId('camera')).toBeOnTheScreen();
      expect(screen.queryByText(GATE)).not.toBeOnTheScreen();
    } else {
      expect(screen.getByText(GATE)).toBeOnTheScreen();
      expect(screen.queryByTestId('camera')).not.toBeOnTheScreen();
    }
  });

  it('asks for the camera and gives way to the scanner once granted', async () => {
    camera.initiale = { granted: false, status: 'undetermined' };
    await ouvrir();
    expect(screen.getByText(GATE)).toBeTruthy();
    expect(screen.queryByTestId('camera')).not.toBeOnTheScreen();
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Autoriser l’appareil photo' }));
    expect(await screen.findByTestId('camera')).toBeTruthy();
    // Only QR codes from the back camera are to be reported.
    expect(screen.getByTestId('camera').props).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
  });

  it('a refusal keeps the gate, and its button asks again', async () => {
    camera.initiale = { granted: false, status: 'undetermined' };
    camera.reponse = { granted: false, status: 'denied' };
    await ouvrir();
    const bouton = screen.getByRole('button', { name: 'Autoriser l’appareil photo' });
    await userEvent.setup().press(bouton);
    // Looks the button up again rather than reusing the first one, which proves the gate is still
    // there after the refusal.
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Autoriser l’appareil photo' }));
    expect(camera.demandes).toBe(2);
    expect(screen.queryByTestId('camera')).not.toBeOnTheScreen();
    expect(serveur.vers(CHEMIN)).toHaveLength(0);
  });
});

describe('a scan', () => {
  it('a burst of detections sends one request, with the text unchanged', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    // Holds the server's answer until liberer is called, so the sending state can be observed for
    // as long as needed.
    const reponse = retenue();
    serveur.sur('POST', CHEMIN, async () => {
      await reponse.promesse;
      return ok({ versement: 'effectue' });
    });
    await ouvrir();
    // The three detections share one act, so React does not render between them and the handler is
    // still attached for each. The screen therefore has to drop the second and third itself,
    // without counting on the handler being removed.
    act(() => {
      detecter('LIV-7f3a 9');
      detecter('LIV-7f3a 9');
      detecter('autre');
    });
    expect(await screen.findByTestId('envoi')).toBeTruthy();
    expect(screen.getByTestId('camera').props.onBarcodeScanned).toBeUndefined();
    await waitFor(() => expect(serveur.vers(CHEMIN)).toHaveLength(1));
    reponse.liberer();
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
    // Counted again after the answer, in case a dropped detection had merely been delayed. The
    // body keeps its lower case and inner space, unlike a typed code.
    expect(serveur.vers(CHEMIN)).toHaveLength(1);
    expect(serveur.vers(CHEMIN)[0].corps).toEqual({ code: 'LIV-7f3a 9' });
    expect(serveur.vers(CHEMIN)[0].entetes.authorization).toBe(`Bearer ${JETON_TEST}`);
    await waitFor(() => expect(screen.queryByTestId('envoi')).not.toBeOnTheScreen());
  });

  // Only "effectue" announces the payout as triggered. A pending status, a missing field and null
  // data all give the cautious message, yet each still counts as a successful hand-off.
  it.each([
    [{ versement: 'effectue' }, 'Votre versement a été déclenché.'],
    [
      { versement: 'en_attente' },
      'Ramassage confirmé. Le versement suivra une fois le paiement finalisé.',
    ],
    [{}, 'Ramassage confirmé. Le versement suivra une fois le paiement finalisé.'],
    [null, 'Ramassage confirmé. Le versement suivra une fois le paiement finalisé.'],
  ])('answer %j: the success dialog says "%s"; OK goes back', async (data, message) => {
    const alerte = jest.spyOn(Alert, 'alert');
    serveur.sur('POST', CHEMIN, ok(data));
    await ouvrir();
    act(() => void detecter('CODE'));
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
    const [titre, texte, boutons] = alerte.mock.calls[0];
    expect([titre, texte, boutons?.map((b) => b.text)]).toEqual([
      'Remis au livreur',
      message,
      ['OK'],
    ]);
    // Success does not re-arm the scanner: a code seen behind the dialog is ignored until OK
    // leaves the screen.
    expect(detecter('ENCORE')).toBe(false);
    act(() => boutons?.[0].onPress?.());
    expect(await screen.findByText('origine')).toBeTruthy();
  });

  it('a failure: the server’s message, codes ignored while the dialog is open, re-armed by "Scanner à nouveau"', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    // Answers by the code received, so one route serves both the refusal and the later success.
    serveur.sur('POST', CHEMIN, (r) =>
      (r.corps as { code: string }).code === 'BON'
        ? ok({ versement: 'effectue' })
        : echec('code_invalide', 'Code livreur invalide.'),
    );
    await ouvrir();
    act(() => void detecter('MAUVAIS'));
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
    const [titre, message, boutons] = alerte.mock.calls[0];
    expect([titre, message]).toEqual(['remettre au livreur', 'Code livreur invalide.']);
    expect(boutons?.map((b) => [b.text, b.style])).toEqual([
      ['annuler', 'cancel'],
      ['Scanner à nouveau', 'default'],
    ]);
    expect(detecter('MAUVAIS')).toBe(false);
    expect(serveur.vers(CHEMIN)).toHaveLength(1);

    // Button 1 is "Scanner à nouveau". Only after its handler runs is a new detection accepted,
    // and BON then makes the second request.
    act(() => boutons?.[1].onPress?.());
    act(() => void detecter('BON'));
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(2));
    expect(serveur.vers(CHEMIN).map((r) => r.corps)).toEqual([
      { code: 'MAUVAIS' },
      { code: 'BON' },
    ]);
    expect(alerte.mock.calls[1][1]).toBe('Votre versement a été déclenché.');
  });

  it.each([
    ['no message', echec('refus', null), 'Scanner à nouveau'],
    ['a cut connection', { couper: true as const }, 'Connexion au serveur impossible.'],
  ])(
    'a failure with %s: the fallback message; annuler goes back',
    async (_cas, reponse, attendu) => {
      const alerte = jest.spyOn(Alert, 'alert');
      serveur.sur('POST', CHEMIN, reponse);
      await ouvrir();
      act(() => void detecter('X'));
      await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
      expect(alerte.mock.calls[0][1]).toBe(attendu);
      // Button 0 is annuler, which leaves the scan instead of re-arming it.
      act(() => alerte.mock.calls[0][2]?.[0].onPress?.());
      expect(await screen.findByText('origine')).toBeTruthy();
    },
  );

  it('an answer landing after the screen was closed shows nothing and changes nothing', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    const reponse = retenue();
    serveur.sur('POST', CHEMIN, async () => {
      await reponse.promesse;
      return ok({ versement: 'effectue' });
    });
    const nav = await ouvrir();
    act(() => void detecter('CODE'));
    await waitFor(() => expect(serveur.vers(CHEMIN)).toHaveLength(1));
    await userEvent.setup().press(screen.getByRole('button', { name: 'fermer' }));
    expect(await screen.findByText('origine')).toBeTruthy();
    // Releases the answer only once the screen is gone, then waits 80 ms of real time so that a
    // late alert or navigation would have happened before the checks.
    await act(async () => {
      reponse.liberer();
      await new Promise((r) => setTimeout(r, 80));
    });
    expect(alerte).not.toHaveBeenCalled();
    expect(nav.getCurrentRoute()?.name).toBe('Onglets');
  });
});

describe('what a hand-off changes', () => {
  it.each([
    ['a hand-off', true, ok({ versement: 'effectue' })],
    ['a refused code', false, echec('code_invalide', 'Code livreur invalide.')],
  ])('%s: every orders list and the shop record stale: %s', async (_cas, perime, reponse) => {
    const alerte = jest.spyOn(Alert, 'alert');
    serveur.sur('POST', CHEMIN, reponse);
    await ouvrir();
    const cles = [cleCommandes('en_cours'), cleCommandes('historique'), cleBoutique];
    // Seeds each key so that it has a query state to inspect; a key absent from the cache would
    // give undefined instead of true or false.
    for (const cle of cles) clientRequetes.setQueryData(cle, {});
    act(() => void detecter('CODE'));
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
    // A hand-off must mark all three as stale, while a refused code changed nothing on the server
    // and must leave all three fresh.
    expect(cles.map((c) => clientRequetes.getQueryState(c)?.isInvalidated)).toEqual(
      cles.map(() => perime),
    );
  });
});

describe('the typed code', () => {
  const u = () => userEvent.setup();
  const champ = () => screen.getByLabelText('code du livreur');
  const remettre = () => screen.getByRole('button', { name: 'remettre au livreur' });

  /** Each place the fallback is offered, and how the field is reached there. */
  it.each<[string, Permission, boolean]>([
    ['the permission gate', { granted: false, status: 'denied' }, false],
    ['under the live camera', { granted: true, status: 'granted' }, false],
    ['a camera that cannot start', { granted: true, status: 'granted' }, true],
  ])('offered on %s; sent trimmed and upper-cased', async (_n, permission, panne) => {
    camera.initiale = permission;
    const alerte = jest.spyOn(Alert, 'alert');
    serveur.sur('POST', CHEMIN, ok({ versement: 'effectue' }));
    await ouvrir();
    if (panne) {
      // Reports a camera failure by hand. In this case the field replaces the camera by itself, so
      // there is no "saisir le code" button to press.
      act(() => screen.getByTestId('camera').props.onMountError({ message: 'no camera' }));
      expect(screen.queryByTestId('camera')).not.toBeOnTheScreen();
    } else {
      await u().press(screen.getByRole('button', { name: 'saisir le code' }));
    }
    await u().type(champ(), '  liv-7f3a ');
    await u().press(remettre());
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
    // "  liv-7f3a " arrives as "LIV-7F3A". This clean-up belongs to typed codes only, as scanned
    // text is sent untouched.
    expect(serveur.vers(CHEMIN).map((r) => r.corps)).toEqual([{ code: 'LIV-7F3A' }]);
    const [titre, texte, boutons] = alerte.mock.calls[0];
    expect([titre, texte, boutons?.map((b) => b.text)]).toEqual([
      'Remis au livreur',
      'Votre versement a été déclenché.',
      ['OK'],
    ]);
    act(() => boutons?.[0].onPress?.());
    expect(await screen.findByText('origine')).toBeTruthy();
  });

  it('an empty or blank code is refused without a request', async () => {
    camera.initiale = { granted: false, status: 'denied' };
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'saisir le code' }));
    await u().press(remettre());
    await u().type(champ(), '   ');
    await u().press(remettre());
    // Gives a wrongly sent request time to reach the server before the count is checked at zero.
    await new Promise((r) => setTimeout(r, 50));
    expect(serveur.vers(CHEMIN)).toHaveLength(0);
  });

  it('busy while sent, one request per press; a failure re-arms it like a scan', async () => {
    camera.initiale = { granted: false, status: 'denied' };
    const alerte = jest.spyOn(Alert, 'alert');
    const reponse = retenue();
    serveur.sur('POST', CHEMIN, async () => {
      await reponse.promesse;
      return echec('code_invalide', 'Code livreur invalide.');
    });
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'saisir le code' }));
    await u().type(champ(), 'faux');
    await u().press(remettre());
    await waitFor(() => expect(serveur.vers(CHEMIN)).toHaveLength(1));
    expect(screen.getByTestId('bouton-spinner')).toBeTruthy();
    // Submitting from the keyboard bypasses the busy button, so this checks that the sending
    // itself refuses a second request while one is under way.
    act(() => champ().props.onSubmitEditing());
    reponse.liberer();
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
    const [titre, message, boutons] = alerte.mock.calls[0];
    expect([titre, message, boutons?.map((b) => b.text)]).toEqual([
      'remettre au livreur',
      'Code livreur invalide.',
      ['annuler', 'Scanner à nouveau'],
    ]);
    expect(serveur.vers(CHEMIN)).toHaveLength(1);
    act(() => boutons?.[1].onPress?.());
    // The field keeps its text after the failure: pressing again without typing sends FAUX a
    // second time.
    await u().press(remettre());
    await waitFor(() => expect(serveur.vers(CHEMIN)).toHaveLength(2));
    expect(serveur.vers(CHEMIN).map((r) => r.corps)).toEqual([{ code: 'FAUX' }, { code: 'FAUX' }]);
  });

  it('reads in English', async () => {
    camera.initiale = { granted: false, status: 'denied' };
    // The language is read from storage, so it has to be set before rendering. Passing undefined
    // keeps the default params while the close button is looked up by its English name.
    magasinTest.set('cv_langue', 'en');
    await ouvrir(undefined, 'close');
    await u().press(await screen.findByRole('button', { name: 'enter the code' }));
    expect(screen.getByLabelText('driver code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'hand off to driver' })).toBeTruthy();
  });
});
