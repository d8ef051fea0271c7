/*
 * Drives the account screen through a real browser: switching language, changing the password,
 * uploading a logo the sandbox accepts or refuses, and deleting the account. Each test gets its
 * own sandbox, signs in through the shared fixtures, then goes through `ouvrirCompte`, so a
 * changed password or a deleted account never reaches another test. Server outcomes are read in
 * the modal found by `dialogue`, which is closed before the journey goes on. Logo files are built
 * in memory, by `png` or from `blocPng` chunks.
 */
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { blocPng } from '../sandbox/src/images';

import {
  barreOnglets,
  boutonConnexion,
  champCourriel,
  champMotDePasse,
  expect,
  ouvrirApp,
  seConnecter,
  test,
} from './fixtures';

// Journeys of the more menu and the account screen, in a browser against the sandbox.

const CHAMPS_MDP = {
  actuel: /^(mot de passe actuel|current password)$/,
  nouveau: /^(nouveau mot de passe|new password)$/,
  confirmer: /^(confirmer le mot de passe|confirm password)$/,
};

/** The web build's modal dialog, which stands in for the phone's alert. */
const dialogue = (page: Page) => page.getByRole('alert');

/**
 * Needs a signed-in page showing its tabs. Both languages are matched because the first test calls
 * this after switching to English. Waiting for the heading ensures that callers fill the form only
 * once the screen is shown.
 */
async function ouvrirCompte(page: Page) {
  await page.getByRole('tab', { name: /plus|more/ }).click();
  await page.getByRole('button', { name: /^(mon compte|my account)$/ }).click();
  await expect(page.getByRole('heading', { name: /^(mon compte|my account)$/ })).toBeVisible();
}

/** A real, tiny PNG: `cote` × `cote` pixels of one colour. */
function png(cote: number, [r, g, b]: [number, number, number]): Buffer {
  // Lookup table for CRC-32, the checksum PNG chunks carry: each entry is one byte value pushed
  // through eight shift steps. For n = 128, seven shifts bring it down to 1 and the eighth yields
  // 0xedb88320. The final `>>> 0` keeps entries unsigned.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts the result, as PNG requires. XOR gives a signed 32-bit number
  // in JavaScript, so without `>>> 0` a negative checksum would make `writeUInt32BE` throw.
  const crc = (octets: Buffer) => {
    let c = 0xffffffff;
    for (const o of octets) c = table[(c ^ o) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length field counts only the data, while the checksum covers the type and the data
  // together. IEND therefore has length 0 but still a checksum over its four letters.
  const morceau = (type: string, donnees: Buffer) => {
    const corps = Buffer.concat([Buffer.from(type, 'ascii'), donnees]);
    const longueur = Buffer.alloc(4);
    longueur.writeUInt32BE(donnees.length);
    const somme = Buffer.alloc(4);
    somme.writeUInt32BE(crc(corps));
    return Buffer.concat([longueur, corps, somme]);
  };
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(cote, 0);
  entete.writeUInt32BE(cote, 4);
  // 8 bits per channel and colour type 2 (RGB without alpha), then the standard compression and
  // filter methods, and no interlacing. The three bytes per pixel written below depend on this
  // choice.
  entete.set([8, 2, 0, 0, 0], 8);
  // Every PNG row begins with a filter byte, 0 meaning unfiltered. With `cote` = 32 a row is 1 +
  // 32 × 3 = 97 bytes, and the image 3104 bytes before compression.
  const ligne = Buffer.concat([Buffer.from([0]), Buffer.from(Array(cote).fill([r, g, b]).flat())]);
  const pixels = Buffer.concat(Array(cote).fill(ligne));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    morceau('IHDR', entete),
    morceau('IDAT', deflateSync(pixels)),
    morceau('IEND', Buffer.alloc(0)),
  ]);
}

