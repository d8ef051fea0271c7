// Each jest worker gets its own loopback port for the scripted server, known before any
// module reads the API base URL; separate jest runs at once (ppid) get separate ranges.
const base = Number(process.env.PORT_BASE_TEST) || 21000 + (process.ppid % 1400) * 25;
const port = base + Number(process.env.JEST_WORKER_ID ?? 1);
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}/api/v1`;
process.env.PORT_TEST_API = String(port);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The device keychain, as an in-memory store that tests can read and make fail.
jest.mock('expo-secure-store', () => {
  const valeurs = new Map<string, string>();
  return {
    __valeurs: valeurs,
    getItemAsync: jest.fn(async (cle: string) => valeurs.get(cle) ?? null),
    setItemAsync: jest.fn(async (cle: string, valeur: string) => {
      valeurs.set(cle, valeur);
    }),
    deleteItemAsync: jest.fn(async (cle: string) => {
      valeurs.delete(cle);
    }),
  };
});
