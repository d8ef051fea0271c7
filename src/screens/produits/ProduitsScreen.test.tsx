/*
 * Runs the whole products screen, inside its providers and a real navigation stack, against a
 * scripted server, and checks what a merchant sees and what is requested or redrawn. `ouvrir`
 * scripts the answers, stores the session, renders and waits for the first catalogue; the tests
 * then act through roles and labels. The server, the query cache, the key store and `mockDessins`
 * are shared across the helpers. Order matters in two places: `vieillir` goes before a return that
 * should reload, and `dessines` is called once to empty the counts before the step being measured.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Alert, FlatList, RefreshControl, Text } from 'react-native';

import type { Produit } from '@/api/types';
import { cleBoutique } from '@/donnees/boutique';
import { clientRequetes } from '@/donnees/client';
import { cleCatalogue } from '@/donnees/produits';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { Fournisseurs, JETON_TEST, MARCHAND_TEST } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { ProduitsScreen } from './ProduitsScreen';

// Each draw of a row (its switch, named by the product), of the search field, of a chip and of
// the screen's frame, counted by name.
const mockDessins = new Map<string, number>();
// The factory runs ahead of the imports, so it loads React itself and may use `mockDessins` only
// thanks to the `mock` prefix. The real components still render; the wrappers only count.
jest.mock('@/ui/kit', () => {
  const kit = jest.requireActual('@/ui/kit');
  const { createElement } = jest.requireActual('react');
  // Called once per component, so each wrapper keeps one identity and React never remounts what it
  // wraps. The key joins the prefix and the label: a row for `Riz` counts under `ligne:Riz`.
  const compte = (quoi: string, Vrai: any) => (props: any) => {
    const cle = quoi + (props.libelle ?? props.texte ?? '');
    mockDessins.set(cle, (mockDessins.get(cle) ?? 0) + 1);
    return createElement(Vrai, props);
  };
  // The spread comes first so that the four counted components replace the real ones.
  return {
    ...kit,
    Bascule: compte('ligne:', kit.Bascule),
    ChampRecherche: compte('champ', kit.ChampRecherche),
    Chip: compte('chip:', kit.Chip),
    EcranCockpit: compte('cadre', kit.EcranCockpit),
  };
});
/** What was drawn since the last call: the rows by name, and whatever else. */
const dessines = () => {
  // The names are copied before the map is cleared. They are map keys, so a row drawn twice is
  // listed once: the result tells which rows drew, not how often. The 6 in `slice` is the length
  // of `ligne:`.
  const tout = [...mockDessins.keys()];
  mockDessins.clear();
  return {
    lignes: tout.filter((k) => k.startsWith('ligne:')).map((k) => k.slice(6)),
    autres: tout.filter((k) => !k.startsWith('ligne:')),
  };
};

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
// Puts back the spied `Alert.alert`, so each test counts its own alerts from zero.
afterEach(() => jest.restoreAllMocks());

/**
 * The overrides are spread last, so a test can replace any field, even with a malformed value.
 */
const produit = (id: number, o: Partial<Produit> = {}): Produit => ({
  id,
  nom: `Produit ${id}`,
  prix: 10,
  net: 8,
  disponible: true,
  image: null,
  marge_faible: false,
  categorie_id: null,
  categorie_nom: null,
  ...o,
});

const Pile = createNativeStackNavigator();
const Formulaire = ({ route }: { route: { params?: object } }) => (
  <Text>{`route:ProduitForm ${JSON.stringify(route.params ?? null)}`}</Text>
);

/** The screen under a stack with the form route, whose ref lets a test go back (a new focus). */
async function ouvrir(
  produits: Produit[] | ((n: number) => Reponse | Promise<Reponse>),
  langue?: 'fr' | 'en',
) {
  serveur.sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST, kpis: null }));
  let n = 0;
  // A function given as `produits` receives the number of the request, starting at 1, which lets a
  // test answer the first load and a reload differently. A plain array is served unchanged every
  // time.
  serveur.sur('GET', 'marchand/produits', () => {
    n += 1;
    return typeof produits === 'function' ? produits(n) : ok({ produits });
  });
  // The token and the language go into the store before the render, so that the first draw can
  // already find them.
  magasinTest.set(CLE_JETON, JETON_TEST);
  if (langue) magasinTest.set('cv_langue', langue);
  const nav = createNavigationContainerRef();
  render(
    <Fournisseurs>
      <NavigationContainer ref={nav}>
        <Pile.Navigator screenOptions={{ headerShown: false }}>
          <Pile.Screen name="Produits" component={ProduitsScreen} />
          <Pile.Screen name="ProduitForm" component={Formulaire} />
        </Pile.Navigator>
      </NavigationContainer>
    </Fournisseurs>,
  );
  // Both waits are needed. The spinner check alone would pass before any load had started, since
  // an absent spinner satisfies it; waiting for a request first rules that out.
  await waitFor(() => expect(serveur.vers('marchand/produits').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen());
  return nav;
}

