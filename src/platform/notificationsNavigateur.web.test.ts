/*
 * Runs the web notification module against a fake constructor set on `window`, which the module
 * looks up again at each call. Instances of the fake record themselves in a static list, so a test
 * sets the permission, calls `demander` or `montrer`, then reads what was built and what is still
 * open. The module's own map of open notifications outlives a single test and shrinks here through
 * the fake's `onclose` or a click, so tests stay independent only if leftovers are closed between
 * them.
 */
import { CORPS_AU_PLUS, couperCorps, notificationsNavigateur } from './notificationsNavigateur.web';
import type { AvisSysteme } from './notificationsNavigateur.web';

// The browser's Notification, captured: the permission asked once, one notification per order
// and three at most up at once (past that, one summary), bodies cut short, a click that brings
// the page forward.

class FausseNotification {
  static permission: NotificationPermission = 'default';
  /**
   * Reads `reponse` when called, not when defined, so a test can choose the answer beforehand.
   */
  static requestPermission = jest.fn(async () => FausseNotification.reponse);
  static reponse: NotificationPermission = 'granted';
  static montrees: FausseNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  fermee = false;
  /**
   * Fires `onclose` at once, and a repeated call does nothing. As a field, each instance has its
   * own mock, so calls are counted per notification.
   */
  close = jest.fn(() => {
    if (this.fermee) return;
    this.fermee = true;
    this.onclose?.();
  });
  constructor(
    public titre: string,
    public options: NotificationOptions,
  ) {
    FausseNotification.montrees.push(this);
  }
}

const resume = (n: number) => `${n} nouvelles commandes`;
const ouvertes = () => FausseNotification.montrees.filter((a) => !a.fermee);

// Closing must come before the list is replaced: otherwise the module would still count the old
// notifications towards its limit of three.
beforeEach(() => {
  // What an earlier test left up is dismissed, as the person would.
  for (const a of FausseNotification.montrees) a.close();
  FausseNotification.permission = 'default';
  FausseNotification.montrees = [];
  // Clears the recorded calls but keeps the implementation; the counts below rely on starting from
  // zero.
  FausseNotification.requestPermission.mockClear();
  // Configurable, so that a test can redefine it as undefined and the next setup can put it back.
  Object.defineProperty(window, 'Notification', { value: FausseNotification, configurable: true });
});

describe('permission', () => {
  // Columns: permission beforehand, the browser's answer, the expected result, calls to
  // `requestPermission`. In the last two rows the answer contradicts the result, which shows that
  // it was not consulted.
  it.each([
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    // Already answered: the browser would not ask again.
    ['denied', 'granted', false, 0],
    ['granted', 'denied', true, 0],
  ] as const)('%s, answered %s: %p', async (avant, reponse, attendu, demandes) => {
    FausseNotification.permission = avant;
    FausseNotification.reponse = reponse;
    await expect(notificationsNavigateur.demander()).resolves.toBe(attendu);
    expect(FausseNotification.requestPermission).toHaveBeenCalledTimes(demandes);
  });

  it('a browser without notifications has none to offer', async () => {
    // The property still exists, but `typeof` gives 'undefined', which is what the module tests.
    Object.defineProperty(window, 'Notification', { value: undefined, configurable: true });
    expect(notificationsNavigateur.disponible()).toBe(false);
    await expect(notificationsNavigateur.demander()).resolves.toBe(false);
    expect(() =>
      notificationsNavigateur.montrer([{ cle: '1', titre: 't', corps: 'c' }], resume, () => {}),
    ).not.toThrow();
  });
});

it('shows the order with its own tag; a click brings the page forward and calls back', () => {
  FausseNotification.permission = 'granted';
  const focus = jest.spyOn(window, 'focus').mockImplementation(() => {});
  const auClic = jest.fn();
  notificationsNavigateur.montrer(
    [{ cle: '7', titre: 'nouvelle commande', corps: 'C-7 · Client 7 · 10,00 $' }],
    resume,
    auClic,
  );
  expect(FausseNotification.montrees).toHaveLength(1);
  const [avis] = FausseNotification.montrees;
  expect([avis.titre, avis.options]).toEqual([
    'nouvelle commande',
    { body: 'C-7 · Client 7 · 10,00 $', tag: 'commande-7' },
  ]);
  avis.onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(avis.close).toHaveBeenCalled();
  expect(auClic).toHaveBeenCalledTimes(1);
});

it('shows nothing without permission', () => {
  FausseNotification.permission = 'denied';
  notificationsNavigateur.montrer([{ cle: '1', titre: 't', corps: 'c' }], resume, () => {});
  expect(FausseNotification.montrees).toEqual([]);
});

