/*
 * Checks layout, search, scrolling and titles by measuring what the browser actually draws.
 * `connecter` fixes the window size and lands on the French dashboard; tests then move between
 * tabs and read bounding boxes, computed styles or the page title. Since tabs left behind stay
 * mounted, `affiche` and `cartes` restrict lookups to the shown screen. Boxes are snapshots that
 * don't wait, so a waiting assertion or a poll generally comes before a measurement.
 */
import type { Page } from '@playwright/test';

import type { ReponseCommandes } from '../src/api/types';
import { barreOnglets, boutonPlus, expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// The counter layout in a browser against the sandbox: the side rail from 1024 px and the tab
// bar below, followed live; the past-order search; the last card clear of the plus button;
// each screen's title in the page's title bar, in both languages.

/** What is drawn on the shown screen (other tabs stay mounted, aria-hidden). */
const affiche = (page: Page, selecteur: string) =>
  page.locator(`xpath=//*[${selecteur}][not(ancestor-or-self::*[@aria-hidden="true"])]`);
/**
 * Order cards of the shown screen, in document order, which the search test compares with the
 * order of the server's answer.
 */
const cartes = (page: Page) => affiche(page, 'starts-with(@data-testid, "commande-")');

/**
 * The size is set before the page loads, so the app starts in the layout under test. The French
 * heading is expected, so this must run before any change of language.
 */
async function connecter(page: Page, sandbox: Sandbox, largeur: number, hauteur: number) {
  await page.setViewportSize({ width: largeur, height: hauteur });
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await expect(page.getByRole('heading', { name: 'tableau de bord' })).toBeVisible();
}

/** Where the tabs stand: "rail" on the left, "barre" at the bottom. */
async function disposition(page: Page) {
  const boite = await barreOnglets(page).boundingBox();
  const vue = page.viewportSize()!;
  // A tab bar that isn't visible has no box and is reported as "absente" instead of failing on a
  // null.
  if (!boite) return 'absente';
  // A rail hugs the left edge, is taller than wide and ends within the first third of the window:
  // at 1280 px its right edge must lie before about 427 px.
  if (boite.x < 20 && boite.height > boite.width && boite.x + boite.width < vue.width / 3)
    return 'rail';
  // A bar is wider than tall and ends within 80 px of the bottom: in an 844 px window, below 764.
  // Anything else returns its coordinates, so a failed assertion shows where the tabs were.
  if (boite.y + boite.height > vue.height - 80 && boite.width > boite.height) return 'barre';
  return `ailleurs: ${JSON.stringify(boite)}`;
}

for (const [largeur, hauteur, attendue] of [
  [1280, 800, 'rail'],
  [1024, 768, 'rail'],
  [390, 844, 'barre'],
] as const) {
  test(`${largeur}×${hauteur}: the tabs stand in a ${attendue}, named and selected alike`, async ({
    page,
    sandbox,
  }) => {
    await connecter(page, sandbox, largeur, hauteur);
    expect(await disposition(page)).toBe(attendue);
    const tabs = barreOnglets(page).getByRole('tab');
    await expect(tabs).toHaveCount(4);
    // The orders tab says how many orders wait, as on phones.
    await expect(onglet(page, 'commandes')).toHaveAccessibleName(/^\d+ commandes, à valider$/);
    await expect(onglet(page, 'tableau')).toHaveAttribute('aria-selected', 'true');
    if (attendue === 'rail') {
      await expect(barreOnglets(page)).toHaveAttribute('aria-orientation', 'vertical');
      // "Nouveau produit" is the rail's first action, written out, above the tabs.
      const plus = (await boutonPlus(page).boundingBox())!;
      // Measured in the same layout as the button, so the two boxes can be compared directly: the
      // button's bottom edge may touch the first tab's top but not pass it.
      const premier = (await tabs.first().boundingBox())!;
      expect(plus.y + plus.height).toBeLessThanOrEqual(premier.y);
      await expect(boutonPlus(page)).toContainText('nouveau produit');
      // Read at arm's length: an order's number at 20 px, its lines at 16, controls 44 high.
      const carte = cartes(page).first();
      // The computed size is a string such as "20px"; `parseFloat` keeps the 20.
      const taille = (l: ReturnType<Page['locator']>) =>
        l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      expect(await taille(carte.getByText(/^CV-\d+/).first())).toBeGreaterThanOrEqual(20);
      // French amounts put a no-break space before the dollar sign, so an ordinary space in the
      // pattern would not match.
      expect(await taille(carte.getByText(/\u00A0\$$/).first())).toBeGreaterThanOrEqual(16);
      const valider = (await carte.getByRole('button', { name: /^valider / }).boundingBox())!;
      expect(valider.height).toBeGreaterThanOrEqual(44);
      expect(plus.height).toBeGreaterThanOrEqual(44);
    }
    // The keyboard reaches the tabs in order and a press selects one.
    await onglet(page, 'produits').focus();
    await page.keyboard.press('Enter');
    await expect(onglet(page, 'produits')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'mes produits' })).toBeVisible();
  });
}

