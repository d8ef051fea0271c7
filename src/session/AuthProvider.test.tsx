import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AuthProvider, CLE_JETON, useAuth } from './AuthProvider';
import type { StoreAuth } from './AuthProvider';
import { magasinTest, secureStoreMock } from '../../test/magasin';
import { echec, ok, ServeurScripte } from '../../test/serveurScripte';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());

let store: StoreAuth;
function Sonde() {
  const s = useAuth();
  useEffect(() => {
    store = s;
  });
  return (
    <Text>{`pret:${s.pret} jeton:${s.jeton ?? '-'} boutique:${s.marchand?.nom_boutique ?? '-'}`}</Text>
  );
}

async function monter() {
  render(
    <AuthProvider>
      <Sonde />
    </AuthProvider>,
  );
  await screen.findByText(/pret:true/);
}

describe('restore at start-up', () => {
  it('first launch: ready with no server call', async () => {
    await monter();
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
    expect(serveur.requetes).toHaveLength(0);
  });

  it('a stored token accepted by the server signs in with its profile', async () => {
    magasinTest.set(CLE_JETON, 'tok1');
    serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'Chez Awa' }, kpis: {} }));
    await monter();
    expect(screen.getByText('pret:true jeton:tok1 boutique:Chez Awa')).toBeTruthy();
    expect(serveur.vers('marchand/moi')[0].entetes.authorization).toBe('Bearer tok1');
  });

  it.each<[string, Parameters<ServeurScripte['sur']>[2]]>([
    ['refused', echec('jeton_invalide', 'Session expirée.')],
    ['network failure', { couper: true }],
    ['unreadable answer', { brut: '<html>', statut: 502 }],
  ])(
    'a stored token that fails (%s) is deleted and the merchant is signed out',
    async (_n, reponse) => {
      magasinTest.set(CLE_JETON, 'tok1');
      serveur.sur('GET', 'marchand/moi', reponse);
      await monter();
      expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
      expect(magasinTest.has(CLE_JETON)).toBe(false);
    },
  );

  it('a storage read failure still ends ready and signed out', async () => {
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keychain'));
    await monter();
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
  });

  it('stays not ready while the restore is slow', async () => {
    magasinTest.set(CLE_JETON, 'tok1');
    let liberer!: () => void;
    serveur.sur(
      'GET',
      'marchand/moi',
      () => new Promise((r) => (liberer = () => r(ok({ marchand: {} })))),
    );
    render(
      <AuthProvider>
        <Sonde />
      </AuthProvider>,
    );
    await waitFor(() => expect(serveur.requetes).toHaveLength(1));
    expect(screen.getByText(/pret:false/)).toBeTruthy();
    liberer();
    await screen.findByText(/pret:true jeton:tok1/);
  });
});

describe('sign in', () => {
  it('trims the e-mail, sends the password as typed, stores then sets the token', async () => {
    serveur.sur(
      'POST',
      'marchand/connexion',
      ok({ jeton: 'neuf', marchand: { nom_boutique: 'B' } }),
    );
    await monter();
    await act(() => store.connexion('  awa@boutique.ca \t', '  mot de passe '));
    expect(serveur.requetes[0].corps).toMatchObject({
      email: 'awa@boutique.ca',
      mot_de_passe: '  mot de passe ',
    });
    expect(magasinTest.get(CLE_JETON)).toBe('neuf');
    expect(screen.getByText('pret:true jeton:neuf boutique:B')).toBeTruthy();
  });

  it('a refusal reaches the caller and leaves the store as it was', async () => {
    serveur.sur(
      'POST',
      'marchand/connexion',
      echec('identifiants', 'Courriel ou mot de passe incorrect.'),
    );
    await monter();
    await expect(store.connexion('a@b.ca', 'x')).rejects.toMatchObject({
      message: 'Courriel ou mot de passe incorrect.',
    });
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
    expect(magasinTest.has(CLE_JETON)).toBe(false);
  });

  it('a token that cannot be stored fails the sign-in', async () => {
    serveur.sur('POST', 'marchand/connexion', ok({ jeton: 'neuf', marchand: {} }));
    await monter();
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('Stockage plein'));
    await expect(store.connexion('a@b.ca', 'x')).rejects.toMatchObject({
      message: 'Stockage plein',
    });
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
  });
});

describe('sign out', () => {
  async function connecte() {
    magasinTest.set(CLE_JETON, 'tok1');
    serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'A' } }));
    await monter();
  }

  it('clears the state at once, deletes the entry, then tells the server', async () => {
    await connecte();
    serveur.sur('POST', 'marchand/deconnexion', ok());
    await act(() => store.deconnexion());
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
    expect(magasinTest.has(CLE_JETON)).toBe(false);
    await waitFor(() => expect(serveur.vers('marchand/deconnexion')).toHaveLength(1));
    expect(serveur.vers('marchand/deconnexion')[0].entetes.authorization).toBe('Bearer tok1');
  });

  it('while the server is unreachable the merchant is still signed out', async () => {
    await connecte();
    await serveur.arreter();
    try {
      await act(() => store.deconnexion());
      expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
      expect(magasinTest.has(CLE_JETON)).toBe(false);
    } finally {
      await serveur.demarrer();
    }
  });

  it('when the entry cannot be deleted, the server is not told', async () => {
    await connecte();
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('keychain'));
    await act(() => store.deconnexion());
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 50));
    expect(serveur.vers('marchand/deconnexion')).toHaveLength(0);
  });
});

describe('profile refresh', () => {
  it('replaces the profile and ignores failures', async () => {
    magasinTest.set(CLE_JETON, 'tok1');
    serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'Avant' } }));
    await monter();
    serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'Après' } }));
    await act(() => store.rafraichirProfil());
    expect(screen.getByText(/boutique:Après/)).toBeTruthy();
    serveur.sur('GET', 'marchand/moi', echec('x', 'y'));
    await act(() => store.rafraichirProfil());
    expect(screen.getByText(/boutique:Après/)).toBeTruthy();
  });

  it("an answer for the previous merchant's token is ignored after sign-out and a new sign-in", async () => {
    magasinTest.set(CLE_JETON, 'tokA');
    serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'Boutique A' } }));
    await monter();
    let liberer!: () => void;
    serveur.sur('GET', 'marchand/moi', (r) =>
      r.entetes.authorization === 'Bearer tokA'
        ? new Promise(
            (res) => (liberer = () => res(ok({ marchand: { nom_boutique: 'Boutique A' } }))),
          )
        : ok({ marchand: { nom_boutique: 'Boutique B' } }),
    );
    serveur.sur('POST', 'marchand/deconnexion', ok());
    serveur.sur(
      'POST',
      'marchand/connexion',
      ok({ jeton: 'tokB', marchand: { nom_boutique: 'Boutique B' } }),
    );
    let refresh!: Promise<void>;
    act(() => {
      refresh = store.rafraichirProfil();
    });
    await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(2));
    await act(() => store.deconnexion());
    await act(() => store.connexion('b@b.ca', 'x'));
    liberer();
    await act(() => refresh);
    expect(screen.getByText('pret:true jeton:tokB boutique:Boutique B')).toBeTruthy();
  });

  it('does nothing without a token', async () => {
    await monter();
    await act(() => store.rafraichirProfil());
    expect(serveur.requetes).toHaveLength(0);
  });
});

it('useAuth outside the provider fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Sonde />)).toThrow('useAuth doit être utilisé dans AuthProvider');
});
