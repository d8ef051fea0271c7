/*
 * Exercises the sign-in form and what follows from it: refusals, language, the session across a
 * reload, sign-out and the product form opened from the tabs. Tests start by opening the app
 * signed out, then either fill the form field by field, when the form is the subject, or call
 * `seConnecter` to get past it. The current screen is judged by the selected tab and by the
 * address, since a reload or a step back must restore both.
 */
import type { Page } from '@playwright/test';

import {
  barreOnglets,
  boutonConnexion,
  boutonPlus,
  champCourriel,
  champMotDePasse,
  expect,
  onglet,
  ouvrirApp,
  seConnecter,
  test,
} from './fixtures';

// Sign-in, the session across a reload, sign-out and the tab bar, in a browser against the sandbox.

/** Counts the sign-in requests the page sends. */
function compterConnexions(page: Page) {
  // The returned array fills as requests leave, so the caller must create it before acting on the
  // page and read it at the end. Keeping the addresses instead of a number makes a failure show
  // what was sent.
  const envois: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/marchand/connexion')) envois.push(r.url());
  });
  return envois;
}

test('a refused password shows the server message inline and keeps both fields', async ({
  page,
  sandbox,
}) => {
  await ouvrirApp(page, sandbox);
  await champCourriel(page).fill(sandbox.comptes.demo.email);
  await champMotDePasse(page).fill('pas-le-bon');
  await boutonConnexion(page).click();
  await expect(page.getByText('Courriel ou mot de passe incorrect.')).toBeVisible();
  await expect(champCourriel(page)).toHaveValue(sandbox.comptes.demo.email);
  await expect(champMotDePasse(page)).toHaveValue('pas-le-bon');
  // The label is checked along with the fields, so that the button is seen to offer another
  // attempt after the refusal.
  await expect(boutonConnexion(page)).toHaveText('se connecter');
  await expect(barreOnglets(page)).toHaveCount(0);
});

test('empty fields ask for both and send nothing', async ({ page, sandbox }) => {
  const envois = compterConnexions(page);
  await ouvrirApp(page, sandbox);
  await boutonConnexion(page).click();
  await expect(page.getByText('Saisis ton courriel et ton mot de passe.')).toBeVisible();
  // Spaces alone must count as an empty address. This second attempt submits with Enter, so both
  // ways of sending the form go through the same check.
  await champCourriel(page).fill('   ');
  await champMotDePasse(page).fill('x');
  await champMotDePasse(page).press('Enter');
  await expect(page.getByText('Saisis ton courriel et ton mot de passe.')).toBeVisible();
  expect(envois).toEqual([]);
});

test('"EN" before signing in gives English texts and English server messages', async ({
  page,
  sandbox,
}) => {
  await ouvrirApp(page, sandbox);
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(page.getByText('merchant space')).toBeVisible();
  await expect(page.getByText('powered by Kestravo')).toBeVisible();
  await expect(boutonConnexion(page)).toHaveText('sign in');
  await champCourriel(page).fill(sandbox.comptes.demo.email);
  await champMotDePasse(page).fill('wrong');
  // The "go" key submits, as the button does.
  await champMotDePasse(page).press('Enter');
  await expect(page.getByText('Incorrect email or password.')).toBeVisible();

  // The address isn't typed again: the refused attempt left it in the form, and replacing the
  // password is enough.
  await champMotDePasse(page).fill(sandbox.comptes.demo.motDePasse);
  await boutonConnexion(page).click();
  await expect(onglet(page, 'home')).toHaveAttribute('aria-selected', 'true');
  await expect(onglet(page, 'orders')).toBeVisible();
});

test('signing in opens the dashboard tab', async ({ page, sandbox }) => {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await expect(onglet(page, 'tableau')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/tableau$/);
});

test('a reload keeps the session, the screen and the language', async ({ page, sandbox }) => {
  await ouvrirApp(page, sandbox);
  // The language is chosen before signing in, so the reload below has three things to bring back:
  // the session, the products screen and English.
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await seConnecter(page, sandbox.comptes.demo);
  await onglet(page, 'products').click();
  await expect(page).toHaveURL(/\/produits$/);

  await page.reload();
  await expect(onglet(page, 'products')).toHaveAttribute('aria-selected', 'true');
  // The dashboard is where a new sign-in lands, so checking that its tab isn't selected separates
  // a restored screen from a fresh start. The tabs have appeared by now, so the absent form below
  // is not just a page still loading.
  await expect(onglet(page, 'home')).toHaveAttribute('aria-selected', 'false');
  await expect(champCourriel(page)).toHaveCount(0);
});

test('signing out returns to an empty sign-in form; the next sign-in opens the dashboard', async ({
  page,
  sandbox,
}) => {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await onglet(page, 'plus').click();
  await page.getByRole('button', { name: 'se déconnecter', exact: true }).click();
  // The confirmation repeats the label of the button behind it, so the search is limited to the
  // dialog.
  await page
    .getByRole('alert')
    .getByRole('button', { name: 'se déconnecter', exact: true })
    .click();

  await expect(champCourriel(page)).toHaveValue('');
  await expect(champMotDePasse(page)).toHaveValue('');
  await expect(page.getByText('Courriel ou mot de passe incorrect.')).toHaveCount(0);
  // The address must be back at the root, with or without a final slash. A leftover "/plus" would
  // fail the `$` anchor.
  await expect(page).toHaveURL(new RegExp(`^${sandbox.url}/?$`));

  // Another account signs in after a session that ended on the more tab. Landing on the dashboard
  // shows that the earlier screen isn't carried over.
  await seConnecter(page, sandbox.comptes.second);
  await expect(onglet(page, 'tableau')).toHaveAttribute('aria-selected', 'true');
});

test('the plus button opens the product form from every tab and returns to it', async ({
  page,
  sandbox,
}) => {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  for (const [nom, chemin] of [
    ['tableau', '/tableau'],
    ['commandes', '/commandes'],
    ['produits', '/produits'],
    ['plus', '/plus'],
  ] as const) {
    await onglet(page, nom).click();
    // The address must have changed before the plus button is pressed; otherwise going back could
    // lead to the previous tab.
    await expect(page).toHaveURL(new RegExp(`${chemin}$`));
    await boutonPlus(page).click();
    // The `$` tells the form from the list: "/produit" matches while "/produits" doesn't, which
    // matters when starting from the products tab.
    await expect(page).toHaveURL(/\/produit$/);
    await expect(page.getByRole('heading', { name: 'nouveau produit', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${chemin}$`));
    await expect(onglet(page, nom)).toHaveAttribute('aria-selected', 'true');
  }
});
