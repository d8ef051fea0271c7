/*
 * Drives the app in a real browser and checks its printed output: order tickets, statements, test
 * tickets, and a statement's CSV. A stub replaces `print()` and stores each printed document's
 * HTML on the top window, so the tests poll that list instead of facing a dialog. The stub has to
 * be installed before the app is opened, and the list grows until the next page load, which is why
 * later steps expect running totals. Captured HTML is then either rendered in a second page with
 * print media, when layout and hidden parts matter, or simply parsed for its text. Expected values
 * come from the sandbox's own answers, not from fixed data.
 */
import fs from 'node:fs';

import type { Page, TestInfo } from '@playwright/test';

import type { ReleveDetail, SousCommande } from '../src/api/types';
import { argent } from '../src/ui/format';
import {
  attendreListe,
  carte,
  expect,
  ouvrirApp,
  ouvrirCommandes,
  seConnecter,
  test,
} from './fixtures';
import type { Sandbox } from './fixtures';

// Tickets and statement exports in a browser against the sandbox: what reaches the paper is
// captured from `print()` in every frame of the page, then drawn with print media.

type Impressions = { html: string; url: string }[];
declare global {
  interface Window {
    /**
     * Optional because a freshly loaded window has no list until something is printed in it.
     */
    __impressions?: Impressions;
  }
}

/** Every frame's `print()` records the page it would print, into the top window's list. */
async function capturerImpressions(page: Page) {
  // An init script runs in each new document of this page, child frames included, before the
  // document's own scripts. It reaches nothing already loaded, so this must be called before the
  // app is opened; it then survives reloads.
  await page.addInitScript(() => {
    window.print = function () {
      const haut = window.top ?? window;
      // The HTML is copied as a string at the moment of the call, so the record stays readable
      // even if the frame is later emptied or removed.
      (haut.__impressions ??= []).push({
        html: document.documentElement.outerHTML,
        url: location.href,
      });
    };
  });
}

/**
 * Returns a copy of the list as it stands now, and an empty array when nothing has been printed
 * since the last load.
 */
const impressions = (page: Page) => page.evaluate(() => window.__impressions ?? []);

/** The captured page as paper shows it: print media, at the paper's width, as a PNG. */
async function photographier(page: Page, html: string, largeur: number, fichier: string) {
  // A separate page leaves the app's screen, viewport and recorded list untouched.
  const feuille = await page.context().newPage();
  try {
    await feuille.setViewportSize({ width: largeur, height: 600 });
    await feuille.setContent(html);
    // Print media must be set before the picture and the text are taken, or the screen rules would
    // apply to both.
    await feuille.emulateMedia({ media: 'print' });
    await feuille.screenshot({ path: fichier, fullPage: true });
    // `innerText` follows the rendering, so text that the print styles hide is left out.
    return await feuille.evaluate(() => ({
      texte: document.body.innerText,
      elements: document.body.querySelectorAll('*').length,
    }));
  } finally {
    // Closes the sheet even when a step above throws, so a failed capture leaves no extra page in
    // the context.
    await feuille.close();
  }
}

