/*
 * Checks the layout and behaviour of the orders board and the wide dashboard, comparing what is
 * drawn with the lists the server sent. The board tests start from ouvrirPlanche, which sets the
 * window size, signs in, opens the orders tab and hands back the three lists. Columns and cards
 * are then looked up through affiche, which leaves out anything aria-hidden, so a copy kept under
 * another tab is not counted. Positions are judged from bounding boxes, and the moves of an order
 * from its card leaving one column and showing in the next.
 */
import type { Page } from '@playwright/test';

import type { ReponseCommandes } from '../src/api/types';
import { creerCommande, expect, lireListe, onglet, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// The orders board and the wide dashboard of the counter layout, in a browser against the
// sandbox: three live columns, an order moving along them, the history behind a header button.

const affiche = (page: Page, selecteur: string) =>
  page.locator(`xpath=//*[${selecteur}][not(ancestor-or-self::*[@aria-hidden="true"])]`);
/**
 * The second argument of affiche is an XPath condition, so the column is matched by its exact test
 * id.
 */
const colonne = (page: Page, filtre: string) => affiche(page, `@data-testid="colonne-${filtre}"`);
const cartesDe = (page: Page, filtre: string) =>
  colonne(page, filtre).locator('[data-testid^="commande-"]');
const carte = (page: Page, filtre: string, id: number) =>
  colonne(page, filtre).locator(`[data-testid="commande-${id}"]`);

/**
 * Returns the lists in the fixed order a_valider, a_preparer, en_cours, which callers rely on when
 * they index them. The size is set before the app opens, so it starts in the wanted layout.
 */
async function ouvrirPlanche(page: Page, sandbox: Sandbox, largeur: number, hauteur: number) {
  await page.setViewportSize({ width: largeur, height: hauteur });
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  // The three waits are registered before the tab is clicked, one per state, so the replies can
  // come in whatever order and still land in the right place.
  const listes = ['a_valider', 'a_preparer', 'en_cours'].map((etat) =>
    page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith('/marchand/commandes') && url.searchParams.get('etat') === etat;
    }),
  );
  await onglet(page, 'commandes').click();
  const reponses = await Promise.all(listes);
  // A reply can arrive before the page has drawn it; no visible loading mark may remain when the
  // caller starts to count.
  await expect(page.getByTestId('chargement').filter({ visible: true })).toHaveCount(0);
  return Promise.all(reponses.map((r) => lireListe(page, r)));
}

for (const [largeur, hauteur] of [
  [1280, 800],
  [1024, 768],
] as const) {
  test(`${largeur}×${hauteur}: three columns side by side, each with its heading, count and cards`, async ({
    page,
    sandbox,
  }) => {
    const listes = await ouvrirPlanche(page, sandbox, largeur, hauteur);
    const boites = [];
    for (const [i, [filtre, titre]] of (
      [
        ['a_valider', 'à valider'],
        ['a_preparer', 'à préparer'],
        ['en_cours', 'en cours'],
      ] as const
    ).entries()) {
      const c = colonne(page, filtre);
      await expect(c.getByRole('heading', { name: titre, exact: true })).toBeVisible();
      // The heading follows the server's counter when there is one, while the cards follow the
      // list sent. If the counter said 40 and 25 orders were sent, the heading would read 40 above
      // 25 cards.
      const n = listes[i].compteurs?.[filtre] ?? listes[i].commandes.length;
      await expect(c.getByTestId('compte-colonne')).toHaveText(String(n));
      await expect(cartesDe(page, filtre)).toHaveCount(listes[i].commandes.length);
      boites.push((await c.boundingBox())!);
    }
    // Left to right, level, at least 300 px each, no chips.
    for (let i = 1; i < 3; i++) {
      // A column must start at or past the right edge of the one before: with x = 0 and a width of
      // 400, the next starts at 400 or more. Tops may differ from the first by less than 2 px.
      expect(boites[i].x).toBeGreaterThanOrEqual(boites[i - 1].x + boites[i - 1].width);
      expect(Math.abs(boites[i].y - boites[0].y)).toBeLessThan(2);
    }
    for (const b of boites) expect(b.width).toBeGreaterThanOrEqual(300);
    await expect(page.getByRole('button', { name: /^à préparer/ })).toHaveCount(0);
  });
}

