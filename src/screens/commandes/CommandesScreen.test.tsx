/*
 * Exercises the orders screen through its rendered text and buttons against a scripted server,
 * from chips and counters to order actions, navigation and a very long list. The server records
 * the requests it receives, so tests check both what is shown and how often something was read.
 * Answers held back with `retenue` fix the order in which events land, which is how the loading,
 * busy and late-answer states are observed. Each test must script its routes before it renders the
 * screen.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { SousCommande } from '@/api/types';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { commandeTest } from '@test/commandes';
import { Fournisseurs, JETON_TEST, MARCHAND_TEST, renduEcran } from '@test/rendu';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { CommandesScreen } from './CommandesScreen';

/**
 * One server serves the whole file. It is reset before each test because many checks count
 * recorded requests from zero.
 */
const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
// Removes the spies on `Alert.alert`, so calls recorded in one test are not counted in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The overrides are spread last, so a test can replace the default amount as well.
 */
const commande = (id: number, o: Partial<SousCommande> = {}): SousCommande =>
  commandeTest(id, { montant_total: 11.5, ...o });

const EcranScan = () => <Text>scan</Text>;

/**
 * The `etat` of each list request in the order sent; comparing the whole array also proves that no
 * extra request was made.
 */
const etats = () => serveur.vers('marchand/commandes').map((r) => r.query.etat);
const u = () => userEvent.setup();

/**
 * Returns once the first load has finished. The wait uses `queryBy`, which gives null instead of
 * throwing when the spinner is gone.
 */
async function ouvrir(options: { langue?: 'fr' | 'en' } = {}) {
  await renduEcran(CommandesScreen, { serveur, autresRoutes: ['Scan'], ...options });
  await waitFor(() => expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen());
}

