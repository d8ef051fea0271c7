/*
 * Tests the "plus" menu: its header, the four navigation rows, the language choice and signing
 * out. Each test opens the screen through the local helper, which waits until the session has
 * asked for the profile, so later calls run with a token in place. Results are checked in three
 * places: the rendered tree, the mocked store that holds the token and language, and the requests
 * the scripted server received. The last group starts with the profile request cut, to show that
 * the menu still works without a profile.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { requete } from '@/api/requete';
import type { Marchand } from '@/api/types';
import { C } from '@/ui/theme';
import { magasinTest } from '@test/magasin';
import { JETON_TEST, MARCHAND_TEST, renduEcran } from '@test/rendu';
import { ok, ServeurScripte } from '@test/serveurScripte';
import { PlusScreen } from './PlusScreen';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
// Several tests read the first recorded call of the Alert spy, so calls left from an earlier test
// would give them the wrong buttons.
afterEach(() => jest.restoreAllMocks());

/**
 * Names registered as destinations for the test navigator; they must match the names the rows
 * navigate to.
 */
const ROUTES = ['Notifications', 'Releves', 'Avis', 'Compte'];

/**
 * The default applies to undefined only, so passing null really means "no profile" and is not
 * replaced by MARCHAND_TEST.
 */
async function ouvrir(marchand: Marchand | null = MARCHAND_TEST, langue?: 'fr' | 'en') {
  await renduEcran(PlusScreen, { serveur, marchand, langue, autresRoutes: ROUTES });
  // The session restore has landed once the token is usable.
  await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(1));
}

/** Texts drawn in the header's subtitle colour. */
const sousTitres = () =>
  screen
    .queryAllByText(/.*/)
    .filter((n) => StyleSheet.flatten(n.props.style)?.color === C.sousTitre);

/**
 * Reads the selected look from the background colour, since the filled button is how the current
 * language is shown.
 */
const estRemplie = (nom: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: nom }).props.style).backgroundColor ===
  C.accent;

describe('header', () => {
  it('shows the shop name as subtitle', async () => {
    await ouvrir();
    expect(await screen.findByText('Épicerie Test')).toBeTruthy();
    // Compares the full list, so a second line in the subtitle colour would fail as well.
    expect(sousTitres().map((n) => n.props.children)).toEqual(['Épicerie Test']);
  });

  it.each([
    ['no profile', null],
    ['no name', { ...MARCHAND_TEST, nom_boutique: undefined }],
    ['an empty name', { ...MARCHAND_TEST, nom_boutique: '' }],
    ['a name that is not a text', { ...MARCHAND_TEST, nom_boutique: 42 as unknown as string }],
  ])('%s: the title alone, with no subtitle line', async (_cas, marchand) => {
    await ouvrir(marchand);
    expect(screen.getByRole('header', { name: 'plus' })).toBeTruthy();
    // An empty list rather than an empty text: a nameless shop must not leave a blank subtitle
    // line. The number 42 covers a server value that breaks the declared type.
    expect(sousTitres()).toEqual([]);
  });
});

describe('navigation rows', () => {
  it('lists the four rows in order', async () => {
    await ouvrir();
    const noms = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Cut to the first four because the language and sign-out buttons come after the rows in the
    // same list.
    expect(noms.slice(0, 4)).toEqual([
      'mes notifications',
      'mes relevés',
      'mes avis',
      'mon compte',
    ]);
  });

  it.each([
    ['mes notifications', 'Notifications'],
    ['mes relevés', 'Releves'],
    ['mes avis', 'Avis'],
    ['mon compte', 'Compte'],
  ])('"%s" opens %s without parameters', async (label, route) => {
    await ouvrir();
    await userEvent.press(screen.getByRole('button', { name: label }));
    // The destination is a placeholder that prints its route name, so finding this text proves the
    // navigation took place.
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });
});

describe('language row', () => {
  it('switches every text to English, fills "English" and stores the choice', async () => {
    await ouvrir();
    expect(estRemplie('Français')).toBe(true);
    await userEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('header', { name: 'more' })).toBeTruthy();
    expect(screen.getByText('my notifications')).toBeTruthy();
    expect(screen.getByText('language')).toBeTruthy();
    expect(screen.getByText('log out')).toBeTruthy();
    // The buttons keep their own names; only the filled one moves.
    expect(estRemplie('English')).toBe(true);
    expect(estRemplie('Français')).toBe(false);
    expect(screen.getByRole('button', { name: 'English' })).toBeSelected();
    expect(magasinTest.get('cv_langue')).toBe('en');
  });

  it.each([
    ['fr', 'Français', 'plus'],
    ['en', 'English', 'more'],
  ] as const)(
    'pressing the current language (%s) changes nothing visible',
    async (code, nom, titre) => {
      await ouvrir(MARCHAND_TEST, code);
      // Waits for the title in the expected language before pressing, so that the press lands on
      // the language already in use.
      await screen.findByRole('header', { name: titre });
      await userEvent.press(screen.getByRole('button', { name: nom }));
      expect(screen.getByRole('header', { name: titre })).toBeTruthy();
      expect(estRemplie(nom)).toBe(true);
      // The stored value must still be the same code after the press, not cleared or toggled.
      expect(magasinTest.get('cv_langue')).toBe(code);
    },
  );
});

