import { notifyManager } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';

import { lierJeton, setApiLangue } from '@/api/requete';
import { clientRequetes } from '@/donnees/client';
import { oublierCoupees } from '@/commandes/coupees';
import { oublierReglages } from '@/reglages/reglages';

// The cache tells its observers on a microtask rather than a timer, so tests on a fake clock see
// answers arrive without moving the clock.
notifyManager.setScheduler(queueMicrotask);

beforeEach(() => {
  (SecureStore as unknown as { __valeurs: Map<string, string> }).__valeurs.clear();
  jest.mocked(SecureStore.getItemAsync).mockClear();
  jest.mocked(SecureStore.setItemAsync).mockClear();
  jest.mocked(SecureStore.deleteItemAsync).mockClear();
  setApiLangue('fr');
  // A fresh app: no bound session, nothing cached.
  lierJeton(null);
  clientRequetes.clear();
  // The device settings are read again from the (now empty) store, as at a fresh start.
  oublierReglages();
  // So are the orders muted on the device.
  oublierCoupees();
});

// Nothing of the cache outlives a test: its timers would keep the worker alive.
afterEach(() => {
  clientRequetes.clear();
  clientRequetes.getMutationCache().clear();
});
