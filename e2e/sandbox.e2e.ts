/*
 * Drives the sandbox page and the app together in a browser, using the database as the reference
 * for both. One test presses the page's buttons and follows the new order into the app; another
 * posts a form from a foreign origin; a third switches shops in one browser and checks which
 * orders come back. The last runs in an English locale and watches the page update itself. Most
 * steps follow one pattern: act on the page, find the affected row in the database, then check the
 * text or state shown for it. Later steps reuse rows found by earlier ones, so their order
 * matters.
 */
import type { Page, Response } from '@playwright/test';

import { creerCommande, expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// The sandbox page driven from Chromium, as a person trying the app would: each button posts
// its form from the page itself, and what it did shows on the page and in the app.

const section = (page: Page, sandbox: Sandbox) =>
  page.locator('section').filter({ hasText: sandbox.comptes.demo.email });

/**
 * The extra arguments fill the query's placeholders in order. T is asserted rather than checked,
 * so the SELECT must name its columns as the type does, hence the AS aliases.
 */
const ligne = <T>(sandbox: Sandbox, sql: string, ...p: unknown[]) =>
  sandbox.db.prepare(sql).get(...p) as T;

// The dashboard tab stays mounted, aria-hidden, under the orders tab: only the shown copy counts.
const carte = (page: Page, id: number) =>
  page.locator(
    `xpath=//*[@data-testid="commande-${id}"][not(ancestor-or-self::*[@aria-hidden="true"])]`,
  );

/**
 * The method test keeps out other requests to the same path, such as a preflight.
 */
const listeCommandes = (r: Response) =>
  new URL(r.url()).pathname.endsWith('/marchand/commandes') && r.request().method() === 'GET';

test('each button of the sandbox page works from the browser; the simulated order reaches the app', async ({
  page,
  sandbox,
}) => {
  const refus: string[] = [];
  // Attached before the first navigation, so a reply of 400 or more from whichever step is kept
  // with its address and shown by the check further down.
  page.on('response', (r) => {
    if (r.status() >= 400) refus.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${sandbox.url}/sandbox`);
  const demo = section(page, sandbox);

  // A new order, its payment left to settle.
  await demo.getByLabel('paiement déjà réglé').uncheck();
  await demo.getByRole('button', { name: 'Simuler une nouvelle commande' }).click();
  await expect(page).toHaveURL(`${sandbox.url}/sandbox`);
  // The highest id is taken as the order just made, so nothing else may create one for this shop
  // in between.
  const nouvelle = ligne<{ id: number; numero: string; commande_id: number }>(
    sandbox,
    `SELECT sc.id, c.numero, sc.commande_id FROM sous_commandes sc JOIN commandes c ON c.id = sc.commande_id
      WHERE sc.marchand_id = 1 ORDER BY sc.id DESC LIMIT 1`,
  );
  // The order's number ties the database row to its entry on the page.
  const sienne = section(page, sandbox).locator('li').filter({ hasText: nouvelle.numero });
  await expect(sienne).toContainText('à valider avant');

  // Its customer's payment settles.
  await sienne.getByRole('button', { name: 'Régler le paiement du client' }).click();
  await expect(sienne.getByText('paiement réglé')).toBeVisible();
  expect(
    ligne<{ p: number | null }>(
      sandbox,
      'SELECT paiement_regle_le AS p FROM commandes WHERE id = ?',
      nouvelle.commande_id,
    ).p,
  ).not.toBeNull();

  // A picked-up order is delivered.
  const ramassee = ligne<{ id: number; numero: string }>(
    sandbox,
    `SELECT sc.id, c.numero FROM sous_commandes sc JOIN commandes c ON c.id = sc.commande_id
      WHERE sc.marchand_id = 1 AND sc.statut_logistique = 'ramasse' LIMIT 1`,
  );
  await section(page, sandbox)
    .locator('li')
    .filter({ hasText: ramassee.numero })
    .getByRole('button', { name: 'Livrer' })
    .click();
  await expect(page).toHaveURL(`${sandbox.url}/sandbox`);
  // Read repeatedly, since the write may land a little after the click returns.
  await expect
    .poll(
      () =>
        ligne<{ s: string }>(
          sandbox,
          'SELECT statut_logistique AS s FROM sous_commandes WHERE id = ?',
          ramassee.id,
        ).s,
    )
    .toBe('livre');
  // Once delivered, the order may stay listed, but without this button.
  await expect(
    section(page, sandbox).locator('li').filter({ hasText: ramassee.numero }).getByRole('button', {
      name: 'Livrer',
    }),
  ).toHaveCount(0);

  // A generated statement is paid out.
  const releve = ligne<{ id: number; debut: string }>(
    sandbox,
    "SELECT id, periode_debut AS debut FROM releves WHERE marchand_id = 1 AND statut = 'genere' LIMIT 1",
  );
  // A statement's entry is recognised by the start of its period, as stored in the database.
  const sonReleve = section(page, sandbox).locator('li').filter({ hasText: releve.debut });
  await sonReleve.getByRole('button', { name: 'Verser' }).click();
  await expect(page).toHaveURL(`${sandbox.url}/sandbox`);
  // Unlike the delivered order, a statement that has been paid out must leave the list entirely.
  await expect(section(page, sandbox).locator('li').filter({ hasText: releve.debut })).toHaveCount(
    0,
  );
  expect(
    ligne<{ s: string }>(sandbox, 'SELECT statut AS s FROM releves WHERE id = ?', releve.id).s,
  ).toBe('verse');
  expect(refus).toEqual([]);

  // The simulated order waits in the app's orders tab.
  const app = await page.context().newPage();
  const violations: string[] = [];
  // Chromium reports a blocked resource or script as a console message, so the listener must be in
  // place before the app loads.
  app.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await ouvrirApp(app, sandbox);
  await seConnecter(app, sandbox.comptes.demo);
  await onglet(app, /commandes/).click();
  await expect(carte(app, nouvelle.id)).toBeVisible();
  await expect(carte(app, nouvelle.id)).toContainText(nouvelle.numero);
  // The app runs under its content security policy without tripping it.
  expect(violations).toEqual([]);
});

test('a form posted to the sandbox from another site is refused', async ({ page, sandbox }) => {
  // Compared after the refusal: the 403 alone would not show that no order was created.
  const avant = ligne<{ n: number }>(sandbox, 'SELECT COUNT(*) AS n FROM sous_commandes').n;
  // The browser is given a page under another origin without any real site being contacted. Its
  // form then posts to the sandbox as a genuine cross-site request.
  await page.route('http://autre-site.example/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><form method="post" action="${sandbox.url}/sandbox/marchands/1/commandes"><input name="delai" value="20"><button>Envoyer</button></form>`,
    }),
  );
  await page.goto('http://autre-site.example/');
  // The wait is in place before the form is sent, so the reply to the post cannot be missed.
  const reponse = page.waitForResponse((r) => r.url().includes('/sandbox/marchands/1/commandes'));
  await page.getByRole('button', { name: 'Envoyer' }).click();
  expect((await reponse).status()).toBe(403);
  expect(ligne<{ n: number }>(sandbox, 'SELECT COUNT(*) AS n FROM sous_commandes').n).toBe(avant);
});

