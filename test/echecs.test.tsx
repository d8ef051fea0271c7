/*
 * Mounts real screens against a scripted server whose list routes fail, and checks that the
 * failure message and a retry button replace the empty text. One table covers the screens; a last
 * test then follows the dashboard through a retry that succeeds. All tests share one server, so
 * its scripts are reset before each, and answers must be scripted before the action that requests
 * them. The session itself is set up by `renduEcran`.
 */
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CommandesScreen } from '@/screens/commandes/CommandesScreen';
import { AvisScreen } from '@/screens/avis/AvisScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { ProduitsScreen } from '@/screens/produits/ProduitsScreen';
import { RelevesScreen } from '@/screens/releves/RelevesScreen';
import { TableauScreen } from '@/screens/tableau/TableauScreen';
import { commandeTest } from '@test/commandes';
import { MARCHAND_TEST, renduEcran } from '@test/rendu';
import { ServeurScripte, echec, ok } from '@test/serveurScripte';

// A list or section whose load failed and that has nothing to show shows the failure and its
// retry, never its empty text: "nothing to do" is never said of what could not be loaded.

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => {
  serveur.reinitialiser();
  // Keeps a screen from opening a native alert during a test; afterEach puts the real one back.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const PANNE = echec('panne', 'Serveur en panne.');

// Columns after the screen: the routes made to fail, the empty text that must not appear, and a
// text that must survive the failure. An empty last column skips that check.
it.each<[string, ComponentType, string[], string, string]>([
  [
    'the orders',
    CommandesScreen,
    ['marchand/commandes'],
    'aucune commande dans « à valider ».',
    '',
  ],
  ['the statements', RelevesScreen, ['marchand/releves'], "aucun relevé pour l'instant.", ''],
  ['the reviews', AvisScreen, ['marchand/avis'], "aucun avis pour l'instant.", ''],
  [
    'the notifications',
    NotificationsScreen,
    ['marchand/notifications'],
    'aucune notification.',
    '',
  ],
  [
    'the products',
    ProduitsScreen,
    ['marchand/produits', 'marchand/categories'],
    'aucun produit. Ajoute ton premier article avec le +.',
    '',
  ],
  [
    "the dashboard's orders",
    TableauScreen,
    ['marchand/commandes'],
    'aucune commande en attente.',
    'bonjour, Épicerie Test',
  ],
])(
  '%s, failing: the error state and its retry, not the empty text',
  async (_cas, Ecran, routes, vide, garde) => {
    // Scripted before rendering, because the screen sends its requests once mounted. The products
    // screen has both of its routes failing.
    for (const r of routes) serveur.sur('GET', r, PANNE);
    await renduEcran(Ecran, { serveur });
    expect(await screen.findByRole('button', { name: 'réessayer' })).toBeTruthy();
    expect(screen.getByText('Serveur en panne.')).toBeTruthy();
    expect(screen.queryByText(vide)).not.toBeOnTheScreen();
    // The dashboard still draws what its other answer brought.
    if (garde) expect(screen.getByText(garde)).toBeTruthy();
  },
);

it("the dashboard's retry brings its orders in, under the profile it kept", async () => {
  // `renduEcran` keeps this answer, since it scripts the profile only when no test has done so.
  serveur.sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST, kpis: null }));
  serveur.sur('GET', 'marchand/commandes', PANNE);
  await renduEcran(TableauScreen, { serveur });
  const reessayer = await screen.findByRole('button', { name: 'réessayer' });
  // Replaces the failing answer only after the retry button is shown, so the first load has surely
  // failed and the press gets the orders.
  serveur.sur('GET', 'marchand/commandes', ok({ commandes: [commandeTest(1)], compteurs: {} }));
  fireEvent.press(reessayer);
  await waitFor(() => expect(screen.getByText('C-1  Client 1')).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'réessayer' })).not.toBeOnTheScreen();
  expect(screen.getByText('bonjour, Épicerie Test')).toBeTruthy();
});
