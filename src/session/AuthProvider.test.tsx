/*
 * Exercises AuthProvider from outside, with the API client talking to a scripted server and an
 * in-memory store holding the token. A test seeds the store and scripts the routes first, then
 * mounts, because the restore starts with the mount. A probe component prints the session as one
 * line of text and hands the current context value to `store`, through which tests sign in, sign
 * out and refresh. Checks then compare four places that must agree: the text, the stored entry,
 * the requests the server received and the token bound to the API client.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { AppStateStatus } from 'react-native';
import { AppState, Text } from 'react-native';

import type { ReponseMoi } from '@/api/api';
import { DELAI_REQUETE_MS, jetonLie, requete } from '@/api/requete';
import {
  AuthProvider,
  CLE_JETON,
  RELANCE_PROFIL_MS,
  SessionNonGardee,
  useAuth,
} from './AuthProvider';
import type { StoreAuth } from './AuthProvider';
import { clientRequetes } from '@/donnees/client';
import { indiceSession } from '@/platform/indiceSession';
import { EntreePerdue } from '@/platform/magasinSecurise.types';
import { magasinTest, secureStoreMock } from '@test/magasin';
import { echec, ok, ServeurScripte } from '@test/serveurScripte';

/**
 * One server serves the whole file, so a test that stops it has to start it again. Its scripted
 * routes and request log are reset before each test, which lets counts such as "no request" start
 * from zero.
 */
const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());

/**
 * The latest context value, for calls made outside React. It is set once Sonde has mounted, so
 * tests read it after monter().
 */
let store: StoreAuth;
function Sonde() {
  const s = useAuth();
  // There is no dependency list, so the effect runs after every commit and `store` follows each
  // state change. With an empty list, a test would keep calling the functions of the first render,
  // from before the restore ended.
  useEffect(() => {
    store = s;
  });
  return (
    <Text>{`pret:${s.pret} jeton:${s.jeton ?? '-'} boutique:${s.marchand?.nom_boutique ?? '-'}`}</Text>
  );
}

/**
 * Waits for pret:true, so on return the restore is over and its outcome can be read straight away.
 * Tests that look at the state before that point render the provider themselves.
 */
