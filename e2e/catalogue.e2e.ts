/*
 * Drives the merchant's products screen and checks what it draws against the sandbox's own
 * database. `produitsDemo` reads the expected products, `nomsAffiches` reads the drawn ones
 * through their switches, and the tests compare the two as sorted name lists. The page needs time
 * to follow a click or a key, so these comparisons are mostly polled. Products a test adds by SQL
 * go in before `ouvrirProduits`, so that the first list the app loads already holds them.
 */
import type { Page } from '@playwright/test';

import type { Produit } from '../src/api/types';
import { pngDemo } from '../sandbox/src/images';
import { expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';
import type { Sandbox } from './fixtures';

// The demo shop's catalogue in a browser against the sandbox: a product created with a photo
// from the file chooser, its price edited, availability switched off, search and a category.

/** Signs the demo shop in and opens the products tab once its list is drawn. */
async function ouvrirProduits(page: Page, sandbox: Sandbox) {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await onglet(page, /produits/).click();
  await expect(page.getByLabel('rechercher un produit')).toBeVisible();
}

// The tab bar's plus has the same name: this one is the products screen's own.
const ajouter = (page: Page) =>
  page.locator(
    'xpath=//*[@role="button"][@aria-label="nouveau produit"][not(ancestor::*[@data-testid="barre-onglets"])]',
  );
/**
 * A row's accessible name begins with the product's name, then a comma and a space. The anchor and
 * the comma stop "Lot 1" from matching "Lot 10". `nom` is read as a pattern, so it must hold no
 * regular expression signs.
 */
const ligne = (page: Page, nom: string) =>
  page.getByRole('button', { name: new RegExp(`^${nom}, `) });
const interrupteurs = (page: Page) => page.getByRole('switch');
/**
 * Reads the page once without waiting, and gives an empty array when no row is drawn, so a caller
 * that expects a change polls it. Both sides of a comparison use the same plain `sort()`, which
 * means the order on screen is not what these lists check.
 */
const nomsAffiches = async (page: Page) =>
  (await interrupteurs(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
    .filter((n): n is string => n !== null)
    .sort();

/**
 * Queries again at each call, so it can be polled while the app saves. The LEFT JOIN keeps
 * products without a category, with `categorie` null.
 */
function produitsDemo(sandbox: Sandbox) {
  return sandbox.db
    .prepare(
      `SELECT p.nom, p.disponible, p.image, p.prix_cents, c.nom AS categorie
         FROM produits p JOIN marchands m ON m.id = p.marchand_id
         LEFT JOIN categories c ON c.id = p.categorie_id
        WHERE m.email = ?`,
    )
    .all(sandbox.comptes.demo.email) as {
    nom: string;
    /**
     * 1 when the product is on sale, 0 when it is out of stock.
     */
    disponible: number;
    image: string | null;
    /**
     * Whole cents: a price typed as 6,50 is stored as 650.
     */
    prix_cents: number;
    categorie: string | null;
  }[];
}

test('a product created with a photo from the file chooser, then its price edited', async ({
  page,
  sandbox,
}) => {
  await ouvrirProduits(page, sandbox);
  await ajouter(page).click();
  await expect(page.getByRole('heading', { name: 'nouveau produit' })).toBeVisible();

  // The wait starts before the click that opens the chooser, or the event could pass unseen. It is
  // not awaited here, since nothing would then click and the test would hang.
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'choisir dans la galerie' }).click();
  await (
    await choix
  ).setFiles({
    name: 'bissap.png',
    mimeType: 'image/png',
    buffer: pngDemo(32, [120, 20, 50], [230, 120, 150]),
  });
  // The chosen picture shows at once, from the browser's own blob: address.
  await expect(page.locator('img[src^="blob:"]')).toBeVisible();

  await page.getByLabel('nom du produit').fill('Bissap maison 1 L');
  // Typed with a decimal comma here and with a dot in the edit below: both must reach the database
  // as cents, 650 and then 725.
  await page.getByLabel('prix ($)').fill('6,50');
  await page.getByRole('radio', { name: 'Boissons' }).click();
  await page.getByRole('button', { name: 'créer le produit' }).click();

  // Back on the list, reloaded on focus: the new row and its thumbnail from the server.
  await page.getByLabel('rechercher un produit').fill('bissap maison');
  // A locator is looked up afresh at each use, so this one still finds the row after the list is
  // redrawn.
  const rangee = ligne(page, 'Bissap maison 1 L');
  await expect(rangee).toBeVisible();
  await expect(rangee).toContainText('6,50 $');
  // A `/media/` address shows that the thumbnail is the stored picture and no longer the browser's
  // local blob.
  await expect(rangee.locator('img')).toHaveAttribute('src', /\/media\//);
  const cree = produitsDemo(sandbox).find((p) => p.nom === 'Bissap maison 1 L');
  expect(cree).toMatchObject({ prix_cents: 650, categorie: 'Boissons', disponible: 1 });
  expect(cree?.image).toBeTruthy();

  await rangee.click();
  await expect(page.getByRole('heading', { name: 'modifier le produit' })).toBeVisible();
  // The form is filled from the stored number, so the trailing zero typed at creation is gone: 650
  // cents come back as "6,5", while the list writes "6,50 $".
  await expect(page.getByLabel('prix ($)')).toHaveValue('6,5');
  await page.getByLabel('prix ($)').fill('7.25');
  await page.getByRole('button', { name: 'enregistrer' }).click();
  await expect(ligne(page, 'Bissap maison 1 L')).toContainText('7,25 $');
  // Comparing the whole filtered array proves that the edit changed the one product and added no
  // second. The same `image` as before shows that saving without choosing a photo keeps the old
  // one.
  expect(produitsDemo(sandbox).filter((p) => p.nom === 'Bissap maison 1 L')).toEqual([
    expect.objectContaining({ prix_cents: 725, image: cree?.image }),
  ]);
});

for (const largeur of [390, 1280])
  test(`at ${largeur} px, a picture the server refuses is said under it; another one clears it`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: largeur, height: 900 });
    await ouvrirProduits(page, sandbox);
    await ajouter(page).click();
    // Both files are announced as `image/png`, so only their bytes tell them apart. The first is
    // cut to 33 bytes: 8 of PNG signature and 25 of IHDR chunk, which gives the size but no image
    // data.
    const choisir = async (nom: string, buffer: Buffer) => {
      const choix = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'choisir dans la galerie' }).click();
      await (await choix).setFiles({ name: nom, mimeType: 'image/png', buffer });
    };
    // A PNG cut after its header: no pixels at all.
    await choisir('immense.png', pngDemo(32, [0, 0, 0], [0, 0, 0]).subarray(0, 33));
    await page.getByLabel('nom du produit').fill('Image refusée');
    await page.getByLabel('prix ($)').fill('3');
    await page.getByRole('button', { name: 'créer le produit' }).click();
    const alerte = page.getByRole('dialog', { name: 'Enregistrement impossible' });
    await expect(alerte).toBeVisible();
    // The dialog is closed first; the sentence under the picture has to outlive it.
    await alerte.getByRole('button', { name: 'OK' }).click();
    const refus = page.getByText(
      'Image illisible : ce n’est pas une image PNG, JPEG ou WebP complète.',
    );
    await expect(refus).toBeVisible();
    // The form is still open on the same product. Choosing another file is enough to clear the
    // sentence, with no new attempt to save.
    await choisir('bissap.png', pngDemo(32, [120, 20, 50], [230, 120, 150]));
    await expect(refus).toHaveCount(0);
  });

