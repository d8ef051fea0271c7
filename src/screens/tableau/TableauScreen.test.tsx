/*
 * Runs the dashboard screen inside real providers and navigators against a scripted server, and
 * checks what is shown, what is requested and where presses lead. A test scripts the answers
 * first, then mounts the app with a stored token, then reads the screen or the server's record of
 * requests. Restoring the session already reads marchand/moi once, so several tests treat the
 * first call to that route apart from the later ones. The last group also sets the date and the
 * device's stored notes, because its card depends on the change of day.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { Kpis, Marchand, Produit, SousCommande } from '@/api/types';
import { clientRequetes } from '@/donnees/client';
import { CLE_RUPTURES, oublierRuptures } from '@/donnees/ruptures';
import type { OngletsParams, PileParams } from '@/navigation/routes';
import { CLE_JETON, useAuth } from '@/session/AuthProvider';
import { C } from '@/ui/theme';
import { commandeTest } from '@test/commandes';
import { jusqua, pause } from '@test/horlogeFactice';
import { magasinTest } from '@test/magasin';
import { Fournisseurs, JETON_TEST, MARCHAND_TEST } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok } from '@test/serveurScripte';
import { TableauScreen } from './TableauScreen';

/**
 * Takes the allowed names from the parameter of jest.useFakeTimers itself. Binding it to C first
 * makes the inner condition apply to each member of a union separately, and a member that does not
 * fit adds nothing.
 */
type FakeableAPI =
  NonNullable<Parameters<typeof jest.useFakeTimers>[0]> extends infer C
    ? C extends { doNotFake?: readonly (infer A)[] }
      ? A
      : never
    : never;

// Every timer stays real when a test fakes the date alone.
const NE_PAS_FAUSSER: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/**
 * One server for the whole file, scripted again by each test. The reset matters to the tests that
 * count requests, such as the one expecting exactly four reads of marchand/moi.
 */
const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
// Puts the real Alert.alert back after the tests that spy on it, so calls recorded by one do not
// reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A shop with every figure filled in. The two amounts have decimals so that rounding shows: 845.6
 * becomes 846, and 89.5 becomes 90 on a tile but 89,50 in the shortcut.
 */
const KPIS: Kpis = {
  a_valider: 3,
  a_preparer: 1,
  ventes_mois: 845.6,
  net_du: 89.5,
  nb_produits: 12,
  nb_rupture: 2,
  note: { moyenne: 4.5, nb: 12 },
};

/**
 * The two ids differ on purpose of the checks: order 4 has commande_id 504, so a screen that
 * passed the wrong one would be caught by the scan test.
 */
const commande = (id: number) => commandeTest(id, { commande_id: 500 + id });

type Donnees = { marchand?: Marchand; kpis?: Partial<Kpis>; commandes?: SousCommande[] };

/** Scripts both answers of a load (the session restore reads marchand/moi too). */
function scripter({ marchand = MARCHAND_TEST, kpis = {}, commandes = [] }: Donnees = {}) {
  // The figures are merged one level deep: a test that gives note replaces the whole rating, not
  // one field of it.
  serveur.sur('GET', 'marchand/moi', ok({ marchand, kpis: { ...KPIS, ...kpis } }));
  // The 99 disagrees with the 3 of the figures, so a tile or banner that took its count from the
  // orders answer would fail the tests.
  serveur.sur('GET', 'marchand/commandes', ok({ commandes, compteurs: { a_valider: 99 } }));
}

const Pile = createNativeStackNavigator<PileParams>();
const Tabs = createBottomTabNavigator<OngletsParams>();
const nav = createNavigationContainerRef<PileParams>();

/**
 * Stands in for the other screens and prints the route with its params, so one text query proves
 * both the destination and what was passed to it.
 */