/** The catalogue held as if its answer came a live round ago: a return then asks again. */
const vieillir = () =>
  act(() => {
    // Only the timestamp moves, 21 seconds back; the data stays, so the screen still has rows to
    // show. The query must already be cached, hence after `ouvrir`.
    clientRequetes
      .getQueryCache()
      .find({ queryKey: cleCatalogue })!
      .setState({ dataUpdatedAt: Date.now() - 21_000 });
  });

const u = () => userEvent.setup();
const interrupteur = (nom: string) => screen.getByRole('switch', { name: nom });
// A block body: the handler's promise must not make act wait for the server's answer.
const basculer = (nom: string) =>
  act(() => {
    // Sends the opposite of the value shown now, so two calls in a row on an available product ask
    // for off, then on.
    fireEvent(interrupteur(nom), 'valueChange', !interrupteur(nom).props.value);
  });
const chip = (nom: string) => screen.getByRole('button', { name: nom });
/**
 * Switches come in tree order, so this is also the order of the rows. The `queryAll` form gives an
 * empty array when no row shows, where `getAll` would throw.
 */
const noms = () => screen.queryAllByRole('switch').map((s) => s.props.accessibilityLabel);
// The cache tells the screen of an answer in its next batch, a tick after the load ends.
const rafraichir = () =>
  act(async () => {
    // Calls the pull's handler directly, as no gesture can be made here, and awaits the promise it
    // returns.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await new Promise((r) => setTimeout(r, 10));
  });

describe('header, empty state and rows', () => {
  it.each([
    ['fr' as const, 'aucun produit. Ajoute ton premier article avec le +.', 'mes produits'],
    ['en' as const, 'no products yet. Add your first item with +.', 'my products'],
  ])('an empty catalogue (%s): no subtitle, no search, no chips', async (langue, vide, titre) => {
    await ouvrir([], langue);
    expect(screen.getByText(vide)).toBeTruthy();
    expect(screen.getByRole('header', { name: titre })).toBeTruthy();
    // The pattern covers both languages, so one body serves the two cases.
    expect(screen.queryByText(/^\d+ (produits|products)/)).toBeNull();
    expect(screen.queryByLabelText(/rechercher|search a/)).toBeNull();
    expect(screen.queryByRole('button', { name: /tous|all/ })).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  // These cases fix how availability is read: `true` and `1` count as in stock, `0` and `null` as
  // out of stock. In the third case products 1 and 2 are out, giving 2 of 3 in the subtitle and in
  // the chip; with none out, both the count and the chip are absent.
  it.each([
    [[produit(1)], '1 produits', false],
    [[produit(1), produit(2), produit(3, { disponible: 1 })], '3 produits', false],
    [
      [produit(1, { disponible: 0 }), produit(2, { disponible: null }), produit(3)],
      '3 produits · 2 en rupture',
      true,
    ],
  ])('subtitle and out-of-stock chip for %#', async (produits, sousTitre, chipRupture) => {
    await ouvrir(produits);
    expect(screen.getByText(sousTitre)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'en rupture (2)' }) !== null).toBe(chipRupture);
  });

  it('a row: name with the low-margin mark, price and net, zero for a malformed amount', async () => {
    await ouvrir([
      produit(1, { nom: 'Attiéké 500 g', prix: 12.5, net: 9.8, marge_faible: true }),
      produit(2, { nom: 'Sel', prix: 'x' as unknown as number, net: undefined }),
      produit(3, { nom: null as unknown as string }),
    ]);
    expect(screen.getByText('Attiéké 500 g')).toBeTruthy();
    expect(screen.getByText('marge faible')).toBeTruthy();
    expect(screen.getByText('12,50\u00A0$ · vous touchez 9,80\u00A0$')).toBeTruthy();
    // `getByText` throws on several matches, so this also shows that only `Sel` falls back to
    // zero: the third product keeps the default 10 and 8, and its null name becomes an empty
    // string.
    expect(screen.getByText('0,00\u00A0$ · vous touchez 0,00\u00A0$')).toBeTruthy();
    expect(screen.getByText('Sel')).toBeTruthy();
    expect(noms()).toEqual(['Attiéké 500 g', 'Sel', '']);
  });

  it('in English a row writes its price and net in English forms, its spoken name too', async () => {
    await ouvrir([produit(1, { nom: 'Miel', prix: 1234.5, net: 9.8 })], 'en');
    expect(await screen.findByText('$1,234.50 · you get $9.80')).toBeTruthy();
    // The spoken name is the product's name, a comma and the visible detail line.
    expect(screen.getByRole('button', { name: 'Miel, $1,234.50 · you get $9.80' })).toBeTruthy();
  });

  it('a row (thumbnail and name) opens the form with the id; the plus opens it without', async () => {
    const nav = await ouvrir([
      produit(7, { nom: 'Miel', image: 'http://127.0.0.1/m.jpg' }),
      produit(8, { nom: 'Sel', image: '' }),
    ]);
    // One image for two products: the empty string on `Sel` counts as no photo.
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source)).toEqual([
      { uri: 'http://127.0.0.1/m.jpg' },
    ]);
    await u().press(
      screen.getByRole('button', { name: 'Miel, 10,00\u00A0$ · vous touchez 8,00\u00A0$' }),
    );
    expect(await screen.findByText('route:ProduitForm {"id":7}')).toBeTruthy();
    act(() => nav.goBack());
    await u().press(await screen.findByRole('button', { name: 'nouveau produit' }));
    // The form prints `null` when it gets no parameters, which tells creating from editing
    // `{"id":7}`.
    expect(await screen.findByText('route:ProduitForm null')).toBeTruthy();
  });
});

