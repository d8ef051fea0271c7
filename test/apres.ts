import * as SecureStore from 'expo-secure-store';

import { setApiLangue } from '@/api/requete';
import { oublierReglages } from '@/reglages/reglages';

beforeEach(() => {
  (SecureStore as unknown as { __valeurs: Map<string, string> }).__valeurs.clear();
  jest.mocked(SecureStore.getItemAsync).mockClear();
  jest.mocked(SecureStore.setItemAsync).mockClear();
  jest.mocked(SecureStore.deleteItemAsync).mockClear();
  setApiLangue('fr');
  // The device settings are read again from the (now empty) store, as at a fresh start.
  oublierReglages();
});