/** The settings as the device keeps them: the app's own encrypted entry, written in place. */
async function ecrireReglages(page: Page, reglages: Record<string, boolean>) {
  // The callback runs in the browser and sees nothing of this module's scope; the settings reach
  // it as the serialised argument `valeur`.
  await page.evaluate(async (valeur) => {
    const db = await new Promise<IDBDatabase>((ok, ko) => {
      const d = indexedDB.open('cv_coffre', 1);
      // Runs only when the database does not exist yet at this version. The store would then hold
      // no key and the encryption below would fail, so the app must have created its entries
      // first.
      d.onupgradeneeded = () => d.result.createObjectStore('entrees');
      d.onsuccess = () => ok(d.result);
      d.onerror = () => ko(d.error);
    });
    // Settles on the transaction's completion rather than the request's success, so a write is
    // committed by the time the caller goes on to reload the page.
    const operation = <T>(mode: IDBTransactionMode, faire: (m: IDBObjectStore) => IDBRequest) =>
      new Promise<T>((ok, ko) => {
        const tr = db.transaction('entrees', mode);
        const d = faire(tr.objectStore('entrees'));
        tr.oncomplete = () => ok(d.result as T);
        tr.onerror = () => ko(tr.error);
      });
    const cle = await operation<CryptoKey>('readonly', (m) => m.get('__cle'));
    // AES-GCM must not reuse an IV with the same key, so a new one is drawn for each write and
    // stored beside the ciphertext, where decryption can find it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const donnees = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cle,
      new TextEncoder().encode(JSON.stringify(valeur)),
    );
    // Reading and writing use two transactions because an IndexedDB transaction closes itself
    // while the encryption is awaited. The put replaces the whole entry: a setting absent from
    // `reglages` is not kept.
    await operation('readwrite', (m) => m.put({ iv, donnees }, 'v:cv_reglages'));
  }, reglages);
}