describe('search and chips', () => {
  // Category 3 appears under two names and category 5 once with an empty one. The chips expected
  // below show the rule: one chip per id, with the later name for 3 (`Épicerie fine`), while the
  // empty name does not erase `Bio`.
  const catalogue = [
    produit(1, { nom: 'Riz blanc', categorie_id: 3, categorie_nom: 'Épicerie' }),
    produit(2, { nom: 'Riz rouge', categorie_id: 5, categorie_nom: 'Bio', disponible: 0 }),
    produit(3, { nom: 'Jus', categorie_id: 5, categorie_nom: '' }),
    produit(4, { nom: 'Farine', categorie_id: 3, categorie_nom: 'Épicerie fine' }),
  ];

  it('chips in order; search and filter combine; no match leaves the head', async () => {
    await ouvrir(catalogue);
    // The slice skips one button ahead of the chips and stops before the buttons of the rows.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .slice(1, 5),
    ).toEqual(['tous', 'en rupture (1)', 'Épicerie fine', 'Bio']);
    await u().press(chip('Bio'));
    expect(noms()).toEqual(['Riz rouge', 'Jus']);
    // The spaces and capitals are deliberate: `  RIZ ` has to match as `riz`. `Bio` holds products
    // 2 and 3, and the text leaves only `Riz rouge`.
    await u().type(screen.getByLabelText('rechercher un produit'), '  RIZ ');
    expect(noms()).toEqual(['Riz rouge']);
    await u().press(chip('Épicerie fine'));
    // The text is still there after the chip changes, so only `Riz blanc` is left, without
    // `Farine` from the same category.
    expect(noms()).toEqual(['Riz blanc']);
    await u().clear(screen.getByLabelText('rechercher un produit'));
    await u().type(screen.getByLabelText('rechercher un produit'), 'zz');
    expect(noms()).toEqual([]);
    expect(screen.getByText('aucun résultat.')).toBeTruthy();
    expect(screen.getByLabelText('rechercher un produit')).toBeTruthy();
    // Searching and filtering work on the catalogue already held, so the first load remains the
    // only request.
    expect(serveur.vers('marchand/produits')).toHaveLength(1);
  });

  it('the search and the chip survive a pull-to-refresh and a return to the screen', async () => {
    const nav = await ouvrir(catalogue);
    await u().press(chip('Épicerie fine'));
    await u().type(screen.getByLabelText('rechercher un produit'), 'far');
    await rafraichir();
    expect(serveur.vers('marchand/produits')).toHaveLength(2);
    expect(noms()).toEqual(['Farine']);
    await u().press(screen.getByRole('button', { name: 'nouveau produit' }));
    await screen.findByText('route:ProduitForm null');
    // Without this the return would find a fresh answer and send no third request.
    vieillir();
    act(() => nav.goBack());
    await waitFor(() => expect(serveur.vers('marchand/produits')).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen());
    expect(screen.getByLabelText('rechercher un produit')).toHaveDisplayValue('far');
    expect(chip('Épicerie fine').props.accessibilityState).toEqual({ selected: true });
    expect(noms()).toEqual(['Farine']);
  });
  it('after a failed pull, a search that finds nothing says so: the catalogue is still there', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    // The first request succeeds and every later one has its connection cut.
    await ouvrir((n) => (n === 1 ? ok({ produits: catalogue }) : { couper: true }));
    await rafraichir();
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
    await u().type(screen.getByLabelText('rechercher un produit'), 'zz');
    expect(screen.getByText('aucun résultat.')).toBeTruthy();
    // A retry button would mean that the empty result was taken for a failed load. `ListeProduits`
    // clears `echec` before passing the state on, so the failed pull shows in the alert alone.
    expect(screen.queryByRole('button', { name: 'réessayer' })).toBeNull();
  });
});

