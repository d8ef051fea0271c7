import { render, screen, userEvent } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { MARCHAND_TEST } from '@test/rendu';
import { ServeurScripte, ok } from '@test/serveurScripte';
import App from './App';

// The browser's loader, which fetches the signed-in app apart (a phone's bundle holds it).
jest.mock('./chargementSession', () => jest.requireActual('./chargementSession.web'));

// The signed-in app's code fails to arrive once (a browser that lost the network before it
// fetched its chunk), then arrives.
let mockEchecs = 1;
jest.mock('./Session', () => {
  if (mockEchecs > 0) {
    mockEchecs -= 1;
    throw new Error('Loading chunk failed');
  }
  const { Text: Texte } = jest.requireActual<typeof ReactNative>('react-native');
  return { Session: () => <Texte>application ouverte</Texte> };
});

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());

it('code that cannot be fetched shows an error with a retry, not a blank page', async () => {
  magasinTest.set(CLE_JETON, 'jeton-garde');
  serveur.sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST }));
  render(<App />);
  expect(await screen.findByText('chargement impossible')).toBeTruthy();
  expect(screen.getByText('Connexion au serveur impossible.')).toBeTruthy();
  // The session was not lost for it.
  expect(magasinTest.get(CLE_JETON)).toBe('jeton-garde');

  await userEvent.setup().press(screen.getByRole('button', { name: 'réessayer' }));
  expect(await screen.findByText('application ouverte')).toBeTruthy();
  expect(screen.queryByText('chargement impossible')).toBeNull();
});
