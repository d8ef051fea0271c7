/*
 * Renders the whole app against a scripted server and checks, by request counts and cache
 * contents, what a restore, a tab change, an approval and a sign-out do to the shared query cache.
 * The default handlers answer from `attente`, which the approval handler empties, so a refetch
 * shows the effect of the action. Each test starts from a stored token, which makes the app open
 * by restoring a session rather than on the sign-in form.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import App from '@/app/App';
import { clientRequetes } from '@/donnees/client';
import { cleCommandes } from '@/donnees/commandes';
import { CLE_JETON } from '@/session/AuthProvider';
import { commandeTest } from '@test/commandes';
import { magasinTest } from '@test/magasin';
import { JETON_TEST, MARCHAND_TEST } from '@test/rendu';
import { type Reponse, ServeurScripte, ok, retenue } from '@test/serveurScripte';

// The data home seen from the whole app: one cache, shared by the screens, refreshed by what
// changes it.

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
// Removes the `Alert.alert` spy of the sign-out test, so its recorded calls don't reach another
// test.
afterEach(() => jest.restoreAllMocks());

const KPIS = {
  a_valider: 1,
  a_preparer: 1,
  ventes_mois: 0,
  net_du: 0,
  nb_produits: 0,
  nb_rupture: 0,
  note: { moyenne: null, nb: 0 },
};

/**
 * Read by the orders handler at request time, not when it is registered: reassigning it changes
 * both the next list and its `a_valider` counter, 1 at first and 0 once approved.
 */
let attente = [commandeTest(1)];
beforeEach(() => {
  serveur.reinitialiser();
  attente = [commandeTest(1)];
  magasinTest.set(CLE_JETON, JETON_TEST);
  serveur
    .sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST, kpis: KPIS }))
    .sur('GET', 'marchand/commandes', (r) =>
      ok({
        commandes:
          r.query.etat === 'a_valider'
            ? attente
            : [commandeTest(9, { statut_validation: 'validee', statut_logistique: null })],
        compteurs: { a_valider: attente.length, a_preparer: 1 },
      }),
    )
    .sur('POST', 'marchand/deconnexion', ok())
    .sur('POST', 'marchand/commandes/1/valider', () => {
      attente = [];
      return ok({});
    });
});

const u = () => userEvent.setup();
const requetes = (etat?: string) =>
  serveur.vers('marchand/commandes').filter((r) => etat === undefined || r.query.etat === etat)
    .length;

/**
 * Waits for the first order to be drawn, so that counts taken afterwards already include the
 * dashboard's own load.
 */
async function ouvrirTableau() {
  render(<App />);
  await screen.findByText('C-1  Client 1');
}

describe('one home for each answer', () => {
  it('a restore opens the dashboard with one profile request and one orders request', async () => {
    await ouvrirTableau();
    // The restore's own profile answer is the dashboard's first.
    expect(serveur.vers('marchand/moi')).toHaveLength(1);
    expect(requetes('a_valider')).toBe(1);
    for (const r of serveur.requetes) expect(r.entetes.authorization).toBe(`Bearer ${JETON_TEST}`);
  });

  it('a restore waits a moment for the waiting orders, not longer: a held answer still opens the dashboard', async () => {
    const commandes = retenue<Reponse>();
    // The answer stays pending until `liberer`, which lets the test look at the dashboard before
    // any order has come.
    serveur.sur('GET', 'marchand/commandes', commandes.gestionnaire);
    render(<App />);
    // Past the moment, the dashboard opens with the shop and its orders still coming.
    expect(await screen.findByText('tableau de bord', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText('C-1  Client 1')).toBeNull();
    commandes.liberer(ok({ commandes: attente, compteurs: { a_valider: 1, a_preparer: 1 } }));
    expect(await screen.findByText('C-1  Client 1')).toBeTruthy();
    // Still one: the dashboard's load joins the restore's request in flight instead of sending a
    // second.
    expect(requetes('a_valider')).toBe(1);
  });

  it('another screen showing the same list draws it at once from the cache, then refreshes it', async () => {
    await ouvrirTableau();
    // The pattern allows a count before the name and more text after a comma, so it matches both
    // "commandes" and "1 commandes".
    await u().press(screen.getByRole('button', { name: /^(\d+ )?commandes(, .+)?$/ }));
    // Drawn with no spinner, before its own request has come back.
    expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen();
    expect(screen.getAllByText('C-1  Client 1').length).toBeGreaterThan(0);
    await waitFor(() => expect(requetes('a_valider')).toBe(2));
  });

  it('an approval refreshes the list on screen and marks the other lists and the shop stale', async () => {
    await ouvrirTableau();
    await u().press(screen.getByRole('button', { name: /^(\d+ )?commandes(, .+)?$/ }));
    // Visiting this filter first puts its list in the cache; without that there would be no query
    // state to find invalidated below.
    await u().press(await screen.findByRole('button', { name: /^à préparer/ }));
    await screen.findByText('C-9  Client 9');
    await u().press(screen.getByRole('button', { name: /^à valider/ }));
    await u().press(await screen.findByRole('button', { name: 'valider C-1' }));
    await screen.findByText(/aucune commande/);
    // The list in view asked again; the one out of view is only marked, and asks when shown.
    expect(clientRequetes.getQueryState(cleCommandes('a_preparer'))?.isInvalidated).toBe(true);
    const avant = requetes('a_preparer');
    await u().press(screen.getByRole('button', { name: /^à préparer/ }));
    // Read without waiting: the stale list must be drawn from the cache while its refresh is still
    // on the way.
    expect(screen.getByText('C-9  Client 9')).toBeTruthy();
    await waitFor(() => expect(requetes('a_preparer')).toBe(avant + 1));
  });

  it('a sign-out forgets every answer: the next session starts from nothing', async () => {
    await ouvrirTableau();
    // Shows the cache was filled, so that finding it empty at the end proves something.
    expect(clientRequetes.getQueryCache().getAll().length).toBeGreaterThan(0);
    const alerte = jest.spyOn(Alert, 'alert');
    await u().press(screen.getByRole('button', { name: /^plus/ }));
    await u().press(await screen.findByRole('button', { name: 'se déconnecter' }));
    // The confirmation is a native alert outside the rendered tree, so its destructive button is
    // taken from the spy's third argument and pressed by hand.
    const confirmer = alerte.mock.calls[0][2]?.find((b) => b.style === 'destructive');
    act(() => confirmer?.onPress?.());
    await screen.findByLabelText(/^(courriel|email)$/);
    expect(clientRequetes.getQueryCache().getAll()).toHaveLength(0);
  });
});
