/*
 * Drives the app through a scripted server and a fake clock, then checks what rang, vibrated, was
 * notified and was drawn. Most tests mount the whole `App`; those about the first frame, the
 * redraws and a late read of the mutes mount `DirectProvider` alone. The shared `attente` is the
 * server's truth: handlers read it at each request, so a test makes orders arrive or vanish by
 * reassigning it and advancing the clock until a round picks the change up. Settings, stored
 * language and spies have to be in place before the first render, because orders already waiting
 * ring as soon as they are found.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useRef } from 'react';
import { AppState, Pressable, Text } from 'react-native';

import App from '@/app/App';
import { CLE_COUPEES, oublierCoupees } from '@/commandes/coupees';
import { DirectProvider, useAlerte, useEnAttente } from '@/commandes/Direct';
import { cleBoutique, lireKpis } from '@/donnees/boutique';
import { clientRequetes } from '@/donnees/client';
import { cleCommandes } from '@/donnees/commandes';
import { lireListeCommandes } from '@/donnees/lectureCommandes';
import type { SousCommande } from '@/api/types';
import { eveil } from '@/platform/eveil';
import { notificationsNavigateur } from '@/platform/notificationsNavigateur';
import { son } from '@/platform/son';
import * as vibration from '@/platform/vibrer';
import { changerReglages } from '@/reglages/reglages';
import { argent } from '@/ui/format';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest, secureStoreMock } from '@test/magasin';
import { commandeTest } from '@test/commandes';
import { Fournisseurs, JETON_TEST, MARCHAND_TEST } from '@test/rendu';
import { ServeurScripte, avecEtag, ok } from '@test/serveurScripte';
import { avancer, jusqua } from '@test/horlogeFactice';

// The whole signed-in app on a fake clock, the chime, vibration and wake lock captured at the
// platform layer: waiting orders ring every 20 s until handled or muted, the ring bar above
// every screen, blocked sound and its button, the badge, the screen kept awake.

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());

const commande = (id: number) => commandeTest(id);
/**
 * Only the waiting count varies. It is fed from `attente.length`, so the profile's count and the
 * order list agree whichever answer lands first.
 */
const kpis = (a_valider: number) => ({
  a_valider,
  a_preparer: 0,
  ventes_mois: 0,
  net_du: 0,
  nb_produits: 1,
  nb_rupture: 0,
  note: { moyenne: null, nb: 0 },
});

/** What the server holds now: the waiting orders, newest first. */
let attente: SousCommande[] = [];
let carillon: jest.SpyInstance;
let vibre: jest.SpyInstance;

// AppState under test: the state and the listeners the app registered.
const ecouteurs = new Set<(etat: string) => void>();
/**
 * The new state is set before the listeners run, so one that reads `AppState.currentState` sees
 * the same value it is handed. The set is copied first because a listener may unsubscribe itself,
 * or add another, while being called.
 */
function etatApp(etat: 'active' | 'background') {
  Object.defineProperty(AppState, 'currentState', { value: etat, configurable: true });
  act(() => {
    for (const e of [...ecouteurs]) e(etat);
  });
}