function Temoin({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>{`route:${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>
  );
}

/**
 * The tab bar is left out, so the buttons found by role belong to the dashboard and not to the
 * navigation.
 */
function Onglets() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Tableau" component={TableauScreen} />
      <Tabs.Screen name="Commandes" component={Temoin} />
      <Tabs.Screen name="Produits" component={Temoin} />
    </Tabs.Navigator>
  );
}

/** The signed-in app as the root gate shows it: mounted once the session is restored. */
function Porte() {
  // The navigator waits for the restored session, so the dashboard's own first load comes after
  // the read of marchand/moi made by the restore.
  const { pret, jeton } = useAuth();
  if (!pret || !jeton) return <Text>porte</Text>;
  return (
    <NavigationContainer ref={nav}>
      <Pile.Navigator screenOptions={{ headerShown: false }}>
        <Pile.Screen name="Onglets" component={Onglets} />
        {(['Compte', 'Releves', 'Avis', 'ProduitForm', 'Scan'] as const).map((r) => (
          <Pile.Screen key={r} name={r} component={Temoin} />
        ))}
      </Pile.Navigator>
    </NavigationContainer>
  );
}

/**
 * Call it after scripting the server, since mounting sends requests at once. With attendre false
 * it returns as soon as the title is there, for a test whose loading is itself the subject.
 */
async function ouvrir({ attendre = true } = {}) {
  // The token must be stored before the render, or the restore finds no session and the gate stays
  // shut.
  magasinTest.set(CLE_JETON, JETON_TEST);
  render(
    <Fournisseurs>
      <Porte />
    </Fournisseurs>,
  );
  await screen.findByText('tableau de bord');
  if (attendre)
    await waitFor(() => expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen());
}

const u = () => userEvent.setup();
/** The pressable whose own label is exactly this (a banner holds "3 à valider" as a child text). */
const bouton = (nom: string | RegExp) => {
  // A string is compared with ===, so "3 à valider" picks the tile and not the banner whose longer
  // label begins the same way; the no-break space in an amount counts too.
  const trouve = screen
    .getAllByRole('button')
    .find((b) =>
      typeof nom === 'string'
        ? b.props.accessibilityLabel === nom
        : nom.test(b.props.accessibilityLabel),
    );
  // Failing here names the button sought, where a press on undefined would give an obscure error.
  if (!trouve) throw new Error(`pas de bouton « ${nom} »`);
  return trouve;
};
/**
 * Leaves the count out, so a check that the banner is absent holds for any number.
 */
const BANNIERE = /à valider — à traiter maintenant, traiter$/;

describe('figures', () => {
  it.each([
    [{ a_valider: 0 }, '0', C.chrome, null],
    [{ a_valider: 3 }, '3', C.argile, '3 à valider — à traiter maintenant, traiter'],
  ])('a_valider %j: tile %s in its colour, banner %s', async (kpis, valeur, couleur, banniere) => {
    // The other order tile is set to 7 to keep it apart from the 0 or 3 looked up, as getByText
    // throws when two elements match.
    scripter({ kpis: { ...kpis, a_preparer: 7 } });
    await ouvrir();
    expect(screen.getByText(valeur)).toHaveStyle({ color: couleur });
    if (banniere) {
      expect(screen.getByRole('button', { name: banniere })).toBeTruthy();
      expect(screen.getByText('traiter')).toBeTruthy();
    } else expect(screen.queryByRole('button', { name: BANNIERE })).not.toBeOnTheScreen();
  });

  it('amounts: tiles without decimals, the statements shortcut with two', async () => {
    scripter();
    await ouvrir();
    expect(screen.getByText('846\u00A0$')).toBeTruthy();
    // The sales tile leads nowhere, so it must not be announced as a button.
    expect(
      screen.queryByRole('button', { name: '846\u00A0$ ventes du mois' }),
    ).not.toBeOnTheScreen();
    expect(screen.getByText('90\u00A0$')).toBeTruthy();
    expect(screen.getByText('à verser : 89,50\u00A0$')).toBeTruthy();
  });

  it.each([
    [{ nb_produits: 12, nb_rupture: 2 }, '12 en ligne · 2 en rupture'],
    [{ nb_produits: 12, nb_rupture: 0 }, '12 en ligne'],
  ])('products shortcut %j: %s', async (kpis, texte) => {
    scripter({ kpis });
    await ouvrir();
    expect(screen.getByText(texte)).toBeTruthy();
  });

  it.each([
    [{ moyenne: 4.5, nb: 12 }, '4.5 / 5 · 12 avis', true],
    [{ moyenne: null, nb: 0 }, 'aucun avis', false],
  ])(
    'rating %j: reviews shortcut "%s", rating in the status line %s',
    async (note, texte, avecNote) => {
      scripter({ kpis: { note } });
      await ouvrir();
      expect(screen.getByText(texte)).toBeTruthy();
      // The end anchor tells the two ratings apart: the shortcut's text goes on with "avis" after
      // the 12, the status line stops there.
      expect(!!screen.queryByText(/\/ 5 · 12$/)).toBe(avecNote);
    },
  );
});

describe('greeting and first steps', () => {
  // The empty name gives the letter M and a greeting that ends at its comma; the query trims the
  // space left after it.
  it.each([
    [{ nom_boutique: '', logo: null, ville: null }, 'M', 'bonjour,', false],
    [
      { nom_boutique: 'épicerie Lune', logo: '', ville: 'Lévis' },
      'É',
      'bonjour, épicerie Lune',
      true,
    ],
    // A blank logo is no picture; an empty city, no subtitle.
    [{ nom_boutique: 'Lune', logo: '   ', ville: '' }, 'L', 'bonjour, Lune', false],
    // A name that arrives decomposed keeps its accent on the letter.
    [
      { nom_boutique: 'e\u0301té', logo: null, ville: null },
      'E\u0301',
      'bonjour, e\u0301té',
      false,
    ],
  ])('profile %j: letter %s, greeting %s', async (profil, lettre, salut, sousTitre) => {
    scripter({ marchand: { ...MARCHAND_TEST, ...profil } });
    await ouvrir();
    expect(screen.getByText(lettre)).toBeTruthy();
    expect(screen.getByText(salut)).toBeTruthy();
    // One city name serves all rows: the row that has it must show it, the rows with a null or
    // empty city must not.
    expect(!!screen.queryByText('Lévis')).toBe(sousTitre);
  });

  it('all four steps done: no first-steps card', async () => {
    scripter();
    await ouvrir();
    expect(screen.queryByText('premiers pas')).not.toBeOnTheScreen();
  });

  it('a new shop: the four steps, and commencer opens the product form', async () => {
    scripter({
      marchand: { ...MARCHAND_TEST, stripe_pret: false },
      kpis: { nb_produits: 0, a_valider: 0, a_preparer: 0, ventes_mois: 0 },
    });
    await ouvrir();
    expect(screen.getByText('premiers pas')).toBeTruthy();
    // A step left to do keeps its place in the list as its number, so the first mark is a tick and
    // the count goes on from 2, not from 1.
    const marques = ['✓', '2', '3', '4'].map((m) => screen.getByText(m));
    expect(marques).toHaveLength(4);
    expect(screen.getByText('compte créé')).toHaveStyle({ textDecorationLine: 'line-through' });
    for (const l of ['produits ajoutés', 'activer les paiements (Stripe)', 'première commande'])
      expect(screen.getByText(l)).not.toHaveStyle({ textDecorationLine: 'line-through' });
    // Three steps are left, but adding products is the only one with an action, hence a single
    // link.
    expect(screen.getAllByRole('button', { name: 'commencer' })).toHaveLength(1);
    await u().press(screen.getByRole('button', { name: 'commencer' }));
    expect(await screen.findByText('route:ProduitForm')).toBeTruthy();
  });
});

describe('orders to handle now', () => {
  it('seven waiting orders show the first five, in the server’s order', async () => {
    scripter({ commandes: [1, 2, 3, 4, 5, 6, 7].map(commande) });
    await ouvrir();
    // The title's first child is the order number, which is enough to check both the cut to five
    // and the order.
    const titres = screen.getAllByText(/^C-\d\s+Client/).map((e) => e.props.children[0]);
    expect(titres).toEqual(['C-1', 'C-2', 'C-3', 'C-4', 'C-5']);
    // The limit is applied by the screen, the choice of waiting orders by the server: the request
    // must carry the filter.
    expect(serveur.vers('marchand/commandes')[0].query.etat).toBe('a_valider');
  });

  it('none waiting: the empty card', async () => {
    scripter();
    await ouvrir();
    expect(screen.getByText('aucune commande en attente.')).toBeTruthy();
  });

  it('approving from the dashboard: the card leaves, tile and banner drop', async () => {
    // The three answers share this flag. The handlers run at each request, so the reads made after
    // the approval see one order and a count of 1 without being scripted again.
    let apres = false;
    serveur.sur('GET', 'marchand/moi', () =>
      ok({ marchand: MARCHAND_TEST, kpis: { ...KPIS, a_valider: apres ? 1 : 2 } }),
    );
    serveur.sur('GET', 'marchand/commandes', () =>
      ok({ commandes: apres ? [commande(2)] : [commande(1), commande(2)] }),
    );
    serveur.sur('POST', 'marchand/commandes/1/valider', () => {
      apres = true;
      return ok();
    });
    await ouvrir();
    expect(
      screen.getByRole('button', { name: '2 à valider — à traiter maintenant, traiter' }),
    ).toBeTruthy();
    await u().press(screen.getAllByRole('button', { name: 'valider' })[0]);
    await waitFor(() => expect(screen.queryByText('C-1  Client 1')).not.toBeOnTheScreen());
    expect(
      screen.getByRole('button', { name: '1 à valider — à traiter maintenant, traiter' }),
    ).toBeTruthy();
    expect(bouton('1 à valider')).toBeTruthy();
    expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen();
    // restore, first load, the action's reload, then the profile refresh
    await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(4));
  });
});

describe('loading', () => {
  // Neither answer leaves before both requests are in. Sent one after the other, the first would
  // wait for ever and the order would not appear within the 4 seconds.
  it('sends the two requests together: a server holding each until both arrived still answers', async () => {
    const arrivees = new Set<string>();
    // The executor of a Promise runs at once, so liberer is set before any handler can call it;
    // the ! tells the type checker so.
    let liberer!: () => void;
    const ensemble = new Promise<void>((r) => {
      liberer = r;
    });
    const rendezVous = async (nom: string, reponse: Reponse) => {
      // A set of names, so a route asked twice does not count for two arrivals.
      arrivees.add(nom);
      if (arrivees.size === 2) liberer();
      await ensemble;
      return reponse;
    };
    // The first read comes from the session restore, alone; holding it too would keep the
    // dashboard from ever mounting.
    serveur.sur('GET', 'marchand/moi', () =>
      serveur.vers('marchand/moi').length === 1
        ? ok({ marchand: MARCHAND_TEST, kpis: null })
        : rendezVous('moi', ok({ marchand: MARCHAND_TEST, kpis: KPIS })),
    );
    serveur.sur('GET', 'marchand/commandes', () =>
      rendezVous('commandes', ok({ commandes: [commande(3)] })),
    );
    await ouvrir({ attendre: false });
    expect(await screen.findByText('C-3  Client 3', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText('846\u00A0$')).toBeTruthy();
  });

  it.each([
    ['moi', 'Profil indisponible.'],
    ['commandes', 'Commandes indisponibles.'],
  ])(
    'a later load whose %s request fails keeps what that request showed and shows its message',
    async (route, message) => {
      const alerte = jest.spyOn(Alert, 'alert');
      scripter({ commandes: [commande(1)] });
      await ouvrir();
      // Scripted after a good first load, so there is data to keep when the next load fails.
      serveur.sur('GET', `marchand/${route}`, echec('indisponible', message));
      const autre = route === 'moi' ? 'commandes' : 'moi';
      // One body serves whichever route is the other one, each reading its own fields. Its values
      // differ from the first load, so kept and fresh data can be told apart.
      serveur.sur(
        'GET',
        `marchand/${autre}`,
        ok({ marchand: { nom_boutique: 'Autre' }, kpis: { ...KPIS, a_valider: 0 }, commandes: [] }),
      );
      // Leaving for the orders tab and coming back gives the dashboard a new focus, which starts
      // the later load.
      await u().press(screen.getByRole('button', { name: 'voir toutes' }));
      await screen.findByText('route:Commandes');
      act(() => nav.navigate('Onglets', { screen: 'Tableau' }));
      await waitFor(() =>
        expect(alerte).toHaveBeenCalledWith('Chargement impossible', message, undefined),
      );
      await waitFor(() => expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen());
      // Each answer has one home: the request that failed keeps its data, the other one's
      // fresh answer (shared with the orders screen) shows.
      if (route === 'moi') {
        expect(screen.getByText('bonjour, Épicerie Test')).toBeTruthy();
        expect(
          screen.getByRole('button', { name: '3 à valider — à traiter maintenant, traiter' }),
        ).toBeTruthy();
        expect(await screen.findByText('aucune commande en attente.')).toBeTruthy();
      } else {
        expect(screen.getByText('C-1  Client 1')).toBeTruthy();
        expect(await screen.findByText('bonjour, Autre')).toBeTruthy();
      }
    },
  );

  it('the message is the first failure to arrive', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    serveur.sur('GET', 'marchand/moi', async () => {
      if (serveur.vers('marchand/moi').length === 1) return ok({ marchand: MARCHAND_TEST });
      // The delay is real time and makes this failure arrive after the immediate one from the
      // orders, although both requests leave together.
      await new Promise((r) => setTimeout(r, 150));
      return echec('lent', 'Arrivé second.');
    });
    serveur.sur('GET', 'marchand/commandes', echec('vite', 'Arrivé premier.'));
    await ouvrir();
    // Comparing the whole list, not just looking for the message, also rejects a second alert
    // raised by then.
    expect(alerte.mock.calls.map((c) => c[1])).toEqual(['Arrivé premier.']);
  });

  it('a failed very first load draws the column from the session profile alone, and its orders section shows the failure (was "aucune commande en attente.")', async () => {
    jest.spyOn(Alert, 'alert');
    serveur.sur('GET', 'marchand/moi', () =>
      serveur.vers('marchand/moi').length === 1
        ? ok({ marchand: MARCHAND_TEST, kpis: null })
        : echec('panne', 'Serveur en panne.'),
    );
    // The orders themselves arrive, yet C-1 is expected to be absent below: the section shows the
    // failure as long as the profile's load has failed.
    serveur.sur('GET', 'marchand/commandes', ok({ commandes: [commande(1)] }));
    await ouvrir();
    expect(screen.getByText('bonjour, Épicerie Test')).toBeTruthy();
    expect(screen.getByText('boutique active')).toBeTruthy();
    expect(screen.getByText('Québec')).toBeTruthy();
    for (const absent of [/\/ 5 · /, /ventes du mois/, /premiers pas/, /^C-1/])
      expect(screen.queryByText(absent)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: BANNIERE })).not.toBeOnTheScreen();
    expect(screen.queryByText('aucune commande en attente.')).not.toBeOnTheScreen();
    expect(screen.getByText('Serveur en panne.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'réessayer' })).toBeTruthy();
    // With no figures the shortcuts fall back to zeros and "aucun avis", while the tiles, banner
    // and rating are not drawn at all.
    for (const texte of ['0 en ligne', 'à verser : 0,00\u00A0$', 'aucun avis'])
      expect(screen.getByText(texte)).toBeTruthy();
  });
});

describe('where it leads', () => {
  it.each([
    ['modifier', 'Compte'],
    ['3 à valider — à traiter maintenant, traiter', 'Commandes'],
    ['3 à valider', 'Commandes'],
    ['1 à préparer', 'Commandes'],
    ['90\u00A0$ à verser', 'Releves'],
    ['voir toutes', 'Commandes'],
    // A shortcut is named by its title, then its line under it.
    [/^mes produits, /, 'Produits'],
    [/^mes relevés, /, 'Releves'],
    [/^mes avis, /, 'Avis'],
  ])('"%s" opens %s', async (nom, route) => {
    scripter();
    await ouvrir();
    await u().press(bouton(nom));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    // The text shows that the screen is mounted; the current route shows that it is also the one
    // in front.
    expect(nav.getCurrentRoute()?.name).toBe(route);
  });

  it('the hand-off button opens the scan with the order’s id and number', async () => {
    scripter({
      commandes: [{ ...commande(4), statut_validation: 'validee', statut_logistique: 'pret' }],
    });
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'remettre au livreur' }));
    // scId is the order's own id, 4, and not its commande_id, 504.
    expect(await screen.findByText('route:Scan {"scId":4,"numero":"C-4"}')).toBeTruthy();
  });
});

describe('yesterday’s sold-out items, offered back on a new day', () => {
  // Both instants are built in local time, as days are counted here: 21:30 one evening and 8:00
  // the next morning, so less than eleven hours apart but on two days.
  const HIER = new Date(2027, 0, 3, 21, 30).getTime();
  const MATIN = new Date(2027, 0, 4, 8, 0).getTime();
  const produit = (id: number, disponible: boolean): Produit => ({
    id,
    nom: `Produit ${id}`,
    prix: 5,
    net: 4,
    disponible,
    categorie_id: null,
    categorie_nom: null,
  });
  // Only the date is faked: the loopback answers keep real time, and so does the waiting.
  beforeEach(() => {
    // The date is set before anything mounts, because the card takes its day from the clock at its
    // first render.
    jest.useFakeTimers({ now: MATIN, doNotFake: NE_PAS_FAUSSER });
    // The notes and the query cache live in modules and outlast a test; left in place, they could
    // offer products that the current test never noted.
    oublierRuptures();
    clientRequetes.clear();
    scripter();
    serveur.sur(
      'GET',
      'marchand/produits',
      ok({
        produits: [
          produit(1, false),
          produit(2, false),
          produit(3, true),
          produit(4, false),
          produit(5, false),
        ],
      }),
    );
    // Switching is scripted for 1 and 2 alone, the two products that these tests put back.
    for (const id of [1, 2]) serveur.sur('POST', `marchand/produits/${id}/disponibilite`, ok());
  });
  afterEach(() => jest.useRealTimers());
  // Writes the device's notes as stored: product id to the instant it was switched off, plus the
  // day closed, if any. It must run before ouvrir.
  const noter = (produits: Record<number, number>, fermeLe: string | null = null) =>
    magasinTest.set(CLE_RUPTURES, JSON.stringify({ produits, fermeLe }));
  const TITRE = '2 produits en rupture depuis hier';

  it('offers back those this device switched off before today that are still off; all back online, it goes', async () => {
    // 3 is back online meanwhile, 4 went off this morning, 5 was switched off elsewhere.
    noter({ 1: HIER, 2: HIER - 3600_000, 3: HIER, 4: MATIN - 60_000 });
    await ouvrir();
    await jusqua(() => screen.getByRole('header', { name: TITRE }));
    await u().press(screen.getByRole('button', { name: 'choisir' }));
    // Of the five products, 1 and 2 alone meet all the conditions: noted by this device, before
    // today, and still off in the catalogue.
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Produit 1',
      'Produit 2',
    ]);
    await u().press(screen.getByRole('button', { name: 'tout remettre en ligne' }));
    await jusqua(() => expect(screen.queryByRole('header', { name: TITRE })).toBeNull());
    expect(serveur.vers('marchand/produits/1/disponibilite')[0].corps).toEqual({ disponible: 1 });
    expect(serveur.vers('marchand/produits/2/disponibilite')[0].corps).toEqual({ disponible: 1 });
    // The device forgets what is back online; this morning's stays for tomorrow.
    await jusqua(() =>
      expect(JSON.parse(magasinTest.get(CLE_RUPTURES)!).produits).toEqual({ 4: MATIN - 60_000 }),
    );
  });

  it('one switch of the list puts that one back alone', async () => {
    noter({ 1: HIER, 2: HIER });
    await ouvrir();
    await jusqua(() => screen.getByRole('button', { name: 'choisir' }));
    await u().press(screen.getByRole('button', { name: 'choisir' }));
    await act(() => {
      fireEvent(screen.getByRole('switch', { name: 'Produit 2' }), 'valueChange', true);
    });
    await jusqua(() => screen.getByRole('header', { name: '1 produits en rupture depuis hier' }));
    // Checks the untouched product as well: a switch that started the bulk run would also have
    // sent a request for 1.
    expect(serveur.vers('marchand/produits/1/disponibilite')).toEqual([]);
    expect(serveur.vers('marchand/produits/2/disponibilite')).toHaveLength(1);
  });

  it('closed, it stays closed for the day and comes back the next one', async () => {
    noter({ 1: HIER, 2: HIER });
    await ouvrir();
    await jusqua(() => screen.getByRole('button', { name: "fermer pour aujourd'hui" }));
    await u().press(screen.getByRole('button', { name: "fermer pour aujourd'hui" }));
    await jusqua(() => expect(screen.queryByRole('header', { name: TITRE })).toBeNull());
    // Mounting again, not just refocusing, shows that the closing was stored and not merely held
    // by the component.
    screen.unmount();
    // Eight hours on it is 16:00 of the same day, so the card must stay closed; 24 hours on, 8:00
    // the next day, it must be back.
    jest.setSystemTime(MATIN + 8 * 3600_000);
    await ouvrir();
    // An absence would pass at once, before the card had a chance to appear, so the test first
    // gives it 50 ms of real time.
    await act(() => pause(50));
    expect(screen.queryByRole('header', { name: TITRE })).toBeNull();
    screen.unmount();
    jest.setSystemTime(MATIN + 24 * 3600_000);
    await ouvrir();
    await jusqua(() => screen.getByRole('header', { name: TITRE }));
  });

  it('nothing switched off before today: no card, and the catalogue is not asked', async () => {
    noter({ 4: MATIN - 60_000 });
    await ouvrir();
    await act(() => pause(50));
    expect(screen.queryByText(/en rupture depuis hier/)).toBeNull();
    // Product 4 went off one minute before the morning's instant, so it is today's: no id
    // qualifies, and the query stays disabled.
    expect(serveur.vers('marchand/produits')).toEqual([]);
  });
});
