import type { Page } from '@playwright/test';

import { creerCommande, expect, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// System notifications of a hidden tab, with their limits: a session that opens on 74 waiting
// orders shows three notifications at most (one summary), and a customer's name of 200,000
// characters with a right-to-left override gives a body of 121 characters at most, without it.

type Notee = { titre: string; corps: string; tag: string; fermee: boolean };
type Fenetre = { notifications: Notee[] };

/**
 * Captures the system notifications (granted from the start); the page reads as hidden while
 * this tab's session storage says so, across reloads.
 */
async function capter(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Fenetre;
    w.notifications = [];
    class Capturee {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      private readonly notee: Notee;
      constructor(titre: string, options: { body: string; tag: string }) {
        this.notee = { titre, corps: options.body, tag: options.tag, fermee: false };
        w.notifications.push(this.notee);
      }
      close() {
        this.notee.fermee = true;
        this.onclose?.();
      }
    }
    Object.defineProperty(window, 'Notification', { value: Capturee, configurable: true });
    if (sessionStorage.getItem('cachee') === '1') {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    }
  });
}

const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as Fenetre).notifications);

/** The switch on, as the settings keep it: the app's own encrypted entry, written in place. */
async function activerNotifications(page: Page) {
  await page.getByRole('tab', { name: /^plus$/ }).click();
  await page.getByRole('button', { name: 'réglages' }).click();
  const bascule = page.getByRole('switch', { name: 'notifications du navigateur' });
  await bascule.click();
  await expect(bascule).toBeChecked();
}

/** The page reopens hidden on the same session: every order waiting is new to it. */
async function rouvrirCachee(page: Page) {
  await page.evaluate(() => sessionStorage.setItem('cachee', '1'));
  const liste = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith('/marchand/commandes') && url.searchParams.get('etat') === 'a_valider'
    );
  });
  await page.reload();
  await liste;
}

const demo = (sandbox: Sandbox) =>
  (
    sandbox.db
      .prepare('SELECT id FROM marchands WHERE email = ?')
      .get(sandbox.comptes.demo.email) as { id: number }
  ).id;

test('74 orders waiting as the session opens: one summary, never more than three', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await capter(page);
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await activerNotifications(page);
  for (let i = 0; i < 74; i++) await creerCommande(sandbox, 30);
  const { n: attente } = sandbox.db
    .prepare(
      `SELECT COUNT(*) AS n FROM sous_commandes WHERE marchand_id = ? AND statut_validation = 'en_attente'`,
    )
    .get(demo(sandbox)) as { n: number };
  expect(attente).toBeGreaterThanOrEqual(74);

  await rouvrirCachee(page);
  await expect.poll(async () => (await notifications(page)).length).toBeGreaterThan(0);
  // The watcher's next round finds the same orders: nothing more.
  await page.waitForResponse((r) => r.url().includes('/marchand/commandes?'), { timeout: 30_000 });
  const montrees = await notifications(page);
  expect(montrees.length).toBeLessThanOrEqual(3);
  expect(montrees.filter((n) => !n.fermee).map((n) => n.titre)).toEqual([
    `${attente} nouvelles commandes`,
  ]);
});

test('a 200,000-character name with a right-to-left override: a body of 121 characters at most', async ({
  page,
  sandbox,
}) => {
  await capter(page);
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await activerNotifications(page);
  // One order waiting alone, its customer's name huge and turned around.
  sandbox.db
    .prepare(
      `UPDATE sous_commandes SET statut_validation = 'refusee', refuse_le = 0
       WHERE marchand_id = ? AND statut_validation = 'en_attente'`,
    )
    .run(demo(sandbox));
  const { id, numero } = await creerCommande(sandbox, 30);
  sandbox.db
    .prepare(
      `UPDATE clients SET prenom = ? WHERE id = (SELECT c.client_id FROM commandes c
       JOIN sous_commandes sc ON sc.commande_id = c.id WHERE sc.id = ?)`,
    )
    .run(`\u202E${'x'.repeat(200_000)}`, id);

  await rouvrirCachee(page);
  await expect.poll(async () => (await notifications(page)).length).toBe(1);
  const [seule] = await notifications(page);
  expect(seule.titre).toBe('nouvelle commande');
  expect(seule.corps.length).toBeLessThanOrEqual(121);
  expect(seule.corps).toBe(`${numero} · ${'x'.repeat(120 - numero.length - 3)}…`);
  expect(seule.corps).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});
