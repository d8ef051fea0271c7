/*
 * Each test drives the page as a user would and works on the sandbox from the side: the first sets
 * and clears a network fault, the second reads the database for values to type or compare. Both
 * open the app and sign in before anything else. In the second, the order id taken from a list
 * answer ties together the card locator, the SQL reads and the URL of the hand-off request.
 */
import type { Page } from '@playwright/test';

import type { ReponseCommandes, SousCommande } from '../src/api/types';
import { expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';

// When things go wrong, in a browser against the sandbox: a catalogue that could not load is
// retried from its error state, and a counter PC with no webcam hands off with the typed code.

const dialogue = (page: Page) => page.getByRole('alert');

test('a catalogue that fails to load shows the error state; "réessayer" loads it once the server answers', async ({
  page,
  sandbox,
}) => {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  // Set only after the sign-in, so the session opens normally and the cut meets the products
  // request made by the tab.
  sandbox.fautes.definir('marchand/produits', { type: 'coupure' });
  await onglet(page, /produits/).click();

  await expect(dialogue(page)).toContainText('Chargement impossible');
  await expect(dialogue(page)).toContainText('Connexion au serveur impossible.');
  await dialogue(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('chargement impossible', { exact: true })).toBeVisible();
  // A failed load must not pass for an empty catalogue, so the empty-list text has to be absent.
  await expect(page.getByText('aucun produit. Ajoute ton premier article avec le +.')).toHaveCount(
    0,
  );

  sandbox.fautes.effacer();
  // The wait is registered before the click because waitForResponse does not see answers that have
  // already arrived.
  const liste = page.waitForResponse((r) => r.url().includes('/marchand/produits'));
  await page.getByRole('button', { name: 'réessayer' }).click();
  expect((await liste).ok()).toBe(true);
  await expect(page.getByLabel('rechercher un produit')).toBeVisible();
  await expect(page.getByText('chargement impossible', { exact: true })).toHaveCount(0);
});

test('with no camera, the driver’s code typed on the scan screen hands the order off', async ({
  page,
  sandbox,
}) => {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await onglet(page, /commandes/).click();
  // Presses a filter and returns the list its own request brought back. Path and etat must both
  // match: while waiting for en_cours, a late a_preparer answer is passed over.
  const attendre = async (etat: string, libelle: RegExp) => {
    const reponse = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith('/marchand/commandes') && url.searchParams.get('etat') === etat;
    });
    await page.getByRole('button', { name: libelle }).click();
    return ((await (await reponse).json()) as { data: ReponseCommandes }).data;
  };
  const carte = (id: SousCommande['id']) =>
    page.locator(
      `xpath=//*[@data-testid="commande-${id}"][not(ancestor-or-self::*[@aria-hidden="true"])]`,
    );

  // Needs at least one order to prepare: with an empty list, cible is undefined and reading its id
  // throws.
  const cible = (await attendre('a_preparer', /^à préparer/)).commandes[0];
  await carte(cible.id).getByRole('button', { name: 'marquer prête' }).click();
  // Nothing ticked: the question comes first.
  await dialogue(page).getByRole('button', { name: 'marquer prête' }).click();
  // Waiting for the card to leave the list holds the SQL read back until the page has reacted.
  await expect(carte(cible.id)).toHaveCount(0);
  const { code_remise } = sandbox.db
    .prepare('SELECT code_remise FROM sous_commandes WHERE id = ?')
    .get(cible.id) as { code_remise: string };
  expect(code_remise).toBeTruthy();

  await attendre('en_cours', /^en cours/);
  await carte(cible.id).getByRole('button', { name: 'remettre au livreur' }).click();
  await expect(page.getByRole('heading', { name: /^Scanner le livreur · CV-/ })).toBeVisible();
  await page.getByRole('button', { name: 'saisir le code' }).click();
  // Typed as a person would: lower case, a stray blank on each side.
  await page.getByLabel('code du livreur').fill(`  ${code_remise.toLowerCase()} `);
  const remise = page.waitForRequest((r) => r.url().includes(`/commandes/${cible.id}/remettre`));
  // The card's button pressed earlier has this same label, so last() takes the final match in
  // document order.
  await page.getByRole('button', { name: 'remettre au livreur' }).last().click();
  // The whole body is compared as a string: a stored code AB12 is typed as "  ab12 " and must
  // leave as {"code":"AB12"}, with no other field.
  expect((await remise).postData()).toBe(JSON.stringify({ code: code_remise.toUpperCase() }));

  await expect(dialogue(page)).toContainText('Remis au livreur');
  const { statut_logistique } = sandbox.db
    .prepare('SELECT statut_logistique FROM sous_commandes WHERE id = ?')
    .get(cible.id) as { statut_logistique: string };
  expect(statut_logistique).toBe('ramasse');
  await dialogue(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: /^Scanner le livreur/ })).toHaveCount(0);
});
