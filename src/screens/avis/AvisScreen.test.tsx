/*
 * Drives the reviews screen against a scripted server, from the stars and the header down to the
 * reporting of a review. The tests script the answers to GET marchand/avis, open the screen with
 * ouvrir, and check what is drawn and which requests went out. Reporting goes through Alert.alert,
 * which is spied on: a test calls the onPress of the button it wants, then counts alerts and
 * requests. The first GET is the opening load, so a second one means that the screen reloaded.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { I18nProvider } from '@/i18n/I18nProvider';
import { C } from '@/ui/theme';
import { renduEcran } from '@test/rendu';
import { styleDe as style } from '@test/style';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { AvisScreen } from './AvisScreen';
import { Etoiles } from './Etoiles';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
// Gives Alert.alert back after each test. A spy left in place would carry its calls into the next
// test, and the exact counts and the calls[0] lookups below would be wrong.
afterEach(() => jest.restoreAllMocks());

/**
 * A published review with all its fields filled. Tests spread it and change only what they are
 * about; its id is the 31 in the report addresses.
 */
const AVIS = {
  id: 31,
  note: 4,
  date: '2024-05-02 18:20:00',
  commentaire: 'Très bon pain',
  client: 'Léa R.',
  numero_commande: 'C-1042',
  statut: 'publie',
};

const ouvrir = (langue?: 'fr' | 'en') => renduEcran(AvisScreen, { serveur, nom: 'Avis', langue });

describe('Etoiles', () => {
  // The note is cut down, not rounded (3.7 lights 3), and held between 0 and 5 (6 lights 5, -1
  // lights none). What is not a number lights none, even the text '4'.
  it.each([
    [3, 3],
    [3.7, 3],
    [0, 0],
    [0.9, 0],
    [5, 5],
    [6, 5],
    [-1, 0],
    [null, 0],
    [undefined, 0],
    ['4', 0],
  ])('a note of %p lights %i stars, from the left, and reads so', (note, allumees) => {
    render(
      <I18nProvider>
        <Etoiles note={note} />
      </I18nProvider>,
    );
    // Lit and unlit differ by shape (filled, hollow) as well as by colour.
    const etoiles = screen
      .getAllByTestId(/^etoile-/)
      .map((e) => [e.props.children, style(e).color]);
    // The order matters here: for 3.7 the list must be three filled stars, then two hollow ones.
    expect(etoiles).toEqual([
      ...Array(allumees).fill(['★', C.accent]),
      ...Array(5 - allumees).fill(['☆', C.saugeMoyen]),
    ]);
    expect(screen.getByRole('image', { name: `${allumees} sur 5` })).toBeTruthy();
  });
});

describe('header', () => {
  // The average is shown with one decimal, so 4.25 reads 4.3. An average of 0 is a real value and
  // still gets its subtitle, unlike the missing ones below. The English text keeps its plural for
  // 1.
  it.each([
    ['fr', 4.25, 3, '4.3 / 5 · 3 avis'],
    ['fr', 0, 0, '0.0 / 5 · 0 avis'],
    ['en', 4, 1, '4.0 / 5 · 1 reviews'],
  ] as const)('%s, average %p over %p: "%s"', async (langue, moyenne, nb, sousTitre) => {
    serveur.sur('GET', 'marchand/avis', ok({ avis: [AVIS], moyenne, nb }));
    await ouvrir(langue);
    expect(await screen.findByText(sousTitre)).toBeTruthy();
    // The card's stars read in the same language.
    const note = langue === 'fr' ? '4 sur 5' : '4 out of 5';
    expect(screen.getByRole('image', { name: note })).toBeTruthy();
  });

  it.each([
    ['null', { moyenne: null }],
    ['absent', {}],
    ['a text', { moyenne: '4.5' }],
  ])('an average that is %s gives no subtitle, even with reviews listed', async (_cas, champs) => {
    serveur.sur('GET', 'marchand/avis', ok({ avis: [AVIS], nb: 1, ...champs }));
    await ouvrir();
    // Waiting for the card first proves that the answer was drawn; without it, the check for no
    // subtitle would also pass on a screen still loading.
    expect(await screen.findByText('« Très bon pain »')).toBeTruthy();
    expect(screen.queryByText(/\/ 5/)).toBeNull();
  });
});