test('the rail follows a resized window without losing the screen or its state', async ({
  page,
  sandbox,
}) => {
  await connecter(page, sandbox, 390, 844);
  await onglet(page, 'produits').click();
  const recherche = page.getByLabel('rechercher un produit');
  await recherche.fill('riz');
  await expect(page.getByRole('switch')).not.toHaveCount(0);
  // `count()` reads at once without waiting, hence the assertion before it. The number is the
  // filtered list's size, and finding it again after the resize shows the filter still applies.
  const visibles = await page.getByRole('switch').count();

  await page.setViewportSize({ width: 1280, height: 800 });
  // The layout changes some time after the window does, so the position is polled rather than read
  // once.
  await expect.poll(() => disposition(page)).toBe('rail');
  await expect(onglet(page, 'produits')).toHaveAttribute('aria-selected', 'true');
  await expect(recherche).toHaveValue('riz');
  await expect(page.getByRole('switch')).toHaveCount(visibles);

  await page.setViewportSize({ width: 1024, height: 768 });
  await expect.poll(() => disposition(page)).toBe('rail');
  // 1024 and 1023 stand on either side of the switch, so a threshold moved by a single pixel fails
  // here.
  await page.setViewportSize({ width: 1023, height: 768 });
  await expect.poll(() => disposition(page)).toBe('barre');
  await expect(recherche).toHaveValue('riz');
  await expect(onglet(page, 'produits')).toHaveAttribute('aria-selected', 'true');
});