test('a product switched off shows under the out-of-stock chip after a reload', async ({
  page,
  sandbox,
}) => {
  await ouvrirProduits(page, sandbox);
  // Counted in the database before anything changes, as the chip's label carries this number and
  // must go up by exactly one.
  const avant = produitsDemo(sandbox).filter((p) => !p.disponible).length;
  // With at least one product already out of stock, the filtered list at the end must show more
  // than the one switched off here.
  expect(avant).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: `en rupture (${avant})` })).toBeVisible();

  const attieke = page.getByRole('switch', { name: 'Attiéké 500 g' });
  await expect(attieke).toBeChecked();
  await attieke.click();
  await expect(attieke).not.toBeChecked();
  await expect(page.getByRole('button', { name: `en rupture (${avant + 1})` })).toBeVisible();
  // The switch may turn before the server has written the change. The reload below has to wait for
  // the write, or it could cut the request short.
  await expect
    .poll(() => produitsDemo(sandbox).find((p) => p.nom === 'Attiéké 500 g')?.disponible)
    .toBe(0);

  // Drops what the page held in memory, so the count and the rows seen next come from a fresh
  // load.
  await page.reload();
  await expect(onglet(page, /produits/)).toBeVisible();
  await onglet(page, /produits/).click();
  await page.getByRole('button', { name: `en rupture (${avant + 1})` }).click();
  await expect(ligne(page, 'Attiéké 500 g')).toBeVisible();
  const attendus = produitsDemo(sandbox)
    .filter((p) => !p.disponible)
    .map((p) => p.nom)
    .sort();
  await expect.poll(() => nomsAffiches(page)).toEqual(attendus);
});

