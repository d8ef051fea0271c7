// Every list screen, when its first load fails, draws the error state with its retry; every
// pushed screen has a back control in its header.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator, Alert, RefreshControl, Text } from 'react-native';

import { AvisScreen } from '@/screens/avis/AvisScreen';
import { CommandesScreen } from '@/screens/commandes/CommandesScreen';
import { CompteScreen } from '@/screens/compte/CompteScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { ProduitsScreen } from '@/screens/produits/ProduitsScreen';
import { RelevesScreen } from '@/screens/releves/RelevesScreen';
import { RelevesDetailScreen } from '@/screens/relevesDetail/RelevesDetailScreen';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from './magasin';
import { Fournisseurs, JETON_TEST, MARCHAND_TEST } from './rendu';
import type { Reponse } from './serveurScripte';
import { echec, ok, retenue, ServeurScripte } from './serveurScripte';

/**
 * One server runs for the whole file; `reinitialiser` is called before each test, and `pousser`
 * then adds the profile answer if the test has not scripted one.
 */
const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
afterEach(() => jest.restoreAllMocks());

const Pile = createNativeStackNavigator();
/**
 * Stands for the route under the pushed screen, and also for the routes a list screen may open,
 * whose content does not matter here.
 */
const Origine = () => <Text>origine</Text>;

/** `Ecran` pushed over an origin route, signed in, in `langue`. */
async function pousser(
  Ecran: ComponentType<object>,
  { params, langue }: { params?: object; langue?: 'fr' | 'en' } = {},
) {
  // The token and language go into the store before the render, so the providers find them when
  // they mount.
  magasinTest.set(CLE_JETON, JETON_TEST);
  if (langue) magasinTest.set('cv_langue', langue);
  // A test may script its own profile answer before calling this; the default must not replace it.
  if (!serveur.a('GET', 'marchand/moi'))
    serveur.sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST, kpis: null }));
  // The initial state already holds two routes with the second one active, so the screen is opened
  // as a pushed one and has somewhere to go back to.
  render(
    <Fournisseurs>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Origine' }, { name: 'Ecran', params }] }}
      >
        <Pile.Navigator screenOptions={{ headerShown: false }}>
          <Pile.Screen name="Origine" component={Origine} />
          <Pile.Screen name="Ecran" component={Ecran} />
          <Pile.Screen name="Scan" component={Origine} />
          <Pile.Screen name="ProduitForm" component={Origine} />
          <Pile.Screen name="RelevesDetail" component={Origine} />
        </Pile.Navigator>
      </NavigationContainer>
    </Fournisseurs>,
  );
  // Returns once the profile request has been sent, which shows that the stored session was picked
  // up.
  await waitFor(() => expect(serveur.vers('marchand/moi').length).toBeGreaterThan(0));
}

/**
 * The members are read by position in the `it.each` callbacks below, so their order is part of the
 * contract.
 */
type Liste = [
  string,
  ComponentType<object>,
  string,
  Reponse,
  /** A text of its one item. */
  string,
  /** Its empty state. */
  string,
];

/**
 * The item text is what the screen draws, not what the server sends: the dates 2024-03-04 and
 * 2024-03-10 become '4 mars 2024 — 10 mars 2024', a review gains its quotation marks, and an order
 * joins its number and client with two spaces.
 */
const LISTES: Liste[] = [
  [
    'notifications',
    NotificationsScreen,
    'marchand/notifications',
    ok({ notifications: [{ id: 1, sujet: 'Versement', contenu: 'Reçu.' }] }),
    'Reçu.',
    'aucune notification.',
  ],
  [
    'statements',
    RelevesScreen,
    'marchand/releves',
    ok({
      releves: [{ id: 1, periode_debut: '2024-03-04', periode_fin: '2024-03-10', statut: 'verse' }],
    }),
    '4 mars 2024 — 10 mars 2024',
    "aucun relevé pour l'instant.",
  ],
  [
    'reviews',
    AvisScreen,
    'marchand/avis',
    ok({ avis: [{ id: 1, note: 4, commentaire: 'Très bon pain' }], nb: 1 }),
    '« Très bon pain »',
    "aucun avis pour l'instant.",
  ],
  [
    'orders',
    CommandesScreen,
    'marchand/commandes',
    ok({
      commandes: [
        {
          id: 1,
          numero_commande: 'C-1',
          client: 'Client 1',
          statut_validation: 'en_attente',
          lignes: [],
        },
      ],
      compteurs: {},
    }),
    'C-1  Client 1',
    'aucune commande dans « à valider ».',
  ],
  [
    'products',
    ProduitsScreen,
    'marchand/produits',
    ok({ produits: [{ id: 1, nom: 'Pain de seigle', prix: 5, disponible: true }] }),
    'Pain de seigle',
    'aucun produit. Ajoute ton premier article avec le +.',
  ],
];

const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

