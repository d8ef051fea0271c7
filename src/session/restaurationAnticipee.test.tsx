/*
 * Renders the whole app against a scripted server to check how a start with a stored session
 * shares its requests between the page script and the app's own restore. In the first group most
 * cases go through one helper: the early restore is launched, its two requests reach the server,
 * then the app mounts and has to use those answers instead of asking again. The server's request
 * log is the main evidence, read once the expected screen is drawn. The hint, the stored token and
 * that log are shared state, set afresh before each test. The last group starts with the hint off
 * and checks that the provider alone sends the orders beside the profile check.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import App from '@/app/App';
import { clientRequetes } from '@/donnees/client';
import { CLE_JETON } from '@/session/AuthProvider';
import { commandeTest } from '@test/commandes';
import { apresDepart } from '@/platform/departAnticipe';
import { EntreePerdue } from '@/platform/magasinSecurise.types';
import { magasinTest, secureStoreMock } from '@test/magasin';
import { MARCHAND_TEST } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { lancerRestaurationAnticipee } from './restaurationAnticipee';

// The browser's page script runs here as it would before the app: the "a session was open" hint
// is the browser's, the rest (store, hand-over, requests, app) is the same code.
const mockIndice = { ouverte: true };
// Jest lifts this call above the imports, so the factory can run before mockIndice is initialised.
// That works because the object is touched inside the two functions and not while the factory
// runs, and because Jest accepts outer names that start with "mock".
jest.mock('@/platform/indiceSession', () => ({
  indiceSession: {
    lire: () => mockIndice.ouverte,
    ecrire: (ouverte: boolean) => {
      mockIndice.ouverte = ouverte;
    },
  },
}));

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
// The hint and the stored token agree by default; a test that needs another start changes them
// before launching anything.
beforeEach(() => {
  serveur.reinitialiser();
  mockIndice.ouverte = true;
  magasinTest.set(CLE_JETON, 'tok1');
});
afterEach(() => jest.restoreAllMocks());

const KPIS = {
  a_valider: 1,
  a_preparer: 0,
  ventes_mois: 0,
  net_du: 0,
  nb_produits: 3,
  nb_rupture: 0,
};
const MOI = ok({ marchand: MARCHAND_TEST, kpis: KPIS });
const COMMANDES = ok({ commandes: [commandeTest(1)], compteurs: { a_valider: 1 } });

const CARTE = 'commande-1';
/**
 * Gives "marchand/commandes a_valider" for a request with an etat and plain "marchand/moi" for one
 * without, the trim removing the trailing space. Callers sort the list, since the two requests
 * leave side by side and their arrival order is not part of the contract.
 */
const demandes = () => serveur.requetes.map((r) => `${r.chemin} ${r.query.etat ?? ''}`.trim());

/** The page's script, then (once both its requests have reached the server) the app. */
async function pageAvecSession() {
  expect(lancerRestaurationAnticipee()).toBe(true);
  // As the entry does: the app once the script's requests have left.
  await new Promise<void>((demarrer) => apresDepart(demarrer));
  // With both requests logged before the app mounts, a third entry can only come from the app.
  await waitFor(() => expect(serveur.requetes).toHaveLength(2));
  render(<App />);
}

