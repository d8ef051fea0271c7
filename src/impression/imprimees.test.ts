/*
 * Checks the memory of printed orders: a print the device makes by itself is granted once per
 * order, a print by hand learns whether it is a reprint, and both marks lapse after 48 h. Each
 * call is given its time, counted from one fixed instant, so no clock is faked. Forgetting the
 * module's state plays an app restart, while the mocked secure store keeps its entry.
 */
import * as SecureStore from 'expo-secure-store';

import {
  CLE_IMPRIMEES,
  DUREE_IMPRIMEES_MS,
  impressionMain,
  oublierImprimees,
  premiereImpression,
} from './imprimees';

/**
 * Months count from zero, so this is noon UTC on 25 December 2026.
 */
const T0 = Date.UTC(2026, 11, 25, 12);
const stocke = () => (SecureStore as unknown as { __valeurs: Map<string, string> }).__valeurs;

beforeEach(() => oublierImprimees());

describe('the orders this device printed by itself', () => {
  it('says yes once per order, then no, also after a reload, until 48 h have passed', async () => {
    expect(await premiereImpression(7, T0)).toBe(true);
    expect(await premiereImpression(7, T0 + 1000)).toBe(false);
    // Ids are compared as strings: 7 and '7' are one order.
    expect(await premiereImpression('7', T0 + 1000)).toBe(false);
    expect(await premiereImpression(8, T0 + 1000)).toBe(true);

    // A reload of the app reads what the device kept.
    oublierImprimees();
    // The 48 h run from the yes at T0; the refusals a second later did not renew them. At exactly
    // 48 h the mark is gone.
    expect(await premiereImpression(7, T0 + DUREE_IMPRIMEES_MS - 1)).toBe(false);
    oublierImprimees();
    expect(await premiereImpression(7, T0 + DUREE_IMPRIMEES_MS)).toBe(true);
  });

  it('keeps only the last 48 h in the device store', async () => {
    await premiereImpression(1, T0);
    await premiereImpression(2, T0 + DUREE_IMPRIMEES_MS / 2);
    // Order 1 is now 48 h and 1 ms old and drops out; order 2, at 24 h and 1 ms, stays.
    await premiereImpression(3, T0 + DUREE_IMPRIMEES_MS + 1);
    expect(JSON.parse(stocke().get(CLE_IMPRIMEES)!)).toEqual({
      2: T0 + DUREE_IMPRIMEES_MS / 2,
      3: T0 + DUREE_IMPRIMEES_MS + 1,
    });
  });

  it('gives one yes to two calls at once for the same order', async () => {
    const reponses = await Promise.all([premiereImpression(5, T0), premiereImpression(5, T0)]);
    // Sorted, so the check does not depend on which call wins.
    expect(reponses.sort()).toEqual([false, true]);
  });

  it.each([
    ['an unreadable entry', 'pas du json'],
    ['a list', '[7]'],
    ['a time that is not a number', '{"7":"hier"}'],
  ])('reads %s as nothing printed', async (_cas, texte) => {
    stocke().set(CLE_IMPRIMEES, texte);
    expect(await premiereImpression(7, T0)).toBe(true);
  });

  it('without a working store, still prints each order once in this run', async () => {
    // With the first read and write both failing, the second answer has to come from memory.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('verrouillé'));
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('plein'));
    expect(await premiereImpression(7, T0)).toBe(true);
    expect(await premiereImpression(7, T0)).toBe(false);
  });
});

describe('the prints by hand', () => {
  it('are reprints once the order was printed here, either way, within 48 h; a print by itself still happens once', async () => {
    expect(await impressionMain(7, T0)).toBe(false);
    expect(await impressionMain(7, T0 + 1000)).toBe(true);
    // Printed by hand before, the approval's own print is still its first.
    expect(await premiereImpression(7, T0 + 2000)).toBe(true);
    expect(await premiereImpression(8, T0)).toBe(true);
    oublierImprimees();
    expect(await impressionMain(8, T0 + 1000)).toBe(true);
    // Each print by hand starts the 48 h again.
    expect(await impressionMain(7, T0 + 1000 + DUREE_IMPRIMEES_MS - 1)).toBe(true);
    expect(await impressionMain(9, T0 + 1000 + DUREE_IMPRIMEES_MS)).toBe(false);
    // Order 8 is gone: its own print is 48 h and 1 s old, its print by hand exactly 48 h. Order
    // 7's own print, 1 s short of 48 h, remains.
    expect(JSON.parse(stocke().get(CLE_IMPRIMEES)!)).toEqual({
      7: T0 + 2000,
      'main:7': T0 + 1000 + DUREE_IMPRIMEES_MS - 1,
      'main:9': T0 + 1000 + DUREE_IMPRIMEES_MS,
    });
  });
});
