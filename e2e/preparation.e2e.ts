/*
 * Follows the packing of one order from unticked lines to ready, at a phone width and at a wide
 * one. Each run first rewrites the order's lines in the database, then signs in, ticks two of
 * three, reloads, and answers the question once with "annuler" and once with "marquer prête". The
 * locators are made once and used on both sides of the reload, since they are resolved again at
 * each use.
 */
import type { Page } from '@playwright/test';

import { expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// An order's packing checklist in a browser against the sandbox: ticks kept through a reload,
// and "marquer prête" asking while lines are left.

const dialogue = (page: Page) => page.getByRole('alert');
const carteAffichee = (page: Page, id: number) =>
  page.locator(
    `xpath=//*[@data-testid="commande-${id}"][not(ancestor-or-self::*[@aria-hidden="true"])]`,
  );

/** The first order to pack of the demo shop, given exactly three lines. */
function troisLignes(sandbox: Sandbox): number {
  // Approved orders with no logistics status yet, oldest approval first; the id breaks ties, so
  // the choice is stable.
  const { id } = sandbox.db
    .prepare(
      `SELECT sc.id FROM sous_commandes sc JOIN marchands m ON m.id = sc.marchand_id
       WHERE m.email = ? AND sc.statut_validation = 'validee' AND sc.statut_logistique IS NULL
       ORDER BY sc.valide_le, sc.id LIMIT 1`,
    )
    .get(sandbox.comptes.demo.email) as { id: number };
  // The order's own lines go first, so the card's total is exactly three.
  sandbox.db.prepare('DELETE FROM lignes_commande WHERE sous_commande_id = ?').run(id);
  const ajouter = sandbox.db.prepare(
    'INSERT INTO lignes_commande (sous_commande_id, nom, quantite, prix_unitaire_cents, taxable) VALUES (?, ?, ?, ?, 0)',
  );
  for (const [nom, quantite] of [
    ['Pain', 2],
    ['Beurre', 1],
    ['Miel', 1],
  ] as const)
    ajouter.run(id, nom, quantite, 300);
  return id;
}

/** The orders to pack: the chip on a phone, the board's column on a wide screen. */
async function allerAPreparer(page: Page, largeur: number) {
  await onglet(page, 'commandes').click();
  // Below 1000 px the list has to be chosen with its chip; at 1280 the column is already on
  // screen.
  if (largeur < 1000) await page.getByRole('button', { name: /^à préparer/ }).click();
}

for (const largeur of [390, 1280]) {
  test(`${largeur} px: two of three lines ticked stay ticked through a reload; "marquer prête" asks`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: largeur, height: 860 });
    // Done before the app opens, so its first load already has the three lines.
    const id = troisLignes(sandbox);
    await ouvrirApp(page, sandbox);
    await seConnecter(page, sandbox.comptes.demo);
    await allerAPreparer(page, largeur);
    const c = carteAffichee(page, id);
    await expect(c.getByText('0/3 préparés')).toBeVisible();
    const pain = c.getByRole('checkbox', { name: 'Pain × 2' });
    const beurre = c.getByRole('checkbox', { name: 'Beurre × 1' });
    const miel = c.getByRole('checkbox', { name: 'Miel × 1' });
    // A finger's target, whatever the width.
    expect((await pain.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await pain.click();
    await miel.click();
    await expect(c.getByText('2/3 préparés')).toBeVisible();

    await page.reload();
    // No second sign-in: the session has to survive the reload, as the ticks do.
    await expect(onglet(page, 'commandes')).toBeVisible({ timeout: 30_000 });
    await allerAPreparer(page, largeur);
    await expect(c.getByText('2/3 préparés')).toBeVisible();
    await expect(pain).toBeChecked();
    await expect(beurre).not.toBeChecked();
    await expect(miel).toBeChecked();

    const prete = c.getByRole('button', { name: /^marquer prête/ });
    await prete.click();
    await expect(dialogue(page)).toContainText('préparation incomplète');
    // Three lines less the two ticked leaves one.
    await expect(dialogue(page)).toContainText('1 article(s) non coché(s).');
    // Cancelling must leave the order as it was, with its button still there to press again.
    await dialogue(page).getByRole('button', { name: 'annuler' }).click();
    await expect(dialogue(page)).toHaveCount(0);
    await expect(prete).toBeVisible();

    await prete.click();
    await dialogue(page).getByRole('button', { name: 'marquer prête' }).click();
    await expect(c.getByRole('checkbox')).toHaveCount(0);
    // The database is read again until the status matches, as the page may change before the write
    // lands.
    await expect(async () => {
      const { statut_logistique } = sandbox.db
        .prepare('SELECT statut_logistique FROM sous_commandes WHERE id = ?')
        .get(id) as { statut_logistique: string | null };
      expect(statut_logistique).toBe('pret');
    }).toPass();
  });
}