async function monter(surRestauration?: (moi: Promise<ReponseMoi | null | undefined>) => void) {
  render(
    <AuthProvider surRestauration={surRestauration}>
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

  // Both failures end signed out, but sessionPerdue tells them apart: EntreePerdue means the
  // stored session is gone and gives true, while a plain Error gives false.
  it.each([
    ['a vault that dropped the session as unreadable', new EntreePerdue(CLE_JETON), true],
    ['a vault that cannot be read', new Error('IndexedDB indisponible'), false],
  ])('%s: signed out, the loss said (%p) until a sign-in', async (_cas, erreur, perdue) => {
    // Set to true beforehand so that reading false later proves the provider cleared the hint, and
    // not that it was unset from the start.
    indiceSession.ecrire(true);
    secureStoreMock.getItemAsync.mockRejectedValueOnce(erreur);
    await monter();
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
    expect(store.sessionPerdue).toBe(perdue);
    expect(indiceSession.lire()).toBe(false);
    serveur.sur('POST', 'marchand/connexion', ok({ jeton: 'neuf', marchand: {} }));
    await act(() => store.connexion('a@b.ca', 'x'));
    expect(store.sessionPerdue).toBe(false);
  });

  it('a stored token the server refuses is deleted and the merchant is signed out', async () => {
    magasinTest.set(CLE_JETON, 'tok1');
    // A well-formed refusal is what costs the stored token here; the failures in the next table
    // keep it.
    serveur.sur('GET', 'marchand/moi', echec('jeton_invalide', 'Session expirée.'));
    await monter();
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
    expect(magasinTest.has(CLE_JETON)).toBe(false);
  });

  // None of these is a refusal in the expected envelope, so none may delete the token. The last
  // row is the closest call: it carries the text jeton_invalide, but as a bare string instead of
  // an erreur object, and still counts as a failure to keep the session through.
  it.each<[string, Parameters<ServeurScripte['sur']>[2]]>([
    ['a dropped connection', { couper: true }],
    ['an HTML 502', { brut: '<html><body>502 Bad Gateway</body></html>', statut: 502 }],
    ['a body that is not JSON', { brut: 'ok', statut: 200 }],
    ['a body that is not the envelope', { ok: 1, data: { marchand: {} } }],
    ['ok false without an erreur object', { ok: false, erreur: 'jeton_invalide' }],
  ])(
    'a stored token whose profile fails with %s is kept, signed in without profile',
    async (_n, reponse) => {
      magasinTest.set(CLE_JETON, 'tok1');
      serveur.sur('GET', 'marchand/moi', reponse);
      await monter();
      expect(screen.getByText('pret:true jeton:tok1 boutique:-')).toBeTruthy();
      expect(magasinTest.get(CLE_JETON)).toBe('tok1');
    },
  );

  it('a server that cannot be reached keeps the token', async () => {
    magasinTest.set(CLE_JETON, 'tok1');
    await serveur.arreter();
    try {
      await monter();
      expect(screen.getByText('pret:true jeton:tok1 boutique:-')).toBeTruthy();
      expect(magasinTest.get(CLE_JETON)).toBe('tok1');
    } finally {
      // Restarted even when an expectation throws; otherwise the tests that follow would find no
      // server.
      await serveur.demarrer();
    }
  });

  it('a profile request that never answers ends at the time limit with the token kept', async () => {
    // Installed before the render so that the request's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      magasinTest.set(CLE_JETON, 'tok1');
      // This fetch settles only through its abort signal, so the request can end in no other way
      // than the client's own time limit.
      jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation(
          (_u, init) =>
            new Promise((_ok, ko) =>
              init?.signal?.addEventListener('abort', () => ko(new Error('aborted'))),
            ),
        );
      render(
        <AuthProvider>
          <Sonde />
        </AuthProvider>,
      );
      // One millisecond short of the limit the restore is still pending; the single millisecond
      // added next reaches it exactly. The pair pins the limit from both sides, where one long
      // jump would also pass with a shorter delay.
      await act(() => jest.advanceTimersByTimeAsync(DELAI_REQUETE_MS - 1));
      expect(screen.getByText(/pret:false/)).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('pret:true jeton:tok1 boutique:-')).toBeTruthy();
      expect(magasinTest.get(CLE_JETON)).toBe('tok1');
    } finally {
      // Later tests make real loopback requests and wait on real timers, so both the clock and
      // fetch must be put back whatever happens here.
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  it('a storage read failure still ends ready and signed out', async () => {
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keychain'));
    await monter();
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
  });

  it('stays not ready while the restore is slow', async () => {
    magasinTest.set(CLE_JETON, 'tok1');
    // Assigned when the server handles the request, not when the route is scripted. Calling it
    // earlier would call undefined.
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
    // Proves the check has left, so pret:false below means "waiting for the answer" and not "not
    // started yet".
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
    // Index 0 is the sign-in itself, since a start with an empty store sends nothing. The e-mail
    // loses its spaces and tab, while the spaces around the password are part of it and must
    // arrive intact.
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

  // By the time storage fails the server has already opened a session for "neuf". The sign-in must
  // therefore close that session, leave the state signed out and unbind the token, or a session
  // nobody holds would stay open.
  it('a token that cannot be stored fails the sign-in, as a session not kept, and the server closes it again', async () => {
    serveur.sur('POST', 'marchand/connexion', ok({ jeton: 'neuf', marchand: {} }));
    serveur.sur('POST', 'marchand/deconnexion', ok());
    await monter();
    // Armed after the mount, so the one rejected write is the sign-in's.
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('Stockage plein'));
    await expect(store.connexion('a@b.ca', 'x')).rejects.toBeInstanceOf(SessionNonGardee);
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
    // Closed before the failure is told.
    expect(serveur.vers('marchand/deconnexion')).toHaveLength(1);
    // The closing request has to carry the new token although it never reached the state or the
    // store.
    expect(serveur.vers('marchand/deconnexion')[0].entetes.authorization).toBe('Bearer neuf');
    expect(jetonLie()).toBeNull();
  });
});

describe('sign out', () => {
  // Signs in by way of a restore, so the session to close is the one of tok1.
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
    // The state and the entry are checked at once above, but the server may be told after
    // deconnexion() has resolved, hence the wait. The request still bears tok1, so the token must
    // outlive the cleared state long enough to be sent.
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

  // Telling the server depends on the deletion having succeeded. The screen is signed out either
  // way.
  it('when the entry cannot be deleted, the server is not told', async () => {
    await connecte();
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('keychain'));
    await act(() => store.deconnexion());
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
    // An absence cannot be waited for, so a short real delay gives a wrongly sent request time to
    // arrive before the count.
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
    // This refusal has another code than jeton_invalide: the profile already shown stays, and so
    // does the session.
    serveur.sur('GET', 'marchand/moi', echec('x', 'y'));
    await act(() => store.rafraichirProfil());
    expect(screen.getByText(/boutique:Après/)).toBeTruthy();
  });

  // The order makes the race: A's refresh is held by the server, A signs out, B signs in, and then
  // A's answer is released. If the provider applied it without checking whose token asked, the
  // text would read tokB with Boutique A.
  it("an answer for the previous merchant's token is ignored after sign-out and a new sign-in", async () => {
    magasinTest.set(CLE_JETON, 'tokA');
    serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'Boutique A' } }));
    await monter();
    let liberer!: () => void;
    // Answers by bearer: tokA's request hangs until released, while one from tokB would be
    // answered at once with its own profile.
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
    // The braces keep the promise from being returned to act, which would otherwise wait for an
    // answer that is held back until later.
    act(() => {
      refresh = store.rafraichirProfil();
    });
    // Two requests: the restore's and the refresh's. Once the second has arrived, `liberer` is
    // assigned and the old request is truly in flight before the sign-out.
    await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(2));
    await act(() => store.deconnexion());
    await act(() => store.connexion('b@b.ca', 'x'));
    liberer();
    // Waiting for the stale refresh to settle gives it its chance to overwrite the profile before
    // the text is read.
    await act(() => refresh);
    expect(screen.getByText('pret:true jeton:tokB boutique:Boutique B')).toBeTruthy();
  });

  it('does nothing without a token', async () => {
    await monter();
    await act(() => store.rafraichirProfil());
    expect(serveur.requetes).toHaveLength(0);
  });
});

