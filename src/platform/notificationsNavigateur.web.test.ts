/*
 * Puts a fake class in place of the browser's Notification and checks what the web module does
 * with it. The module looks the global up again on each call, so a test can change the permission,
 * or remove the class altogether, without importing the module anew. The fake keeps its state in
 * static fields, which the tests set before a call and read after it; the permission, the list and
 * the call count go back to their start before each test.
 */
import { notificationsNavigateur } from './notificationsNavigateur';

// The browser's Notification, captured: the permission asked once, one notification per order,
// a click that brings the page forward.

class FausseNotification {
  static permission: NotificationPermission = 'default';
  /**
   * The answer is read when the method is called, so a test may set reponse at any point before
   * that.
   */
  static requestPermission = jest.fn(async () => FausseNotification.reponse);
  static reponse: NotificationPermission = 'granted';
  static montrees: FausseNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    public titre: string,
    public options: NotificationOptions,
  ) {
    // Each instance records itself, as montrer returns nothing through which a test could reach
    // the notification.
    FausseNotification.montrees.push(this);
  }
}

beforeEach(() => {
  FausseNotification.permission = 'default';
  FausseNotification.montrees = [];
  // Clears the call count but keeps the implementation, so each row of the permission table counts
  // from 0.
  FausseNotification.requestPermission.mockClear();
  // Without configurable, the next test could not define the property again.
  Object.defineProperty(window, 'Notification', { value: FausseNotification, configurable: true });
});

describe('permission', () => {
  it.each([
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    // Already answered: the browser would not ask again.
    ['denied', 'granted', false, 0],
    ['granted', 'denied', true, 0],
  ] as const)('%s, answered %s: %p', async (avant, reponse, attendu, demandes) => {
    FausseNotification.permission = avant;
    // In the already answered rows this is the opposite of the expected result: asking by mistake
    // would give the wrong boolean as well as a wrong count.
    FausseNotification.reponse = reponse;
    await expect(notificationsNavigateur.demander()).resolves.toBe(attendu);
    expect(FausseNotification.requestPermission).toHaveBeenCalledTimes(demandes);
  });

  it('a browser without notifications has none to offer', async () => {
    // The property still exists, but typeof gives 'undefined' for its value, which the module
    // takes as no support.
    Object.defineProperty(window, 'Notification', { value: undefined, configurable: true });
    expect(notificationsNavigateur.disponible()).toBe(false);
    await expect(notificationsNavigateur.demander()).resolves.toBe(false);
    expect(() =>
      notificationsNavigateur.montrer({ cle: '1', titre: 't', corps: 'c' }, () => {}),
    ).not.toThrow();
  });
});

it('shows the order with its own tag; a click brings the page forward and calls back', () => {
  FausseNotification.permission = 'granted';
  const focus = jest.spyOn(window, 'focus').mockImplementation(() => {});
  const auClic = jest.fn();
  notificationsNavigateur.montrer(
    { cle: '7', titre: 'nouvelle commande', corps: 'C-7 · Client 7 · 10,00 $' },
    auClic,
  );
  expect(FausseNotification.montrees).toHaveLength(1);
  const [avis] = FausseNotification.montrees;
  expect([avis.titre, avis.options]).toEqual([
    'nouvelle commande',
    { body: 'C-7 · Client 7 · 10,00 $', tag: 'commande-7' },
  ]);
  // The handler is set by montrer after construction; calling it here plays the merchant's click.
  avis.onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(avis.close).toHaveBeenCalled();
  expect(auClic).toHaveBeenCalledTimes(1);
});

it('shows nothing without permission', () => {
  FausseNotification.permission = 'denied';
  notificationsNavigateur.montrer({ cle: '1', titre: 't', corps: 'c' }, () => {});
  expect(FausseNotification.montrees).toEqual([]);
});

it('knows when the page is out of sight', () => {
  // An own property on document hides the prototype's getter, and stays redefinable for the next
  // step.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  expect(notificationsNavigateur.pageCachee()).toBe(true);
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  expect(notificationsNavigateur.pageCachee()).toBe(false);
});
