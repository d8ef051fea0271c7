import type { Page } from '@playwright/test';

import { creerCommande, expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// Live orders in a browser against the sandbox, with the orders screen left open and nobody
// touching it: a new order appears by itself, with the banner, the tab's badge and the title;
// a countdown reaches its deadline without a reload.

// The dashboard tab stays mounted, aria-hidden, under the orders tab: only the shown copy counts.
const carte = (page: Page, id: number) =>
  page.locator(
    `xpath=//*[@data-testid="commande-${id}"][not(ancestor-or-self::*[@aria-hidden="true"])]`,
  );

async function ouvrirCommandes(page: Page, sandbox: Sandbox) {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  const liste = page.waitForResponse((r) => r.url().includes('/marchand/commandes?'));
  await onglet(page, 'commandes').click();
  await liste;
  await expect(page.getByTestId('chargement')).toHaveCount(0);
}

test('a new order appears by itself with the banner, the badge and the count in the title', async ({
  page,
  sandbox,
}) => {
  await ouvrirCommandes(page, sandbox);
  const titre = await page.title();
  const chipAvant = await page.getByRole('button', { name: /^à valider/ }).textContent();
  const avant = Number(/(\d+)$/.exec(chipAvant ?? '')?.[1] ?? 0);
  // The chime is the project's own sound file, fetched by the browser's audio element.
  const carillon = page.waitForRequest(/\/carillon\.[0-9a-f]+\.wav/, { timeout: 25_000 });
  const { id, numero } = await creerCommande(sandbox, 20);
  const depuis = Date.now();

  await expect(carte(page, id)).toBeVisible({ timeout: 25_000 });
  expect(Date.now() - depuis).toBeLessThan(25_000);
  const banniere = page.getByRole('button', { name: `nouvelle commande · ${numero}` });
  await expect(banniere).toBeVisible();
  // The banner takes its own row: it covers no control of the screen under it.
  const boite = (await banniere.boundingBox())!;
  const entete = (await page.getByRole('heading', { name: 'commandes' }).boundingBox())!;
  expect(entete.y).toBeGreaterThanOrEqual(boite.y + boite.height - 1);

  await carillon;
  const n = avant + 1;
  await expect(page.getByRole('button', { name: `à valider ${n}`, exact: true })).toBeVisible();
  await expect(onglet(page, 'commandes')).toContainText(String(n));
  await expect(page).toHaveTitle(`(${n}) ${titre.replace(/^\(\d+\) /, '')}`);

  // It hides by itself after 10 s.
  await expect(banniere).toHaveCount(0, { timeout: 12_000 });
});

test('the banner opens the orders on "à valider" from another tab', async ({ page, sandbox }) => {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await onglet(page, 'commandes').click();
  await page.getByRole('button', { name: /^à préparer/ }).click();
  await onglet(page, 'tableau').click();
  await expect(page.getByTestId('chargement')).toHaveCount(0);
  const { id, numero } = await creerCommande(sandbox, 20);
  const banniere = page.getByRole('button', { name: `nouvelle commande · ${numero}` });
  await expect(banniere).toBeVisible({ timeout: 25_000 });
  await banniere.click();
  await expect(banniere).toHaveCount(0);
  await expect(carte(page, id)).toBeVisible();
  await expect(onglet(page, 'commandes')).toHaveAttribute('aria-selected', 'true');
});

test('a countdown reaches its deadline with no press', async ({ page, sandbox }) => {
  test.setTimeout(150_000);
  await ouvrirCommandes(page, sandbox);
  // About 70 s ahead.
  const { id } = await creerCommande(sandbox, 1.1667);
  await expect(carte(page, id)).toContainText(/à valider sous \d+ min/, { timeout: 25_000 });
  // Once expired the server moves the order out of the list at the next quiet load, so the
  // row is watched at every frame rather than sampled.
  await page.waitForFunction(
    (testId) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
        (e) => !e.closest('[aria-hidden="true"]') && e.textContent?.includes('échéance dépassée'),
      ),
    `commande-${id}`,
    { polling: 'raf', timeout: 90_000 },
  );
});
