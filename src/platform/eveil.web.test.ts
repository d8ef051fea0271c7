/*
 * Drives `eveil` against a fake `navigator.wakeLock` and a page whose visibility the tests set by
 * hand. A granted request puts a lock in `verrous`, hiding the page marks them all released, and
 * `tenus` counts those still held. The wanted flag and the current lock belong to the module and
 * outlive a test, so `relacher` runs after each one.
 */
import { eveil } from './eveil';

// The Screen Wake Lock as browsers give it: dropped whenever the page is hidden.

type Verrou = { released: boolean; release: jest.Mock };
let verrous: Verrou[];
let request: jest.Mock;

/**
 * Locks are marked released before the event goes out, so a listener finds them as a browser would
 * leave them.
 */
function visibilite(etat: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: etat, configurable: true });
  if (etat === 'hidden') for (const v of verrous) v.released = true;
  document.dispatchEvent(new Event('visibilitychange'));
}
/**
 * A timer fires after the pending promise callbacks, so a request and the release that may follow
 * it have settled.
 */
const vider = () => new Promise((r) => setTimeout(r, 0));
const tenus = () => verrous.filter((v) => !v.released).length;

beforeEach(() => {
  verrous = [];
  request = jest.fn(async () => {
    const v: Verrou = {
      released: false,
      release: jest.fn(async () => {
        v.released = true;
      }),
    };
    verrous.push(v);
    return v;
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  visibilite('visible');
});
afterEach(() => eveil.relacher());

it('takes the screen lock, takes it again when the page comes back, and releases it', async () => {
  eveil.prendre();
  // The first request is still pending here, and that alone must stop a second one.
  eveil.prendre();
  await vider();
  expect(request).toHaveBeenCalledTimes(1);
  expect(request).toHaveBeenCalledWith('screen');
  expect(tenus()).toBe(1);

  visibilite('hidden');
  await vider();
  expect(tenus()).toBe(0);
  visibilite('visible');
  await vider();
  expect(request).toHaveBeenCalledTimes(2);
  expect(tenus()).toBe(1);

  eveil.relacher();
  await vider();
  expect(tenus()).toBe(0);
  // Released: a page shown again asks for nothing.
  visibilite('hidden');
  visibilite('visible');
  await vider();
  expect(request).toHaveBeenCalledTimes(2);
});

it('released while the request is on its way: the lock it brings is let go at once', async () => {
  eveil.prendre();
  // No lock has arrived yet, so there is nothing to release here: the request's own callback must
  // do it.
  eveil.relacher();
  await vider();
  expect(request).toHaveBeenCalledTimes(1);
  expect(tenus()).toBe(0);
});

it('a hidden page asks when it is shown; a refusal or no wake lock at all throws nothing', async () => {
  visibilite('hidden');
  eveil.prendre();
  await vider();
  expect(request).not.toHaveBeenCalled();
  request.mockRejectedValueOnce(new DOMException('battery', 'NotAllowedError'));
  visibilite('visible');
  await vider();
  expect(tenus()).toBe(0);
  eveil.relacher();
  Object.defineProperty(navigator, 'wakeLock', { value: undefined, configurable: true });
  // Nothing is awaited: a missing `wakeLock` has to be handled within the call itself.
  expect(() => eveil.prendre()).not.toThrow();
});
