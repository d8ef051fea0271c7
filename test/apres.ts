import * as SecureStore from 'expo-secure-store';

import { lierJeton, setApiLangue } from '@/api/requete';
import { clientRequetes } from '@/donnees/client';

beforeEach(() => {
  (SecureStore as unknown as { __valeurs: Map<string, string> }).__valeurs.clear();
  jest.mocked(SecureStore.getItemAsync).mockClear();
  jest.mocked(SecureStore.setItemAsync).mockClear();
  jest.mocked(SecureStore.deleteItemAsync).mockClear();
  setApiLangue('fr');
  // A fresh app: no bound session, nothing cached.
  lierJeton(null);
  clientRequetes.clear();
});