describe('chips and counters', () => {
  // The three cases are a count of zero, counts that are missing or not a number, and no counters
  // at all. Each reads as the bare label. A string name must match in full, so "à préparer" would
  // fail against a chip that read "à préparer 0".
  it.each([
    [
      { a_valider: 3, a_preparer: 0, en_cours: 0, historique: 0 },
      ['à valider 3', 'à préparer', 'en cours', 'passées'],
    ],
    [{ a_preparer: 2, historique: 'x' }, ['à valider', 'à préparer 2', 'en cours', 'passées']],
    [undefined, ['à valider', 'à préparer', 'en cours', 'passées']],
  ])('counters %j read %j', async (compteurs, chips) => {
    serveur.sur('GET', 'marchand/commandes', ok({ commandes: [commande(1)], compteurs }));
    await ouvrir();
    for (const chip of chips) expect(screen.getByRole('button', { name: chip })).toBeTruthy();
    // The counters of all four chips come with the single read for the first filter.
    expect(etats()).toEqual(['a_valider']);
  });

  it.each([
    ['fr' as const, 'passées', 'aucune commande dans « passées ».'],
    ['en' as const, 'past', 'no orders in “past”.'],
  ])('an empty list shows the selected filter in %s', async (langue, chip, texte) => {
    // Only `historique` is empty here, so the sentence can appear only after the chip press has
    // changed the filter and its own answer has arrived.
    serveur.sur('GET', 'marchand/commandes', (r) =>
      ok({ commandes: r.query.etat === 'historique' ? [] : [commande(1)], compteurs: {} }),
    );
    await ouvrir({ langue });
    await u().press(screen.getByRole('button', { name: chip }));
    expect(await screen.findByText(texte)).toBeTruthy();
  });

  it('a new chip shows the spinner and then its own orders; the selected chip loads nothing', async () => {
    // Holds the second filter's answer, which leaves time to look at the screen between the press
    // and the data.
    const enCours = retenue();
    serveur.sur('GET', 'marchand/commandes', async (r) => {
      if (r.query.etat === 'en_cours') {
        await enCours.promesse;
        return ok({ commandes: [commande(9, { statut_validation: 'validee' })] });
      }
      return ok({ commandes: [commande(1)] });
    });
    await ouvrir();
    expect(screen.getByText('C-1  Client 1')).toBeTruthy();
    // This chip is already selected, so the list of requests must stay at one entry.
    await u().press(screen.getByRole('button', { name: 'à valider' }));
    expect(etats()).toEqual(['a_valider']);

    await u().press(screen.getByRole('button', { name: 'en cours' }));
    // A filter with nothing loaded yet shows the spinner, and the previous filter's cards must not
    // linger under the new chip.
    expect(screen.getByTestId('chargement')).toBeTruthy();
    expect(screen.queryByText('C-1  Client 1')).toBeNull();
    enCours.liberer();
    expect(await screen.findByText('C-9  Client 9')).toBeTruthy();
    expect(etats()).toEqual(['a_valider', 'en_cours']);
  });

  it('an answer for a filter no longer selected is dropped, whenever it lands', async () => {
    const premiere = retenue();
    // Only the very first request is held; the counter lets a later `a_valider` request through at
    // once.
    let appels = 0;
    serveur.sur('GET', 'marchand/commandes', async (r) => {
      appels += 1;
      if (r.query.etat === 'a_valider' && appels === 1) await premiere.promesse;
      if (r.query.etat === 'a_valider')
        return ok({ commandes: [commande(1)], compteurs: { a_valider: 5 } });
      return ok({ commandes: [commande(4)], compteurs: { a_valider: 2, en_cours: 1 } });
    });
    // `ouvrir` cannot be used here: it waits for the spinner to go, and the first answer is still
    // being held.
    await renduEcran(CommandesScreen, { serveur });
    await waitFor(() => expect(etats()).toEqual(['a_valider']));
    await u().press(screen.getByRole('button', { name: 'en cours' }));
    expect(await screen.findByText('C-4  Client 4')).toBeTruthy();

    // The late answer is released, then given 50 ms to land. Without that pause the checks below
    // could pass simply because nothing had arrived yet.
    await act(async () => {
      premiere.liberer();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('C-4  Client 4')).toBeTruthy();
    expect(screen.queryByText('C-1  Client 1')).toBeNull();
    // The late answer said 5 and the current one said 2, so the 2 shows that the counters were not
    // overwritten either.
    expect(screen.getByRole('button', { name: 'à valider 2' })).toBeTruthy();
    expect(screen.queryByTestId('chargement')).toBeNull();
  });
});

describe('the order action flow', () => {
  it('approving: no dialog, the card spins until the reload has ended, then the order has left', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    const rechargement = retenue();
    serveur.sur('GET', 'marchand/commandes', async () => {
      // The request being answered is already recorded, so a length of 1 means the first read. Any
      // later read is the reload and waits.
      if (serveur.vers('marchand/commandes').length === 1)
        return ok({ commandes: [commande(7), commande(8)], compteurs: { a_valider: 2 } });
      await rechargement.promesse;
      return ok({ commandes: [commande(8)], compteurs: { a_valider: 1 } });
    });
    serveur.sur('POST', 'marchand/commandes/7/valider', ok());
    await ouvrir();

    await u().press(screen.getAllByRole('button', { name: 'valider' })[0]);
    // The second read has started but cannot finish, which fixes the moment for the busy checks
    // that follow.
    await waitFor(() => expect(serveur.vers('marchand/commandes')).toHaveLength(2));
    expect(screen.getByTestId('carte-occupee')).toBeTruthy();
    expect(screen.queryByTestId('chargement')).toBeNull();
    // Still only the initial profile read: the refresh must not start while the list reload is
    // pending.
    expect(serveur.vers('marchand/moi')).toHaveLength(1);

    rechargement.liberer();
    await waitFor(() => expect(screen.queryByText('C-7  Client 7')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('carte-occupee')).toBeNull();
    expect(screen.getByRole('button', { name: 'à valider 1' })).toBeTruthy();
    // The second profile read comes only after the reload was released.
    await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(2));
    expect(alerte).not.toHaveBeenCalled();
    expect(serveur.vers('marchand/commandes/7/valider')[0].entetes.authorization).toBe(
      `Bearer ${JETON_TEST}`,
    );
  });

  it('the busy mark ends with the reload, without waiting for the profile refresh', async () => {
    const profil = retenue();
    serveur.sur('GET', 'marchand/moi', async () => {
      // Lets the first profile read through and blocks the refresh, so the busy mark has to end
      // without it.
      if (serveur.vers('marchand/moi').length > 1) await profil.promesse;
      return ok({ marchand: MARCHAND_TEST, kpis: null });
    });
    // Shared and changed by the POST handler, so the next list read builds the order as ready. The
    // cast lets the field, null at first, take a string later.
    const pret = { statut_validation: 'validee', statut_logistique: null as string | null };
    serveur.sur('GET', 'marchand/commandes', () => ok({ commandes: [commande(5, pret)] }));
    serveur.sur('POST', 'marchand/commandes/5/prete', () => {
      pret.statut_logistique = 'pret';
      return ok();
    });
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'marquer prête' }));
    // The refresh is now under way and blocked; the new button and the missing busy mark below are
    // therefore seen while it is still pending.
    await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'remettre au livreur' })).toBeTruthy();
    expect(screen.queryByTestId('carte-occupee')).toBeNull();
    // Released at the end so that no request is left hanging after the test.
    profil.liberer();
  });

  it('declining asks first, with an empty message for a null number; cancel sends nothing', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    serveur.sur(
      'GET',
      'marchand/commandes',
      ok({ commandes: [commande(3, { numero_commande: null })] }),
    );
    serveur.sur('POST', 'marchand/commandes/3/refuser', ok());
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'refuser' }));

    expect(alerte).toHaveBeenCalledTimes(1);
    // The dialog is not part of the rendered tree, so its buttons are taken from the recorded call
    // and their handlers run by hand.
    const [titre, message, boutons] = alerte.mock.calls[0];
    expect([titre, message]).toEqual(['Refuser cette commande ?', '']);
    expect(boutons?.map((b) => [b.text, b.style])).toEqual([
      ['annuler', 'cancel'],
      ['refuser', 'destructive'],
    ]);
    // A cancel button may have no handler at all, hence the optional call.
    act(() => boutons?.[0].onPress?.());
    // Leaves time for an unwanted request to be recorded before checking that there is none.
    await new Promise((r) => setTimeout(r, 50));
    expect(serveur.vers('marchand/commandes/3/refuser')).toHaveLength(0);

    // Confirming sends exactly one refusal and then reads the list a second time.
    await act(async () => boutons?.[1].onPress?.());
    await waitFor(() => expect(serveur.vers('marchand/commandes/3/refuser')).toHaveLength(1));
    await waitFor(() => expect(serveur.vers('marchand/commandes')).toHaveLength(2));
  });

  it('the decline dialog names the order when it has a number', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    serveur.sur('GET', 'marchand/commandes', ok({ commandes: [commande(3)] }));
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'refuser' }));
    // Argument 1 is the message; order 3 carries the number "C-3".
    expect(alerte.mock.calls[0][1]).toBe('C-3');
  });

  // The two cases differ in the message sent with the refusal: a text is shown word for word, and
  // null becomes an empty message instead of a made-up one.
  it.each([
    [
      'the server’s message',
      echec('deja_traitee', 'Commande déjà traitée.'),
      'Commande déjà traitée.',
    ],
    ['an empty message', echec('erreur', null), ''],
  ])(
    'a refused action shows %s; the buttons come back, nothing reloads',
    async (_cas, reponse, message) => {
      const alerte = jest.spyOn(Alert, 'alert');
      serveur.sur(
        'GET',
        'marchand/commandes',
        ok({ commandes: [commande(5, { statut_validation: 'validee' })] }),
      );
      serveur.sur('POST', 'marchand/commandes/5/prete', reponse);
      await ouvrir();
      await u().press(screen.getByRole('button', { name: 'marquer prête' }));
      // The third argument is undefined because this alert passes no buttons of its own, unlike
      // the decline dialog.
      await waitFor(() =>
        expect(alerte).toHaveBeenCalledWith('Action impossible', message, undefined),
      );
      expect(await screen.findByRole('button', { name: 'marquer prête' })).toBeTruthy();
      // One list read and one profile read are those of the opening, so a failed action triggers
      // neither refresh.
      expect(serveur.vers('marchand/commandes')).toHaveLength(1);
      expect(serveur.vers('marchand/moi')).toHaveLength(1);
    },
  );

  it('the reload after an action, landing after the chip changed, does not replace the new list', async () => {
    const rechargement = retenue();
    let lectures = 0;
    serveur.sur('GET', 'marchand/commandes', async (r) => {
      lectures += 1;
      // Answered before the check on `lectures`, which is already above 1 by then; in the other
      // order this read would be held too.
      if (r.query.etat === 'historique') return ok({ commandes: [], compteurs: { a_valider: 0 } });
      if (lectures > 1) await rechargement.promesse;
      return ok({ commandes: [commande(2)], compteurs: { a_valider: 9 } });
    });
    serveur.sur('POST', 'marchand/commandes/2/valider', ok());
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'valider' }));
    // The reload must already be on its way before the chip changes, otherwise there would be no
    // late answer to test.
    await waitFor(() => expect(serveur.vers('marchand/commandes')).toHaveLength(2));
    await u().press(screen.getByRole('button', { name: 'passées' }));
    expect(await screen.findByText('aucune commande dans « passées ».')).toBeTruthy();

    await act(async () => {
      rechargement.liberer();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('aucune commande dans « passées ».')).toBeTruthy();
    // The bare label comes from the current answer's count of 0; "à valider 9" would mean the late
    // reload had replaced it.
    expect(screen.getByRole('button', { name: 'à valider' })).toBeTruthy();
  });
});