for (const largeur of [390, 1024, 1280]) {
  test(`at ${largeur} px, search and a category chip narrow the list together, key by key`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: largeur, height: 900 });
    await ouvrirProduits(page, sandbox);
    const tous = produitsDemo(sandbox);
    // Builds the expected names from `tous`, read once: this test writes nothing to the database,
    // so the snapshot stays true to the end.
    const noms = (f: (p: (typeof tous)[number]) => boolean) =>
      tous
        .filter(f)
        .map((p) => p.nom)
        .sort();
    const champ = page.getByLabel('rechercher un produit');
    // A row a key keeps is the very element drawn before it: marked before the key, found after.
    const marquer = () =>
      interrupteurs(page).evaluateAll((els) =>
        els.forEach((e) => e.setAttribute('data-vu', e.getAttribute('aria-label') ?? '')),
      );
    await champ.fill('ma');
    // Each key starts from the text the previous one left: "ma" becomes "man", narrows to "mani",
    // widens back to "man", then gains a space that must change nothing.
    for (const [touche, texte] of [
      ['n', 'man'],
      ['i', 'mani'],
      ['Backspace', 'man'],
      ['Space', 'man '],
    ] as const) {
      await marquer();
      // Taken before the key, to know afterwards which rows were there already and had to be kept.
      const avant = await nomsAffiches(page);
      await champ.press(touche);
      await expect(champ).toHaveValue(texte);
      // The text is trimmed as the search is expected to do, so "man " must give the same rows as
      // "man".
      const voulus = noms((p) => p.nom.toLowerCase().includes(texte.trim()));
      expect(voulus.length).toBeGreaterThan(1);
      await expect.poll(() => nomsAffiches(page)).toEqual(voulus);
      // Only rows present both before and after the key must keep their element. On Backspace,
      // those are the "mani" rows; the others that "man" brings back are new and carry no mark.
      const gardes = voulus.filter((n) => avant.includes(n));
      expect(gardes.length).toBeGreaterThan(0);
      // Lists the kept names whose element fails the check. A row built again has no `data-vu`,
      // and an element reused for another product still carries that product's name, so both cases
      // show up here.
      expect(
        await interrupteurs(page).evaluateAll(
          (els, g) =>
            g.filter(
              (n) =>
                els.find((e) => e.getAttribute('aria-label') === n)?.getAttribute('data-vu') !== n,
            ),
          gardes,
        ),
      ).toEqual([]);
    }

    // Capitals and outer spaces must not count: the expected rows are those whose lowercased name
    // holds "jus".
    await champ.fill('  JUS ');
    const avecJus = noms((p) => p.nom.toLowerCase().includes('jus'));
    expect(avecJus.length).toBeGreaterThan(1);
    await expect.poll(() => nomsAffiches(page)).toEqual(avecJus);

    await page.getByRole('button', { name: 'Boissons', exact: true }).click();
    await expect
      .poll(() => nomsAffiches(page))
      .toEqual(noms((p) => p.categorie === 'Boissons' && p.nom.toLowerCase().includes('jus')));

    // Emptying the field lifts the text filter alone; the "Boissons" chip stays on and still
    // narrows the list.
    await champ.fill('');
    await expect.poll(() => nomsAffiches(page)).toEqual(noms((p) => p.categorie === 'Boissons'));

    await champ.fill('introuvable');
    await expect(page.getByText('aucun résultat.')).toBeVisible();
    expect(await interrupteurs(page).count()).toBe(0);
  });
}

