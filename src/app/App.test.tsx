/*
 * Renders the whole app and drives it as a user would, from session restore and sign-in to moving
 * between screens, signing out and resizing the window. Requests go to a scripted server, and a
 * test that needs a stored session puts the token in `magasinTest` before rendering, because the
 * restore reads it at startup. The other tests start without a token, wait for the sign-in form,
 * then go through `seConnecter`. Screens are recognised by the text "ecran:" followed by their
 * name and any parameters as JSON, and are left by pressing buttons such as "vers:Produits" or
 * "retour".
 */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CLE_JETON } from '@/session/AuthProvider';
import { C, CIBLE, T } from '@/ui/theme';
import { magasinTest } from '@test/magasin';
import { MARCHAND_TEST } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { styleDe } from '@test/style';
import type * as Temoins from '@test/temoin';
import App from './App';

// The shell is tested with stand-ins for the screens that other parts of the app build.
jest.mock('@/screens/tableau/TableauScreen', () =>
  jest.requireActual<typeof Temoins>('@test/temoin').moduleTemoin('TableauScreen', 'Tableau'),
);
// Jest hoists these calls above the imports, so a factory cannot use an imported binding: it loads
// the helper itself with requireActual, and `Temoins` is only a type, erased before the test runs.
jest.mock('@/screens/commandes/CommandesScreen', () =>
  jest.requireActual<typeof Temoins>('@test/temoin').moduleTemoin('CommandesScreen', 'Commandes'),
);
jest.mock('@/screens/produits/ProduitsScreen', () =>
  jest.requireActual<typeof Temoins>('@test/temoin').moduleTemoin('ProduitsScreen', 'Produits'),
);
jest.mock('@/screens/plus/PlusScreen', () =>
  jest.requireActual<typeof Temoins>('@test/temoin').moduleTemoin('PlusScreen', 'Plus'),
);
// The second name is the one shown after "ecran:", so the tests look for "ecran:ProduitForm" and
// not for the component's name.
jest.mock('@/screens/produitForm/ProduitFormScreen', () =>
  jest
    .requireActual<typeof Temoins>('@test/temoin')
    .moduleTemoin('ProduitFormScreen', 'ProduitForm'),
);
jest.mock('@/screens/releves/RelevesScreen', () =>
  jest.requireActual<typeof Temoins>('@test/temoin').moduleTemoin('RelevesScreen', 'Releves'),
);
jest.mock('@/screens/relevesDetail/RelevesDetailScreen', () =>
  jest
    .requireActual<typeof Temoins>('@test/temoin')
    .moduleTemoin('RelevesDetailScreen', 'RelevesDetail'),
);
jest.mock('@/screens/avis/AvisScreen', () =>
  jest.requireActual<typeof Temoins>('@test/temoin').moduleTemoin('AvisScreen', 'Avis'),
);
jest.mock('@/screens/notifications/NotificationsScreen', () =>
  jest
    .requireActual<typeof Temoins>('@test/temoin')
    .moduleTemoin('NotificationsScreen', 'Notifications'),
);
jest.mock('@/screens/compte/CompteScreen', () =>
  jest.requireActual<typeof Temoins>('@test/temoin').moduleTemoin('CompteScreen', 'Compte'),
);
jest.mock('@/screens/scan/ScanScreen', () =>
  jest.requireActual<typeof Temoins>('@test/temoin').moduleTemoin('ScanScreen', 'Scan'),
);

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
// Runs before the beforeEach of any describe, so sign-in and sign-out are already scripted when a
// nested hook renders the app. Resetting also empties the record of requests, which lets a test
// count its own from zero.
beforeEach(() => {
  serveur.reinitialiser();
  serveur
    .sur('POST', 'marchand/connexion', ok({ jeton: 'jeton-neuf', marchand: MARCHAND_TEST }))
    .sur('POST', 'marchand/deconnexion', ok());
});

const u = () => userEvent.setup();
const bouton = (nom: string) => screen.getByRole('button', { name: nom });
/**
 * Matches both languages, because one test switches to English before signing in. The anchors keep
 * longer labels from matching.
 */