beforeEach(() => {
  serveur.reinitialiser();
  // These three stay real so that code waiting on them can go on while the fake clock stands
  // still; timers and dates move only when a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  ecouteurs.clear();
  // Put back by hand for each test: `restoreAllMocks` undoes spies, not a property redefined by
  // `etatApp`, so a test ending in the background would leave the next one there.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Listeners are kept whatever event they asked for, and `remove` takes them out again, so
  // `etatApp` reaches only those still subscribed.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, ecouteur) => {
    ecouteurs.add(ecouteur as (etat: string) => void);
    return { remove: () => ecouteurs.delete(ecouteur as (etat: string) => void) } as never;
  });
  // `joue` stands for a chime that was heard; the blocked-sound tests answer `refuse` instead.
  carillon = jest.spyOn(son, 'carillon').mockResolvedValue('joue');
  vibre = jest.spyOn(vibration, 'vibrer').mockImplementation(() => undefined);
  attente = [commande(1), commande(2)];
  // A stored token is what lets `App` open straight on the signed-in screens, with no sign-in step
  // in the tests.
  magasinTest.set(CLE_JETON, JETON_TEST);
  serveur.sur('GET', 'marchand/moi', () =>
    ok({ marchand: MARCHAND_TEST, kpis: kpis(attente.length) }),
  );
  // Filters other than `a_valider` get an empty list but the same counters, which is why the chip
  // reads "à préparer 1" with no order behind it.
  serveur.sur('GET', 'marchand/commandes', (r) =>
    r.query.etat === 'a_valider'
      ? ok({ commandes: attente, compteurs: { a_valider: attente.length, a_preparer: 1 } })
      : ok({ commandes: [], compteurs: { a_valider: attente.length, a_preparer: 1 } }),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Matches "commandes" as well as "2 commandes, à valider". The anchor at the start keeps out the
 * ring bar, also a button, whose "2 nouvelles commandes · dernière C-2" has a word between the
 * number and "commandes".
 */
const ongletCommandes = () => screen.getByRole('button', { name: /^(\d+ )?commandes(, .+)?$/ });
/** The count on the orders tab (the tab bar draws its icon twice, for its two tints). */
const badge = () => [
  ...new Set(
    within(ongletCommandes())
      .queryAllByTestId('badge-commandes', { includeHiddenElements: true })
      .map((b) =>
        [within(b).getByText(/./, { includeHiddenElements: true }).props.children]
          .flat()
          .join('')
          .trim(),
      ),
  ),
];
/**
 * Gives null when no such button is drawn, so the same helper serves to assert that the ring is
 * gone.
 */
const barre = (nom: string | RegExp) => screen.queryByRole('button', { name: nom });
const couper = () => fireEvent.press(screen.getByRole('button', { name: 'couper la sonnerie' }));

/**
 * The default text needs order 1 in `attente`. A test starting from another list must pass a text
 * that list will show, such as the empty message, or the wait never succeeds.
 */
async function ouvrir(texte = 'C-1  Client 1') {
  render(<App />);
  await jusqua(() => expect(screen.getByText(texte)).toBeTruthy());
}

describe('the ring', () => {
  it('orders found at sign-in ring at once and every 20 s; the bar names them, now with the newest, and stays', async () => {
    await ouvrir();
    expect(badge()).toEqual(['2']);
    // Screen readers hear the count in the tab's name, not as a stray number.
    expect(screen.getByRole('button', { name: '2 commandes, à valider' })).toBeTruthy();
    expect(barre('2 nouvelles commandes · dernière C-2')).toBeTruthy();
    expect(carillon).toHaveBeenCalledTimes(1);
    expect(vibre).toHaveBeenCalledTimes(1);
    // Sixty seconds hold three beats of 20 s, which with the ring at sign-in make 4.
    await avancer(60_000);
    expect(carillon).toHaveBeenCalledTimes(4);
    expect(vibre).toHaveBeenCalledTimes(4);
    expect(barre('2 nouvelles commandes · dernière C-2')).toBeTruthy();

    // Both approved elsewhere: the round that no longer lists them stops the ring.
    attente = [];
    await avancer(20_000);
    // The count is taken after the emptied list has been read, so the check doesn't depend on
    // whether one last ring fell within those 20 s.
    const fin = carillon.mock.calls.length;
    expect(barre(/nouvelles? commandes?/)).toBeNull();
    expect(badge()).toEqual([]);
    await avancer(60_000);
    expect(carillon).toHaveBeenCalledTimes(fin);
  });

  it('muting silences the orders waiting now; the next order rings, named alone', async () => {
    await ouvrir();
    couper();
    expect(barre(/nouvelles commandes/)).toBeNull();
    // Long enough for two more rings had the mute not held.
    await avancer(40_000);
    expect(carillon).toHaveBeenCalledTimes(1);

    attente = [commande(3), ...attente];
    await avancer(20_000);
    // Three orders wait, but the two muted ones no longer ring: with a single ringing order the
    // bar uses its singular text and names that one.
    expect(barre('nouvelle commande · C-3')).toBeTruthy();
    expect(carillon).toHaveBeenCalledTimes(2);
    await avancer(20_000);
    expect(carillon).toHaveBeenCalledTimes(3);
  });

  it('the orders muted here stay muted across a restart; a later order rings', async () => {
    await ouvrir();
    couper();
    // Gives the write of the mutes to the device store a turn to run before the app is taken down;
    // the second run has nothing else to learn them from.
    await act(async () => undefined);
    // A restart: a new app over the same device store, nothing of the last run in memory.
    screen.unmount();
    oublierCoupees();
    clientRequetes.clear();
    // `mockClear` forgets the calls but keeps the mocked answer, so the second run still gets
    // `joue` and its count starts from zero.
    carillon.mockClear();
    vibre.mockClear();
    await ouvrir();
    await avancer(100);
    expect(barre(/nouvelles? commandes?/)).toBeNull();
    await avancer(40_000);
    expect(carillon).not.toHaveBeenCalled();
    expect(vibre).not.toHaveBeenCalled();

    attente = [commande(3), ...attente];
    // One 5 s round is enough: a newly found order rings when it is found, without waiting for a
    // 20 s beat.
    await avancer(5_000);
    expect(barre('nouvelle commande · C-3')).toBeTruthy();
    expect(carillon).toHaveBeenCalledTimes(1);
    // Kept 48 h on the device, as the printed ones are.
    expect(Object.keys(JSON.parse(magasinTest.get(CLE_COUPEES)!)).sort()).toEqual(['1', '2']);
  });

  it('a session that ends while the mutes are still being read rings nothing afterwards', async () => {
    // Drops the mutes held in memory, so the provider has to read the store and meets the delayed
    // answer set up below.
    oublierCoupees();
    // With an order already in the cache there is something to ring for as soon as the mutes are
    // known, so silence can only come from the ended session.
    clientRequetes.setQueryData(
      cleCommandes('a_valider'),
      lireListeCommandes({ commandes: [commande(1)], compteurs: { a_valider: 1 } }),
    );
    // The device store holds the mutes' read back until the session has ended.
    let rendre: (texte: string | null) => void = () => undefined;
    // The current fake is kept to answer the other keys, and is put back in `finally` so that a
    // failed expectation doesn't leave later tests with a read that never returns.
    const lecture = secureStoreMock.getItemAsync.getMockImplementation()!;
    secureStoreMock.getItemAsync.mockImplementation((cle: string) =>
      cle === CLE_COUPEES ? new Promise((ok) => (rendre = ok)) : lecture(cle),
    );
    try {
      render(
        <Fournisseurs>
          <DirectProvider>
            <Text>app</Text>
          </DirectProvider>
        </Fournisseurs>,
      );
      await act(async () => undefined);
      // The order matters: the provider goes first, then the read answers null, meaning no stored
      // mutes. Order 1 would be free to ring if anything of the session were still listening.
      screen.unmount();
      await act(async () => rendre(null));
      await avancer(60_000);
      expect(carillon).not.toHaveBeenCalled();
      expect(vibre).not.toHaveBeenCalled();
    } finally {
      secureStoreMock.getItemAsync.mockImplementation(lecture);
    }
  });

  it("the merchant's own approval stops its ring at once", async () => {
    // A single order, so the bar shows its singular text. `attente` is left as it is after the
    // approval, which keeps the server listing the order.
    attente = [commande(1)];
    // The server still lists it for a while: the ring stops on the approval, not the reload.
    serveur.sur('POST', 'marchand/commandes/1/valider', ok({}));
    await ouvrir();
    expect(barre('nouvelle commande · C-1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'valider C-1' }));
    await jusqua(() => expect(barre('nouvelle commande · C-1')).toBeNull());
    await avancer(60_000);
    expect(carillon).toHaveBeenCalledTimes(1);
  });

  it('the bar opens the orders tab on "à valider", whatever chip was chosen', async () => {
    await ouvrir();
    fireEvent.press(ongletCommandes());
    await jusqua(() => expect(screen.getByRole('button', { name: 'à préparer 1' })).toBeTruthy());
    // Leaves another chip chosen before going back to the dashboard, so the selection checked at
    // the end must come from the filter the bar passes when pressed.
    fireEvent.press(screen.getByRole('button', { name: 'à préparer 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'tableau' }));
    await jusqua(() => expect(screen.getAllByText('C-1  Client 1').length).toBeGreaterThan(0));
    // The dashboard's own reload on its return has come back: the next round is a new request.
    await jusqua(() => expect(clientRequetes.isFetching()).toBe(0));

    attente = [commande(4), ...attente];
    await avancer(20_000);
    await jusqua(() => expect(barre('3 nouvelles commandes · dernière C-4')).toBeTruthy());
    fireEvent.press(barre('3 nouvelles commandes · dernière C-4')!);
    // The three are order 4 and the two from the start.
    await jusqua(() => expect(screen.getByRole('button', { name: 'à valider 3' })).toBeSelected());
    expect(ongletCommandes()).toBeSelected();
    await jusqua(() => expect(screen.getAllByText('C-4  Client 4').length).toBeGreaterThan(0));
    // Opening the orders is not handling them: it rings on.
    expect(barre('3 nouvelles commandes · dernière C-4')).toBeTruthy();
  });

  // The two numbers are the chimes and the vibrations expected from the first ring.
  it.each([
    ['sound off: the bar and the vibration, silently', { son: false }, 0, 1],
    ['vibration off: the chime alone', { vibration: false }, 1, 0],
  ])('%s', async (_cas, reglages, sons, vibrations) => {
    // Changed before the app is mounted, so that the very first ring already follows the setting.
    await changerReglages(reglages);
    await ouvrir();
    expect(barre('2 nouvelles commandes · dernière C-2')).toBeTruthy();
    expect(carillon).toHaveBeenCalledTimes(sons);
    expect(vibre).toHaveBeenCalledTimes(vibrations);
  });

  it('a phone in the background rings no more until it comes back', async () => {
    await ouvrir();
    etatApp('background');
    await avancer(60_000);
    expect(carillon).toHaveBeenCalledTimes(1);
    etatApp('active');
    await avancer(20_000);
    // At least one more ring, not an exact count: the test leaves open whether the return itself
    // rings or the next beat does.
    expect(carillon.mock.calls.length).toBeGreaterThan(1);
  });
});

describe('the mark "nouvelle"', () => {
  // Finds which orders carry the mark. From each text that is exactly "nouvelle" it climbs the
  // parents to the first `testID` starting with `commande-`, giving for instance `commande-3`. The
  // exact match leaves out the ring bar's "nouvelle commande · C-3".
  const marquees = () =>
    screen.queryAllByText('nouvelle').map((m) => {
      type Noeud = { props: { testID?: string }; parent: Noeud | null };
      let n: Noeud | null = m as unknown as Noeud;
      while (n && !n.props.testID?.startsWith('commande-')) n = n.parent;
      return n?.props.testID;
    });

  it('an order first seen here is marked for two minutes, and no longer once handled here', async () => {
    await ouvrir();
    expect(marquees()).toEqual(['commande-1', 'commande-2']);
    // The whole two minutes are passed with both orders still waiting, so it is age that removes
    // the mark here; further down it is the approval.
    await avancer(2 * 60_000);
    expect(marquees()).toEqual([]);

    attente = [commande(3), ...attente];
    await avancer(5_000);
    expect(marquees()).toEqual(['commande-3']);
    // Its deadline order puts it anywhere; the bar names it all the same.
    expect(barre('3 nouvelles commandes · dernière C-3')).toBeTruthy();
    serveur.sur('POST', 'marchand/commandes/3/valider', ok({}));
    fireEvent.press(screen.getByRole('button', { name: 'valider C-3' }));
    await jusqua(() => expect(marquees()).toEqual([]));
  });
});

describe('the watcher', () => {
  // Counts only requests for the waiting orders; a screen loading another filter of the same
  // address would otherwise inflate the rounds.
  const attentes = () =>
    serveur.vers('marchand/commandes').filter((r) => r.query.etat === 'a_valider').length;

  it.each([
    ['the dashboard', 'tableau'],
    ['the orders tab', 'commandes'],
    ['the products tab', 'produits'],
  ])('with %s in front, one waiting-orders request per 5 s (was 20 s)', async (_cas, tab) => {
    // The products tab loads these two when opened, so they are answered for the case that goes
    // there.
    serveur.sur('GET', 'marchand/produits', ok({ produits: [] }));
    serveur.sur('GET', 'marchand/categories', ok([]));
    await ouvrir();
    if (tab === 'commandes') fireEvent.press(ongletCommandes());
    else if (tab === 'produits') fireEvent.press(screen.getByRole('button', { name: 'produits' }));
    // Lets the requests caused by opening the tab leave before the baseline is taken, so that they
    // are not counted as rounds.
    await avancer(100);
    const avant = attentes();
    // Twelve steps of 5 s make the minute, one request expected from each.
    for (let i = 0; i < 12; i++) await avancer(5_000);
    expect(attentes() - avant).toBe(12);
  });

  it('a quiet minute is 12 conditional rounds: each unchanged list a 304, drawn from the kept record', async () => {
    const liste = () =>
      ok({ commandes: attente, compteurs: { a_valider: attente.length, a_preparer: 1 } });
    // Stands for the state of the server's list. A test that changes `attente` must raise it too,
    // or the tag would still describe the old list.
    let version = 1;
    serveur.sur('GET', 'marchand/commandes', () => avecEtag(`"v${version}"`, liste()));
    await ouvrir();
    await avancer(100);
    const avant = serveur.vers('marchand/commandes').length;
    for (let i = 0; i < 12; i++) await avancer(5_000);
    const rondes = serveur
      .vers('marchand/commandes')
      .slice(avant)
      .filter((r) => r.query.etat === 'a_valider');
    expect(rondes).toHaveLength(12);
    // The quotes belong to the tag: the header has to send back exactly what the server gave.
    expect(rondes.every((r) => r.entetes['if-none-match'] === '"v1"')).toBe(true);
    expect(barre('2 nouvelles commandes · dernière C-2')).toBeTruthy();

    // A new order moves the version: the next round brings it, under its new tag.
    attente = [commande(5), ...attente];
    version = 2;
    await avancer(5_000);
    expect(barre('3 nouvelles commandes · dernière C-5')).toBeTruthy();
    // The round that fetched order 5 still carried the old tag, since the new one came with its
    // answer. Only the following request can show `"v2"`.
    await avancer(5_000);
    expect(serveur.vers('marchand/commandes').at(-1)?.entetes['if-none-match']).toBe('"v2"');
  });

  it('a new order found while the products tab is in front rings', async () => {
    serveur.sur('GET', 'marchand/produits', ok({ produits: [] }));
    serveur.sur('GET', 'marchand/categories', ok([]));
    await ouvrir();
    // Silences orders 1 and 2, so any later ring is due to order 5 alone.
    couper();
    fireEvent.press(screen.getByRole('button', { name: 'produits' }));
    attente = [commande(5), ...attente];
    await avancer(20_000);
    expect(barre('nouvelle commande · C-5')).toBeTruthy();
    // One ring at sign-in and one when order 5 is found. Found at a 5 s round, its next ring would
    // come 20 s later, beyond the time advanced.
    expect(carillon).toHaveBeenCalledTimes(2);
    // Muted orders still count as waiting: 1, 2 and 5 make three, although the bar names only one.
    expect(badge()).toEqual(['3']);
  });
});

describe('browser notifications', () => {
  it.each([
    ['hidden, switch on: one per new order', true, true, ['C-3', 'C-4']],
    ['shown', false, true, []],
    ['switch off', true, false, []],
  ])('%s', async (_cas, cachee, on, attendus) => {
    const montrer = jest.spyOn(notificationsNavigateur, 'montrer').mockImplementation(() => {});
    jest.spyOn(notificationsNavigateur, 'pageCachee').mockReturnValue(cachee);
    await changerReglages({ notificationsNavigateur: on });
    // Starts with nothing waiting, so that orders 3 and 4 both turn up as new while the app is
    // running.
    attente = [];
    await ouvrir('aucune commande en attente.');
    attente = [commande(3), commande(4)];
    await avancer(20_000);
    // The same orders at the next round: nothing more.
    await avancer(20_000);
    // Flattens every call's batch and keeps what precedes the first separator, the order's number.
    // One call with two orders passes as well as two calls with one; a repeat at the second round
    // would add entries and fail.
    expect(montrer.mock.calls.flatMap(([lot]) => lot.map((a) => a.corps.split(' · ')[0]))).toEqual(
      attendus,
    );
    if (attendus.length > 0) {
      // First call, first argument, first entry. The key is the order's id as a string, and the
      // amount has a no-break space before the dollar sign.
      expect(montrer.mock.calls[0][0][0]).toEqual({
        cle: '3',
        titre: 'nouvelle commande',
        corps: 'C-3 · Client 3 · 10,00\u00A0$',
      });
      // A click opens the orders on "à valider".
      act(() => montrer.mock.calls[0][2]());
      await jusqua(() => expect(ongletCommandes()).toBeSelected());
    }
  });

  it('direction controls in an order’s number or customer reach neither its notification nor the ring bar', async () => {
    const montrer = jest.spyOn(notificationsNavigateur, 'montrer').mockImplementation(() => {});
    jest.spyOn(notificationsNavigateur, 'pageCachee').mockReturnValue(true);
    await changerReglages({ notificationsNavigateur: true });
    attente = [
      commandeTest(9, {
        numero_commande: 'C-\u202E9',
        client: '\u2067Client\u2069 \u202Eexe.9\u202C',
      }),
    ];
    // Not `ouvrir`, whose default text belongs to order 1, absent here.
    render(<App />);
    await jusqua(() => expect(barre('nouvelle commande · C-9')).toBeTruthy());
    const [[lot, resume]] = montrer.mock.calls;
    expect(lot).toEqual([
      { cle: '9', titre: 'nouvelle commande', corps: `C-9 · Client exe.9 · ${argent(10)}` },
    ]);
    // What stands for many at once is the ring bar's own text.
    expect(resume(74)).toBe('74 nouvelles commandes');
  });
});

describe('a browser notification in English', () => {
  it('has its title and its amount in English forms', async () => {
    const montrer = jest.spyOn(notificationsNavigateur, 'montrer').mockImplementation(() => {});
    jest.spyOn(notificationsNavigateur, 'pageCachee').mockReturnValue(true);
    await changerReglages({ notificationsNavigateur: true });
    // Stored before the first render, so the app opens in English; waiting for the English empty
    // message confirms it before the order arrives.
    magasinTest.set('cv_langue', 'en');
    attente = [];
    await ouvrir('no orders waiting.');
    attente = [commande(3)];
    await avancer(20_000);
    expect(montrer.mock.calls.map(([lot]) => lot)).toEqual([
      [{ cle: '3', titre: 'new order', corps: 'C-3 · Client 3 · $10.00' }],
    ]);
  });
});

describe('blocked sound', () => {
  it('says so, and its button plays the chime and goes', async () => {
    // Set before opening, because the ring at sign-in is the one that meets the refusal.
    carillon.mockResolvedValue('refuse');
    await ouvrir();
    await jusqua(() => expect(screen.getByText('son bloqué par le navigateur')).toBeTruthy());
    // The ring bar is still there, above the row.
    expect(barre('2 nouvelles commandes · dernière C-2')).toBeTruthy();
    carillon.mockResolvedValue('joue');
    fireEvent.press(screen.getByRole('button', { name: 'activer le son' }));
    // The ring at sign-in and the button's own chime. Checked without waiting: the chime has to
    // start within the press, as browsers let sound out in answer to a user's gesture.
    expect(carillon).toHaveBeenCalledTimes(2);
    await jusqua(() => expect(screen.queryByText('son bloqué par le navigateur')).toBeNull());
  });

  it('is not said once the sound is switched off', async () => {
    carillon.mockResolvedValue('refuse');
    await ouvrir();
    await jusqua(() => expect(screen.getByText('son bloqué par le navigateur')).toBeTruthy());
    await act(() => changerReglages({ son: false }));
    // The refusal itself was never lifted; the row goes because it is drawn only while the sound
    // is blocked and the sound setting is on.
    expect(screen.queryByText('son bloqué par le navigateur')).toBeNull();
  });
});

describe('keep-awake', () => {
  it('taken while signed in and in the foreground with the switch on, released otherwise', async () => {
    const prendre = jest.spyOn(eveil, 'prendre');
    const relacher = jest.spyOn(eveil, 'relacher');
    // Held while takes outnumber releases: one against none is true, one against one is false. The
    // spies let the real calls through and must exist before the app opens, or the first take
    // would be missed.
    const pris = () => prendre.mock.calls.length > relacher.mock.calls.length;
    await ouvrir();
    expect(pris()).toBe(true);
    etatApp('background');
    expect(pris()).toBe(false);
    etatApp('active');
    expect(pris()).toBe(true);
    await act(() => changerReglages({ garderEveil: false }));
    expect(pris()).toBe(false);
    await act(() => changerReglages({ garderEveil: true }));
    expect(pris()).toBe(true);
    // The session closed (a sign-out removes it whole): released with it.
    screen.unmount();
    expect(pris()).toBe(false);
  });
});

describe('what a new count redraws', () => {
  // Each part shows how many times it was drawn.
  // A screen whose loads bring the count and a new order: the cache tells the live orders.
  function Rapporteur() {
    // A ref keeps its value between draws and changing it causes none, so counting doesn't disturb
    // what is counted.
    const rendus = useRef(0);
    rendus.current += 1;
    return (
      <>
        <Text testID="rendus-rapporteur">{String(rendus.current)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="compter"
          onPress={() =>
            clientRequetes.setQueryData(cleBoutique, {
              profil: null,
              kpis: lireKpis({ a_valider: 3 }),
            })
          }
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="charger"
          onPress={() =>
            clientRequetes.setQueryData(
              cleCommandes('a_valider'),
              lireListeCommandes({ commandes: [commande(1)] }),
            )
          }
        />
      </>
    );
  }
  // Shows "null" until a count is known, which differs from a known count of zero.
  function Compteur() {
    return <Text testID="compte">{String(useEnAttente())}</Text>;
  }
  // Listens to the alert and ignores its content: its number moves only when the alert makes it
  // draw again.
  function Bandeau() {
    const rendus = useRef(0);
    rendus.current += 1;
    useAlerte();
    return <Text testID="rendus-bandeau">{String(rendus.current)}</Text>;
  }

  it('orders already in the cache are drawn with the first frame, and their ring draws nothing more', async () => {
    clientRequetes.setQueryData(
      cleCommandes('a_valider'),
      lireListeCommandes({ commandes: [commande(1), commande(2)], compteurs: { a_valider: 2 } }),
    );
    const vus: string[] = [];
    function Premier() {
      const { sonnent } = useAlerte();
      // One entry for each draw, the count followed by the ringing orders. The single entry "2
      // C-1,C-2" therefore proves both that the first frame was complete and that ringing caused
      // no second one.
      vus.push(`${useEnAttente()} ${sonnent.map((s) => s.numero).join(',')}`);
      return null;
    }
    render(
      <Fournisseurs>
        <DirectProvider>
          <Premier />
        </DirectProvider>
      </Fournisseurs>,
    );
    await act(async () => undefined);
    expect(carillon).toHaveBeenCalledTimes(1);
    expect(vus).toEqual(['2 C-1,C-2']);
  });

  it('only the parts that show the count or the ring; the screens that report them stay', async () => {
    render(
      <Fournisseurs>
        <DirectProvider>
          <Rapporteur />
          <Compteur />
          <Bandeau />
        </DirectProvider>
      </Fournisseurs>,
    );
    expect(screen.getByTestId('compte')).toHaveTextContent('null');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'compter' })));
    expect(screen.getByTestId('compte')).toHaveTextContent('3');
    // The count went from null to 3 without redrawing the part that shows the ring, so the two are
    // listened to separately.
    expect(screen.getByTestId('rendus-bandeau')).toHaveTextContent('1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'charger' })));
    expect(screen.getByTestId('rendus-bandeau')).toHaveTextContent('2');
    // Both presses came from this component, but they write to the cache, which it doesn't read,
    // so it keeps its first draw.
    expect(screen.getByTestId('rendus-rapporteur')).toHaveTextContent('1');
  });
});