describe('a session kept without its profile', () => {
  // The 20 s interval runs when the test says so; the loopback requests keep their real timers.
  let relances: (() => void)[] = [];
  const passer20s = () => relances.forEach((f) => f());
  beforeEach(() => {
    relances = [];
    // Both originals are taken before the spies are installed; looked up inside the mocks, they
    // would call themselves without end.
    const vrai = globalThis.setInterval;
    const vraiClear = globalThis.clearInterval;
    jest.spyOn(globalThis, 'setInterval').mockImplementation(((f: () => void, ms?: number) => {
      // Intervals are recognised by their delay alone, and any other goes to the real timer.
      if (ms !== RELANCE_PROFIL_MS) return vrai(f, ms);
      relances.push(f);
      // The id is the 1-based position in the list: the first interval gets 1 and sits at index 0.
      return relances.length as unknown as ReturnType<typeof setInterval>;
    }) as typeof setInterval);
    jest.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
      // A cleared interval becomes a no-op instead of being removed, so later ids keep their
      // place: clearing 1 empties index 0, and id 2 still finds index 1.
      if (typeof id === 'number' && id <= relances.length) relances[id - 1] = () => undefined;
      else vraiClear(id);
    });
  });
  // Also undoes the AppState spy that premierPlan installs.
  afterEach(() => jest.restoreAllMocks());

  /** Starts offline (a dropped connection), then lets the profile answer. */
  async function demarrerHorsLigne() {
    magasinTest.set(CLE_JETON, 'tok1');
    serveur.sur('GET', 'marchand/moi', { couper: true });
    await monter();
    expect(screen.getByText('pret:true jeton:tok1 boutique:-')).toBeTruthy();
    serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'Chez Awa' } }));
    // The number of profile requests so far, as a baseline: callers check for avant + 1, whatever
    // the start-up took.
    return serveur.vers('marchand/moi').length;
  }

  // Stands in for AppState's events: it collects the listeners and returns a function that sends a
  // state to each. It must run before the mount, or the provider's listener would be registered
  // with the real AppState. remove does nothing, so a signal also reaches listeners the provider
  // has dropped, which makes the check that retries have stopped stricter.
  const premierPlan = () => {
    const ecouteurs: ((e: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, ecouteur) => {
      ecouteurs.push(ecouteur as (e: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    return (etat: AppStateStatus) => ecouteurs.forEach((e) => e(etat));
  };

  it.each<[string, (signal: (e: AppStateStatus) => void) => Promise<void> | void]>([
    ['the app comes back to the foreground', (signal) => signal('active')],
    ['20 s pass', passer20s],
    [
      'another request succeeds',
      async () => {
        serveur.sur('GET', 'ping', ok());
        // Unrelated to the profile: any success through the API client shows the server is back,
        // and that is what must set off the retry.
        await requete('ping');
      },
    ],
  ])('the profile is asked again and shown when %s', async (_n, declencher) => {
    const signal = premierPlan();
    const avant = await demarrerHorsLigne();
    // Nothing in between: no request goes out on its own before its moment.
    expect(serveur.vers('marchand/moi')).toHaveLength(avant);
    // The async wrapper takes both kinds of trigger, those that return at once and the one that
    // awaits its request.
    await act(async () => declencher(signal));
    await screen.findByText('pret:true jeton:tok1 boutique:Chez Awa');
    expect(serveur.vers('marchand/moi')).toHaveLength(avant + 1);
    // Once it has come, the quiet retries stop.
    act(() => {
      passer20s();
      signal('active');
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(serveur.vers('marchand/moi')).toHaveLength(avant + 1);
  });

  it('retries while the server stays away, the token kept', async () => {
    magasinTest.set(CLE_JETON, 'tok1');
    serveur.sur('GET', 'marchand/moi', { brut: '<html>502</html>', statut: 502 });
    await monter();
    // Two rounds, because one would not show that the interval survives a failed retry. The count
    // is read afresh each time, and waiting for n + 1 lets one request arrive before the next
    // tick.
    for (let i = 0; i < 2; i++) {
      const n = serveur.vers('marchand/moi').length;
      act(passer20s);
      await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(n + 1));
    }
    expect(screen.getByText('pret:true jeton:tok1 boutique:-')).toBeTruthy();
    expect(magasinTest.get(CLE_JETON)).toBe('tok1');
  });

  it('a refusal when asked again ends the session and deletes the token', async () => {
    await demarrerHorsLigne();
    serveur.sur('GET', 'marchand/moi', echec('jeton_invalide', 'Session expirée.'));
    act(passer20s);
    await screen.findByText('pret:true jeton:- boutique:-');
    expect(magasinTest.has(CLE_JETON)).toBe(false);
  });

  // Sign-out comes while a retry is held by the server. The late answer, which carries a valid
  // profile, must not bring the session back, and none of the retry triggers may ask again.
  it('a sign-out while the profile is missing leaves nothing behind', async () => {
    const avant = await demarrerHorsLigne();
    let liberer!: () => void;
    serveur.sur(
      'GET',
      'marchand/moi',
      () => new Promise((r) => (liberer = () => r(ok({ marchand: { nom_boutique: 'Chez Awa' } })))),
    );
    serveur.sur('POST', 'marchand/deconnexion', ok());
    act(passer20s);
    await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(avant + 1));
    await act(() => store.deconnexion());
    liberer();
    serveur.sur('GET', 'ping', ok());
    // After the sign-out, a successful request and an interval tick are both tried; the delay then
    // leaves time for a stray profile request to show up. The total stays at avant + 1, the retry
    // that was already in flight.
    await act(async () => {
      await requete('ping');
      passer20s();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('pret:true jeton:- boutique:-')).toBeTruthy();
    expect(magasinTest.has(CLE_JETON)).toBe(false);
    expect(serveur.vers('marchand/moi')).toHaveLength(avant + 1);
  });
});

describe('the open-session hint (early fetch of the signed-in code)', () => {
  let ecrire: jest.SpiedFunction<typeof indiceSession.ecrire>;
  beforeEach(() => {
    // Spied without a replacement, so the hint is still written while its calls are recorded.
    ecrire = jest.spyOn(indiceSession, 'ecrire');
  });
  // The last value written, whatever came before it. It is undefined when nothing was written, so
  // a row expecting false demands an actual write of false.
  const dernier = () => ecrire.mock.calls.at(-1)?.[0];

  // The two booleans are sessionTrouvee and the hint. They part in the refused row: a token was
  // found at start-up, which stays true, but no session is open afterwards, so the hint ends
  // false.
  it.each<[string, () => void, boolean, boolean]>([
    ['no stored token', () => undefined, false, false],
    [
      'a stored token the server accepts',
      () => {
        magasinTest.set(CLE_JETON, 'tok1');
        serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'A' } }));
      },
      true,
      true,
    ],
    [
      'a stored token the server refuses',
      () => {
        magasinTest.set(CLE_JETON, 'tok1');
        serveur.sur('GET', 'marchand/moi', echec('jeton_invalide', 'Session expirée.'));
      },
      true,
      false,
    ],
  ])('at start-up, %s', async (_n, preparer, trouvee, indice) => {
    preparer();
    await monter();
    expect(store.sessionTrouvee).toBe(trouvee);
    expect(dernier()).toBe(indice);
  });

  it('is set by a sign-in and cleared by a sign-out', async () => {
    serveur.sur('POST', 'marchand/connexion', ok({ jeton: 'neuf', marchand: {} }));
    serveur.sur('POST', 'marchand/deconnexion', ok());
    await monter();
    await act(() => store.connexion('a@b.ca', 'x'));
    expect(dernier()).toBe(true);
    await act(() => store.deconnexion());
    expect(dernier()).toBe(false);
  });
});

