import { EntreePerdue } from './magasinSecurise.types';
import type { MagasinSecurise } from './magasinSecurise.types';

// expo-secure-store has no browser side. Entries are kept in IndexedDB encrypted with AES-GCM
// under a key that is generated in the browser and stored non-extractable: the token is never
// readable in the clear from storage. Where the page lacks IndexedDB or WebCrypto (an insecure
// origin), entries live in memory only, for the life of the page.
//
// The vault heals: a key that cannot be read or used (another type, cut short, brought from
// another browser) is replaced by a new one, and the entries kept under it, unreadable now, go
// with it; an entry that its key cannot open goes alone. The read that meets either fails with
// `EntreePerdue`, and the next one finds the vault sound.

export type Coffre = {
  lire(cle: string): Promise<unknown>;
  ecrire(cle: string, valeur: unknown): Promise<void>;
  effacer(cle: string): Promise<void>;
  /** Every entry gone, the key with them. */
  vider(): Promise<void>;
};

type Chiffre = { iv: Uint8Array; donnees: ArrayBuffer };

const CLE_MAITRE = '__cle';

/** A key this vault can encrypt and decrypt with, as far as its own description says. */
function estCleUtilisable(v: unknown): v is CryptoKey {
  if (!v || typeof v !== 'object') return false;
  const k = v as Partial<CryptoKey>;
  return (
    k.type === 'secret' &&
    (k.algorithm as { name?: unknown } | undefined)?.name === 'AES-GCM' &&
    Array.isArray(k.usages) &&
    k.usages.includes('encrypt') &&
    k.usages.includes('decrypt')
  );
}

// Checked by their tags, not `instanceof`: WebCrypto may hand back buffers of another realm.
function estChiffre(v: unknown): v is Chiffre {
  if (!v || typeof v !== 'object') return false;
  const { iv, donnees } = v as Partial<Chiffre>;
  return (
    ArrayBuffer.isView(iv) &&
    iv.byteLength > 0 &&
    Object.prototype.toString.call(donnees) === '[object ArrayBuffer]'
  );
}

// WebCrypto refuses a key of the wrong kind with a TypeError or an InvalidAccessError; a key
// that does not open the entry (or an entry cut short) with an OperationError. Told apart by
// name, since the error may come from another realm.
const cleRefusee = (e: unknown) => {
  const nom = (e as { name?: unknown } | null)?.name;
  return nom === 'TypeError' || nom === 'InvalidAccessError';
};

export function creerMagasinChiffre(
  coffre: Coffre,
  subtle: SubtleCrypto,
  aleatoire: Crypto,
): MagasinSecurise {
  let cleMaitre: Promise<CryptoKey> | null = null;

  const nouvelleCle = async () => {
    await coffre.vider();
    const nouvelle = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await coffre.ecrire(CLE_MAITRE, nouvelle);
    return nouvelle;
  };

  /**
   * The key, once per page: the one kept if it can serve, or else a new one in a vault emptied
   * of what the old one kept. `lue` is the key entry already read (undefined: not yet).
   */
  const obtenirCle = (lue?: unknown) => {
    cleMaitre ??= (async () => {
      const existante = lue === undefined ? await coffre.lire(CLE_MAITRE).catch(() => null) : lue;
      return estCleUtilisable(existante) ? existante : nouvelleCle();
    })().catch((e: unknown) => {
      cleMaitre = null;
      throw e;
    });
    return cleMaitre;
  };

  /** The key `refusee` came from failed WebCrypto: replaced, once, by whoever noticed first. */
  const remplacerCle = (refusee: Promise<CryptoKey>) => {
    if (cleMaitre === refusee) cleMaitre = null;
    return obtenirCle(null);
  };

  const perdre = async (cle: string): Promise<never> => {
    await coffre.effacer(`v:${cle}`).catch(() => undefined);
    throw new EntreePerdue(cle);
  };

  const chiffrer = async (cleVoulue: Promise<CryptoKey>, clair: BufferSource): Promise<Chiffre> => {
    const iv = aleatoire.getRandomValues(new Uint8Array(12));
    return { iv, donnees: await subtle.encrypt({ name: 'AES-GCM', iv }, await cleVoulue, clair) };
  };

  return {
    async getItemAsync(cle) {
      // The entry and the key are read side by side: on a page still starting, each read
      // waits its turn behind the page's scripts.
      const [chiffre, cleLue] = await Promise.all([
        coffre.lire(`v:${cle}`),
        cleMaitre ?? coffre.lire(CLE_MAITRE).catch(() => null),
      ]);
      if (chiffre === undefined || chiffre === null) return null;
      if (!estChiffre(chiffre)) return perdre(cle);
      const cleVoulue = obtenirCle(cleLue ?? null);
      const k = await cleVoulue;
      let clair: ArrayBuffer;
      try {
        clair = await subtle.decrypt(
          { name: 'AES-GCM', iv: chiffre.iv as BufferSource },
          k,
          chiffre.donnees,
        );
      } catch (e) {
        // A refused key leaves with every entry it kept; an entry it cannot open, alone.
        if (cleRefusee(e)) await remplacerCle(cleVoulue);
        return perdre(cle);
      }
      return new TextDecoder().decode(clair);
    },
    async setItemAsync(cle, valeur) {
      const clair = new TextEncoder().encode(valeur);
      const cleVoulue = obtenirCle();
      let chiffre: Chiffre;
      try {
        chiffre = await chiffrer(cleVoulue, clair);
      } catch (e) {
        if (!cleRefusee(e)) throw e;
        chiffre = await chiffrer(remplacerCle(cleVoulue), clair);
      }
      await coffre.ecrire(`v:${cle}`, chiffre);
    },
    async deleteItemAsync(cle) {
      await coffre.effacer(`v:${cle}`);
    },
  };
}

