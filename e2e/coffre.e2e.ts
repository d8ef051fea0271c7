import type { Page } from '@playwright/test';

import { barreOnglets, champCourriel, expect, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// The device's vault in a browser (IndexedDB, entries encrypted under a key of its own): a key
// damaged in place is replaced at the next visit, which signs in again as usual; the sign-in
// screen says the session was lost in a plain sentence, never a raw WebCrypto error; a sign-in
// whose token cannot be kept leaves no session open on the server.

type Abimer = 'texte' | 'tronquee' | 'autreNavigateur';

/** Puts something else in place of the vault's key, as a damaged profile would hold. */
async function abimerCle(page: Page, comment: Abimer) {
  await page.evaluate(async (comment) => {
    const db = await new Promise<IDBDatabase>((ok, ko) => {
      const d = indexedDB.open('cv_coffre', 1);
      d.onsuccess = () => ok(d.result);
      d.onerror = () => ko(d.error);
    });
    const valeur =
      comment === 'texte'
        ? 'clé'
        : comment === 'tronquee'
          ? { type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] }
          : // A sound key, but not the one the entries were written with.
            await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
              'encrypt',
              'decrypt',
            ]);
    await new Promise<void>((ok, ko) => {
      const tr = db.transaction('entrees', 'readwrite');
      tr.objectStore('entrees').put(valeur, '__cle');
      tr.oncomplete = () => ok();
      tr.onerror = () => ko(tr.error);
    });
    db.close();
  }, comment);
}

const sessionsOuvertes = (sandbox: Sandbox) =>
  (
    sandbox.db
      .prepare(
        `SELECT COUNT(*) AS n FROM sessions s JOIN marchands m ON m.id = s.marchand_id
         WHERE m.email = ? AND s.revoque_le IS NULL`,
      )
      .get(sandbox.comptes.demo.email) as { n: number }
  ).n;

const PERDUE =
  'La session enregistrée sur cet appareil était illisible : elle a été effacée. Connecte-toi de nouveau.';
const NON_GARDEE =
  'Cet appareil n’a pas pu garder ta session : elle a été fermée. Réessaie dans un instant.';
// What WebCrypto and IndexedDB say of themselves, which must never reach the screen.
const BRUT =
  /CryptoKey|SubtleCrypto|OperationError|operation-specific|Failed to execute|DOMException/;

for (const [cas, comment] of [
  ['a text in place of the key', 'texte'],
  ['a key record cut short', 'tronquee'],
  ['a key from another browser', 'autreNavigateur'],
] as const) {
  test(`${cas}: the next visit says the session was lost, signs in, and stays signed in`, async ({
    page,
    sandbox,
  }, testInfo) => {
    await ouvrirApp(page, sandbox);
    await seConnecter(page, sandbox.comptes.demo);
    await abimerCle(page, comment);

    await page.reload();
    await expect(page.getByRole('alert')).toHaveText(PERDUE, { timeout: 30_000 });
    await expect(page.locator('body')).not.toContainText(BRUT);
    await expect(champCourriel(page)).toBeVisible();
    // The sentence sits in the card, between the fields and the button, at every width.
    for (const largeur of [390, 1024, 1280]) {
      await page.setViewportSize({ width: largeur, height: 860 });
      const alerte = (await page.getByRole('alert').boundingBox())!;
      const bouton = (await page.getByRole('button', { name: 'se connecter' }).boundingBox())!;
      expect(alerte.x).toBeGreaterThanOrEqual(0);
      expect(alerte.x + alerte.width).toBeLessThanOrEqual(largeur);
      expect(alerte.y + alerte.height).toBeLessThanOrEqual(bouton.y);
      if (comment === 'texte')
        await page.screenshot({ path: testInfo.outputPath(`session-perdue-${largeur}.png`) });
    }

    const avant = sessionsOuvertes(sandbox);
    await seConnecter(page, sandbox.comptes.demo);
    expect(sessionsOuvertes(sandbox)).toBe(avant + 1);
    // The token is kept under the new key: a reload restores the session.
    await page.reload();
    await expect(barreOnglets(page)).toBeVisible({ timeout: 30_000 });
  });
}

test('a sign-in whose token the vault cannot keep says so plainly and leaves no session open', async ({
  page,
  sandbox,
}) => {
  // The browser refuses to write the token (a full or broken profile).
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, valeur, cle) {
      if (cle === 'v:cv_marchand_jeton')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, valeur, cle);
    };
  });
  await ouvrirApp(page, sandbox);
  const avant = sessionsOuvertes(sandbox);
  await champCourriel(page).fill(sandbox.comptes.demo.email);
  await page.getByLabel(/^(mot de passe|password)$/).fill(sandbox.comptes.demo.motDePasse);
  await page.getByRole('button', { name: 'se connecter' }).click();
  await expect(page.getByRole('alert')).toHaveText(NON_GARDEE);
  await expect(page.locator('body')).not.toContainText(/quota|QuotaExceeded|DOMException/);
  expect(sessionsOuvertes(sandbox)).toBe(avant);
  await expect(barreOnglets(page)).toHaveCount(0);
});