describe('a stored session is told as its check leaves (the dashboard prefetch goes with it)', () => {
  // The last two columns are the tokens bound when the callback ran and how each promise it
  // received ended. With no stored token both are empty: the callback must not run at all.
  it.each<[string, () => void, string[], string[]]>([
    ['no stored token', () => undefined, [], []],
    [
      'a stored token the server accepts',
      () => {
        magasinTest.set(CLE_JETON, 'tok1');
        serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'A' } }));
      },
      ['tok1'],
      ['A'],
    ],
    [
      'a stored token the server refuses',
      () => {
        magasinTest.set(CLE_JETON, 'tok1');
        serveur.sur('GET', 'marchand/moi', echec('jeton_invalide', 'Session expirée.'));
      },
      ['tok1'],
      ['échec'],
    ],
    [
      'a stored token whose check finds no server',
      () => {
        magasinTest.set(CLE_JETON, 'tok1');
        serveur.sur('GET', 'marchand/moi', { couper: true });
      },
      ['tok1'],
      ['échec'],
    ],
  ])('%s', async (_n, preparer, jetons, issues) => {
    preparer();
    const appels: string[] = [];
    const suites: Promise<string>[] = [];
    // Told before the answer, the token already bound for what it starts; the answer follows.
    await monter((moi) => {
      // Read synchronously inside the callback, since a later read could find the token bound too
      // late for requests started here. With none bound, the text would be "null" and the
      // comparison would fail.
      appels.push(`${jetonLie()}`);
      suites.push(
        moi.then(
          (m) => `${m?.marchand?.nom_boutique}`,
          () => 'échec',
        ),
      );
    });
    // Comparing the whole list also fails on a second call for the same restore.
    expect(appels).toEqual(jetons);
    expect(await Promise.all(suites)).toEqual(issues);
  });
});

