import * as SecureStore from 'expo-secure-store';

/** The in-memory secure store that stands in for the device keychain in tests. */
export const magasinTest = (SecureStore as unknown as { __valeurs: Map<string, string> }).__valeurs;

export const secureStoreMock = jest.mocked(SecureStore);