describe('returning to the tab', () => {
  it('with an old answer, shows the catalogue it holds at once, with no spinner and the same list, then the fresh one quietly', async () => {
    // Holds the second answer open, which gives the test time to look at the screen while the
    // reload is pending.
    const seconde = retenue();
    const nav = await ouvrir(async (n) => {
      if (n === 1)
        return ok({ produits: [produit(1, { nom: 'Riz' }), produit(2, { nom: 'Thé' })] });
      await seconde.promesse;
      return ok({ produits: [produit(2, { nom: 'Thé vert' }), produit(3, { nom: 'Sel' })] });
    });
    // Kept to compare identity later: a list taken down and mounted again would have another
    // instance, and would lose its scroll.
    const liste = screen.UNSAFE_getByType(FlatList).instance;
    await u().press(screen.getByRole('button', { name: 'nouveau produit' }));
    await screen.findByText('route:ProduitForm null');
    vieillir();
    act(() => nav.goBack());
    await waitFor(() => expect(serveur.vers('marchand/produits')).toHaveLength(2));
    // The second answer is still on its way: what shows is the catalogue of the first.
    expect(screen.queryByTestId('chargement')).toBeNull();
    expect(noms()).toEqual(['Riz', 'Thé']);
    expect(screen.getByText('2 produits')).toBeTruthy();
    await act(async () => {
      seconde.liberer();
      await new Promise((r) => setTimeout(r, 30));
    });
    // The fresh answer drops product 1, renames 2 and adds 3, so one comparison covers all three
    // kinds of change.
    expect(noms()).toEqual(['Thé vert', 'Sel']);
    // Neither the spinner nor a new list: the rows were redrawn in the list already there.
    expect(screen.UNSAFE_getByType(FlatList).instance).toBe(liste);
    expect(screen.queryByTestId('chargement')).toBeNull();
  });

  it('a failed quiet reload alerts and keeps the catalogue it held', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    const nav = await ouvrir((n) =>
      n === 1 ? ok({ produits: [produit(1, { nom: 'Riz' })] }) : echec('panne', 'En panne.'),
    );
    await u().press(screen.getByRole('button', { name: 'nouveau produit' }));
    await screen.findByText('route:ProduitForm null');
    vieillir();
    act(() => nav.goBack());
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith('Chargement impossible', 'En panne.', undefined),
    );
    expect(noms()).toEqual(['Riz']);
  });
});