describe('the token the API client carries follows the session', () => {
  // Returns a function instead of running: the table below is built while tests are being
  // collected, before the server has started. The steps run when the row's test calls them.
  const restaurer = (reponse: Parameters<ServeurScripte['sur']>[2]) => async () => {
    magasinTest.set(CLE_JETON, 'tok1');
    serveur.sur('GET', 'marchand/moi', reponse);
    await monter();
  };
  const connecter = (reponse: Parameters<ServeurScripte['sur']>[2]) => async () => {
    serveur.sur('POST', 'marchand/connexion', reponse);
    await monter();
    // The refusal is swallowed because the refused row is about which token remains bound
    // afterwards, not about the error.
    await act(() => store.connexion('a@b.ca', 'x').catch(() => undefined));
  };

  it.each<[string, () => Promise<void>, string | null]>([
    ['a restore the server accepts', restaurer(ok({ marchand: { nom_boutique: 'A' } })), 'tok1'],
    ['a restore the server refuses', restaurer(echec('jeton_invalide')), null],
    ['a restore without network', restaurer({ couper: true }), 'tok1'],
    ['a sign-in', connecter(ok({ jeton: 'neuf', marchand: {} })), 'neuf'],
    ['a refused sign-in', connecter(echec('identifiants', 'Non.')), null],
    [
      'a sign-out',
      async () => {
        // The second pair of parentheses runs the restore at once, as this row needs it done
        // before signing out.
        await restaurer(ok({ marchand: {} }))();
        serveur.sur('POST', 'marchand/deconnexion', ok());
        await act(() => store.deconnexion());
      },
      null,
    ],
  ])('%s', async (_cas, parcours, attendu) => {
    await parcours();
    expect(jetonLie()).toBe(attendu);
  });

  it("a sign-out empties the query cache: nothing of the session's data is shown after it", async () => {
    magasinTest.set(CLE_JETON, 'tok1');
    serveur.sur('GET', 'marchand/moi', ok({ marchand: {} }));
    await monter();
    // Seeded by hand in the client the app shares, so the entry is known to exist before the
    // sign-out and undefined afterwards can only mean it was removed.
    clientRequetes.setQueryData(['commandes', 'a_valider'], { commandes: [] });
    serveur.sur('POST', 'marchand/deconnexion', ok());
    await act(() => store.deconnexion());
    expect(clientRequetes.getQueryData(['commandes', 'a_valider'])).toBeUndefined();
  });
});

it('useAuth outside the provider fails with its message', () => {
  // React logs errors thrown during a render; silencing the console keeps this expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Sonde />)).toThrow('useAuth doit être utilisé dans AuthProvider');
});
