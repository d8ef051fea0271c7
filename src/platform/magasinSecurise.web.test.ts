/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

import { EntreePerdue } from './magasinSecurise.types';
import { coffreMemoire, creerMagasinChiffre } from './magasinSecurise.web';
import type { Coffre } from './magasinSecurise.web';

/**
 * The cast only bridges two type declarations. One object serves all the cases, so a spy set on
 * crypto.subtle sees the calls the store makes.
 */
const crypto = webcrypto as unknown as Crypto;

/**
 * An in-memory vault whose raw content a case can inspect and damage. The cases find the key under
 * "__cle" and each entry under "v:" plus its name. A name added to illisibles makes lire reject
 * even though brut still holds the value.
 */
function espion(): Coffre & { brut: Map<string, unknown>; illisibles: Set<string> } {
  const brut = new Map<string, unknown>();
  const illisibles = new Set<string>();
  return {
    brut,
    illisibles,
    lire: async (cle) => {
      // A rejection, unlike the undefined that a missing name gives: the value exists but cannot
      // be read back.
      if (illisibles.has(cle)) throw new DOMException('unreadable', 'DataError');
      return brut.get(cle);
    },
    ecrire: async (cle, valeur) => {
      brut.set(cle, valeur);
    },
    effacer: async (cle) => {
      brut.delete(cle);
    },
    vider: async () => {
      // Only emptying the vault lifts the unreadable mark. ecrire and effacer leave it, so a key
      // rewritten without emptying would still fail to read on the next visit.
      brut.clear();
      illisibles.clear();
    },
  };
}

describe('browser secure store', () => {
  it('reads back what it wrote, and null for what it never had or deleted', async () => {
    const magasin = creerMagasinChiffre(coffreMemoire(), crypto.subtle, crypto);
    await expect(magasin.getItemAsync('cv_marchand_jeton')).resolves.toBeNull();
    // The é takes two bytes in UTF-8, so the round trip covers more than ASCII.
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
    // latin1 turns each byte into one character, so an ASCII token stored in the clear would show
    // up here unchanged.
    expect(Buffer.from(entree.donnees).toString('latin1')).not.toContain('jeton-secret');
    const cle = coffre.brut.get('__cle') as CryptoKey;
    expect(cle.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cle)).rejects.toThrow();
  });

  it('a second page with the same storage reads the entries (the key is kept)', async () => {
    const coffre = espion();
    await creerMagasinChiffre(coffre, crypto.subtle, crypto).setItemAsync('cv_langue', 'en');
    // The two stores share nothing but the vault, so the second can open the entry only with the
    // key kept there.
    const rechargee = creerMagasinChiffre(coffre, crypto.subtle, crypto);
    await expect(rechargee.getItemAsync('cv_langue')).resolves.toBe('en');
  });

  it('two writes of the same value use different nonces', async () => {
    const coffre = espion();
    const magasin = creerMagasinChiffre(coffre, crypto.subtle, crypto);
    await magasin.setItemAsync('a', 'x');
    // Taken before the second write replaces the entry. AES-GCM must not reuse a nonce under one
    // key, even for equal texts.
    const premier = coffre.brut.get('v:a') as { iv: Uint8Array };
    await magasin.setItemAsync('a', 'x');
    const second = coffre.brut.get('v:a') as { iv: Uint8Array };
    expect(Buffer.from(premier.iv).equals(Buffer.from(second.iv))).toBe(false);
  });
});