describe('review cards', () => {
  it('show the date, the comment in guillemets, the customer and order number', async () => {
    // Three cards: one complete, one with empty strings, one with nulls that is also reported.
    // Empty and null must read alike: no guillemets, and no " · " after the customer's name.
    serveur.sur(
      'GET',
      'marchand/avis',
      ok({
        avis: [
          AVIS,
          { ...AVIS, id: 32, commentaire: '', numero_commande: '', client: 'Marc T.' },
          {
            ...AVIS,
            id: 33,
            commentaire: null,
            numero_commande: null,
            client: 'Zoé',
            statut: 'signale',
          },
        ],
        moyenne: 4,
        nb: 3,
      }),
    );
    await ouvrir('en');
    expect(await screen.findByText('« Très bon pain »')).toBeTruthy();
    expect(screen.getAllByText('May 2, 2024')).toHaveLength(3);
    expect(screen.getByText('Léa R. · C-1042')).toBeTruthy();
    expect(screen.getByText('Marc T.')).toBeTruthy();
    expect(screen.getByText('Zoé')).toBeTruthy();
    // A single match over three cards: the two without a comment draw no empty pair of guillemets.
    expect(screen.getAllByText(/«/)).toHaveLength(1);
    // Only the reported one carries the tag instead of the button.
    expect(screen.getByText('reported')).toHaveStyle({ color: C.brun });
    expect(screen.getAllByRole('button', { name: 'report' })).toHaveLength(2);
  });

  // Only the exact text 'signale' counts as reported. Another case, an accent or no statut at all
  // leaves the review open to reporting.
  it.each([['Signale'], ['signalé'], [null], [undefined]])(
    'a statut of %p shows the report button',
    async (statut) => {
      serveur.sur('GET', 'marchand/avis', ok({ avis: [{ ...AVIS, statut }], moyenne: 4, nb: 1 }));
      await ouvrir();
      expect(await screen.findByRole('button', { name: 'signaler' })).toBeTruthy();
      expect(screen.queryByText('signalé')).toBeNull();
    },
  );

  it.each([
    ['fr', "aucun avis pour l'instant."],
    ['en', 'no reviews yet.'],
  ] as const)('an empty list shows the empty state with a star (%s)', async (langue, texte) => {
    serveur.sur('GET', 'marchand/avis', ok({ avis: [], moyenne: null, nb: 0 }));
    await ouvrir(langue);
    expect(await screen.findByText(texte)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Feather).props.name).toBe('star');
  });
});