/** The printed text holds the ticket of `sc`, and nothing of the screen behind it. */
function verifierTicket(texte: string, sc: SousCommande, autres: SousCommande[]) {
  expect(texte).toContain(String(sc.numero_commande));
  expect(texte).toContain(String(sc.client));
  expect(texte).toMatch(/imprimé le \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  // `\s` also matches a no-break space, so both spacings of "12,50 $" pass.
  expect(texte).toMatch(/total\s+\d+,\d{2}\s\$/);
  for (const l of sc.lignes ?? []) expect(texte).toContain(String(l.nom));
  for (const autre of autres) expect(texte).not.toContain(String(autre.numero_commande));
  // The match is case-sensitive and by substring: "commande" in the singular may appear on the
  // ticket, "commandes" may not.
  for (const ecran of ['à valider', 'à préparer', 'tableau', 'commandes', 'valider', 'refuser'])
    expect(texte).not.toContain(ecran);
}

test('"imprimer" on a card prints that ticket alone, every time it is pressed', async ({
  page,
  sandbox,
}, testInfo: TestInfo) => {
  await capturerImpressions(page);
  const liste = await ouvrirCommandes(page, sandbox);
  // An order with taxes, so that the ticket shows its taxes line too.
  const sc = liste.commandes.find((c) => (c.montant_tps ?? 0) + (c.montant_tvq ?? 0) > 0)!;
  const autres = liste.commandes.filter((c) => c.id !== sc.id);
  // Without a second order, the check that no other order number is printed would pass without
  // testing anything.
  expect(autres.length).toBeGreaterThan(0);
  const bouton = carte(page, sc.id).getByRole('button', {
    name: `imprimer ${sc.numero_commande}`,
    exact: true,
  });
  await bouton.click();
  // Printing may happen some time after the press, so the count is polled rather than read once.
  await expect.poll(async () => (await impressions(page)).length).toBe(1);
  const [imprime] = await impressions(page);
  // Printed from a frame of its own, not the page.
  expect(imprime.url).toBe('about:srcdoc');
  const fichier = testInfo.outputPath('ticket.png');
  // 302 px is 80 mm paper at 96 px per inch: 80 / 25.4 × 96 ≈ 302.
  const { texte } = await photographier(page, imprime.html, 302, fichier);
  verifierTicket(texte, sc, autres);
  // Amounts may carry no-break spaces. Both sides are normalised, so the comparison is about the
  // words and figures alone.
  const espaces = (t: string) => t.replace(/\u00a0/g, ' ');
  expect(espaces(texte)).toContain(
    espaces(
      `produits ${argent(sc.montant_ht)} · TPS ${argent(sc.montant_tps)} · TVQ ${argent(sc.montant_tvq)}`,
    ),
  );
  expect(fs.statSync(fichier).size).toBeGreaterThan(1000);

  await bouton.click();
  // No reload has happened, so the first print is still in the list and the second press brings it
  // to two.
  await expect.poll(async () => (await impressions(page)).length).toBe(2);
  // One print frame at a time in the page, out of sight.
  await expect(page.locator('iframe')).toHaveCount(1);
});

test('with "imprimer à la validation" on, an approval prints its ticket once, not again after a reload', async ({
  page,
  sandbox,
}) => {
  await capturerImpressions(page);
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  // Comes after sign-in because it encrypts with a key the app must already have stored; the
  // reload that follows starts the app with the entry in place.
  await ecrireReglages(page, { imprimerValidation: true });
  await page.reload();
  const liste = await attendreListe(page, 'a_valider', async () => {
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('tab', { name: /commandes/ }).click();
  });
  // At least two orders must be waiting: `sc` is approved first and `autres[0]` second.
  const [sc, ...autres] = liste.commandes;

  await carte(page, sc.id)
    .getByRole('button', { name: `valider ${sc.numero_commande}`, exact: true })
    .click();
  await expect(carte(page, sc.id)).toHaveCount(0);
  await expect.poll(async () => (await impressions(page)).length).toBe(1);
  const [imprime] = await impressions(page);
  // A parsed document is enough here, since only the presence of the order number is checked, not
  // the layout.
  const texte = await page.evaluate((html) => {
    const d = new DOMParser().parseFromString(html, 'text/html');
    return d.body.textContent ?? '';
  }, imprime.html);
  expect(texte).toContain(String(sc.numero_commande));
  // A second approval prints the second order; the first is not printed again.
  const suivante = autres[0];
  await carte(page, suivante.id)
    .getByRole('button', { name: `valider ${suivante.numero_commande}`, exact: true })
    .click();
  await expect(carte(page, suivante.id)).toHaveCount(0);
  await expect.poll(async () => (await impressions(page)).length).toBe(2);

  // A reload creates a new window and so a new list: from here the two earlier prints are gone,
  // and anything recorded was printed after the reload.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 30_000 });
  await attendreListe(page, 'a_preparer', async () => {
    await page.getByRole('tab', { name: /commandes/ }).click();
    await page.getByRole('button', { name: /^à préparer/ }).click();
  });
  await expect(carte(page, sc.id)).toBeVisible();
  // An absence cannot be polled for, as an empty list would pass at once. The fixed wait gives a
  // late print time to appear.
  await page.waitForTimeout(1000);
  expect(await impressions(page)).toEqual([]);
});

/** Opens the first statement of the demo shop and returns the sandbox's answer. */
async function ouvrirReleve(page: Page, sandbox: Sandbox) {
  await ouvrirApp(page, sandbox, '/');
  await seConnecter(page, sandbox.comptes.demo);
  await page.getByRole('button', { name: /^mes relevés/ }).click();
  // Listening starts before the press so that a quick answer is not missed. The pattern needs a
  // segment after `releves/`: `/marchand/releves/7` matches, the list's own `/marchand/releves`
  // does not.
  const reponse = page.waitForResponse((r) =>
    /\/marchand\/releves\/[^/]+$/.test(new URL(r.url()).pathname),
  );
  await page.getByRole('button', { name: /—/ }).first().click();
  const { data } = (await (await reponse).json()) as { data: { releve: ReleveDetail } };
  await expect(page.getByText('total CA HT')).toBeVisible();
  return data.releve;
}

test('a statement exports as CSV and prints alone', async ({ page, sandbox }, testInfo) => {
  await capturerImpressions(page);
  const releve = await ouvrirReleve(page, sandbox);
  const lignes = releve.lignes ?? [];
  expect(lignes.length).toBeGreaterThan(0);

  // Registered before the press, like the response above, because the download event may fire
  // immediately.
  const telechargement = page.waitForEvent('download');
  await page.getByRole('button', { name: 'exporter en CSV', exact: true }).click();
  const fichier = await telechargement;
  const jour = (d: string | null | undefined) => String(d).slice(0, 10);
  expect(fichier.suggestedFilename()).toBe(
    `releve-${jour(releve.periode_debut)}-${jour(releve.periode_fin)}.csv`,
  );
  // Read as raw bytes so that the UTF-8 byte order mark can be checked first and then cut off
  // before decoding.
  const octets = fs.readFileSync(await fichier.path());
  expect([...octets.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const rangees = octets.subarray(3).toString('utf8').split('\r\n');
  // The file ends with a line break, so the split leaves one empty string at the end; `pop` checks
  // it and removes it before the rows are compared.
  expect(rangees.pop()).toBe('');
  // Amounts in the file use a decimal point and no currency sign, and a missing amount becomes
  // `0.00`.
  const deux = (n: number | null | undefined) => (n ?? 0).toFixed(2);
  // Quotes a field only when it holds a quote, a comma or a line break, doubling inner quotes:
  // `Roy, "Léa"` becomes `"Roy, ""Léa"""`.
  const csv = (s: string) => (/[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s);
  // Pins the row order as well as the content. Total rows end in three commas to fill the same
  // five columns as the header, and the commission tax row is expected only when its amount is
  // above zero.
  expect(rangees).toEqual([
    'commande,client,TPS,TVQ,net versé',
    ...lignes.map((l) =>
      [
        csv(String(l.numero_commande ?? '')),
        csv(String(l.client ?? '')),
        deux(l.montant_tps),
        deux(l.montant_tvq),
        deux(l.net),
      ].join(','),
    ),
    `total CA HT,${deux(releve.total_ca_ht)},,,`,
    `TPS,${deux(releve.total_tps)},,,`,
    `TVQ,${deux(releve.total_tvq)},,,`,
    `commission,${deux(releve.total_commission)},,,`,
    ...((releve.total_commission_taxe ?? 0) > 0
      ? [`taxe sur commission,${deux(releve.total_commission_taxe)},,,`]
      : []),
    `net versé,${deux(releve.total_net)},,,`,
  ]);

  await page.getByRole('button', { name: 'imprimer', exact: true }).click();
  await expect.poll(async () => (await impressions(page)).length).toBe(1);
  const [imprime] = await impressions(page);
  const { texte } = await photographier(page, imprime.html, 794, testInfo.outputPath('releve.png'));
  expect(texte).toContain('relevé de versement');
  expect(texte).toContain(String(releve.redevable_mention));
  for (const l of lignes) expect(texte).toContain(String(l.client));
  // "imprimé" on the paper does not trip the check for "imprimer", since the accent makes it a
  // different string.
  for (const ecran of ['exporter en CSV', 'retour', 'imprimer']) expect(texte).not.toContain(ecran);
  // Browsers save as PDF from their print dialog: no PDF control of the app's own.
  await expect(page.getByRole('button', { name: 'exporter en PDF' })).toHaveCount(0);
});

/** The settings screen, from the "plus" tab. */
async function ouvrirReglages(page: Page) {
  await page.getByRole('tab', { name: /^plus$/ }).click();
  await page.getByRole('button', { name: 'réglages', exact: true }).click();
  await expect(page.getByRole('radio', { name: '80 mm' })).toBeVisible();
}

/** Back from the settings to the orders tab. */
async function revenirCommandes(page: Page) {
  await page.getByRole('button', { name: 'retour', exact: true }).click();
  await page.getByRole('tab', { name: /commandes/ }).click();
}

/**
 * A parsed document is never rendered, so `innerText` gives its whole text content here, hidden
 * parts included. Use `photographier` when the print styles matter.
 */
const texteDe = (page: Page, html: string) =>
  page.evaluate((h) => new DOMParser().parseFromString(h, 'text/html').body.innerText, html);

for (const largeur of [390, 1280]) {
  test(`${largeur} px: the kitchen copy, the bag copies, the paper and the reprint, as "réglages" set them`, async ({
    page,
    sandbox,
  }, testInfo) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: largeur, height: 860 });
    await capturerImpressions(page);
    const liste = await ouvrirCommandes(page, sandbox);
    // An order with lines is needed, or the loops over product names below would check nothing.
    const sc = liste.commandes.find((c) => (c.lignes ?? []).length > 0)!;

    await ouvrirReglages(page);
    // A press flips the switch, so this step relies on the kitchen ticket being off at the start.
    await page.getByRole('switch', { name: 'ticket cuisine' }).click();
    await page.getByRole('radio', { name: '58 mm' }).click();
    await expect(page.getByRole('radio', { name: '58 mm' })).toBeChecked();
    await page.getByRole('button', { name: "imprimer un ticket d'essai" }).click();
    // The test ticket is a single document even with the kitchen copy switched on.
    await expect.poll(async () => (await impressions(page)).length).toBe(1);
    const essai = await photographier(
      page,
      (await impressions(page))[0].html,
      219,
      testInfo.outputPath('essai-58.png'),
    );
    // Case is ignored because `innerText` reflects any capitals applied by the styles.
    expect(essai.texte).toMatch(/ticket d'essai/i);
    expect(essai.texte).toMatch(/papier 58 mm/i);

    await revenirCommandes(page);
    const imprimer = carte(page, sc.id).getByRole('button', {
      name: `imprimer ${sc.numero_commande}`,
      exact: true,
    });
    await imprimer.click();
    // The running total is 1 test ticket + 1 kitchen copy + 1 bag copy = 3; the slice below drops
    // the test ticket.
    await expect.poll(async () => (await impressions(page)).length).toBe(3);
    const premiere = (await impressions(page)).slice(1).map((i) => i.html);
    const textes = await Promise.all(premiere.map((h) => texteDe(page, h)));
    // Two documents: the kitchen's without any amount, then the bag copy.
    expect(textes[0]).not.toContain('$');
    expect(textes[1]).toContain('$');
    for (const texte of textes) {
      expect(texte).toContain(String(sc.numero_commande));
      for (const l of sc.lignes ?? []) expect(texte).toContain(String(l.nom));
      expect(texte).not.toMatch(/réimpression/i);
    }
    // The names pair with the documents by index, so they must stay in print order, kitchen first.
    for (const [i, nom] of ['cuisine-58', 'sac-58'].entries()) {
      const { texte } = await photographier(
        page,
        premiere[i],
        219,
        testInfo.outputPath(`${nom}.png`),
      );
      expect(texte).toContain(String(sc.client));
    }

    await ouvrirReglages(page);
    await page.getByRole('radio', { name: '80 mm' }).click();
    // Without `exact`, "2" would match any radio whose name merely contains that digit.
    await page.getByRole('radio', { name: '2', exact: true }).click();
    await expect(page.getByRole('radio', { name: '2', exact: true })).toBeChecked();
    await revenirCommandes(page);
    await imprimer.click();
    // Three documents from before plus one kitchen copy and two bag copies make 6, so the new ones
    // start at index 3.
    await expect.poll(async () => (await impressions(page)).length).toBe(6);
    const seconde = (await impressions(page)).slice(3).map((i) => i.html);
    const textes2 = await Promise.all(seconde.map((h) => texteDe(page, h)));
    // The kitchen copy and two bag copies, each saying it is a reprint, on 80 mm paper.
    expect(textes2.map((t) => t.includes('$'))).toEqual([false, true, true]);
    for (const texte of textes2) expect(texte).toMatch(/réimpression/i);
    // The paper width lives in the styles, not in the visible text, so it is looked for in the
    // HTML itself.
    for (const html of seconde) expect(html).toMatch(/max-width:\s*72mm/);
    // Two names for three documents: the second bag copy is not photographed.
    for (const [i, nom] of ['cuisine-80', 'sac-80'].entries())
      await photographier(page, seconde[i], 302, testInfo.outputPath(`${nom}.png`));
  });
}