test('a return to the products tab shows the rows at once, scrolled where they were, and asks nothing while its answer is fresh', async ({
  page,
  sandbox,
}) => {
  // Enough products to scroll well past the first screen.
  const { id } = sandbox.db
    .prepare('SELECT id FROM marchands WHERE email = ?')
    .get(sandbox.comptes.demo.email) as { id: number };
  // Hides the page helper of the same name within this test: here `ajouter` is a prepared insert.
  const ajouter = sandbox.db.prepare(
    `INSERT INTO produits (marchand_id, nom, prix_cents, cree_le, modifie_le)
     VALUES (?, ?, 300, 0, 0)`,
  );
  for (let i = 1; i <= 120; i++) ajouter.run(id, `Zz article ${String(i).padStart(3, '0')}`);
  await ouvrirProduits(page, sandbox);
  const liste = page.getByTestId('liste-produits');
  await expect(interrupteurs(page).first()).toBeVisible();
  // The first row's name serves as a witness: the list draws only the rows near the view, so this
  // one leaves the page once the scroll has really moved.
  const premier = (await interrupteurs(page).first().getAttribute('aria-label')) ?? '';
  // The element's own property: the list's node carries a scrollTo of another signature.
  await liste.evaluate((el) => {
    el.scrollTop = 4000;
  });
  await expect(page.getByRole('switch', { name: premier, exact: true })).not.toBeAttached();
  // Read back rather than taken as 4000, because the browser limits `scrollTop` to the height
  // there is.
  const avant = await liste.evaluate((el) => el.scrollTop);
  expect(avant).toBeGreaterThan(3000);
  const visibles = await nomsAffiches(page);

  await onglet(page, 'tableau').click();
  await expect(onglet(page, 'tableau')).toHaveAttribute('aria-selected', 'true');
  // Recording starts once the other tab is selected, so the request of the first load is not
  // counted.
  const demandes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/marchand/produits')) demandes.push(r.url());
  });
  await onglet(page, /produits/).click();
  // At once: no spinner, the same rows, the same place.
  await expect(liste).toBeVisible();
  // `count()` looks once. A retrying assertion would wait for a spinner to go away and so let it
  // pass.
  expect(await page.getByTestId('chargement').count()).toBe(0);
  expect(await liste.evaluate((el) => el.scrollTop)).toBe(avant);
  expect(await nomsAffiches(page)).toEqual(visibles);
  // A request would have left at once (the app asks once the tab is drawn): none did.
  await page.waitForTimeout(500);
  expect(demandes).toEqual([]);
  // Checked again after the pause, in case a late redraw moves the list.
  expect(await liste.evaluate((el) => el.scrollTop)).toBe(avant);
});

/** A category of `n` products of the demo shop, all online, made in its database. */
function rayon(sandbox: Sandbox, nom: string, n: number) {
  const { id: marchand } = sandbox.db
    .prepare('SELECT id FROM marchands WHERE email = ?')
    .get(sandbox.comptes.demo.email) as { id: number };
  const categorie = Number(
    sandbox.db
      .prepare('INSERT INTO categories (marchand_id, nom, ordre) VALUES (?, ?, 99)')
      .run(marchand, nom).lastInsertRowid,
  );
  const produit = sandbox.db.prepare(
    `INSERT INTO produits (marchand_id, categorie_id, nom, prix_cents, taxable, disponible, cree_le, modifie_le)
     VALUES (?, ?, ?, 500, 1, 1, ?, ?)`,
  );
  // Gives the products in creation order. The padded numbers matter as role names match on a part
  // by default: "Lot 1" would also find "Lot 10", while "Lot 01" finds one row.
  return Array.from({ length: n }, (_, i) => {
    const nomProduit = `Lot ${String(i + 1).padStart(2, '0')}`;
    return {
      id: Number(
        produit.run(marchand, categorie, nomProduit, Date.now(), Date.now()).lastInsertRowid,
      ),
      nom: nomProduit,
    };
  });
}

