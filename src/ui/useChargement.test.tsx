/*
 * Drives `useDonneesEcran` through a small list screen inside the app's providers and a real
 * navigation stack, with a scripted server answering its requests. Each test queues the answers
 * for the list route, opens the screen, then moves focus or pulls to refresh, and reads the hook's
 * flags from the drawn texts. Answers held back with `retenue` freeze a load midway so its
 * in-between state can be seen. The queue is consumed in request order, so tests must set it up
 * before `ouvrir`.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, Text, View } from 'react-native';

import { requete } from '@/api/requete';
import { useI18n } from '@/i18n/I18nProvider';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { Fournisseurs, JETON_TEST, MARCHAND_TEST } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { useDonneesEcran } from './useChargement';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
// Tests count requests by route, so each must start from a server with no earlier calls.
beforeEach(() => serveur.reinitialiser());
afterEach(() => jest.restoreAllMocks());

/** A list screen built as the app's screens are, drawing its two flags as texts. */
function EcranListe() {
  const { setLangue } = useI18n();
  const [liste, setListe] = useState<string[]>([]);
  // The first callback fetches with the token the hook gives it, the second stores the answer. If
  // `items` is a string, `.map` does not exist and the second one throws, which the
  // unreadable-answer case below relies on.
  const { chargement, rafraichissement, rafraichir } = useDonneesEcran(
    (j) => requete<{ items: string[] }>('test/liste', { jeton: j }),
    (d) => setListe(d.items.map(String)),
  );
  return (
    <View>
      <Text>{chargement ? 'attente' : `liste:${liste.join(',')}`}</Text>
      {rafraichissement ? <Text>tirage</Text> : null}
      <Pressable accessibilityRole="button" accessibilityLabel="tirer" onPress={rafraichir} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="english"
        onPress={() => setLangue('en')}
      />
    </View>
  );
}

const Autre = () => <Text>autre</Text>;
const Pile = createNativeStackNavigator();
const nav = createNavigationContainerRef();

async function ouvrir({ connecte = true } = {}) {
  if (connecte) {
    // The token and the profile route are in place before rendering, so that the session finds
    // both as it starts.
    magasinTest.set(CLE_JETON, JETON_TEST);
    serveur.sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST, kpis: null }));
  }
  const rendu = render(
    <Fournisseurs>
      <NavigationContainer ref={nav}>
        <Pile.Navigator screenOptions={{ headerShown: false }}>
          <Pile.Screen name="Liste" component={EcranListe} />
          <Pile.Screen name="Autre" component={Autre} />
        </Pile.Navigator>
      </NavigationContainer>
    </Fournisseurs>,
  );
  if (connecte) await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(1));
  return rendu;
}

/** Answers the list route from a queue; an entry may be a promise the test settles later. */
function repondre(...reponses: (Reponse | Promise<Reponse>)[]) {
  const file = [...reponses];
  // Once the queue is empty the route answers 'fin', a list no test expects, so an extra request
  // that overwrites the content shows up.
  serveur.sur('GET', 'test/liste', () => file.shift() ?? ok({ items: ['fin'] }));
}

/**
 * Resolves when the press is over, not when the answer arrives, which lets a test look at the
 * screen while the refresh is still pending.
 */
const tirer = () => userEvent.setup().press(screen.getByRole('button', { name: 'tirer' }));
const alerteSpy = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

describe('focus loads', () => {
  it('show the spinner on every focus, then the fresh answer', async () => {
    const retour = retenue<Reponse>();
    repondre(ok({ items: ['a'] }), retour.promesse);
    await ouvrir();
    expect(await screen.findByText('liste:a')).toBeTruthy();

    // The stack keeps the list screen mounted under 'Autre', so going back is a new focus and not
    // a new mount. The count of 1 below shows that leaving loads nothing.
    act(() => nav.navigate('Autre' as never));
    await screen.findByText('autre');
    expect(serveur.vers('test/liste')).toHaveLength(1);

    act(() => nav.goBack());
    // The list 'a' is already loaded, yet a focus load hides it behind the spinner, unlike a pull,
    // which leaves it in place.
    expect(await screen.findByText('attente')).toBeTruthy();
    await waitFor(() => expect(serveur.vers('test/liste')).toHaveLength(2));
    retour.liberer(ok({ items: ['b', 'c'] }));
    expect(await screen.findByText('liste:b,c')).toBeTruthy();
  });

  it('never call without a token, and the spinner stays', async () => {
    repondre(ok({ items: ['a'] }));
    await ouvrir({ connecte: false });
    // An absent request cannot be waited for, so real time is left for one to go out before the
    // count of 0 is read.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText('attente')).toBeTruthy();
    expect(serveur.vers('test/liste')).toHaveLength(0);
  });
});

