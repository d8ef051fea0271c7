/*
 * Runs the root gate while the server's answer about a stored token is still pending, then when it
 * is a refusal. The signed-in app is replaced by a small component that prints the token it reads
 * from the auth context, so the text on screen tells which auth state it was drawn in. Its mount
 * counter tells a redraw from a remount.
 */
import { render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import type * as Auth from '@/session/AuthProvider';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { MARCHAND_TEST } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import App from './App';

// The signed-in app as a stand-in that counts its mounts and shows the token it sees.
const mockMontages = { n: 0 };
// Jest hoists this call above the imports, so the factory requires what it needs itself, and
// outside variables must have names starting with `mock`.
jest.mock('./Session', () => {
  const { Text: Texte } = jest.requireActual<typeof ReactNative>('react-native');
  const { useEffect: effet } = jest.requireActual<typeof React>('react');
  const { useAuth: auth } = jest.requireActual<typeof Auth>('@/session/AuthProvider');
  function Session() {
    const { jeton } = auth();
    // With no dependencies this runs once per mount: a new token redraws without counting, while a
    // remount would bring the count to 2.
    effet(() => {
      mockMontages.n += 1;
    }, []);
    return <Texte>{`application ${jeton ?? 'sans jeton'}`}</Texte>;
  }
  return { Session };
});

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => {
  // The counter belongs to the module, so a previous test's mounts would carry over.
  mockMontages.n = 0;
  magasinTest.set(CLE_JETON, 'jeton-garde');
});

describe('a stored session being checked', () => {
  it('draws the signed-in app under the waiting view, out of reach, and keeps it once confirmed', async () => {
    // The reply stays pending until `liberer`, which leaves time to assert on the state in
    // between.
    const moi = retenue<Reponse>();
    serveur.sur('GET', 'marchand/moi', () => moi.promesse);
    render(<App />);
    // Drawn, without the token, behind the waiting view and hidden from the screen reader.
    expect(
      await screen.findByText('application sans jeton', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Queries skip hidden elements by default, so finding nothing here after the match above shows
    // the text is hidden, not absent.
    expect(screen.queryByText('application sans jeton')).toBeNull();
    expect(screen.getByTestId('attente')).toBeTruthy();
    expect(serveur.vers('marchand/moi')).toHaveLength(1);

    moi.liberer(ok({ marchand: MARCHAND_TEST }));
    expect(await screen.findByText('application jeton-garde')).toBeTruthy();
    expect(screen.queryByTestId('attente')).toBeNull();
    expect(mockMontages.n).toBe(1);
  });

  it('a refused token: the app drawn under the waiting view gives way to the sign-in screen', async () => {
    serveur.sur('GET', 'marchand/moi', echec('non_authentifie', 'Session expirée ou invalide.'));
    render(<App />);
    expect(await screen.findByLabelText('courriel')).toBeTruthy();
    // Hidden elements are included, so an app merely masked would also fail this.
    expect(screen.queryByText(/application/, { includeHiddenElements: true })).toBeNull();
  });
});