test('after a sign-out, another shop signing in never gets the first shop’s cached list', async ({
  page,
  sandbox,
}) => {
  const vues: { statut: number; ids: number[] }[] = [];
  // Collects the order ids the browser receives, whichever shop is signed in. A body that cannot
  // be parsed as JSON is recorded with no ids.
  page.on('response', async (r) => {
    if (!listeCommandes(r)) return;
    const corps = (await r.json().catch(() => null)) as {
      data?: { commandes?: { id: number }[] };
    } | null;
    vues.push({ statut: r.status(), ids: corps?.data?.commandes?.map((c) => c.id) ?? [] });
  });
  // Gives the owner of an order from the database, independently of what the server's reply
  // claims.
  const shopDe = (id: number) =>
    ligne<{ m: number }>(sandbox, 'SELECT marchand_id AS m FROM sous_commandes WHERE id = ?', id).m;
  const enAttente = (m: number) =>
    (
      sandbox.db
        .prepare(
          "SELECT id FROM sous_commandes WHERE marchand_id = ? AND statut_validation = 'en_attente'",
        )
        .all(m) as { id: number }[]
    ).map((x) => x.id);

  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await onglet(page, /commandes/).click();
  // The ids are kept for after the switch, where their cards must be gone; an empty list would
  // make that check meaningless.
  const demo = enAttente(1);
  expect(demo.length).toBeGreaterThan(0);
  await expect(carte(page, demo[0])).toBeVisible();
  // Back and forth: the quiet reload revalidates what the browser holds.
  await onglet(page, /tableau/).click();
  // Leaving the tab and returning makes the app show the list a second time under the same
  // session.
  await onglet(page, /commandes/).click();
  await expect(carte(page, demo[0])).toBeVisible();

  await onglet(page, 'plus').click();
  await page.getByRole('button', { name: 'se déconnecter', exact: true }).click();
  // The confirmation's button has the same name as the one that opened it, so the search is
  // narrowed to the alert.
  await page
    .getByRole('alert')
    .getByRole('button', { name: 'se déconnecter', exact: true })
    .click();
  // Marks where the second shop's replies begin: with 3 recorded so far, the final loop starts at
  // index 3.
  const avant = vues.length;
  await seConnecter(page, sandbox.comptes.second);
  await onglet(page, /commandes/).click();
  const second = enAttente(2);
  expect(second.length).toBeGreaterThan(0);
  await expect(carte(page, second[0])).toBeVisible();
  for (const id of demo) await expect(carte(page, id)).toHaveCount(0);
  // The listener adds an entry after reading the body, so the card can be visible a moment before
  // its reply is recorded. Without this wait the loop below could run over nothing.
  await expect.poll(() => vues.length).toBeGreaterThan(avant);
  // Every id received since the switch must belong to shop 2, even one that was not drawn on the
  // page.
  for (const v of vues.slice(avant)) for (const id of v.ids) expect(shopDe(id)).toBe(2);
});