describe('pull-to-refresh', () => {
  it('keeps the content under the pull indicator, then shows the new list', async () => {
    const tirage = retenue<Reponse>();
    repondre(ok({ items: ['a'] }), tirage.promesse);
    await ouvrir();
    await screen.findByText('liste:a');
    await tirer();
    expect(screen.getByText('tirage')).toBeTruthy();
    expect(screen.getByText('liste:a')).toBeTruthy();
    tirage.liberer(ok({ items: ['z'] }));
    expect(await screen.findByText('liste:z')).toBeTruthy();
    expect(screen.queryByText('tirage')).toBeNull();
  });

  // A missing and a null message both give an empty text. The last row is a successful answer
  // whose `items` is not a list: the failure comes from the screen's own callback and must be
  // reported like a failed request.
  it.each<[string, string, Reponse]>([
    ['the server message', 'Service indisponible.', echec('indisponible', 'Service indisponible.')],
    ['no message', '', echec('indisponible')],
    ['a null message', '', echec('indisponible', null)],
    ['a cut connection', 'Connexion au serveur impossible.', { couper: true }],
    ['an answer the screen cannot read', 'Réponse inattendue du serveur.', ok({ items: 'rien' })],
  ])('failing with %s keeps the old list and alerts %p', async (_cas, message, reponse) => {
    const alerte = alerteSpy();
    repondre(ok({ items: ['a', 'b'] }), reponse);
    await ouvrir();
    await screen.findByText('liste:a,b');
    await tirer();
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
    // Only the title and the message are compared; further arguments to the alert are left free.
    expect(alerte.mock.calls[0].slice(0, 2)).toEqual(['Chargement impossible', message]);
    expect(screen.getByText('liste:a,b')).toBeTruthy();
    expect(screen.queryByText('tirage')).toBeNull();
  });
});

describe('failure alert', () => {
  it('is titled in the language of the moment it fails', async () => {
    const alerte = alerteSpy();
    repondre(ok({ items: ['a'] }), echec('x', 'Service unavailable.'));
    await ouvrir();
    await screen.findByText('liste:a');
    // The language changes after the screen has loaded, so a title captured at the first render
    // would still be in French.
    await userEvent.setup().press(screen.getByRole('button', { name: 'english' }));
    await tirer();
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
    expect(alerte.mock.calls[0].slice(0, 2)).toEqual(['Loading failed', 'Service unavailable.']);
    // Index 1 is the second request on the route; it must already carry the new language.
    expect(serveur.vers('test/liste')[1].query.lang).toBe('en');
  });
});

describe('concurrent loads', () => {
  it('first completion clears both flags; the last to complete wins', async () => {
    const focus = retenue<Reponse>();
    repondre(focus.promesse, ok({ items: ['tire'] }));
    await ouvrir();
    // The focus request must have taken the held answer before the pull starts; otherwise the pull
    // could take it and the two loads would swap roles.
    await waitFor(() => expect(serveur.vers('test/liste')).toHaveLength(1));
    expect(screen.getByText('attente')).toBeTruthy();

    await tirer();
    // The list showing means `chargement` is already false, although the focus load that raised it
    // is still pending.
    expect(await screen.findByText('liste:tire')).toBeTruthy();
    expect(screen.queryByText('tirage')).toBeNull();

    focus.liberer(ok({ items: ['focus'] }));
    // The older request finishes last and replaces 'tire': order of completion decides, not order
    // of departure.
    expect(await screen.findByText('liste:focus')).toBeTruthy();
  });

  it('drops an answer, even a failure, that comes back after the screen closed', async () => {
    const alerte = alerteSpy();
    const focus = retenue<Reponse>();
    repondre(focus.promesse);
    const { unmount } = await ouvrir();
    // The request has to be in flight before the unmount, or there would be no late answer to
    // drop.
    await waitFor(() => expect(serveur.vers('test/liste')).toHaveLength(1));
    unmount();
    // A failure is used because its alert would be visible even with the screen gone. The pause
    // below gives it time to appear.
    focus.liberer(echec('x', 'trop tard'));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(alerte).not.toHaveBeenCalled();
  });
});