it('knows when the page is out of sight', () => {
  // An own property hides the getter that `document` inherits; being configurable, it can be
  // redefined just below.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  expect(notificationsNavigateur.pageCachee()).toBe(true);
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  expect(notificationsNavigateur.pageCachee()).toBe(false);
});

describe('limits', () => {
  // Keys run on from `debut`: `avis(4, 1)` gives one order with key '4' and body 'C-4'.
  const avis = (debut: number, n: number): AvisSysteme[] =>
    Array.from({ length: n }, (_, i) => ({
      cle: String(debut + i),
      titre: 'nouvelle commande',
      corps: `C-${debut + i}`,
    }));
  const titres = () => ouvertes().map((a) => a.titre);

  // Runs after the outer setup, which has just put the permission back to 'default'.
  beforeEach(() => {
    FausseNotification.permission = 'granted';
  });

  it('74 orders at once: one summary for all of them, which opens the orders too', () => {
    const auClic = jest.fn();
    jest.spyOn(window, 'focus').mockImplementation(() => {});
    notificationsNavigateur.montrer(avis(1, 74), resume, auClic);
    expect(FausseNotification.montrees).toHaveLength(1);
    const [seul] = FausseNotification.montrees;
    expect([seul.titre, seul.options]).toEqual([
      '74 nouvelles commandes',
      { body: '', tag: 'commandes' },
    ]);
    seul.onclick?.();
    expect(auClic).toHaveBeenCalledTimes(1);
    expect(ouvertes()).toEqual([]);
  });

  // Two up plus two new make 4, over three, so both close and the summary counts 2 + 2. After
  // four, the single open summary stands for 4, so one more gives 5 rather than a second
  // notification beside it.
  it.each<[string, number[], string[]]>([
    [
      'three in one round: each alone',
      [3],
      ['nouvelle commande', 'nouvelle commande', 'nouvelle commande'],
    ],
    ['two, then two more: the four in one summary', [2, 2], ['4 nouvelles commandes']],
    ['four, then one: the summary counts five', [4, 1], ['5 nouvelles commandes']],
    [
      'one, then one, then one: three up',
      [1, 1, 1],
      ['nouvelle commande', 'nouvelle commande', 'nouvelle commande'],
    ],
  ])('%s', (_cas, rounds, attendus) => {
    let debut = 1;
    for (const n of rounds) {
      notificationsNavigateur.montrer(avis(debut, n), resume, () => {});
      // Moves past the keys already used, so that no two rounds share a tag.
      debut += n;
      expect(ouvertes().length).toBeLessThanOrEqual(3);
    }
    expect(titres()).toEqual(attendus);
  });

  it('one dismissed makes room again for one alone', () => {
    notificationsNavigateur.montrer(avis(1, 3), resume, () => {});
    // Closes the oldest, C-1; `onclose` takes it off the module's map, leaving 2 + 1 = 3, which
    // still fits.
    ouvertes()[0].close();
    notificationsNavigateur.montrer(avis(4, 1), resume, () => {});
    expect(ouvertes().map((a) => a.options.body)).toEqual(['C-2', 'C-3', 'C-4']);
  });

  // Lengths are in UTF-16 units. With 119 letters before the emoji, unit 120 is its first half, so
  // the cut moves back to 119. With 118 letters and three blanks, the cut at 120 keeps two blanks,
  // which are then trimmed.
  it.each([
    ['a short body, as it is', 'C-7 · Client 7 · 10,00 $', 'C-7 · Client 7 · 10,00 $'],
    ['120 characters, as they are', 'a'.repeat(120), 'a'.repeat(120)],
    ['121 characters: 120 and an ellipsis', 'a'.repeat(121), `${'a'.repeat(120)}…`],
    ['200,000 characters: 120 and an ellipsis', 'b'.repeat(200_000), `${'b'.repeat(120)}…`],
    // An emoji across the cut is not split into half a character.
    ['a pair of surrogates across the cut', `${'c'.repeat(119)}😀d`, `${'c'.repeat(119)}…`],
    ['blanks before the cut', `${'d'.repeat(118)}   e`, `${'d'.repeat(118)}…`],
  ])('%s', (_cas, corps, attendu) => {
    expect(couperCorps(corps)).toBe(attendu);
    notificationsNavigateur.montrer([{ cle: '1', titre: 't', corps }], resume, () => {});
    const [montre] = FausseNotification.montrees;
    expect(montre.options.body).toBe(attendu);
    // The extra one is the ellipsis, added after the cut.
    expect(montre.options.body!.length).toBeLessThanOrEqual(CORPS_AU_PLUS + 1);
  });
});