test.describe('the sandbox page in an English browser', () => {
  // The locale sets the language the browser announces, which the page is expected to follow on a
  // first visit without a lang parameter.
  test.use({ locale: 'en-CA' });

  test('follows the browser’s language, switches with FR/EN, and shows new orders and driver codes by itself without touching a half-made form', async ({
    page,
    sandbox,
  }, testInfo) => {
    // Its script runs under the page's own policy without tripping it.
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await page.goto(`${sandbox.url}/sandbox`);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const demo = section(page, sandbox);
    await expect(demo.getByRole('button', { name: 'Simulate a new order' })).toBeVisible();
    // Amounts in the French style, such as "12,50 $", must not appear on the English page.
    await expect(demo).not.toContainText(/\d,\d\d \$/);

    // A choice half made in the order form.
    await demo.getByLabel('time to approve').selectOption('60');
    await demo.getByLabel('payment already settled').uncheck();
    // A value on window is lost when the document is replaced, so finding it later proves there
    // was no reload.
    await page.evaluate(() => ((window as unknown as { marque: number }).marque = 1));

    // An order placed elsewhere, then one made ready: both show with no reload.
    const { id, numero } = await creerCommande(sandbox, 20);
    await expect(demo.locator('li').filter({ hasText: numero })).toContainText('to approve before');
    // Signs in over the API, outside the browser, to obtain the token the two actions need.
    const connexion = await fetch(`${sandbox.apiUrl}/marchand/connexion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: sandbox.comptes.demo.email,
        mot_de_passe: sandbox.comptes.demo.motDePasse,
      }),
    });
    const { jeton } = ((await connexion.json()) as { data: { jeton: string } }).data;
    // Run one after the other, in this order: the order is approved before it is made ready.
    for (const action of ['valider', 'prete'])
      await fetch(`${sandbox.apiUrl}/marchand/commandes/${id}/${action}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${jeton}`, 'content-type': 'application/json' },
      });
    // Read after both actions, to compare the code on the page with the one stored for this order.
    const { code_remise: code } = ligne<{ code_remise: string }>(
      sandbox,
      'SELECT code_remise FROM sous_commandes WHERE id = ?',
      id,
    );
    // The class narrows the match to an entry shown as ready, not merely one bearing the number.
    const prete = demo.locator('li.pret').filter({ hasText: numero });
    await expect(prete).toContainText(`driver code: ${code}`);
    await expect(prete.locator('svg')).toBeVisible();

    // The page was not reloaded, and the form kept what was chosen in it.
    expect(await page.evaluate(() => (window as unknown as { marque?: number }).marque)).toBe(1);
    await expect(demo.getByLabel('time to approve')).toHaveValue('60');
    await expect(demo.getByLabel('payment already settled')).not.toBeChecked();

    // FR, then back to EN; a form posted from the French page comes back to it.
    await page.getByRole('link', { name: 'FR', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The language link loads a new document, so the entry is looked up afresh, with the same code
    // under its French label.
    await expect(
      section(page, sandbox).locator('li.pret').filter({ hasText: numero }),
    ).toContainText(`code livreur : ${code}`);
    await section(page, sandbox)
      .getByRole('button', { name: 'Simuler une nouvelle commande' })
      .click();
    // The language has to survive the post in the address, otherwise the page would fall back to
    // the browser's English.
    await expect(page).toHaveURL(`${sandbox.url}/sandbox?lang=fr`);
    await page.getByRole('link', { name: 'EN', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Marketplace sandbox');
    // Saved in this test's own output folder, so parallel tests do not overwrite it.
    await page.screenshot({ path: testInfo.outputPath('sandbox-en.png'), fullPage: true });
    expect(violations).toEqual([]);
  });
});
