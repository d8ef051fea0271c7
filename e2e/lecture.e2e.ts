/*
 * Drives the statements, reviews and notifications screens in a browser and checks them against
 * rows read straight from the sandbox database. The tests share one path: pick rows of the demo
 * shop, open the matching entry from the "plus" tab, then compare the page with those rows or with
 * the server's reply. Expected amounts, dates and colours come from the app's own format and theme
 * modules, so a change there moves both sides together. The review test also reads the database
 * after its clicks, to see that the report was stored.
 */
import type { Locator, Page } from '@playwright/test';

import { argent, dateCourte } from '../src/ui/format';
import { C } from '../src/ui/theme';
import { expect, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// Statements, reviews and notifications of the demo shop, read in the browser.

const echapper = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "#2E7D74" as the browser reports a computed colour. */
function rgb(hex: string): string {
  // The digits after "#" are read as one 24-bit number and cut into three bytes: 2E7D74 gives 46,
  // 125 and 116, hence "rgb(46, 125, 116)". Six digits are required: "#fff" would give 0, 15, 255.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Finds the shop by the fixture's email rather than a fixed id; without such a row, reading its id
 * throws and the test stops there.
 */
function idDemo(sandbox: Sandbox): number {
  const r = sandbox.db
    .prepare('SELECT id FROM marchands WHERE email = ?')
    .get(sandbox.comptes.demo.email) as { id: number };
  return r.id;
}

/**
 * The entry's label is also expected as the screen's heading, so this suits entries where the two
 * match. Waiting for the heading keeps callers from searching the screen before it has opened.
 */
async function ouvrirDepuisMenu(page: Page, sandbox: Sandbox, entree: string): Promise<void> {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await page.getByRole('tab', { name: /plus/ }).click();
  await page.getByRole('button', { name: entree, exact: true }).click();
  await expect(page.getByRole('heading', { name: entree, exact: true })).toBeVisible();
}

/** A totals row: its label with the value beside it. */
const ligneTotal = (page: Page, label: string): Locator =>
  page.getByText(label, { exact: true }).locator('..');

// A line of the per-order table reads as money, as the totals do.
const montantLigne = (n: number) => argent(n, 2, 'fr');

type LigneServeur = {
  numero_commande: string;
  montant_tps: number;
  montant_tvq: number;
  net: number;
};

test('a paid statement opens from the list with the sandbox totals, its lines as money', async ({
  page,
  sandbox,
}) => {
  // The latest paid statement by start of period; its dates are needed to find and check the card.
  const paye = sandbox.db
    .prepare(
      "SELECT id, periode_debut, periode_fin, date_versement FROM releves WHERE marchand_id = ? AND statut = 'verse' ORDER BY periode_debut DESC LIMIT 1",
    )
    .get(idDemo(sandbox)) as {
    id: number;
    periode_debut: string;
    periode_fin: string;
    date_versement: string;
  };
  expect(paye).toBeTruthy();

  await ouvrirDepuisMenu(page, sandbox, 'mes relevés');
  const periode = `${dateCourte(paye.periode_debut)} — ${dateCourte(paye.periode_fin)}`;
  // The period is escaped because a formatted date may hold characters that mean something in a
  // pattern. There is no end anchor, as the card's name may go on after the period.
  const carte = page.getByRole('button', { name: new RegExp(`^${echapper(periode)}`) });
  await expect(carte).toContainText('versé');
  await expect(carte).toContainText(`versé le ${dateCourte(paye.date_versement)}`);

  // Registered before the click, since a quick reply could otherwise arrive before anyone waits
  // for it.
  const reponse = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith(`/marchand/releves/${paye.id}`),
  );
  await carte.click();
  const { data } = (await (await reponse).json()) as {
    data: {
      releve: {
        lignes: LigneServeur[];
        total_ca_ht: number;
        total_tps: number;
        total_tvq: number;
        total_commission: number;
        total_commission_taxe: number;
        total_net: number;
      };
    };
  };
  const r = data.releve;
  // With no lines, the loop below would pass without checking an amount.
  expect(r.lignes.length).toBeGreaterThan(0);

  await expect(page.getByRole('heading', { name: 'relevé de versement' })).toBeVisible();
  await expect(page.getByText(`période : ${dateCourte(paye.periode_debut)} → `)).toBeVisible();
  await expect(ligneTotal(page, 'total CA HT')).toContainText(argent(r.total_ca_ht));
  // The page shows both taxes as one amount, so they are added before formatting.
  await expect(ligneTotal(page, 'TPS + TVQ')).toContainText(argent(r.total_tps + r.total_tvq));
  await expect(ligneTotal(page, 'commission')).toContainText(argent(r.total_commission));
  // The row exists when there is tax to show; at zero its label must be absent altogether.
  if (r.total_commission_taxe > 0)
    await expect(ligneTotal(page, 'taxe sur commission')).toContainText(
      argent(r.total_commission_taxe),
    );
  else await expect(page.getByText('taxe sur commission')).toHaveCount(0);
  await expect(ligneTotal(page, 'net versé')).toContainText(argent(r.total_net));

  for (const l of r.lignes) {
    // The order number sits two levels inside its row, and the row is what also holds the amounts.
    const rangee = page.getByText(l.numero_commande, { exact: true }).locator('../..');
    for (const montant of [l.montant_tps, l.montant_tvq, l.net])
      await expect(rangee).toContainText(montantLigne(montant));
  }

  // Back to the list, which shows the same net.
  await page.getByRole('button', { name: 'retour' }).click();
  // The locator is resolved again at this point, so it finds the card of the reopened list.
  await expect(carte).toContainText(`net versé : ${argent(r.total_net)}`);
});

test('reporting a review shows the reported tag', async ({ page, sandbox }) => {
  // The review needs a text, because that text is how its card is found, and must not be reported
  // yet.
  const avis = sandbox.db
    .prepare(
      "SELECT id, commentaire FROM avis WHERE marchand_id = ? AND statut <> 'signale' AND commentaire IS NOT NULL ORDER BY id LIMIT 1",
    )
    .get(idDemo(sandbox)) as { id: number; commentaire: string };
  expect(avis).toBeTruthy();

  await ouvrirDepuisMenu(page, sandbox, 'mes avis');
  const commentaire = page.getByText(`« ${avis.commentaire} »`, { exact: true });
  const carte = commentaire.locator('..');
  await expect(carte.getByText('signalé', { exact: true })).toHaveCount(0);
  await carte.getByRole('button', { name: 'signaler' }).click();

  const dialogue = page.getByRole('alert', { name: 'Signaler cet avis ?' });
  await expect(dialogue).toBeVisible();
  // The confirming button bears the same name as the card's, so it is looked for inside the
  // dialog.
  await dialogue.getByRole('button', { name: 'signaler' }).click();

  await expect(carte.getByText('signalé', { exact: true })).toBeVisible();
  await expect(carte.getByRole('button', { name: 'signaler' })).toHaveCount(0);
  const statut = sandbox.db.prepare('SELECT statut FROM avis WHERE id = ?').get(avis.id) as {
    statut: string;
  };
  expect(statut.statut).toBe('signale');
});

test('the notifications list marks the unread ones the sandbox has', async ({ page, sandbox }) => {
  const notifications = sandbox.db
    .prepare('SELECT contenu, lu FROM notifications WHERE marchand_id = ?')
    .all(idDemo(sandbox)) as { contenu: string; lu: number }[];
  // A row counts as unread unless lu is exactly 1. The two bounds below demand at least one unread
  // and one read, so both outcomes in the loop are exercised.
  const nonLues = notifications.filter((n) => n.lu !== 1).length;
  expect(nonLues).toBeGreaterThan(0);
  expect(nonLues).toBeLessThan(notifications.length);

  await ouvrirDepuisMenu(page, sandbox, 'mes notifications');
  await expect(page.getByText(notifications[0].contenu, { exact: true })).toBeVisible();
  for (const n of notifications) {
    const carte = page.getByText(n.contenu, { exact: true }).locator('../..');
    await expect(carte.getByTestId('non-lue')).toHaveCount(n.lu === 1 ? 0 : 1);
    await expect(carte).toHaveCSS('border-top-color', rgb(n.lu === 1 ? C.bord : C.accent));
  }
  // Counted over the whole page, which would also catch a marker outside the cards checked above.
  await expect(page.getByTestId('non-lue')).toHaveCount(nonLues);
});
