/*
 * Drives the orders screen and the dashboard against a scripted server and checks which papers
 * reach expo-print, by the card's button or on approval. The mocked printAsync is the only
 * witness: its calls pile up in order, and the helpers read order numbers or kinds of paper back
 * from their HTML. Settings go into the test store before a screen is rendered. By-hand prints
 * repeat freely, while an approval prints an order once per device, and only with its setting on.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import * as Print from 'expo-print';
import { Alert } from 'react-native';

import type { SousCommande } from '@/api/types';
import { oublierImprimees } from '@/impression/imprimees';
import { CLE_REGLAGES, oublierReglages } from '@/reglages/reglages';
import { commandeTest } from '@test/commandes';
import { magasinTest } from '@test/magasin';
import { renduEcran } from '@test/rendu';
import { ServeurScripte, echec, ok } from '@test/serveurScripte';
import { TableauScreen } from '@/screens/tableau/TableauScreen';
import { CommandesScreen } from '@/screens/commandes/CommandesScreen';

jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => {
  serveur.reinitialiser();
  // Several tests print order 1: a print remembered from one test would mark the next one's papers
  // as reprints, or hold back the print on approval.
  oublierReglages();
  oublierImprimees();
  // Clearing drops the recorded calls but keeps the resolving implementation.
  jest.mocked(Print.printAsync).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const u = () => userEvent.setup();
/**
 * The markup in the client's name makes escaping visible: the card shows it as plain text, the
 * ticket must carry it as entities. Overrides come last, so a test can replace any field.
 */
const commande = (id: number, o: Partial<SousCommande> = {}) =>
  commandeTest(id, {
    client: `<b>Client ${id}</b>`,
    lignes: [{ id: 1, nom: `Article ${id}`, quantite: 3, montant_ht: 10 }],
    ...o,
  });

/** The tickets sent to the print dialog, read back as the order numbers they carry. */
const imprimes = () =>
  jest
    .mocked(Print.printAsync)
    .mock.calls.map(([o]) => /class="numero">([^<]*)</.exec(o.html!)?.[1]);

/** The orders list: waiting orders until approved, then gone from it. */
function servirCommandes(...ids: number[]) {
  // Filled by the approve routes and read at each list request, so an approved order is missing
  // from the next reload.
  const validees = new Set<number>();
  serveur.sur('GET', 'marchand/commandes', () =>
    ok({ commandes: ids.filter((id) => !validees.has(id)).map((id) => commande(id)) }),
  );
  for (const id of ids)
    serveur.sur('POST', `marchand/commandes/${id}/valider`, () => {
      validees.add(id);
      return ok();
    });
}

async function ouvrir(reglages?: object) {
  // Stored before the render so that the screen starts with these settings; without an argument
  // nothing is written and the defaults apply.
  if (reglages) magasinTest.set(CLE_REGLAGES, JSON.stringify(reglages));
  await renduEcran(CommandesScreen, { serveur, autresRoutes: ['Scan'] });
  // Waits for order 1, so a test that calls this must serve that id.
  await screen.findByText('C-1  <b>Client 1</b>');
}

describe('the card’s "imprimer"', () => {
  it('is named with its order, sits in the header, and prints that ticket each time', async () => {
    servirCommandes(1, 2);
    await ouvrir();
    const bouton = screen.getByRole('button', { name: 'imprimer C-2' });
    await u().press(bouton);
    await u().press(bouton);
    expect(imprimes()).toEqual(['C-2', 'C-2']);
    const html = jest.mocked(Print.printAsync).mock.calls[0][0].html!;
    expect(html).toContain('&lt;b&gt;Client 2&lt;/b&gt;');
    expect(html).toContain('Épicerie Test');
    expect(html).toContain('>3 ×</td><td class="nom">Article 2<');
    // First in the card, in its head; the order's own actions keep their place at the end.
    const carte = within(screen.getByTestId('commande-2'));
    expect(carte.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'imprimer C-2',
      'valider C-2',
      'refuser C-2',
    ]);
  });

  it('without an order number, is named with "#" and the order id, as its actions are', async () => {
    // The order's own id is 1 and its commande_id 812, so "#812" shows which of the two stands in
    // for the number.
    serveur.sur('GET', 'marchand/commandes', () =>
      ok({ commandes: [commande(1, { numero_commande: null, commande_id: 812 })] }),
    );
    // Rendered directly, because ouvrir would wait for a "C-1" title that this order does not
    // have.
    await renduEcran(CommandesScreen, { serveur, autresRoutes: ['Scan'] });
    await u().press(await screen.findByRole('button', { name: 'imprimer #812' }));
    expect(imprimes()).toEqual(['#812']);
  });

  it('a failed print says so in an alert', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    // Only the next print fails; its message must come through as the alert's text.
    jest.mocked(Print.printAsync).mockRejectedValueOnce(new Error('Imprimante introuvable'));
    servirCommandes(1);
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'imprimer C-1' }));
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith(
        'Impression impossible',
        'Imprimante introuvable',
        undefined,
      ),
    );
  });
});