describe('sign-out row', () => {
  it('asks first; "annuler" keeps the merchant signed in', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    await ouvrir();
    await userEvent.press(screen.getByRole('button', { name: 'se déconnecter' }));
    expect(spy).toHaveBeenCalledTimes(1);
    // The three arguments given to Alert.alert. The native dialog is not part of the rendered
    // tree, so the test reads its buttons here and calls their handlers itself.
    const [titre, message, boutons] = spy.mock.calls[0];
    expect([titre, message]).toEqual([
      'Se déconnecter ?',
      'Tu devras te reconnecter avec ton courriel.',
    ]);
    expect(boutons?.map((b) => [b.text, b.style])).toEqual([
      ['annuler', 'cancel'],
      ['se déconnecter', 'destructive'],
    ]);
    // The cancel button may have no handler at all, hence the optional call; either way nothing
    // may change.
    act(() => boutons?.[0].onPress?.());
    expect(magasinTest.get('cv_marchand_jeton')).toBe(JETON_TEST);
    expect(screen.getByText('Épicerie Test')).toBeTruthy();
    // Cancelling must also stay silent towards the server, not just keep the local token.
    expect(serveur.vers('marchand/deconnexion')).toEqual([]);
  });

  it('the destructive button signs out and tells the server', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    serveur.sur('POST', 'marchand/deconnexion', ok());
    await ouvrir();
    await screen.findByText('Épicerie Test');
    await userEvent.press(screen.getByRole('button', { name: 'se déconnecter' }));
    // Takes the first alert, its third argument, then the second button, which is the destructive
    // one checked in the previous test.
    act(() => spy.mock.calls[0][2]?.[1].onPress?.());
    // The session is gone at once: the profile name leaves the header.
    expect(screen.queryByText('Épicerie Test')).toBeNull();
    await waitFor(() => expect(serveur.vers('marchand/deconnexion')).toHaveLength(1));
    // The request must still carry the token, even though the session has already been dropped on
    // screen by then. Clearing the token before building the request would send this call without
    // it.
    expect(serveur.vers('marchand/deconnexion')[0].entetes.authorization).toBe(
      `Bearer ${JETON_TEST}`,
    );
    expect(magasinTest.has('cv_marchand_jeton')).toBe(false);
  });
});

describe('started without network', () => {
  async function ouvrirHorsLigne() {
    // Must be scripted before opening, because the profile is requested as the screen starts. The
    // cut request still counts as received, so the wait inside ouvrir is satisfied.
    serveur.sur('GET', 'marchand/moi', { couper: true });
    await ouvrir();
    expect(screen.getByRole('header', { name: 'plus' })).toBeTruthy();
    // No subtitle means no profile has been loaded, which is the starting point both tests below
    // depend on.
    expect(sousTitres()).toEqual([]);
    expect(screen.getByRole('button', { name: 'mon compte' })).toBeTruthy();
  }

  it('draws its rows with no shop name, then the name once the profile arrives', async () => {
    await ouvrirHorsLigne();
    // The good profile answer has to be in place before the ping, since the ping's success is what
    // leads the session to ask for the profile again.
    serveur.sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST, kpis: null }));
    serveur.sur('GET', 'ping', ok());
    // Any working endpoint would serve here: ping stands for the first request that gets through
    // once the network is back.
    await act(() => requete('ping'));
    expect(await screen.findByText('Épicerie Test')).toBeTruthy();
  });

  it('signs out with no profile and no server, leaving no token', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    await ouvrirHorsLigne();
    // Goes further than a cut answer: with the server stopped, the sign-out request has nothing to
    // reach.
    await serveur.arreter();
    try {
      await userEvent.press(screen.getByRole('button', { name: 'se déconnecter' }));
      // The async form of act lets the promises started by the handler settle before the checks go
      // on.
      await act(async () => spy.mock.calls[0][2]?.[1].onPress?.());
      // The local token must go even though the server could not be told.
      await waitFor(() => expect(magasinTest.has('cv_marchand_jeton')).toBe(false));
    } finally {
      // The server is shared by the suite, so it is started again even when an assertion fails;
      // otherwise later tests and the final arreter would find it stopped.
      await serveur.demarrer();
    }
  });
});