describe('error state of a list screen', () => {
  it.each(LISTES)(
    '%s: a failed first load shows it; "réessayer" shows the spinner, then the list',
    async (_n, Ecran, chemin, reponse, item, vide) => {
      // The server sends a well-formed refusal here, so its own message must appear in the error
      // state.
      serveur.sur('GET', chemin, echec('panne', 'Serveur en maintenance'));
      await pousser(Ecran);
      expect(await screen.findByText('chargement impossible')).toBeOnTheScreen();
      expect(screen.getByText('Serveur en maintenance')).toBeOnTheScreen();
      expect(screen.queryByText(vide)).not.toBeOnTheScreen();

      // The retry's answer is held back so that the state between the press and the answer can be
      // observed; an immediate answer could replace the spinner before the check.
      const reponseRetenue = retenue<Reponse>();
      serveur.sur('GET', chemin, () => reponseRetenue.promesse);
      // Counting from here proves that one press sends exactly one new request, whatever the first
      // load sent.
      const avant = serveur.vers(chemin).length;
      await userEvent.setup().press(screen.getByRole('button', { name: 'réessayer' }));
      await waitFor(() => expect(serveur.vers(chemin)).toHaveLength(avant + 1));
      expect(spinners().length).toBeGreaterThan(0);
      // The error state must be gone as soon as the retry starts, not only once it succeeds.
      expect(screen.queryByText('chargement impossible')).not.toBeOnTheScreen();
      reponseRetenue.liberer(reponse);
      expect(await screen.findByText(item)).toBeOnTheScreen();
      expect(screen.queryByText('chargement impossible')).not.toBeOnTheScreen();
    },
  );

  it.each(LISTES)(
    '%s: a failed reload with the list kept shows no error state',
    async (_n, Ecran, chemin, reponse, item) => {
      serveur.sur('GET', chemin, reponse);
      await pousser(Ecran);
      expect(await screen.findByText(item)).toBeOnTheScreen();
      // The list is on screen by now, so cutting the connection affects only the reload. The spy
      // comes after the first load as well, and counts only that reload's alert.
      serveur.sur('GET', chemin, { couper: true });
      const alerte = jest.spyOn(Alert, 'alert');
      // The handler is called directly, in place of a pull gesture. The async act lets the updates
      // it causes settle.
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      // The alert shows that the failure has landed. Without this wait, the checks below could
      // pass while the reload was still under way.
      await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
      expect(screen.getByText(item)).toBeOnTheScreen();
      expect(screen.queryByText('chargement impossible')).not.toBeOnTheScreen();
    },
  );

  // A cut connection brings no server message, so the title, the message and the button must all
  // come from the app's own texts in the chosen language. `as const` keeps 'fr' and 'en' as
  // literal types, which `pousser` requires.
  it.each([
    ['fr', 'chargement impossible', 'Connexion au serveur impossible.', 'réessayer'],
    ['en', 'loading failed', 'Cannot reach the server.', 'try again'],
  ] as const)('reads in the language of the moment (%s)', async (langue, titre, msg, bouton) => {
    serveur.sur('GET', 'marchand/notifications', { couper: true });
    await pousser(NotificationsScreen, { langue });
    expect(await screen.findByText(titre)).toBeOnTheScreen();
    expect(screen.getByText(msg)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: bouton })).toBeOnTheScreen();
  });

  // The counterpart of the failed load: an empty list is a success and must offer no error state.
  it('an empty list loaded fine shows the empty state, not the error state', async () => {
    serveur.sur('GET', 'marchand/releves', ok({ releves: [] }));
    await pousser(RelevesScreen);
    expect(await screen.findByText("aucun relevé pour l'instant.")).toBeOnTheScreen();
    expect(screen.queryByText('chargement impossible')).not.toBeOnTheScreen();
  });

  it('the statement detail: a failed load shows it, and the retry loads the statement', async () => {
    // An HTML page in place of JSON has no message to show, so the app's own text for an
    // unexpected answer is expected.
    serveur.sur('GET', 'marchand/releves/5', { brut: '<html>502</html>', statut: 502 });
    await pousser(RelevesDetailScreen, { params: { id: 5 } });
    expect(await screen.findByText('chargement impossible')).toBeOnTheScreen();
    expect(screen.getByText('Réponse inattendue du serveur.')).toBeOnTheScreen();
    // The sound answer must be scripted before the press, as the retry asks for the same path
    // again.
    serveur.sur(
      'GET',
      'marchand/releves/5',
      ok({ releve: { periode_debut: '2024-03-04', periode_fin: '2024-03-10', lignes: [] } }),
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'réessayer' }));
    expect(await screen.findByText(/^période : 4 mars 2024/)).toBeOnTheScreen();
    expect(screen.queryByText('chargement impossible')).not.toBeOnTheScreen();
  });
});

describe('back control of a pushed screen', () => {
  // No case scripts the screen's own answer, so the back control must not depend on loaded data.
  // The last member is the button's accessible name, which follows the language: 'retour' or
  // 'back'.
  it.each<[string, ComponentType<object>, object | undefined, 'fr' | 'en', string]>([
    ['statements', RelevesScreen, undefined, 'fr', 'retour'],
    ['statement detail', RelevesDetailScreen, { id: 5 }, 'en', 'back'],
    ['reviews', AvisScreen, undefined, 'fr', 'retour'],
    ['notifications', NotificationsScreen, undefined, 'en', 'back'],
    ['account', CompteScreen, undefined, 'fr', 'retour'],
  ])('%s: the back control in its header goes back', async (_n, Ecran, params, langue, texte) => {
    await pousser(Ecran, { params, langue });
    const retour = await screen.findByRole('button', { name: texte });
    // Checking that the origin is hidden first gives the last line its meaning: its text can
    // appear only because the press went back.
    expect(screen.queryByText('origine')).not.toBeOnTheScreen();
    await userEvent.setup().press(retour);
    expect(await screen.findByText('origine')).toBeOnTheScreen();
  });
});