test('past orders are searched by customer or number, case and accents ignored, with no request', async ({
  page,
  sandbox,
}) => {
  await connecter(page, sandbox, 390, 844);
  await onglet(page, 'commandes').click();
  // Registered before the press, so a fast answer isn't missed. Its data gives the expected
  // results below, which avoids hard-coding customers or numbers.
  const reponse = page.waitForResponse(
    (r) => new URL(r.url()).searchParams.get('etat') === 'historique',
  );
  await page.getByRole('button', { name: /^passées/ }).click();
  const { data } = (await (await reponse).json()) as { data: ReponseCommandes };
  await expect(page.getByTestId('chargement')).toHaveCount(0);
  const champ = page.getByRole('searchbox', { name: 'rechercher une commande' });
  await expect(champ).toBeVisible();
  // Under the chips, above the list.
  const chip = (await page.getByRole('button', { name: /^passées/ }).boundingBox())!;
  expect((await champ.boundingBox())!.y).toBeGreaterThan(chip.y);

  const historique = data.commandes;
  // Guarantees that index 1, used below for the number search, exists, and that there is a list to
  // narrow down.
  expect(historique.length).toBeGreaterThan(3);
  // The `!` only satisfies the type checker; the next assertion is what stops the test when no
  // customer has an accented letter.
  const avecAccent = historique.find((c) => /[À-ÿ]/.test(String(c.client)))!;
  expect(avecAccent).toBeDefined();
  const client = String(avecAccent.client);
  // NFD splits an accented letter into its base letter and a combining mark, and the marks are
  // then removed: "Zoé Côté" becomes "zoe cote".
  const sansAccent = client.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const numero = String(historique[1].numero_commande);

  // Counting starts once the list is loaded, so that first request is left out. From here on, any
  // request with `/api/` in its address counts, whatever sends it.
  let requetes = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/')) requetes += 1;
  });

  await champ.fill(sansAccent);
  // One customer may have several orders, so all of them are expected, in the server's order.
  // Waiting for the count first matters because `evaluateAll` reads the cards immediately.
  const attendus = historique.filter((c) => c.client === client).map((c) => `commande-${c.id}`);
  await expect(cartes(page)).toHaveCount(attendus.length);
  expect(
    await cartes(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
  ).toEqual(attendus);

  // Part of a number, in lower case.
  await champ.fill(numero.slice(0, -1).toLowerCase());
  await expect(affiche(page, `@data-testid="commande-${historique[1].id}"`)).toBeVisible();
  // Dropping the last character turns a number like "CV-1042" into "cv-104", which several orders
  // may share; each remaining card must contain it.
  for (const texte of await cartes(page).allTextContents())
    expect(texte.toLowerCase()).toContain(numero.slice(0, -1).toLowerCase());

  await champ.fill('zzz-introuvable');
  await expect(cartes(page)).toHaveCount(0);
  await expect(page.getByText('aucune commande ne correspond.')).toBeVisible();

  await champ.fill('');
  // Emptying the field has to bring the cards back from what is already held, since the request
  // count is still expected to be 0.
  await expect(cartes(page)).not.toHaveCount(0);
  expect(requetes).toBe(0);
});

/** Scrolls the shown screen's body to its end and returns the room under `dernier` above "+". */
async function ecartSousDernier(page: Page, dernier: ReturnType<Page['locator']>) {
  // Wheel events go to whatever lies under the pointer, so it is placed over the screen's body, at
  // mid-width of a 390 px window. Callers need that window size.
  await page.mouse.move(195, 400);
  // Each turn scrolls far past the end; the pauses and repeats cover content whose height grows
  // after an earlier scroll.
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(200);
  }
  const plus = (await boutonPlus(page).boundingBox())!;
  const boite = (await dernier.boundingBox())!;
  // Positive when the element ends above the button: a button at y = 740 and a bottom edge at 720
  // leave 20. A negative result means the element reaches below the button's top.
  return plus.y - (boite.y + boite.height);
}

test('at 390 px the end of each tab screen scrolls clear of the plus button', async ({
  page,
  sandbox,
}) => {
  await connecter(page, sandbox, 390, 844);
  // The raised button's ring and shadow reach about 12 px above it.
  const DEGAGE = 16;
  await expect(page.getByTestId('chargement')).toHaveCount(0);
  const avis = page.getByRole('button', { name: /^mes avis, / });
  expect(await ecartSousDernier(page, avis)).toBeGreaterThanOrEqual(DEGAGE);

  await onglet(page, 'commandes').click();
  await expect(page.getByTestId('chargement')).toHaveCount(0);
  const derniere = cartes(page).last();
  expect(await ecartSousDernier(page, derniere)).toBeGreaterThanOrEqual(DEGAGE);
  // Its buttons are pressable where they are drawn: nothing covers them.
  const valider = derniere.getByRole('button', { name: /^valider / });
  // Read after the scroll, because `elementFromPoint` takes viewport coordinates and the box has
  // to be where the button now stands. `closest` climbs from the text hit to its button; a
  // covering element would give another label or none.
  const b = (await valider.boundingBox())!;
  const dessus = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[role=button]')?.getAttribute('aria-label'),
    [b.x + b.width / 2, b.y + b.height / 2],
  );
  expect(dessus).toMatch(/^valider /);

  await onglet(page, 'produits').click();
  await expect(page.getByRole('switch')).not.toHaveCount(0);
  // The last product's switch stands for the end of the list here.
  const ligne = affiche(page, '@role="switch"').last();
  expect(await ecartSousDernier(page, ligne)).toBeGreaterThanOrEqual(DEGAGE);
});