export function coffreMemoire(): Coffre {
  const valeurs = new Map<string, unknown>();
  return {
    lire: async (cle) => valeurs.get(cle),
    ecrire: async (cle, valeur) => {
      valeurs.set(cle, valeur);
    },
    effacer: async (cle) => {
      valeurs.delete(cle);
    },
    vider: async () => {
      valeurs.clear();
    },
  };
}

function coffreIndexedDb(idb: IDBFactory): Coffre {
  let base: Promise<IDBDatabase> | null = null;
  const ouvrir = () => {
    base ??= new Promise<IDBDatabase>((resoudre, rejeter) => {
      const demande = idb.open('cv_coffre', 1);
      demande.onupgradeneeded = () => demande.result.createObjectStore('entrees');
      demande.onsuccess = () => resoudre(demande.result);
      demande.onerror = () => rejeter(demande.error);
    }).catch((e: unknown) => {
      base = null;
      throw e;
    });
    return base;
  };
  const operation = async <T>(
    mode: IDBTransactionMode,
    faire: (magasin: IDBObjectStore) => IDBRequest,
  ): Promise<T> => {
    const db = await ouvrir();
    return new Promise<T>((resoudre, rejeter) => {
      const transaction = db.transaction('entrees', mode);
      const demande = faire(transaction.objectStore('entrees'));
      transaction.oncomplete = () => resoudre(demande.result as T);
      transaction.onerror = () => rejeter(transaction.error);
      transaction.onabort = () => rejeter(transaction.error);
    });
  };
  return {
    lire: (cle) => operation('readonly', (m) => m.get(cle)),
    ecrire: (cle, valeur) => operation('readwrite', (m) => m.put(valeur, cle)),
    effacer: (cle) => operation('readwrite', (m) => m.delete(cle)),
    vider: () => operation('readwrite', (m) => m.clear()),
  };
}

function creerMagasinNavigateur(): MagasinSecurise {
  const c = typeof globalThis.crypto !== 'undefined' ? globalThis.crypto : undefined;
  const idb = typeof globalThis.indexedDB !== 'undefined' ? globalThis.indexedDB : undefined;
  if (c?.subtle && idb) return creerMagasinChiffre(coffreIndexedDb(idb), c.subtle, c);
  const memoire = new Map<string, string>();
  return {
    getItemAsync: async (cle) => memoire.get(cle) ?? null,
    setItemAsync: async (cle, valeur) => {
      memoire.set(cle, valeur);
    },
    deleteItemAsync: async (cle) => {
      memoire.delete(cle);
    },
  };
}

export const magasinSecurise: MagasinSecurise = creerMagasinNavigateur();
