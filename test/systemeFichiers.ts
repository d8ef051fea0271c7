/**
 * A stand-in for expo-file-system/legacy's files, by address: what was written where, and where
 * each file was moved.
 * `jest.mock('expo-file-system/legacy', () => jest.requireActual('@test/systemeFichiers').module)`.
 */
export const ecrits = new Map<string, string>();

export const module = {
  cacheDirectory: 'file:///cache/',
  async writeAsStringAsync(uri: string, contenu: string) {
    ecrits.set(uri, contenu);
  },
  async deleteAsync(uri: string, options?: { idempotent?: boolean }) {
    if (!ecrits.delete(uri) && !options?.idempotent) throw new Error(`${uri} n'existe pas`);
  },
  async moveAsync({ from, to }: { from: string; to: string }) {
    // Like the phone's, a move onto a file already there fails.
    if (ecrits.has(to)) throw new Error(`${to} existe déjà`);
    ecrits.set(to, ecrits.get(from) ?? '');
    ecrits.delete(from);
  },
};