test('at 390 px the plus button is a finger-sized target standing above the bar, over no tab', async ({
  page,
  sandbox,
}) => {
  await connecter(page, sandbox, 390, 844);
  const plus = (await boutonPlus(page).boundingBox())!;
  const barre = (await barreOnglets(page).boundingBox())!;
  expect(Math.min(plus.width, plus.height)).toBeGreaterThanOrEqual(44);
  expect(plus.y).toBeLessThan(barre.y);
  // Strict comparisons let boxes share an edge: a tab ending at x = 160 does not overlap a button
  // starting at 160.
  const recouvre = (a: typeof plus, b: typeof plus) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const onglets = barreOnglets(page).getByRole('tab');
  await expect(onglets).toHaveCount(4);
  // `all()` doesn't wait for elements, so the count of 4 above keeps this loop from passing on an
  // empty list.
  for (const o of await onglets.all()) expect(recouvre(plus, (await o.boundingBox())!)).toBe(false);
  // Its middle and its top edge are its own: what is drawn there is the button itself.
  for (const [x, y] of [
    [plus.x + plus.width / 2, plus.y + plus.height / 2],
    [plus.x + plus.width / 2, plus.y + 2],
  ])
    expect(
      await page.evaluate(
        ([px, py]) =>
          document.elementFromPoint(px, py)?.closest('[role=button]')?.getAttribute('aria-label'),
        [x, y],
      ),
    ).toBe('nouveau produit');
});

test('the page title is the screen title in the interface language, after the waiting count', async ({
  page,
  sandbox,
}) => {
  await connecter(page, sandbox, 390, 844);
  // "3 commandes, à valider" gives 3. A label without a leading number gives NaN, which fails `n >
  // 0` and leaves the prefix empty. The test creates no order, so one prefix serves for every
  // title.
  const n = Number(
    /^(\d+) /.exec((await onglet(page, 'commandes').getAttribute('aria-label')) ?? '')?.[1],
  );
  const prefixe = n > 0 ? `(${n}) ` : '';
  await expect(page).toHaveTitle(`${prefixe}Tableau de bord`);
  await onglet(page, 'commandes').click();
  await expect(page).toHaveTitle(`${prefixe}Commandes`);
  await boutonPlus(page).click();
  await expect(page).toHaveTitle(`${prefixe}Nouveau produit`);
  await page.goBack();
  await onglet(page, 'plus').click();
  await expect(page).toHaveTitle(`${prefixe}Plus`);
  await page.getByRole('button', { name: 'mes relevés', exact: true }).click();
  await expect(page).toHaveTitle(`${prefixe}Relevés`);
  await page.getByTestId('chargement').waitFor({ state: 'detached' });
  // The selector closes one XPath predicate and opens another, as `affiche` adds the outer
  // brackets: a button whose label also contains ", ". Waiting for the loading marker to go first
  // lets the rows appear.
  await affiche(page, '@role="button"][contains(@aria-label, ", ")').first().click();
  await expect(page).toHaveTitle(`${prefixe}Relevé`);

  // A new language retitles the page at once, and every screen after.
  await page.goBack();
  // Two steps back: from the statement to the list, then to the more menu where the language is
  // chosen.
  await page.goBack();
  await expect(page).toHaveTitle(`${prefixe}Plus`);
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page).toHaveTitle(`${prefixe}More`);
  // Tabs are found by their visible label, so from here on the English names are needed.
  await onglet(page, 'orders').click();
  await expect(page).toHaveTitle(`${prefixe}Orders`);
  await onglet(page, 'more').click();
  await page.getByRole('button', { name: 'my statements', exact: true }).click();
  await expect(page).toHaveTitle(`${prefixe}Statements`);
  await page.getByTestId('chargement').waitFor({ state: 'detached' });
  await affiche(page, '@role="button"][contains(@aria-label, ", ")').first().click();
  await expect(page).toHaveTitle(`${prefixe}Statement`);
});