describe('a vault that heals', () => {
  const JETON = 'cv_marchand_jeton';
  // A new store over the same vault stands for a reload: whatever the earlier store held in memory
  // is gone.
  const nouvellePage = (coffre: Coffre) => creerMagasinChiffre(coffre, crypto.subtle, crypto);
  // A valid key of the right kind but with other random bits, so decryption fails on GCM's
  // authentication and not on the key's type.
  const autreCle = () =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

  /** A vault as an earlier visit left it: the token and the language, under its key. */
  async function coffreRempli() {
    // Filled through the store itself, so the key and both entries agree until a case damages one
    // of them.
    const coffre = espion();
    const page = nouvellePage(coffre);
    await page.setItemAsync(JETON, 'jeton-secret');
    await page.setItemAsync('cv_langue', 'en');
    return coffre;
  }

  // In each row the key that encrypted the entries is lost or unusable, so none of them can be
  // opened again and the whole vault is renewed. The `void` drops what Map and Set methods return,
  // to fit the declared callback type.
  it.each<[string, (c: ReturnType<typeof espion>) => Promise<void> | void]>([
    ['a text in place of the key', (c) => void c.brut.set('__cle', 'cle')],
    ['a key record cut short', (c) => void c.brut.set('__cle', { type: 'secret' })],
    ['raw bytes in place of the key', (c) => void c.brut.set('__cle', new ArrayBuffer(5))],
    [
      'a key of another kind',
      async (c) =>
        void c.brut.set(
          '__cle',
          await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
        ),
    ],
    [
      'a look-alike WebCrypto refuses',
      (c) =>
        void c.brut.set('__cle', {
          type: 'secret',
          algorithm: { name: 'AES-GCM' },
          usages: ['encrypt', 'decrypt'],
        }),
    ],
    ['a key entry the browser cannot read back', (c) => void c.illisibles.add('__cle')],
    ['no key at all', (c) => void c.brut.delete('__cle')],
  ])('%s: replaced, its entries gone, the vault sound again', async (_cas, abimer) => {
    const coffre = await coffreRempli();
    await abimer(coffre);
    const page = nouvellePage(coffre);
    // The first read reports the loss and has the vault replaced; the language read after it meets
    // an emptied vault, hence null and not a second EntreePerdue.
    await expect(page.getItemAsync(JETON)).rejects.toBeInstanceOf(EntreePerdue);
    // Kept under the old key: unreadable, so gone with it.
    await expect(page.getItemAsync('cv_langue')).resolves.toBeNull();
    // Checked before anything new is written: the new key is already stored and both old entries
    // are gone.
    expect([...coffre.brut.keys()]).toEqual(['__cle']);
    await page.setItemAsync(JETON, 'nouveau-jeton');
    await expect(page.getItemAsync(JETON)).resolves.toBe('nouveau-jeton');
    // And the next visit reads it under the new key.
    await expect(nouvellePage(coffre).getItemAsync(JETON)).resolves.toBe('nouveau-jeton');
    expect((coffre.brut.get('__cle') as CryptoKey).extractable).toBe(false);
  });

  // Here "__cle" holds a usable key and it is the entry that will not open, so the cases look for
  // the loss of that entry, not for an emptied vault.
  it.each<[string, (c: ReturnType<typeof espion>) => Promise<void> | void]>([
    [
      'an entry cut short',
      (c) => {
        const e = c.brut.get(`v:${JETON}`) as { iv: Uint8Array; donnees: ArrayBuffer };
        // GCM's default tag alone takes 16 bytes, so 10 bytes cannot be authenticated. The nonce
        // stays intact, which leaves the data as the only fault.
        c.brut.set(`v:${JETON}`, { iv: e.iv, donnees: e.donnees.slice(0, 10) });
      },
    ],
    ['an entry of another type', (c) => void c.brut.set(`v:${JETON}`, 'jeton-secret')],
    [
      'an entry without its nonce',
      (c) => void c.brut.set(`v:${JETON}`, { donnees: new ArrayBuffer(8) }),
    ],
    [
      'a key brought from another browser, which opens nothing here',
      async (c) => void c.brut.set('__cle', await autreCle()),
    ],
  ])('%s: that entry is dropped, the next read finds none', async (_cas, abimer) => {
    const coffre = await coffreRempli();
    await abimer(coffre);
    const page = nouvellePage(coffre);
    await expect(page.getItemAsync(JETON)).rejects.toBeInstanceOf(EntreePerdue);
    expect(coffre.brut.has(`v:${JETON}`)).toBe(false);
    await expect(page.getItemAsync(JETON)).resolves.toBeNull();
    await page.setItemAsync(JETON, 'nouveau-jeton');
    await expect(nouvellePage(coffre).getItemAsync(JETON)).resolves.toBe('nouveau-jeton');
  });

  it('an entry cut short costs no other entry', async () => {
    const coffre = await coffreRempli();
    // The key is untouched, so the language still decrypts: damage to one entry must not empty the
    // vault as a damaged key does.
    coffre.brut.set(`v:${JETON}`, 'abîmé');
    const page = nouvellePage(coffre);
    await expect(page.getItemAsync(JETON)).rejects.toBeInstanceOf(EntreePerdue);
    await expect(page.getItemAsync('cv_langue')).resolves.toBe('en');
  });

  it('a damaged key met by the first write is replaced, and the write kept', async () => {
    const coffre = await coffreRempli();
    coffre.brut.set('__cle', 'cle');
    const page = nouvellePage(coffre);
    // No read comes first, so the write itself meets the bad key. It must succeed, not reject with
    // EntreePerdue.
    await page.setItemAsync(JETON, 'nouveau-jeton');
    await expect(nouvellePage(coffre).getItemAsync(JETON)).resolves.toBe('nouveau-jeton');
  });

  it('reads side by side at start-up replace a damaged key once', async () => {
    const coffre = await coffreRempli();
    // A plain object with the fields of a real key: it can pass a check of those fields and fail
    // only once WebCrypto is asked to use it, when several calls may already hold it.
    coffre.brut.set('__cle', {
      type: 'secret',
      algorithm: { name: 'AES-GCM' },
      usages: ['encrypt', 'decrypt'],
    });
    // Set after coffreRempli has made its own key, so the count covers the replacement alone. With
    // two replacements, the write could end up encrypted under a key that the other one overwrote.
    const generer = jest.spyOn(crypto.subtle, 'generateKey');
    const page = nouvellePage(coffre);
    const issues = await Promise.allSettled([
      page.getItemAsync(JETON),
      page.getItemAsync('cv_langue'),
      page.setItemAsync('cv_reglages', '{}'),
    ]);
    expect(generer).toHaveBeenCalledTimes(1);
    generer.mockRestore();
    // Both reads began before the vault was emptied, so each reports its loss, where reads made
    // one after the other give null for the second.
    expect(issues.map((i) => i.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    // The write made under the new key outlives the replacement.
    await expect(nouvellePage(coffre).getItemAsync('cv_reglages')).resolves.toBe('{}');
  });

  it('a vault that cannot be written to fails the write, with nothing said about an entry', async () => {
    const coffre = espion();
    // With every write refused, a new key cannot be saved either. The vault's own error must come
    // through, since EntreePerdue would tell the caller that a stored entry was lost.
    coffre.ecrire = async () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const page = nouvellePage(coffre);
    await expect(page.setItemAsync(JETON, 'j')).rejects.toThrow('quota');
  });
});
