/*
 * Builds the store in layers: a `Coffre` holds raw values by key, `creerMagasinChiffre` encrypts
 * on the way in and decrypts on the way out, and `creerMagasinNavigateur` picks what the page
 * allows, once, as the module loads. Entries are filed under `v:` plus their key, so none can
 * overwrite the master key at `__cle`. The master key and the database are obtained on first need
 * and kept as promises, which are dropped on failure so that a later call tries again.
 */
import type { MagasinSecurise } from './magasinSecurise.types';

// expo-secure-store has no browser side. Entries are kept in IndexedDB encrypted with AES-GCM
// under a key that is generated in the browser and stored non-extractable: the token is never
// readable in the clear from storage. Where the page lacks IndexedDB or WebCrypto (an insecure
// origin), entries live in memory only, for the life of the page.

export type Coffre = {
  /**
   * Gives undefined for an unknown key, which the encrypted store takes as no entry or no master
   * key yet.
   */
  lire(cle: string): Promise<unknown>;
  /**
   * With IndexedDB the value is stored by structured clone, which accepts a `CryptoKey` and byte
   * buffers as they are.
   */
  ecrire(cle: string, valeur: unknown): Promise<void>;
  effacer(cle: string): Promise<void>;
};

type Chiffre = { iv: Uint8Array; donnees: ArrayBuffer };

const CLE_MAITRE = '__cle';

export function creerMagasinChiffre(
  coffre: Coffre,
  subtle: SubtleCrypto,
  aleatoire: Crypto,
): MagasinSecurise {
  // The promise is kept rather than the key, so calls made together wait for one key instead of
  // each generating theirs and overwriting the other's.
  let cleMaitre: Promise<CryptoKey> | null = null;

  const obtenirCle = () => {
    cleMaitre ??= (async () => {
      const existante = await coffre.lire(CLE_MAITRE);
      if (existante) return existante as CryptoKey;
      const nouvelle = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Saved before it is handed out: if this write fails, nothing gets encrypted under a key
      // that would be lost with the page.
      await coffre.ecrire(CLE_MAITRE, nouvelle);
      return nouvelle;
    })().catch((e: unknown) => {
      cleMaitre = null;
      throw e;
    });
    return cleMaitre;
  };

  return {
    async getItemAsync(cle) {
      // The entry and the key are read side by side: on a page still starting, each read
      // waits its turn behind the page's scripts.
      const [chiffre, cleLue] = await Promise.all([
        coffre.lire(`v:${cle}`) as Promise<Chiffre | undefined>,
        cleMaitre ?? (coffre.lire(CLE_MAITRE) as Promise<CryptoKey | undefined>),
      ]);
      // A missing entry ends here, so reading from an empty store creates no master key.
      if (!chiffre) return null;
      // Adopts the key just read, which spares `obtenirCle` a second trip to storage.
      if (cleLue) cleMaitre ??= Promise.resolve(cleLue);
      // AES-GCM checks integrity as it decrypts: changed bytes or another key make this reject,
      // not return wrong text.
      const clair = await subtle.decrypt(
        { name: 'AES-GCM', iv: chiffre.iv as BufferSource },
        await obtenirCle(),
        chiffre.donnees,
      );
      return new TextDecoder().decode(clair);
    },
    async setItemAsync(cle, valeur) {
      // A fresh 12-byte nonce for each write. It is not secret, and is stored beside the data
      // because decryption needs the same one.
      const iv = aleatoire.getRandomValues(new Uint8Array(12));
      const donnees = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await obtenirCle(),
        new TextEncoder().encode(valeur),
      );
      await coffre.ecrire(`v:${cle}`, { iv, donnees } satisfies Chiffre);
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
  };
}

function coffreIndexedDb(idb: IDBFactory): Coffre {
  let base: Promise<IDBDatabase> | null = null;
  const ouvrir = () => {
    base ??= new Promise<IDBDatabase>((resoudre, rejeter) => {
      const demande = idb.open('cv_coffre', 1);
      // Runs when the database is first created. The store has no key path, hence the explicit key
      // passed to `put` below.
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
      // Waits for the whole transaction, not just the request, so a write that resolves has been
      // committed.
      transaction.oncomplete = () => resoudre(demande.result as T);
      transaction.onerror = () => rejeter(transaction.error);
      transaction.onabort = () => rejeter(transaction.error);
    });
  };
  return {
    lire: (cle) => operation('readonly', (m) => m.get(cle)),
    ecrire: (cle, valeur) => operation('readwrite', (m) => m.put(valeur, cle)),
    effacer: (cle) => operation('readwrite', (m) => m.delete(cle)),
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