const courriel = () => screen.getByLabelText(/^(courriel|email)$/);
const motDePasse = () => screen.getByLabelText(/^(mot de passe|password)$/);
/** The row of tabs (a host view with the tablist role, not an accessibility element itself). */
const rangeeOnglets = () =>
  screen.root.findAll(
    (n: { type: unknown; props: { role?: string } }) =>
      typeof n.type === 'string' && n.props.role === 'tablist',
  )[0];

/**
 * Needs the sign-in form already on screen, since the getBy lookups do not wait. It returns only
 * once the dashboard shows, so callers can press buttons straight away.
 */
async function seConnecter(email = 'awa@test.local', mdp = 'secret') {
  await u().type(courriel(), email);
  await u().type(motDePasse(), mdp);
  await u().press(screen.getByRole('button', { name: /^(se connecter|sign in)$/ }));
  await screen.findByText('ecran:Tableau');
}

describe('root gate', () => {
  it('keeps the waiting view through a slow restore, then opens the dashboard', async () => {
    // Holds the session check open until the test releases it, so the waiting view can be examined
    // for as long as needed.
    const moi = retenue<Reponse>();
    magasinTest.set(CLE_JETON, 'jeton-garde');
    serveur.sur('GET', 'marchand/moi', () => moi.promesse);
    render(<App />);
    await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(1));
    // The request has left but has no answer. The extra 150 ms gives a sign-in form that opened
    // too early the time to appear and fail the checks below.
    await new Promise((r) => setTimeout(r, 150));
    expect(styleDe(screen.getByTestId('attente')).backgroundColor).toBe(C.chrome);
    expect(screen.queryByLabelText('courriel')).toBeNull();

    moi.liberer(ok({ marchand: MARCHAND_TEST }));
    expect(await screen.findByText('ecran:Tableau')).toBeTruthy();
    expect(screen.queryByTestId('attente')).toBeNull();
  });

  it('after a refused token, shows the sign-in screen with no message', async () => {
    magasinTest.set(CLE_JETON, 'jeton-perime');
    serveur.sur('GET', 'marchand/moi', echec('non_authentifie', 'Session expirée ou invalide.'));
    render(<App />);
    expect(await screen.findByLabelText('courriel')).toHaveDisplayValue('');
    expect(screen.queryByRole('alert')).toBeNull();
    // Also looks for the error wording outside any alert role, as a message drawn as plain text
    // would slip past the check above.
    expect(screen.queryByText(/Session|impossible|inattendue/)).toBeNull();
    expect(magasinTest.has(CLE_JETON)).toBe(false);
  });

  // Neither answer says anything about the token, unlike the explicit refusal above, so the
  // session must survive: dropping the token here would sign a merchant out on each network fault.
  it.each<[string, Reponse]>([
    ['a cut connection', { couper: true }],
    ['a page that is not an envelope', { brut: '<html>502</html>', statut: 502 }],
  ])('after %s, opens the signed-in app with the token kept', async (_cas, reponse) => {
    magasinTest.set(CLE_JETON, 'jeton-garde');
    serveur.sur('GET', 'marchand/moi', reponse);
    render(<App />);
    expect(await screen.findByText('ecran:Tableau')).toBeTruthy();
    expect(screen.queryByLabelText('courriel')).toBeNull();
    expect(magasinTest.get(CLE_JETON)).toBe('jeton-garde');
  });
});

