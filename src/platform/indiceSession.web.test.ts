/*
 * Checks that the session flag is kept in `localStorage`, that closing removes it, and that a
 * storage which throws reads as no session.
 */
import { indiceSession } from './indiceSession.web';

afterEach(() => {
  jest.restoreAllMocks();
  localStorage.clear();
});

it('remembers an open session across reads, and forgets it', () => {
  expect(indiceSession.lire()).toBe(false);
  indiceSession.ecrire(true);
  expect(indiceSession.lire()).toBe(true);
  // Only a flag: nothing of the session itself is kept here.
  expect(Object.values({ ...localStorage })).toEqual(['1']);
  indiceSession.ecrire(false);
  expect(indiceSession.lire()).toBe(false);
  // Closing deletes the key instead of storing a second value.
  expect(localStorage.length).toBe(0);
});

it('a storage that refuses reads as no session and never throws', () => {
  // Spied on the prototype, where `localStorage` finds its methods.
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  expect(() => indiceSession.ecrire(true)).not.toThrow();
  expect(indiceSession.lire()).toBe(false);
});
