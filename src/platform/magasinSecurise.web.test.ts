/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

import { coffreMemoire, creerMagasinChiffre } from './magasinSecurise.web';
import type { Coffre } from './magasinSecurise.web';

/**
 * Node's WebCrypto stands in for the browser's; the cast only reconciles the two type
 * declarations.
 */
const crypto = webcrypto as unknown as Crypto;

/**
 * An in-memory `Coffre` that also exposes its map, so a test can look at what is really stored:
 * entries under `v:` and their key, and the master key under `__cle`.
 */
function espion(): Coffre & { brut: Map<string, unknown> } {
  const brut = new Map<string, unknown>();
  return {
    brut,
    lire: async (cle) => brut.get(cle),
    ecrire: async (cle, valeur) => {
      brut.set(cle, valeur);
    },
    effacer: async (cle) => {
      brut.delete(cle);
    },
  };
}

describe('browser secure store', () => {
  it('reads back what it wrote, and null for what it never had or deleted', async () => {
    const magasin = creerMagasinChiffre(coffreMemoire(), crypto.subtle, crypto);
    await expect(magasin.getItemAsync('cv_marchand_jeton')).resolves.toBeNull();
    // The accented letter takes two bytes in UTF-8, so the text must be encoded and decoded the
    // same way to come back whole.
    await magasin.setItemAsync('cv_marchand_jeton', 'jeton-secret-é');
    await expect(magasin.getItemAsync('cv_marchand_jeton')).resolves.toBe('jeton-secret-é');
    await magasin.deleteItemAsync('cv_marchand_jeton');
    await expect(magasin.getItemAsync('cv_marchand_jeton')).resolves.toBeNull();
  });

  it('never keeps the token in the clear, and uses a non-extractable key', async () => {
    const coffre = espion();
    const magasin = creerMagasinChiffre(coffre, crypto.subtle, crypto);
    await magasin.setItemAsync('cv_marchand_jeton', 'jeton-secret');
    const entree = coffre.brut.get('v:cv_marchand_jeton') as { donnees: ArrayBuffer };
    // Latin-1 turns each byte into one character, so an ASCII token left in the clear would show
    // up as it is.
    expect(Buffer.from(entree.donnees).toString('latin1')).not.toContain('jeton-secret');
    const cle = coffre.brut.get('__cle') as CryptoKey;
    expect(cle.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cle)).rejects.toThrow();
  });

  it('a second page with the same storage reads the entries (the key is kept)', async () => {
    const coffre = espion();
    await creerMagasinChiffre(coffre, crypto.subtle, crypto).setItemAsync('cv_langue', 'en');
    // The new store has no key in memory and must take the one in `coffre`; a freshly generated
    // key could not decrypt the entry.
    const rechargee = creerMagasinChiffre(coffre, crypto.subtle, crypto);
    await expect(rechargee.getItemAsync('cv_langue')).resolves.toBe('en');
  });

  // Both writes use the same master key, and AES-GCM loses its protection when a nonce is used
  // twice under one key.
  it('two writes of the same value use different nonces', async () => {
    const coffre = espion();
    const magasin = creerMagasinChiffre(coffre, crypto.subtle, crypto);
    await magasin.setItemAsync('a', 'x');
    const premier = coffre.brut.get('v:a') as { iv: Uint8Array };
    await magasin.setItemAsync('a', 'x');
    const second = coffre.brut.get('v:a') as { iv: Uint8Array };
    expect(Buffer.from(premier.iv).equals(Buffer.from(second.iv))).toBe(false);
  });
});