describe('signing out and in again', () => {
  // Each case gives the buttons to press in order, then the screen expected at the end. The last
  // one goes through two screens, so signing out has to clear a stack and not just its top.
  it.each([
    ['a tab', ['vers:Produits'], 'Produits'],
    ['the product form (modal sheet)', ['vers:ProduitForm'], 'ProduitForm {"id":12}'],
    ['the scanner (full-screen modal)', ['vers:Scan'], 'Scan {"scId":7,"numero":"C-1042"}'],
    ['a stacked screen', ['vers:Releves', 'vers:RelevesDetail'], 'RelevesDetail {"id":3}'],
  ])('from %s lands on an empty form, then opens on "Tableau"', async (_cas, chemin, ecran) => {
    render(<App />);
    await screen.findByLabelText('courriel');
    await seConnecter();
    for (const b of chemin) await u().press(bouton(b));
    expect(await screen.findByText(`ecran:${ecran}`)).toBeTruthy();

    await u().press(bouton('déconnecter'));
    expect(await screen.findByLabelText('courriel')).toHaveDisplayValue('');
    expect(motDePasse()).toHaveDisplayValue('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(magasinTest.has(CLE_JETON)).toBe(false);

    await seConnecter('autre@test.local', 'encore');
    // The second session must not inherit the navigation state of the first, or another account
    // would land on the screen left open.
    expect(screen.queryByText(`ecran:${ecran}`)).toBeNull();
    // Index 1 is the second sign-in, index 0 being the one made before signing out.
    expect(serveur.vers('marchand/connexion')[1].corps).toMatchObject({
      email: 'autre@test.local',
    });
  });
});

describe('navigation map', () => {
  // Stops at the sign-in form rather than signing in, so that a test can change the language
  // first.
  beforeEach(async () => {
    render(<App />);
    await screen.findByLabelText('courriel');
  });

  // The second column is the text shown, parameters included: a route opened without its
  // parameters would show the bare name and fail the exact match.
  it.each([
    ['Compte', 'Compte'],
    ['Releves', 'Releves'],
    ['RelevesDetail', 'RelevesDetail {"id":3}'],
    ['ProduitForm', 'ProduitForm {"id":12}'],
    ['Scan', 'Scan {"scId":7,"numero":"C-1042"}'],
  ])('opens "%s" over the tabs with its parameters; going back returns', async (route, vu) => {
    await seConnecter();
    await u().press(bouton(`vers:${route}`));
    expect(await screen.findByText(`ecran:${vu}`)).toBeTruthy();
    await u().press(bouton('retour'));
    expect(await screen.findByText('ecran:Tableau')).toBeTruthy();
  });

  it('reaches a tab by its name from a stacked screen, with the tab bar forward', async () => {
    await seConnecter();
    await u().press(bouton('vers:Compte'));
    await screen.findByText('ecran:Compte');
    await u().press(bouton('vers:Commandes'));
    expect(await screen.findByText('ecran:Commandes')).toBeTruthy();
    expect(bouton('commandes')).toBeSelected();
  });

  it.each(['tableau', 'commandes', 'produits', 'plus'])(
    'the plus button on "%s" opens the form in create mode and returns to that tab',
    async (libelle) => {
      await seConnecter();
      await u().press(bouton(libelle));
      // Builds the screen's name from the tab's label: "commandes" gives "ecran:Commandes".
      const ecran = `ecran:${libelle[0].toUpperCase()}${libelle.slice(1)}`;
      await screen.findByText(ecran);
      await u().press(bouton('nouveau produit'));
      // The exact match also proves create mode: with an id passed, the text would go on with
      // JSON, as in "ecran:ProduitForm {"id":12}".
      expect(await screen.findByText('ecran:ProduitForm')).toBeTruthy();
      await u().press(bouton('retour'));
      expect(await screen.findByText(ecran)).toBeTruthy();
      expect(bouton(libelle)).toBeSelected();
    },
  );

  it('labels the tabs in the interface language, the plus button with none', async () => {
    await u().press(bouton('EN'));
    await seConnecter();
    const barre = rangeeOnglets();
    for (const l of ['home', 'orders', 'products', 'more']) {
      expect(within(barre).getByText(l)).toBeTruthy();
    }
    expect(within(barre).queryByText('tableau')).toBeNull();
    // Looks for any letter or digit inside the button, so an icon glyph outside those ranges is
    // allowed while a written label is not.
    expect(within(bouton('new product')).queryByText(/\w/)).toBeNull();
    // The dashboard is the tab open after signing in, so its label alone is compared with the
    // accent colour and "orders" stands for an unselected tab.
    expect(styleDe(within(barre).getByText('home')).color).toBe(C.accent);
    expect(styleDe(within(barre).getByText('orders')).color).toBe(C.gris);
    expect(styleDe(within(barre).getByText('orders')).fontSize).toBe(T.mini);
  });
});

describe('tab bar', () => {
  // Keeps the mock's usual implementation, because mockReturnValue below replaces it for good and
  // the later tests would otherwise inherit the last inset.
  const marges = jest.mocked(useSafeAreaInsets).getMockImplementation()!;
  afterEach(() => jest.mocked(useSafeAreaInsets).mockImplementation(marges));

  // The bottom padding is the inset but never under 8, and the height is 56 more than that
  // padding: an inset of 0 gives 56 + 8 = 64, an inset of 24 gives 56 + 24 = 80.
  it.each([
    [0, 64],
    [24, 80],
  ])('with a bottom inset of %i is %i high', async (bas, hauteur) => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 0, left: 0, right: 0, bottom: bas });
    render(<App />);
    await screen.findByLabelText('courriel');
    await seConnecter();
    // The row of tabs sets no height itself, so this climbs to the nearest ancestor that does,
    // which is the bar being measured.
    let barre = rangeeOnglets().parent;
    while (barre && styleDe(barre).height === undefined) barre = barre.parent;
    expect(styleDe(barre)).toMatchObject({
      height: hauteur,
      paddingTop: 6,
      paddingBottom: Math.max(bas, 8),
      backgroundColor: C.blanc,
      borderTopColor: C.bord,
    });
  });

  it('draws the plus button in the main action colour, at least a finger wide, raised over the bar', async () => {
    render(<App />);
    await screen.findByLabelText('courriel');
    await seConnecter();
    const s = styleDe(bouton('nouveau produit'));
    expect(s.backgroundColor).toBe(C.argile);
    // Taking the smaller side makes both width and height reach the minimum.
    expect(Math.min(Number(s.width), Number(s.height))).toBeGreaterThanOrEqual(CIBLE.doigt);
    // A negative top margin lifts it out of the bar's row (a browser checks where it lands).
    expect(Number(s.marginTop)).toBeLessThan(0);
  });
});