test('English from the more menu: open screens, server messages, and after a reload', async ({
  page,
  sandbox,
}) => {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await page.getByRole('tab', { name: 'plus' }).click();
  await expect(page.getByRole('heading', { name: 'plus' })).toBeVisible();

  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'more' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'my notifications' })).toBeVisible();
  // The tab bar and the dashboard, already open behind, switch too.
  await expect(page.getByRole('tab', { name: /home/ })).toBeVisible();
  await page.getByRole('tab', { name: /home/ }).click();
  await expect(page.getByRole('heading', { name: 'dashboard' })).toBeVisible();

  // The next server message comes back in English.
  await ouvrirCompte(page);
  // The two new entries agree, so the wrong current password is what the server has to complain
  // about.
  await page.getByLabel(CHAMPS_MDP.actuel).fill('pas le bon');
  await page.getByLabel(CHAMPS_MDP.nouveau).fill('nouveau-mot-de-passe');
  await page.getByLabel(CHAMPS_MDP.confirmer).fill('nouveau-mot-de-passe');
  await page.getByRole('button', { name: 'change password' }).click();
  await expect(dialogue(page)).toContainText('Failed');
  await expect(dialogue(page)).toContainText('The current password is incorrect.');
  await dialogue(page).getByRole('button', { name: 'OK' }).click();

  // The address keeps the account screen open; the stored choice keeps it in English.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'my account' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'delete my account' })).toBeVisible();
  // Loads the root address this time, so the English tab bar can't come from anything held in the
  // account screen's URL.
  await ouvrirApp(page, sandbox);
  await expect(page.getByRole('tab', { name: /more/ })).toBeVisible();
});

test('change the password, sign out, sign in with the new one', async ({ page, sandbox }) => {
  const compte = sandbox.comptes.second;
  const nouveau = 'Un nouveau mot de passe 2';
  await ouvrirApp(page, sandbox);
  await seConnecter(page, compte);
  await ouvrirCompte(page);

  await page.getByLabel(CHAMPS_MDP.actuel).fill(compte.motDePasse);
  await page.getByLabel(CHAMPS_MDP.nouveau).fill(nouveau);
  await page.getByLabel(CHAMPS_MDP.confirmer).fill(nouveau);
  await page.getByRole('button', { name: 'changer le mot de passe' }).click();
  await expect(dialogue(page)).toContainText('Mot de passe modifié.');
  await dialogue(page).getByRole('button', { name: 'OK' }).click();
  // All three fields must be emptied after a success, so no password stays in the form.
  for (const champ of Object.values(CHAMPS_MDP))
    await expect(page.getByLabel(champ)).toHaveValue('');

  // The account screen's own sign-out asks nothing.
  await page.getByRole('button', { name: 'se déconnecter' }).click();
  await expect(champCourriel(page)).toBeVisible();

  // The old password is tried first and must be refused. The email stays in its field after that
  // failure, which is why only the password is filled again for the second attempt.
  await champCourriel(page).fill(compte.email);
  await champMotDePasse(page).fill(compte.motDePasse);
  await boutonConnexion(page).click();
  await expect(page.getByText('Courriel ou mot de passe incorrect.')).toBeVisible();

  await champMotDePasse(page).fill(nouveau);
  await boutonConnexion(page).click();
  await expect(barreOnglets(page)).toBeVisible({ timeout: 20_000 });
});