describe('the papers of a print, as the settings ask', () => {
  /** Each paper sent to the print dialog: kitchen or bag, and its marks. */
  const papiers = () =>
    jest.mocked(Print.printAsync).mock.calls.map(([o]) => {
      const html = o.html!;
      const marques = [...html.matchAll(/class="marque">([^<]*)</g)].map((m) => m[1]);
      // Only bag copies carry prices, so a dollar sign tells the two papers apart. A kitchen
      // reprint reads "cuisine (ticket cuisine, réimpression)".
      return `${html.includes('$') ? 'sac' : 'cuisine'}${marques.length ? ` (${marques.join(', ')})` : ''}`;
    });

  it('a print by hand gives the kitchen copy and each bag copy; the next one says it is a reprint', async () => {
    servirCommandes(1);
    await ouvrir({ ticketCuisine: true, copies: 2, formatTicket: '58' });
    const bouton = screen.getByRole('button', { name: 'imprimer C-1' });
    await u().press(bouton);
    await waitFor(() => expect(papiers()).toEqual(['cuisine (ticket cuisine)', 'sac', 'sac']));
    // The first call is the kitchen copy; its width of 48 mm comes from the "58" ticket format.
    const [html] = jest.mocked(Print.printAsync).mock.calls[0].map((o) => o.html!);
    expect(html).toMatch(/max-width:\s*48mm/);
    jest.mocked(Print.printAsync).mockClear();
    await u().press(bouton);
    await waitFor(() =>
      expect(papiers()).toEqual([
        'cuisine (ticket cuisine, réimpression)',
        'sac (réimpression)',
        'sac (réimpression)',
      ]),
    );
  });

  it('an approval prints the same papers, unmarked, even after a print by hand', async () => {
    servirCommandes(1, 2);
    await ouvrir({ imprimerValidation: true, ticketCuisine: true });
    // Order 2 is printed by hand and then approved, order 1 only approved: both approvals must
    // give the same unmarked papers.
    await u().press(screen.getByRole('button', { name: 'imprimer C-2' }));
    await waitFor(() => expect(papiers()).toEqual(['cuisine (ticket cuisine)', 'sac']));
    jest.mocked(Print.printAsync).mockClear();
    // Printed by hand before, the approval still prints it by itself, as a first print.
    await u().press(screen.getByRole('button', { name: 'valider C-2' }));
    await waitFor(() => expect(papiers()).toEqual(['cuisine (ticket cuisine)', 'sac']));
    jest.mocked(Print.printAsync).mockClear();
    await u().press(screen.getByRole('button', { name: 'valider C-1' }));
    await waitFor(() => expect(papiers()).toEqual(['cuisine (ticket cuisine)', 'sac']));
  });
});

describe('printing on approval', () => {
  // The expected numbers stand before the settings because %j in the title takes the second value
  // of each row.
  it.each([
    ['the setting off by default', [], undefined],
    ['the setting off', [], { imprimerValidation: false }],
    ['the setting on', ['C-1'], { imprimerValidation: true }],
  ])('with %s, an approval prints %j', async (_cas, attendu, reglages) => {
    servirCommandes(1, 2);
    await ouvrir(reglages);
    await u().press(screen.getByRole('button', { name: 'valider C-1' }));
    // The flow ends with the profile refresh, after the reload.
    await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(2));
    // Leaves a late print time to show up; without this pause the rows that expect nothing could
    // pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('C-1  <b>Client 1</b>')).toBeNull();
    expect(imprimes()).toEqual(attendu);
  });

  it('prints each order once on this device, even when approved again later', async () => {
    servirCommandes(1, 2);
    await ouvrir({ imprimerValidation: true });
    await u().press(screen.getByRole('button', { name: 'valider C-1' }));
    await waitFor(() => expect(imprimes()).toEqual(['C-1']));
    // Order 1 comes back (another list, a later round) and is approved again.
    serveur.sur('GET', 'marchand/commandes', () => ok({ commandes: [commande(1), commande(2)] }));
    // Approving order 2 triggers the reload that brings order 1 back, as the list served now
    // ignores approvals.
    await u().press(screen.getByRole('button', { name: 'valider C-2' }));
    await screen.findByText('C-1  <b>Client 1</b>');
    await u().press(screen.getByRole('button', { name: 'valider C-1' }));
    // The second request proves that order 1 really was approved again, so its single ticket is
    // not for want of an approval.
    await waitFor(() => expect(serveur.vers('marchand/commandes/1/valider')).toHaveLength(2));
    await waitFor(() => expect(imprimes()).toEqual(['C-1', 'C-2']));
  });

  it('a refused approval prints nothing', async () => {
    jest.spyOn(Alert, 'alert');
    servirCommandes(1);
    // Set after servirCommandes, so that it replaces the successful approval registered there for
    // order 1.
    serveur.sur('POST', 'marchand/commandes/1/valider', echec('expiree', 'Trop tard'));
    await ouvrir({ imprimerValidation: true });
    await u().press(screen.getByRole('button', { name: 'valider C-1' }));
    // The alert marks the refusal as handled; checked sooner, the empty list would prove nothing.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(imprimes()).toEqual([]);
  });

  it('the dashboard runs the same flow: its approvals print, its cards print', async () => {
    servirCommandes(4);
    // Written here because ouvrir renders the orders screen, not the dashboard.
    magasinTest.set(CLE_REGLAGES, JSON.stringify({ imprimerValidation: true }));
    await renduEcran(TableauScreen, {
      serveur,
      autresRoutes: ['Scan', 'Compte', 'Releves', 'Avis', 'ProduitForm', 'Commandes', 'Produits'],
    });
    await u().press(await screen.findByRole('button', { name: 'imprimer C-4' }));
    await u().press(screen.getByRole('button', { name: 'valider C-4' }));
    // One ticket comes from the button and one from the approval, which the earlier print by hand
    // does not hold back.
    await waitFor(() => expect(imprimes()).toEqual(['C-4', 'C-4']));
  });
});