describe('basculer', () => {
  it('switching on the last unavailable product under "rupture": the chip goes, the filter stays', async () => {
    // Answers the switch's request with success, so no undo comes into play.
    serveur.sur('POST', 'marchand/produits/2/disponibilite', ok());
    await ouvrir([produit(1), produit(2, { nom: 'Thé', disponible: 0 })]);
    await u().press(chip('en rupture (1)'));
    expect(noms()).toEqual(['Thé']);
    // Puts the shop's query in the cache by hand, so that it exists and starts out valid; its
    // invalidation below can then come only from the toggle.
    clientRequetes.setQueryData(cleBoutique, { marchand: MARCHAND_TEST, kpis: null });
    await basculer('Thé');
    expect(screen.queryByRole('button', { name: /en rupture/ })).toBeNull();
    expect(screen.getByText('aucun résultat.')).toBeTruthy();
    // With its chip gone, the filter can be seen only indirectly: no row shows, yet `tous` is not
    // selected.
    expect(chip('tous').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByText('2 produits')).toBeTruthy();
    await waitFor(() =>
      expect(serveur.vers('marchand/produits/2/disponibilite')[0]?.corps).toEqual({
        disponible: 1,
      }),
    );
    // Leaves time for an unwanted reload to go out before the requests are counted.
    await new Promise((r) => setTimeout(r, 30));
    expect(serveur.vers('marchand/produits')).toHaveLength(1);
    // The shop's out-of-stock count is out of date now, the catalogue is not.
    expect(clientRequetes.getQueryState(cleBoutique)?.isInvalidated).toBe(true);
    // The new availability is written into the catalogue held, which therefore needs no reload.
    expect(clientRequetes.getQueryState(cleCatalogue)?.isInvalidated).toBe(false);
  });

  it('a failed toggle restores only its product, in the list a reload brought meanwhile', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    const reponse = retenue();
    // The first request for product 1 is held and then refused; later ones succeed at once. The
    // refusal thus arrives after a second toggle and a reload.
    serveur.sur('POST', 'marchand/produits/1/disponibilite', async () => {
      if (serveur.vers('marchand/produits/1/disponibilite').length > 1) return ok();
      await reponse.promesse;
      return echec('refus', 'Produit verrouillé.');
    });
    serveur.sur('POST', 'marchand/produits/2/disponibilite', ok());
    // The reload reverses the order, renames product 1 and marks both as out of stock. An undo
    // that went by position or name, or put back the old list whole, would fail the checks below.
    await ouvrir((n) =>
      ok({
        produits:
          n === 1
            ? [produit(1, { nom: 'Café', disponible: 1 }), produit(2, { nom: 'Sucre' })]
            : [
                produit(2, { nom: 'Sucre', disponible: false }),
                produit(1, { nom: 'Café moulu', disponible: false }),
              ],
      }),
    );
    await basculer('Café');
    expect(interrupteur('Café').props.value).toBe(false);
    expect(screen.getByText('2 produits · 1 en rupture')).toBeTruthy();
    await basculer('Café');
    await basculer('Sucre');
    await waitFor(() => expect(serveur.vers('marchand/produits/2/disponibilite')).toHaveLength(1));
    // Both requests left in the order of the taps, though the first had no answer yet: off, then
    // on.
    expect(serveur.vers('marchand/produits/1/disponibilite').map((r) => r.corps)).toEqual([
      { disponible: 0 },
      { disponible: 1 },
    ]);
    await rafraichir();
    await waitFor(() => expect(noms()).toEqual(['Sucre', 'Café moulu']));

    await act(async () => {
      reponse.liberer();
      await new Promise((r) => setTimeout(r, 60));
    });
    // The first toggle started from on: its undo puts the product of that id back on.
    await waitFor(() => expect(interrupteur('Café moulu').props.value).toBe(true));
    // Product 2 keeps the reloaded value, so the undo touched product 1 alone. The single alert
    // below belongs to the one refused request.
    expect(interrupteur('Sucre').props.value).toBe(false);
    expect(alerte).toHaveBeenCalledTimes(1);
    expect(alerte).toHaveBeenCalledWith('Impossible', 'Produit verrouillé.', undefined);
  });

  // A cut connection gets a message from the app, while a refusal without text leaves the alert's
  // body empty; both must undo the toggle.
  it.each([
    ['a cut connection', { couper: true } as const, 'Connexion au serveur impossible.'],
    ['a refusal without a message', echec('refus', null), ''],
  ])('%s: the product goes back, the alert says so, the switch stays usable', async (_, r, msg) => {
    const alerte = jest.spyOn(Alert, 'alert');
    // Held until the switch has been seen on: the answer may otherwise beat the check.
    const reponse = retenue<Reponse>();
    serveur.sur('POST', 'marchand/produits/4/disponibilite', () => reponse.promesse);
    await ouvrir([produit(4, { nom: 'Lait', disponible: false })]);
    await basculer('Lait');
    // The switch shows the new value before the server has answered, and stays enabled meanwhile.
    expect(interrupteur('Lait').props.value).toBe(true);
    expect(interrupteur('Lait').props.disabled).toBeFalsy();
    // The released value becomes the server's answer, so each case decides here how the request
    // fails.
    reponse.liberer(r);
    await waitFor(() => expect(alerte).toHaveBeenCalled());
    expect(alerte.mock.calls[0].slice(0, 2)).toEqual(['Impossible', msg]);
    // The undo goes through the cache, which tells the screen a tick after the alert opens.
    await waitFor(() => expect(interrupteur('Lait').props.value).toBe(false));
  });
});