test('change the logo through the file chooser', async ({ page, sandbox }) => {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.nouveau);
  await ouvrirCompte(page);
  // A locator is looked up again at each use, so this same constant finds no logo now and two
  // after the upload.
  const logos = page.getByRole('img', { name: 'logo de la boutique' });
  await expect(logos).toHaveCount(0);
  await expect(page.getByTestId('avatar-lettre')).toHaveText('A');

  // Listening starts before the click, otherwise the chooser could open unheard. The promise is
  // awaited only after the click, since awaiting it here would block the click that triggers it.
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'changer le logo' }).click();
  await (
    await choix
  ).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: png(32, [46, 125, 116]),
  });

  // The session store's refreshed profile draws it in the avatar and in the preview.
  await expect(logos).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'retirer le logo' })).toBeVisible();
  const source = await logos.first().getAttribute('src');
  // Dropping a trailing slash from the sandbox URL leaves exactly one slash before `media` in the
  // pattern.
  expect(source).toMatch(new RegExp(`^${sandbox.url.replace(/\/$/, '')}/media/`));
  // Fetching the address shows that the stored file is really served as an image, which an `img`
  // element in the page does not prove by itself.
  const reponse = await page.request.get(source!);
  expect(reponse.headers()['content-type']).toMatch(/^image\//);
});

test('at 1024 px, a logo the sandbox refuses is said under it and the letter stays', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.nouveau);
  await ouvrirCompte(page);
  // Whole as a PNG, but declaring 9000 × 9000 pixels.
  const entete = Buffer.alloc(13);
  // 9000 breaks both limits quoted in the message below: it exceeds 8000 px a side, and 9000 ×
  // 9000 is 81 megapixels against 40. The file itself stays tiny, so its weight can't be the
  // reason for the refusal.
  entete.writeUInt32BE(9000, 0);
  entete.writeUInt32BE(9000, 4);
  entete.set([8, 2, 0, 0, 0], 8);
  // The first 8 bytes of any PNG are its signature, borrowed here from a 1 × 1 image.
  const immense = Buffer.concat([
    png(1, [0, 0, 0]).subarray(0, 8),
    blocPng('IHDR', entete),
    blocPng('IDAT', deflateSync(Buffer.alloc(4096))),
    blocPng('IEND', Buffer.alloc(0)),
  ]);
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'changer le logo' }).click();
  await (await choix).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: immense });
  await expect(dialogue(page)).toContainText('Image trop grande');
  await dialogue(page).getByRole('button', { name: 'OK' }).click();
  // Checked once the dialog is closed, so the message found is the one that remains on the screen.
  await expect(
    page.getByText('Image trop grande : 8000 px de côté et 40 mégapixels au plus.'),
  ).toBeVisible();
  await expect(page.getByRole('img', { name: 'logo de la boutique' })).toHaveCount(0);
  await expect(page.getByTestId('avatar-lettre')).toHaveText('A');
});

test("delete the brand-new shop's account, then fail to sign in with it", async ({
  page,
  sandbox,
}) => {
  const compte = sandbox.comptes.nouveau;
  await ouvrirApp(page, sandbox);
  await seConnecter(page, compte);
  await ouvrirCompte(page);

  const supprimer = page.getByRole('button', { name: 'supprimer mon compte' });
  // `force` skips Playwright's wait for the button to be enabled, which would otherwise run until
  // the timeout. The press has to leave the dialog closed while the switch is off.
  await supprimer.click({ force: true });
  await expect(dialogue(page)).toHaveCount(0);

  const interrupteur = page.getByRole('switch', {
    name: 'je comprends que la suppression est définitive',
  });
  await expect(interrupteur).not.toBeChecked();
  await interrupteur.click();
  await expect(interrupteur).toBeChecked();
  await supprimer.click();
  await expect(dialogue(page)).toContainText('Supprimer définitivement ?');
  // The confirming button has the same name as the one on the screen, hence the search inside the
  // dialog.
  await dialogue(page).getByRole('button', { name: 'supprimer mon compte' }).click();

  await expect(champCourriel(page)).toBeVisible();
  await expect(barreOnglets(page)).toHaveCount(0);

  // These same credentials opened the session at the start of the test, so their refusal now comes
  // from the deletion.
  await champCourriel(page).fill(compte.email);
  await champMotDePasse(page).fill(compte.motDePasse);
  await boutonConnexion(page).click();
  await expect(page.getByText('Courriel ou mot de passe incorrect.')).toBeVisible();
  await expect(barreOnglets(page)).toHaveCount(0);
});
