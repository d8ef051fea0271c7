/*
 * The page's sound and notification calls are replaced or wrapped before the app starts, and their
 * traces are kept on window, where the tests read them with page.evaluate. That is why entrer
 * calls capter before opening the app. Each test then creates an order directly in the sandbox and
 * waits for the page to notice it by itself. Visibility is simulated as well, by overriding the
 * document's properties and sending the event.
 */
import type { Page } from '@playwright/test';

import { carte, creerCommande, expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// The watcher of the whole signed-in app: an order created while the products tab is in front
// rings; one created while the page is hidden shows a system notification, which brings the
// page back on "à valider".

type Fenetre = {
  lectures: number;
  /**
   * cliquer stands for the user's click and runs the handler the app has put on that notification.
   */
  avis: { titre: string; corps: string; cliquer: () => void }[];
};

/** Counts the chimes and captures the system notifications, granted from the start. */
async function capter(page: Page) {
  // An init script runs before the page's own scripts at every navigation, so a reload would reset
  // both records.
  await page.addInitScript(() => {
    const w = window as unknown as Fenetre;
    w.lectures = 0;
    w.avis = [];
    const jouer = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Counted before the real play is called, so a chime the browser refuses still counts; the
      // catch keeps that refusal from surfacing as an unhandled rejection.
      w.lectures += 1;
      return jouer.call(this).catch(() => undefined);
    };
    class Avis {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(titre: string, options: { body: string }) {
        // onclick is read at click time, since the app can only set it after the constructor has
        // returned.
        w.avis.push({ titre, corps: options.body, cliquer: () => this.onclick?.() });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: Avis, configurable: true });
  });
}
const lectures = (page: Page) => page.evaluate(() => (window as unknown as Fenetre).lectures);

async function visibilite(page: Page, etat: 'visible' | 'hidden') {
  await page.evaluate((e) => {
    // Both properties change before the event goes out, because listeners read them when it fires.
    // configurable lets a later call define them again.
    Object.defineProperty(document, 'visibilityState', { value: e, configurable: true });
    Object.defineProperty(document, 'hidden', { value: e === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, etat);
}

async function entrer(page: Page, sandbox: Sandbox) {
  await capter(page);
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  // The demo shop's waiting orders ring from the start: muted, so the next one is named alone.
  await page.getByRole('button', { name: 'couper la sonnerie' }).click();
  await onglet(page, 'produits').click();
}

test('an order created while the products tab is shown rings', async ({ page, sandbox }) => {
  await entrer(page, sandbox);
  // Earlier orders may already have chimed, so the test looks for a rise from this count, not for
  // a fixed number.
  const avant = await lectures(page);
  const { numero } = await creerCommande(sandbox, 20);
  await expect(page.getByRole('button', { name: `nouvelle commande · ${numero}` })).toBeVisible({
    timeout: 25_000,
  });
  await expect.poll(() => lectures(page)).toBeGreaterThan(avant);
  await expect(onglet(page, 'produits')).toHaveAttribute('aria-selected', 'true');
});

test('an order created while the page is hidden shows a notification that opens "à valider"', async ({
  page,
  sandbox,
}) => {
  // The wait for the notification may alone take 70 seconds, so the whole test needs a longer
  // limit.
  test.setTimeout(90_000);
  await entrer(page, sandbox);
  await page.getByRole('tab', { name: /^plus$/ }).click();
  await page.getByRole('button', { name: 'réglages' }).click();
  await page.getByRole('switch', { name: 'notifications du navigateur' }).click();
  await expect(page.getByRole('switch', { name: 'notifications du navigateur' })).toBeChecked();

  await visibilite(page, 'hidden');
  const { id, numero } = await creerCommande(sandbox, 20);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Fenetre).avis.length), {
      timeout: 70_000,
    })
    .toBe(1);
  // Only the two strings are copied out, as a function cannot cross from the page to the test;
  // cliquer is therefore called inside the page below.
  const [avis] = await page.evaluate(() =>
    (window as unknown as Fenetre).avis.map(({ titre, corps }) => ({ titre, corps })),
  );
  expect(avis.titre).toBe('nouvelle commande');
  // The number, the customer, the total in dollars.
  expect(avis.corps).toMatch(new RegExp(`^${numero} · .+ · \\d+,\\d\\d\\s\\$$`));

  await visibilite(page, 'visible');
  await page.evaluate(() => (window as unknown as Fenetre).avis[0].cliquer());
  await expect(onglet(page, 'commandes')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /^à valider/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(carte(page, id)).toBeVisible();
});
