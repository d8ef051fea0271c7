/*
 * Opens a screen from a small menu, closes it and opens it again, to check that the data from the
 * first visit is drawn while a second request is still pending. The server answers the first
 * request at once and holds the second until the test releases it, which makes the moment in
 * between observable. Releasing it must then replace the old text with the new. The three screens
 * go through the same steps with their own route and answers.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { AvisScreen } from '@/screens/avis/AvisScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { RelevesScreen } from '@/screens/releves/RelevesScreen';
import { renduEcran } from './rendu';
import type { Reponse } from './serveurScripte';
import { ServeurScripte, ok, retenue } from './serveurScripte';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());

const Pile = createNativeStackNavigator();

/** A menu that opens the screen; the screen's back button closes it (it unmounts). */
function menuVers(nom: string, Ecran: ComponentType) {
  // Navigates by the name given to `menuVers`, which must match the route registered in the stack
  // below.
  function Menu() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ouvrir"
        onPress={() => navigation.navigate(nom)}
      >
        <Text>ouvrir</Text>
      </Pressable>
    );
  }
  // Returns a component for `renduEcran` to mount, with its own stack inside the outer one. Menu
  // is the first route, so going back from the screen lands on it.
  return function MenuEtEcran() {
    return (
      <Pile.Navigator screenOptions={{ headerShown: false }}>
        <Pile.Screen name="Menu" component={Menu} />
        <Pile.Screen name={nom} component={Ecran} />
      </Pile.Navigator>
    );
  };
}

const releve = (total_net: number) => ({
  releves: [{ id: 1, periode_debut: '2024-03-04', periode_fin: '2024-03-10', total_net }],
});
const avis = (commentaire: string) => ({
  avis: [{ id: 1, note: 4, client: 'Léa', commentaire }],
  moyenne: 4,
  nb: 1,
});
const notification = (contenu: string) => ({ notifications: [{ id: 1, contenu, lu: 1 }] });

it.each([
  [
    'Releves',
    RelevesScreen,
    'marchand/releves',
    releve(10),
    'net versé : 10,00\u00A0$',
    releve(20),
    'net versé : 20,00\u00A0$',
  ],
  ['Avis', AvisScreen, 'marchand/avis', avis('Bon'), '« Bon »', avis('Mieux'), '« Mieux »'],
  [
    'Notifications',
    NotificationsScreen,
    'marchand/notifications',
    notification('Premier'),
    'Premier',
    notification('Second'),
    'Second',
  ],
] as const)(
  '%s, closed and opened again, shows its last data at once, without the spinner, and refreshes it',
  async (nom, Ecran, chemin, premiere, avant, seconde, apres) => {
    const attente = retenue<Reponse>();
    let appels = 0;
    // Call 1 gets the first data; call 2 and later ones wait on the same held promise.
    serveur.sur('GET', chemin, () => (++appels === 1 ? ok(premiere) : attente.promesse));
    await renduEcran(menuVers(nom, Ecran), { serveur });
    const utilisateur = userEvent.setup();
    await utilisateur.press(screen.getByRole('button', { name: 'ouvrir' }));
    expect(await screen.findByText(avant)).toBeTruthy();
    await utilisateur.press(screen.getByRole('button', { name: 'retour' }));
    // The old text must be gone before reopening, or the later check could pass on the screen that
    // was being closed.
    await waitFor(() => expect(screen.queryByText(avant)).not.toBeOnTheScreen());

    await utilisateur.press(screen.getByRole('button', { name: 'ouvrir' }));
    // The second request has reached the server but its answer is held, so the text checked next
    // can only come from data kept since the first visit.
    await waitFor(() => expect(serveur.vers(chemin)).toHaveLength(2));
    expect(screen.getByText(avant)).toBeTruthy();
    expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen();

    // Released inside `act`, so that React handles the updates it sets off before the test goes
    // on.
    await act(async () => attente.liberer(ok(seconde)));
    expect(await screen.findByText(apres)).toBeTruthy();
    expect(screen.queryByText(avant)).not.toBeOnTheScreen();
  },
);