describe('the counter width', () => {
  // Changes window and screen together, inside act so that components listening to the size have
  // rendered again before the next line reads the tree.
  const fenetre = (width: number, height: number) => {
    const d = { width, height, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: d, screen: d }));
  };
  // Dimensions is shared by the whole file, so a wide window left behind would give later tests
  // the rail instead of the bar.
  afterEach(() => fenetre(750, 1334));

  it('turns the bar into a rail and back as the window is resized, keeping the screens', async () => {
    render(<App />);
    await screen.findByLabelText('courriel');
    await seConnecter();
    // Picks a tab other than the first and stacks a screen over it, so that a navigator rebuilt by
    // the resize would be caught: it would fall back to the dashboard.
    await u().press(bouton('produits'));
    await u().press(bouton('vers:Releves'));
    await screen.findByText('ecran:Releves');

    fenetre(1280, 800);
    // The stacked screen stays open over the tabs; going back finds the tab that was chosen.
    expect(screen.getByText('ecran:Releves')).toBeTruthy();
    await u().press(bouton('retour'));
    expect(await screen.findByText('ecran:Produits')).toBeTruthy();
    expect(bouton('produits')).toBeSelected();
    // "Nouveau produit" first, written out, then the four tabs with the same names as the bar's.
    const rail = screen.getByTestId('barre-onglets');
    // The buttons come back in tree order, so this checks their sequence as well as their names.
    expect(
      within(rail)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['nouveau produit', 'tableau', 'commandes', 'produits', 'plus']);
    expect(within(bouton('nouveau produit')).getByText('nouveau produit')).toBeTruthy();
    expect(styleDe(within(rail).getByText('commandes')).fontSize).toBeGreaterThanOrEqual(16);

    await u().press(bouton('nouveau produit'));
    expect(await screen.findByText('ecran:ProduitForm')).toBeTruthy();
    await u().press(bouton('retour'));

    // Back to a narrow window: the chosen tab must survive this direction too, and the create
    // button loses its written label again.
    fenetre(390, 844);
    expect(await screen.findByText('ecran:Produits')).toBeTruthy();
    expect(bouton('produits')).toBeSelected();
    expect(within(bouton('nouveau produit')).queryByText(/\w/)).toBeNull();
  });
});
