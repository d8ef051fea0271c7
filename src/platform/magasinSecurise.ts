import * as SecureStore from 'expo-secure-store';

import type { MagasinSecurise } from './magasinSecurise.types';

// On phones the keychain / keystore keeps the two entries encrypted at rest.
export const magasinSecurise: MagasinSecurise = {
  getItemAsync: (cle) => SecureStore.getItemAsync(cle),
  setItemAsync: (cle, valeur) => SecureStore.setItemAsync(cle, valeur),
  deleteItemAsync: (cle) => SecureStore.deleteItemAsync(cle),
};
