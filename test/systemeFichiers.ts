/**
 * A stand-in for expo-file-system's files, by address: what was written where, and where each
 * file was moved. `jest.mock('expo-file-system', () => jest.requireActual('@test/systemeFichiers').module)`.
 */
export const ecrits = new Map<string, string>();

class File {
  uri: string;
  constructor(...parties: (string | { uri: string })[]) {
    this.uri = parties.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  }
  create() {
    ecrits.set(this.uri, '');
  }
  write(contenu: string) {
    ecrits.set(this.uri, contenu);
  }
  moveSync(cible: File) {
    ecrits.set(cible.uri, ecrits.get(this.uri) ?? '');
    ecrits.delete(this.uri);
    this.uri = cible.uri;
  }
}

export const module = { File, Paths: { cache: { uri: 'file:///cache' } } };