describe('navigation and focus', () => {
  it('the hand-off button opens the scan with the order’s id and number', async () => {
    serveur.sur(
      'GET',
      'marchand/commandes',
      ok({
        commandes: [commande(6, { statut_validation: 'validee', statut_logistique: 'pret' })],
      }),
    );
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'remettre au livreur' }));
    // The Scan route set up by `renduEcran` prints its name and parameters, so one text checks
    // both the destination and the data passed.
    expect(await screen.findByText('route:Scan {"scId":6,"numero":"C-6"}')).toBeTruthy();
  });

  // Uses a real stack, because the test has to leave the screen and return to it. It therefore
  // stores the session token and scripts the profile itself before rendering.
  it('coming back from the scan shows the selected filter at once and reloads it', async () => {
    const nav = createNavigationContainerRef();
    const Pile = createNativeStackNavigator();
    const retour = retenue();
    serveur.sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST, kpis: null }));
    serveur.sur('GET', 'marchand/commandes', async () => {
      // Reads one and two are the opening filter and "en cours"; the third is the reload on
      // return, held so that the screen can be checked before it ends.
      if (serveur.vers('marchand/commandes').length === 3) await retour.promesse;
      return ok({
        commandes: [commande(6, { statut_validation: 'validee', statut_logistique: 'pret' })],
      });
    });
    magasinTest.set(CLE_JETON, JETON_TEST);
    render(
      <Fournisseurs>
        <NavigationContainer ref={nav}>
          <Pile.Navigator screenOptions={{ headerShown: false }}>
            <Pile.Screen name="Commandes" component={CommandesScreen} />
            <Pile.Screen name="Scan" component={EcranScan} />
          </Pile.Navigator>
        </NavigationContainer>
      </Fournisseurs>,
    );
    await u().press(await screen.findByRole('button', { name: 'en cours' }));
    await u().press(await screen.findByRole('button', { name: 'remettre au livreur' }));
    await screen.findByText('scan');
    act(() => nav.goBack());
    await waitFor(() => expect(serveur.vers('marchand/commandes')).toHaveLength(3));
    // What the filter showed stays on screen while it reloads: no spinner.
    expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'remettre au livreur' })).toBeTruthy();
    retour.liberer();
    expect(await screen.findByRole('button', { name: 'remettre au livreur' })).toBeTruthy();
    // The return reloads the filter that was selected, not the default one.
    expect(etats()).toEqual(['a_valider', 'en_cours', 'en_cours']);
  });
});

it('a list of 1,000 orders mounts only a window of cards', async () => {
  const mille = Array.from({ length: 1000 }, (_, i) => commande(i + 1));
  serveur.sur(
    'GET',
    'marchand/commandes',
    ok({ commandes: mille, compteurs: { a_valider: 1000 } }),
  );
  await ouvrir();
  expect(screen.getByRole('button', { name: 'à valider 1000' })).toBeTruthy();
  // Cards are counted by their "total : " line, since the list gives no count of what it has
  // mounted.
  const montees = screen.getAllByText(/^total : /).length;
  expect(montees).toBeGreaterThan(0);
  // The bound is loose on purpose: it leaves room for changes to the batch settings yet fails if
  // the list stops windowing.
  expect(montees).toBeLessThan(40);
});