describe('what a key and a return draw', () => {
  const cinqMille = Array.from({ length: 5000 }, (_, i) => produit(i + 1));
  // The list draws its rows in batches: what a key draws includes the batches after it.
  const posee = () => act(() => new Promise((r) => setTimeout(r, 50)));

  it('on 5,000 products a key draws only the rows it brings: neither the kept ones, nor the field, the chips or the frame', async () => {
    await ouvrir(cinqMille);
    const champ = screen.getByLabelText('rechercher un produit');
    await u().type(champ, '1');
    await posee();
    const avant = noms();
    expect(avant.slice(0, 3)).toEqual(['Produit 1', 'Produit 10', 'Produit 11']);
    // Empties the counts of the first load and of the first key, so the loop measures only its own
    // keys.
    dessines();

    // Going from `1` to `12` narrows the results, and the deletion widens them again. Matches keep
    // catalogue order and may sit anywhere in the name, hence 12, 112, 120.
    for (const [touche, premiers] of [
      ['2', ['Produit 12', 'Produit 112', 'Produit 120']],
      ['{Backspace}', ['Produit 1', 'Produit 10', 'Produit 11']],
    ] as const) {
      const montres = noms();
      await u().type(champ, touche);
      await posee();
      expect(noms().slice(0, 3)).toEqual(premiers);
      // `Produit 12` matches both `1` and `12` and is near the top of both lists, so there is at
      // least one kept row and the check cannot pass with nothing kept.
      const gardes = noms().filter((n) => montres.includes(n));
      const { lignes, autres } = dessines();
      expect(gardes).toContain('Produit 12');
      expect(lignes.sort()).toEqual(
        noms()
          .filter((n) => !montres.includes(n))
          .sort(),
      );
      // Typing redraws neither the field, a chip nor the frame, so the text must not reach them as
      // a changed prop.
      expect(autres).toEqual([]);
    }
    expect(champ).toHaveDisplayValue('1');
    // The subtitle counts the whole catalogue, not the rows the search leaves.
    expect(screen.getByText('5000 produits')).toBeTruthy();
  });

  it('a return while the answer is fresh asks nothing and draws nothing; an old one asks again and draws only the product it changed', async () => {
    const nav = await ouvrir((n) =>
      ok({
        produits: [
          produit(1, { nom: 'Riz', categorie_id: 3, categorie_nom: 'Épicerie' }),
          produit(2, { nom: n < 2 ? 'Thé' : 'Thé vert' }),
          produit(3, { nom: 'Sel', disponible: false }),
        ],
      }),
    );
    // The pause after each move lets the transition and any request it sets off finish before
    // counts are read.
    const vers = async (ecran: 'ProduitForm' | 'retour') => {
      if (ecran === 'ProduitForm')
        await u().press(screen.getByRole('button', { name: 'nouveau produit' }));
      else act(() => nav.goBack());
      await act(() => new Promise((r) => setTimeout(r, 30)));
    };
    await vers('ProduitForm');
    // Drops whatever leaving the screen drew, so only the return is measured.
    dessines();
    await vers('retour');
    expect(serveur.vers('marchand/produits')).toHaveLength(1);
    expect(dessines()).toEqual({ lignes: [], autres: [] });

    await vers('ProduitForm');
    vieillir();
    dessines();
    await vers('retour');
    await waitFor(() => expect(noms()).toEqual(['Riz', 'Thé vert', 'Sel']));
    expect(serveur.vers('marchand/produits')).toHaveLength(2);
    const { lignes, autres } = dessines();
    // The second answer carries `Riz` and `Sel` with the same values. A memoised row skips its
    // draw only if it gets the same product object, so a reload has to keep the objects of
    // unchanged products.
    expect(lignes).toEqual(['Thé vert']);
    // Neither the field nor the chips: the count and the categories are those already shown.
    expect(autres.filter((a) => a !== 'cadre')).toEqual([]);
  });
});