test('a new order appears in the first column by itself (its own 5 s watch); approved, it moves to the second, then ready to the third', async ({
  page,
  sandbox,
}) => {
  // The wait for the new card alone may take 25 s, and the moves between columns come after it.
  test.setTimeout(90_000);
  await ouvrirPlanche(page, sandbox, 1280, 800);
  const demandes: string[] = [];
  // Attached once the board is open, so the requests of that first load are not in the counts
  // below.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/marchand/commandes')) demandes.push(url.searchParams.get('etat')!);
  });
  const { id } = await creerCommande(sandbox, 20);
  await expect(carte(page, 'a_valider', id)).toBeVisible({ timeout: 25_000 });
  // The waiting list has its own 5 s watch (no second rhythm of the board's); the other two
  // columns are asked together by the board's 20 s round, once each (was: all three alike).
  const fois = (etat: string) => demandes.filter((e) => e === etat).length;
  expect(fois('a_valider')).toBeGreaterThan(0);
  // Equality also holds before the first 20 s round: if the order shows up early, the counts may
  // be 1, 0 and 0.
  expect(fois('a_preparer')).toBe(fois('en_cours'));
  expect(fois('a_valider')).toBeGreaterThanOrEqual(fois('a_preparer'));
  expect(fois('historique')).toBe(0);

  await carte(page, 'a_valider', id)
    .getByRole('button', { name: /^valider / })
    .click();
  // Gone from the first column, then shown in the second: an order present in both would fail
  // here.
  await expect(carte(page, 'a_valider', id)).toHaveCount(0);
  await expect(carte(page, 'a_preparer', id)).toBeVisible();

  await carte(page, 'a_preparer', id)
    .getByRole('button', { name: /^marquer prête / })
    .click();
  // Nothing ticked: the question comes first.
  await page.getByRole('alert').getByRole('button', { name: 'marquer prête' }).click();
  await expect(carte(page, 'a_preparer', id)).toHaveCount(0);
  await expect(carte(page, 'en_cours', id)).toBeVisible();
});

test('"passées" in the header opens the history with its search, and closes it', async ({
  page,
  sandbox,
}) => {
  await ouvrirPlanche(page, sandbox, 1280, 800);
  const passees = page.getByRole('button', { name: 'passées', exact: true });
  // Registered before the click, and matched on the state alone, which no column of the board asks
  // for.
  const reponse = page.waitForResponse(
    (r) => new URL(r.url()).searchParams.get('etat') === 'historique',
  );
  await passees.click();
  const { data } = (await (await reponse).json()) as { data: ReponseCommandes };
  await expect(passees).toHaveAttribute('aria-pressed', 'true');
  await expect(colonne(page, 'a_valider')).toHaveCount(0);
  const champ = page.getByRole('searchbox', { name: 'rechercher une commande' });
  const client = String(data.commandes[0].client);
  // Typed in capitals although the names were sent as they are, so the search has to ignore case.
  await champ.fill(client.toUpperCase());
  // The expected number comes from the reply: if two orders carry this exact name, two cards must
  // remain.
  const attendus = data.commandes.filter((c) => c.client === client).length;
  await expect(affiche(page, 'starts-with(@data-testid, "commande-")')).toHaveCount(attendus);
  // The same button closes the history, and the columns must come back.
  await passees.click();
  await expect(colonne(page, 'a_valider')).toBeVisible();
});

test('1280×800: the dashboard shows its four figures in one row, orders and shortcuts side by side', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await expect(page.getByRole('heading', { name: 'tableau de bord' })).toBeVisible();
  await expect(page.getByTestId('chargement').filter({ visible: true })).toHaveCount(0);
  const tuiles = [
    page.getByRole('button', { name: /^\d+ à valider$/ }),
    page.getByRole('button', { name: /^\d+ à préparer$/ }),
    page.getByText('ventes du mois', { exact: true }),
    page.getByRole('button', { name: / à verser$/ }),
  ];
  const ys = [];
  // Measured in display order; the comparisons below take the first box as reference for height
  // and the previous one for left to right.
  for (const t of tuiles) ys.push((await t.boundingBox())!);
  // Level: each tile's label sits at the same height (the third tile is not pressable, so its
  // label stands for it).
  for (const b of ys) expect(Math.abs(b.y + b.height - (ys[0].y + ys[0].height))).toBeLessThan(20);
  for (let i = 1; i < 4; i++) expect(ys[i].x).toBeGreaterThan(ys[i - 1].x);

  const carteUne = (await affiche(page, 'starts-with(@data-testid, "commande-")')
    .first()
    .boundingBox())!;
  const produits = (await page.getByRole('button', { name: /^mes produits, / }).boundingBox())!;
  // Side by side means two things: the shortcut starts at or past the card's right edge, and its
  // top lies above the card's bottom, so it has not wrapped underneath.
  expect(produits.x).toBeGreaterThanOrEqual(carteUne.x + carteUne.width);
  expect(produits.y).toBeLessThan(carteUne.y + carteUne.height);
});
