import type { Page } from '@playwright/test';

import { carte, creerCommande, expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// Live orders in a browser against the sandbox, with the orders screen left open and nobody
// touching it: a new order appears by itself, with the ring bar, the tab's badge and the title;
// sound the browser refuses is said; a countdown reaches its deadline without a reload.

type Fenetre = { refuserSon: boolean; lectures: number };

/**
 * Counts the chimes the page plays; while `refuserSon` is set, refuses them as the browser's
 * autoplay rule refuses a page nobody has touched.
 */
async function capterSon(page: Page, refuser = false) {
  await page.addInitScript((refuserAuDebut) => {
    const jouer = HTMLMediaElement.prototype.play;
    const w = window as unknown as Fenetre;
    w.refuserSon = refuserAuDebut;
    w.lectures = 0;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (w.refuserSon) return Promise.reject(new DOMException('gesture', 'NotAllowedError'));
      w.lectures += 1;
      return jouer.call(this).catch(() => undefined);
    };
  }, refuser);
}
const lectures = (page: Page) => page.evaluate(() => (window as unknown as Fenetre).lectures);

/** The demo shop has orders waiting from the start: they ring until muted. */
async function couperSonnerie(page: Page) {
  await expect(
    page.getByRole('button', { name: /^\d+ nouvelles commandes · dernière .+$/ }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'couper la sonnerie' }).click();
  await expect(page.getByTestId('banniere-commande')).toHaveCount(0);
}

async function ouvrirCommandes(page: Page, sandbox: Sandbox) {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await couperSonnerie(page);
  const liste = page.waitForResponse((r) => r.url().includes('/marchand/commandes?'));
  await onglet(page, 'commandes').click();
  await liste;
  await expect(page.getByTestId('chargement')).toHaveCount(0);
}

test('a new order appears by itself with the ring bar, the badge and the count in the title', async ({
  page,
  sandbox,
}) => {
  await capterSon(page);
  await ouvrirCommandes(page, sandbox);
  const titre = await page.title();
  const chipAvant = await page.getByRole('button', { name: /^à valider/ }).textContent();
  const avant = Number(/(\d+)$/.exec(chipAvant ?? '')?.[1] ?? 0);
  const sonsAvant = await lectures(page);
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

  await expect.poll(() => lectures(page)).toBeGreaterThan(sonsAvant);
  const n = avant + 1;
  await expect(page.getByRole('button', { name: `à valider ${n}`, exact: true })).toBeVisible();
  await expect(onglet(page, 'commandes')).toContainText(String(n));
  await expect(page).toHaveTitle(`(${n}) ${titre.replace(/^\(\d+\) /, '')}`);

  // It rings until muted.
  await page.getByRole('button', { name: 'couper la sonnerie' }).click();
  await expect(banniere).toHaveCount(0);
});

test('the ring bar opens the orders on "à valider" from another tab', async ({ page, sandbox }) => {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await couperSonnerie(page);
  await onglet(page, 'commandes').click();
  await page.getByRole('button', { name: /^à préparer/ }).click();
  await onglet(page, 'tableau').click();
  await expect(page.getByTestId('chargement')).toHaveCount(0);
  const { id, numero } = await creerCommande(sandbox, 20);
  const banniere = page.getByRole('button', { name: `nouvelle commande · ${numero}` });
  await expect(banniere).toBeVisible({ timeout: 25_000 });
  await banniere.click();
  await expect(carte(page, id)).toBeVisible();
  await expect(onglet(page, 'commandes')).toHaveAttribute('aria-selected', 'true');
});

test('a refused play() is said, and "activer le son" plays the chime', async ({
  page,
  sandbox,
}) => {
  await capterSon(page, true);
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  // The orders waiting at sign-in ring at once: the chime is refused.
  await expect(page.getByText('son bloqué par le navigateur')).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as Fenetre).refuserSon = false;
  });
  await page.getByRole('button', { name: 'activer le son' }).click();
  await expect(page.getByText('son bloqué par le navigateur')).toHaveCount(0);
  expect(await lectures(page)).toBe(1);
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