describe('reporting a review', () => {
  // Presses the report button, checks the question asked, and returns the spy so that the caller
  // can answer it. It needs exactly one report button on the screen, as findByRole fails on
  // several.
  async function demander() {
    const spy = jest.spyOn(Alert, 'alert');
    await userEvent.setup().press(await screen.findByRole('button', { name: 'signaler' }));
    expect(spy).toHaveBeenCalledTimes(1);
    const [titre, message, boutons] = spy.mock.calls[0];
    expect([titre, message]).toEqual([
      'Signaler cet avis ?',
      "L'avis sera signalé à l'opérateur (tu ne peux pas le supprimer).",
    ]);
    // The order is part of the check: the tests answer by position, 0 to cancel and 1 to confirm.
    expect(boutons!.map((b) => [b.text, b.style])).toEqual([
      ['annuler', 'cancel'],
      ['signaler', 'destructive'],
    ]);
    return spy;
  }

  it('cancelling sends nothing and reloads nothing', async () => {
    serveur.sur('GET', 'marchand/avis', ok({ avis: [AVIS], moyenne: 4, nb: 1 }));
    await ouvrir();
    const spy = await demander();
    act(() => spy.mock.calls[0][2]![0].onPress?.());
    // Leaves real time for an unwanted request to reach the server; checked at once, the counts
    // below could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(serveur.vers('marchand/avis/31/signaler')).toHaveLength(0);
    expect(serveur.vers('marchand/avis')).toHaveLength(1);
  });

  it('confirming reports it, then reloads without the spinner and shows the tag', async () => {
    // Set by the POST and read by the GET, so the list shows the review as reported only once the
    // report has arrived.
    let signale = false;
    let liberer: () => void = () => undefined;
    serveur.sur('POST', 'marchand/avis/31/signaler', () => {
      signale = true;
      return ok({});
    });
    serveur.sur('GET', 'marchand/avis', () => {
      const reponse = ok({
        avis: [{ ...AVIS, statut: signale ? 'signale' : 'publie' }],
        moyenne: 4,
        nb: 1,
      });
      if (!signale) return reponse;
      // The reload is held open until liberer is called, which gives the test time to look at the
      // screen in between.
      return new Promise<Reponse>((r) => (liberer = () => r(reponse)));
    });
    await ouvrir();
    const spy = await demander();
    act(() => spy.mock.calls[0][2]![1].onPress?.());

    await waitFor(() => expect(serveur.vers('marchand/avis')).toHaveLength(2));
    const envoi = serveur.vers('marchand/avis/31/signaler')[0];
    expect(envoi.methode).toBe('POST');
    expect(envoi.entetes.authorization).toBe('Bearer jeton-de-test');
    // While the reload is under way the list stays and no spinner replaces it.
    expect(screen.queryByTestId('chargement')).toBeNull();
    expect(screen.getByText('« Très bon pain »')).toBeTruthy();

    await act(async () => liberer());
    expect(await screen.findByText('signalé')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'signaler' })).toBeNull();
    // The one alert is the question itself: a report that succeeds shows no other.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a failed reload after a report alerts as a failed load and keeps the list', async () => {
    let appels = 0;
    // The opening load succeeds and each later one fails, so the failure can only come from the
    // reload. Its alert has the title of a failed load, not the 'Impossible' of a failed report.
    serveur.sur('GET', 'marchand/avis', () =>
      ++appels === 1 ? ok({ avis: [AVIS], moyenne: 4, nb: 1 }) : echec('panne', 'Hors ligne'),
    );
    serveur.sur('POST', 'marchand/avis/31/signaler', ok({}));
    await ouvrir();
    const spy = await demander();
    act(() => spy.mock.calls[0][2]![1].onPress?.());
    await waitFor(() =>
      expect(spy).toHaveBeenCalledWith('Chargement impossible', 'Hors ligne', undefined),
    );
    expect(screen.getByText('« Très bon pain »')).toBeTruthy();
  });

  it('two reports in flight each end on their own: the failed one alerts, the other reloads', async () => {
    // Holds the answer for review 31, so that the report of review 32 starts and ends while the
    // first is still waiting.
    const premier = retenue<Reponse>();
    serveur.sur(
      'GET',
      'marchand/avis',
      ok({ avis: [AVIS, { ...AVIS, id: 32, commentaire: 'Froid' }], moyenne: 4, nb: 2 }),
    );
    serveur.sur('POST', 'marchand/avis/31/signaler', premier.gestionnaire);
    serveur.sur('POST', 'marchand/avis/32/signaler', ok({}));
    await ouvrir();
    const spy = jest.spyOn(Alert, 'alert');
    const utilisateur = userEvent.setup();
    await screen.findByText('« Froid »');
    const [bouton31, bouton32] = screen.getAllByRole('button', { name: 'signaler' });
    await utilisateur.press(bouton31);
    act(() => spy.mock.calls[0][2]![1].onPress?.());
    // The first report must have reached the server before the second is pressed, or the two would
    // not be in flight together.
    await waitFor(() => expect(serveur.vers('marchand/avis/31/signaler')).toHaveLength(1));
    await utilisateur.press(bouton32);
    act(() => spy.mock.calls[1][2]![1].onPress?.());
    // The later report succeeds first and reloads; the earlier one then fails and says so.
    await waitFor(() => expect(serveur.vers('marchand/avis')).toHaveLength(2));
    await act(async () => premier.liberer(echec('deja', 'Avis déjà signalé')));
    // Two questions and one failure make three alerts, so the failure is calls[2].
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(3));
    expect(spy.mock.calls[2].slice(0, 2)).toEqual(['Impossible', 'Avis déjà signalé']);
    // Still the opening load and the reload after review 32: the failed report adds none.
    expect(serveur.vers('marchand/avis')).toHaveLength(2);
  });

  // A failure that comes without a message still alerts, with an empty text under the title.
  it.each([
    ['its message', echec('deja', 'Avis déjà signalé'), 'Avis déjà signalé'],
    ['no message', echec('deja'), ''],
  ])('a failed report alerts with %s and reloads nothing', async (_cas, reponse, message) => {
    serveur.sur('GET', 'marchand/avis', ok({ avis: [AVIS], moyenne: 4, nb: 1 }));
    serveur.sur('POST', 'marchand/avis/31/signaler', reponse);
    await ouvrir();
    const spy = await demander();
    act(() => spy.mock.calls[0][2]![1].onPress?.());
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    expect(spy.mock.calls[1].slice(0, 2)).toEqual(['Impossible', message]);
    expect(serveur.vers('marchand/avis')).toHaveLength(1);
    // The button is still there, so the merchant can try again.
    expect(screen.getByRole('button', { name: 'signaler' })).toBeTruthy();
  });
});