for (const largeur of [390, 1280]) {
  test(`${largeur} px: a category of 12 switched off in one go, one refused and retried alone`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: largeur, height: 860 });
    const lot = rayon(sandbox, 'Rayon du lot', 12);
    // The seventh of twelve, "Lot 07": with products on both sides of it, the test shows that a
    // refusal does not stop the rest of the batch.
    const refuse = lot[6];
    // The refusal is served once (`fois: 1`), so the retry of the same product gets through.
    sandbox.fautes.definir(`marchand/produits/${refuse.id}/disponibilite`, {
      type: 'json',
      corps: JSON.stringify({
        ok: false,
        erreur: { code: 'refus', message: 'Produit verrouillé.' },
      }),
      fois: 1,
    });
    // Product ids in sending order, kept as the strings cut out of the address; hence the
    // `String(...)` in the comparisons below.
    const envois: string[] = [];
    page.on('request', (r) => {
      const m = /produits\/(\d+)\/disponibilite/.exec(r.url());
      if (m && r.method() === 'POST') envois.push(m[1]);
    });
    // One 0 or 1 per product, in the order of `lot`, read afresh at each call so that it can be
    // polled.
    const etat = () =>
      lot.map(
        (p) =>
          (
            sandbox.db.prepare('SELECT disponible FROM produits WHERE id = ?').get(p.id) as {
              disponible: number;
            }
          ).disponible,
      );

    // Set up before the app opens, or the answer could arrive before anyone listens. Comparing the
    // end of the path ignores any query string.
    const liste = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname.endsWith('/marchand/produits') && r.request().method() === 'GET',
    );
    await ouvrirProduits(page, sandbox);
    // The catalogue's order, which the list keeps (it draws only the rows in sight).
    const { data } = (await (await liste).json()) as { data: { produits: Produit[] } };
    const ordre = data.produits.filter((p) => lot.some((l) => l.id === p.id)).map((p) => p.nom);
    expect(ordre).toHaveLength(12);
    await page.getByRole('button', { name: 'Rayon du lot', exact: true }).click();
    await expect(page.getByRole('switch', { name: lot[0].nom })).toBeVisible();
    await page.getByRole('button', { name: 'tout mettre en rupture', exact: true }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('mettre 12 produit(s) de « Rayon du lot » en rupture ?');
    // The page's own button bears the same label, so the click is looked up inside the dialog.
    await question.getByRole('button', { name: 'tout mettre en rupture', exact: true }).click();

    await expect(page.getByText("1 produit(s) n'ont pas changé")).toBeVisible();
    await expect(page.getByText(`${refuse.nom} : Produit verrouillé.`)).toBeVisible();
    // Twelve requests, one per product, in the list's order.
    const parId = new Map(lot.map((p) => [String(p.id), p.nom]));
    expect(envois.map((id) => parId.get(id))).toEqual(ordre);
    // Eleven zeros and a single 1 at index 6, the refused product.
    expect(etat()).toEqual(lot.map((p) => (p === refuse ? 1 : 0)));

    await page.getByRole('button', { name: 'réessayer', exact: true }).click();
    await expect(page.getByText("1 produit(s) n'ont pas changé")).toHaveCount(0);
    await expect.poll(etat).toEqual(lot.map(() => 0));
    // 12 + 1: the retry sends the refused product alone, and index 12 is that thirteenth request.
    expect(envois).toHaveLength(13);
    expect(envois[12]).toBe(String(refuse.id));
    // With the whole category out of stock, the bulk action turns into its opposite.
    await expect(
      page.getByRole('button', { name: 'tout remettre en ligne', exact: true }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'tout mettre en rupture', exact: true }),
    ).toHaveCount(0);
  });
}