describe('the page script sends the restore ahead of the app', () => {
  it('both requests leave as the app sends them, and the app takes their answers', async () => {
    serveur.sur('GET', 'marchand/moi', MOI).sur('GET', 'marchand/commandes', COMMANDES);
    await pageAvecSession();
    expect(await screen.findByTestId(CARTE)).toBeTruthy();
    expect(
      screen.getAllByText(MARCHAND_TEST.nom_boutique!, { exact: false }).length,
    ).toBeGreaterThan(0);
    // One of each, from the page script; the app asked neither again.
    expect(demandes().sort()).toEqual(['marchand/commandes a_valider', 'marchand/moi']);
    for (const r of serveur.requetes) {
      expect(r.entetes.authorization).toBe('Bearer tok1');
      expect(r.entetes['content-type']).toBe('application/json');
      expect(r.query.lang).toBe('fr');
    }
  });

  it('asks in the stored language, which the app then asks in too', async () => {
    magasinTest.set('cv_langue', 'en');
    serveur.sur('GET', 'marchand/moi', MOI).sur('GET', 'marchand/commandes', COMMANDES);
    await pageAvecSession();
    expect(await screen.findByTestId(CARTE)).toBeTruthy();
    // lireAvecLangue sets the request language from the early read before the restore calls
    // api.moi, so both sides use the same address. Two entries in all show that the app added none
    // in another language.
    expect(serveur.requetes.map((r) => r.query.lang)).toEqual(['en', 'en']);
    // The beforeEach above sets the token but not this key, so it is removed here.
    magasinTest.delete('cv_langue');
  });

  it('a token that no longer works signs out as it always has: the entry goes, nothing is asked again', async () => {
    serveur
      .sur('GET', 'marchand/moi', echec('jeton_invalide', 'Session expirée.'))
      .sur('GET', 'marchand/commandes', echec('jeton_invalide', 'Session expirée.'));
    await pageAvecSession();
    expect(await screen.findByLabelText(/^(courriel|email)$/)).toBeTruthy();
    expect(magasinTest.has(CLE_JETON)).toBe(false);
    // The restore clears the hint and waits for the entry's deletion before it sets pret, so both
    // can be checked as soon as the sign-in field shows.
    expect(mockIndice.ouverte).toBe(false);
    expect(serveur.requetes).toHaveLength(2);
  });

  it('a profile lost on the way is the restore’s own failure: kept signed in, the profile asked again later', async () => {
    let fois = 0;
    serveur
      .sur('GET', 'marchand/moi', () => (fois++ === 0 ? { couper: true } : MOI))
      .sur('GET', 'marchand/commandes', COMMANDES);
    await pageAvecSession();
    expect(await screen.findByTestId(CARTE)).toBeTruthy();
    expect(magasinTest.get(CLE_JETON)).toBe('tok1');
    // Not a second check at start: the dashboard, opened without a profile, asks for it.
    await waitFor(() =>
      expect(
        screen.getAllByText(MARCHAND_TEST.nom_boutique!, { exact: false }).length,
      ).toBeGreaterThan(0),
    );
    // A lower bound, because the provider's own retry after a successful request can ask as well
    // as the dashboard.
    expect(fois).toBeGreaterThan(1);
  });

  it('orders that failed on the way are the dashboard’s failure: asked once more on its load, then its alert', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    serveur
      .sur('GET', 'marchand/moi', MOI)
      .sur('GET', 'marchand/commandes', { brut: '<html>502</html>', statut: 502 });
    await pageAvecSession();
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith('Chargement impossible', expect.any(String), undefined),
    );
    expect(demandes().filter((d) => d === 'marchand/moi')).toHaveLength(1);
  });

  it('a damaged entry the page script met (and the store dropped) is a lost session for the app too', async () => {
    // Taken before the replacement below, which hands every other read to it; calling the mock
    // itself from there would recurse.
    const lireVrai = secureStoreMock.getItemAsync.getMockImplementation()!;
    secureStoreMock.getItemAsync.mockImplementation(async (cle: string) => {
      // The first read of the token heals the store: it fails, the entry is gone after it.
      if (cle === CLE_JETON && magasinTest.has(CLE_JETON)) {
        magasinTest.delete(CLE_JETON);
        throw new EntreePerdue(CLE_JETON);
      }
      return lireVrai(cle);
    });
    expect(lancerRestaurationAnticipee()).toBe(true);
    // Its token read failed: nothing to send, and the entry does not wait on it.
    await new Promise<void>((demarrer) => apresDepart(demarrer));
    render(<App />);
    expect(
      await screen.findByText(/session enregistrée sur cet appareil était illisible/),
    ).toBeTruthy();
    expect(serveur.requetes).toHaveLength(0);
    secureStoreMock.getItemAsync.mockImplementation(lireVrai);
  });

  it('no hint: the page script sends nothing, and the app restores by itself', async () => {
    mockIndice.ouverte = false;
    serveur.sur('GET', 'marchand/moi', MOI).sur('GET', 'marchand/commandes', COMMANDES);
    expect(lancerRestaurationAnticipee()).toBe(false);
    // Nothing to wait for: the entry starts the app in the same turn.
    const demarrer = jest.fn();
    apresDepart(demarrer);
    expect(demarrer).toHaveBeenCalledTimes(1);
    // An absence cannot be waited for, so a stray request gets 50 ms to show up before the log is
    // checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(serveur.requetes).toHaveLength(0);
    // lireJetonStocke reads the store whatever the hint says, so the session is still found.
    render(<App />);
    expect(await screen.findByTestId(CARTE)).toBeTruthy();
    expect(demandes().sort()).toEqual(['marchand/commandes a_valider', 'marchand/moi']);
  });

  it('answers not taken by the end of the restore are dropped: a later load asks the server', async () => {
    serveur.sur('GET', 'marchand/moi', MOI).sur('GET', 'marchand/commandes', COMMANDES);
    await pageAvecSession();
    await screen.findByTestId(CARTE);
    // A key of its own keeps the query cache from answering, so the call goes through api.moi. The
    // log then holds two: the page script's and this one.
    await clientRequetes.fetchQuery({
      queryKey: ['essai-moi'],
      queryFn: () => import('@/api/api').then((m) => m.api.moi()),
    });
    expect(demandes().filter((d) => d === 'marchand/moi')).toHaveLength(2);
  });
});

describe('on a phone (no page script)', () => {
  it('the restore sends the orders beside the profile check, not after its answer', async () => {
    mockIndice.ouverte = false;
    // Held until liberer is called below. If the orders waited for the profile, they would never
    // arrive and the waitFor would time out.
    const moi = retenue<Reponse>();
    serveur
      .sur('GET', 'marchand/moi', () => moi.promesse)
      .sur('GET', 'marchand/commandes', COMMANDES);
    render(<App />);
    // The profile is still unanswered when the orders arrive.
    await waitFor(() => expect(serveur.vers('marchand/commandes')).toHaveLength(1));
    expect(serveur.vers('marchand/moi')).toHaveLength(1);
    moi.liberer(MOI);
    expect(await screen.findByTestId(CARTE)).toBeTruthy();
    // Still one of each: the dashboard used the orders sent during the check.
    expect(demandes().sort()).toEqual(['marchand/commandes a_valider', 'marchand/moi']);
  });
});
