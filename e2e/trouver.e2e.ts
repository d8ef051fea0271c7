import type { Page } from '@playwright/test';

import { carte, creerCommande, expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// A new order in a long "à valider" list: marked "nouvelle", named by the ring bar, and brought
// into view with the focus on its card when the bar is pressed from the keyboard; numbers and
// names are never cut at a phone's, a tablet's or a desktop's width.

const CLIENT_LONG = ['Marie-Françoise-Élisabeth-Geneviève', 'Rochefoucauld-Montmorency'];
const PRODUIT_LONG = 'Confiture artisanale de bleuets sauvages du Lac-Saint-Jean, pot de 500 ml';

/** A phone, a tablet on the counter layout, a desktop. */
const TROIS_LARGEURS = [
  [390, 844],
  [1024, 768],
  [1280, 800],
] as const;

async function entrer(page: Page, sandbox: Sandbox, largeur: number, hauteur: number) {
  await page.setViewportSize({ width: largeur, height: hauteur });
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
}

/** Mutes what rings now; the orders muted here stay muted. */
async function couper(page: Page) {
  await page.getByRole('button', { name: 'couper la sonnerie' }).click();
  await expect(page.getByTestId('banniere-commande')).toHaveCount(0);
}

for (const [largeur, hauteur] of [
  [1280, 800],
  [390, 844],
] as const) {
  test(`${largeur}×${hauteur}: the ring bar brings the new order into view, focused and marked`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    // A long list first: deadlines from 10 to 58 minutes.
    const avant = [];
    for (let i = 0; i < 16; i++) avant.push(await creerCommande(sandbox, 10 + i * 3));
    await entrer(page, sandbox, largeur, hauteur);
    await couper(page);
    await onglet(page, 'produits').click();
    // Its deadline puts it in the middle of the list, far below the first screen.
    const { id, numero } = await creerCommande(sandbox, 40);
    const banniere = page.getByRole('button', { name: `nouvelle commande · ${numero}` });
    await expect(banniere).toBeVisible({ timeout: 15_000 });
    await banniere.focus();
    await page.keyboard.press('Enter');
    await expect(onglet(page, 'commandes')).toHaveAttribute('aria-selected', 'true');
    const c = carte(page, id);
    await expect(c).toBeFocused();
    await expect(c).toBeInViewport();
    await expect(c).toContainText('nouvelle');
    // Only what the bar named moved the list: the most urgent order is still above it.
    await expect(carte(page, avant[0].id)).toBeAttached();
    await page.screenshot({ path: test.info().outputPath(`trouvee-${largeur}.png`) });
  });
}

for (const [largeur, hauteur] of TROIS_LARGEURS) {
  test(`${largeur}×${hauteur}: no order number, client name or product name is cut`, async ({
    page,
    sandbox,
  }) => {
    const { id, numero } = await creerCommande(sandbox, 30);
    // Its client and products renamed long: the lines' write moves the lists' version.
    const db = sandbox.db;
    db.prepare(
      'UPDATE clients SET prenom = ?, nom = ? WHERE id = (SELECT c.client_id FROM commandes c JOIN sous_commandes sc ON sc.commande_id = c.id WHERE sc.id = ?)',
    ).run(...CLIENT_LONG, id);
    db.prepare('UPDATE lignes_commande SET nom = ? WHERE sous_commande_id = ?').run(
      PRODUIT_LONG,
      id,
    );
    await entrer(page, sandbox, largeur, hauteur);
    await couper(page);
    await onglet(page, 'commandes').click();
    const c = carte(page, id);
    await expect(c).toBeVisible({ timeout: 15_000 });
    const mesures = await c.evaluate((el, n) => {
      const boite = el.getBoundingClientRect();
      const coupe = (e: Element) => e.scrollWidth > e.clientWidth + 1;
      const numeroEl = [...el.querySelectorAll('span')].find((s) => s.textContent === n)!;
      const r = numeroEl.getBoundingClientRect();
      // Nothing between the number and the card clips it.
      const clips: string[] = [];
      for (let e: Element | null = numeroEl; e && e !== el; e = e.parentElement)
        if (coupe(e) || getComputedStyle(e).textOverflow === 'ellipsis')
          clips.push(
            `${e.tagName} ${e.scrollWidth}>${e.clientWidth} ${e.getAttribute('style')?.slice(0, 120)}`,
          );
      const textes = [...el.querySelectorAll('div, span')].filter(
        (e) => e.children.length === 0 && coupe(e),
      );
      return {
        dedans: r.left >= boite.left - 0.5 && r.right <= boite.right + 0.5,
        uneLigne: numeroEl.getClientRects().length === 1,
        clips,
        coupes: textes.map((e) => e.textContent),
        texte: el.textContent ?? '',
      };
    }, numero);
    expect(mesures).toMatchObject({ dedans: true, uneLigne: true, clips: [], coupes: [] });
    expect(mesures.texte).toContain(CLIENT_LONG[0]);
    expect(mesures.texte).toContain(PRODUIT_LONG);
    await c.screenshot({ path: test.info().outputPath(`carte-${largeur}.png`) });
  });
}

for (const [largeur, hauteur] of TROIS_LARGEURS) {
  test(`${largeur}×${hauteur}: the refresh control covers no row or control, scrolled or not`, async ({
    page,
    sandbox,
  }) => {
    for (let i = 0; i < 8; i++) await creerCommande(sandbox, 10 + i);
    await entrer(page, sandbox, largeur, hauteur);
    await couper(page);
    for (const nom of ['commandes', 'produits']) {
      await onglet(page, nom).click();
      const actualiser = page.getByRole('button', { name: 'actualiser' }).locator('visible=true');
      await expect(actualiser).toBeVisible();
      for (const defilement of [0, 300, 900]) {
        await page.mouse.move(largeur / 2, hauteur * 0.7);
        await page.mouse.wheel(0, defilement);
        await page.waitForTimeout(200);
        // What is drawn under the control's box: nothing of the screen's rows or controls.
        const sous = await actualiser.evaluate((el) => {
          const b = el.getBoundingClientRect();
          const points = [
            [b.left + 2, b.top + 2],
            [b.right - 2, b.top + 2],
            [b.left + 2, b.bottom - 2],
            [b.right - 2, b.bottom - 2],
            [(b.left + b.right) / 2, (b.top + b.bottom) / 2],
          ];
          const trouves = new Set<string>();
          for (const [x, y] of points)
            for (const e of document.elementsFromPoint(x, y)) {
              if (el.contains(e) || e.contains(el)) continue;
              const id = e.getAttribute('data-testid') ?? '';
              const role = e.getAttribute('role') ?? '';
              if (id.startsWith('commande-') || ['button', 'switch', 'checkbox'].includes(role))
                trouves.add(id || `${role}:${e.getAttribute('aria-label') ?? e.textContent}`);
            }
          return [...trouves];
        });
        expect(sous, `${nom}, scrolled ${defilement}`).toEqual([]);
      }
    }
  });
}
