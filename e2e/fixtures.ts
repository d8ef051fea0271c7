import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { expect, test as base } from '@playwright/test';
import type { Page, Response } from '@playwright/test';

import type { ReponseCommandes, SousCommande } from '../src/api/types';
import type { Compte } from '../sandbox/src/identifiants';
import { demarrerSandbox } from '../sandbox/src/serveur';
import type { Sandbox } from '../sandbox/src/serveur';

export type { Compte, Sandbox };

const DIST = path.join(__dirname, '..', 'dist');

/**
 * `sandbox`: a fresh sandbox per test (in-memory database, random loopback port, fault
 * injection on, a random demo password) serving the web export; closed after the test.
 * `baseURL` follows it, so `page.goto('/')` opens the app.
 */
export const test = base.extend<{ sandbox: Sandbox }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test needs from this pattern.
  sandbox: async ({}, fournir) => {
    const sandbox = await demarrerSandbox({
      port: 0,
      db: ':memory:',
      webDir: DIST,
      fautes: true,
      motDePasseDemo: randomBytes(12).toString('base64url'),
    });
    try {
      await fournir(sandbox);
    } finally {
      await sandbox.fermer();
    }
  },
  baseURL: async ({ sandbox }, fournir) => {
    await fournir(sandbox.url);
  },
});

export { expect };

/** The sign-in fields and button, in either language. */
export const champCourriel = (page: Page) => page.getByLabel(/^(courriel|email)$/);
export const champMotDePasse = (page: Page) => page.getByLabel(/^(mot de passe|password)$/);
export const boutonConnexion = (page: Page) =>
  page.getByRole('button', { name: /^(se connecter|sign in)$/ });
/** The signed-in row of tabs, one of its tabs by its label, and the plus button over the bar. */
export const barreOnglets = (page: Page) => page.getByRole('tablist');
const echapper = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A tab by its label; the orders tab's name may carry its count ("3 commandes, à valider"). */
export const onglet = (page: Page, libelle: string | RegExp) =>
  barreOnglets(page).getByRole('tab', {
    name:
      typeof libelle === 'string' ? new RegExp(`^(\\d+ )?${echapper(libelle)}(, .+)?$`) : libelle,
  });
export const boutonPlus = (page: Page) =>
  page
    .getByTestId('barre-onglets')
    .getByRole('button', { name: /^(nouveau produit|new product)$/ });

/** Opens the app at `chemin` (default "/") and waits until the session restore is over. */
export async function ouvrirApp(page: Page, sandbox: Sandbox, chemin = '/'): Promise<void> {
  await page.goto(new URL(chemin, sandbox.url).toString());
  await expect(champCourriel(page).or(barreOnglets(page))).toBeVisible({ timeout: 30_000 });
}

/** Signs in from the sign-in screen and waits for the signed-in tab bar. */
export async function seConnecter(page: Page, compte: Compte): Promise<void> {
  await champCourriel(page).fill(compte.email);
  await champMotDePasse(page).fill(compte.motDePasse);
  await boutonConnexion(page).click();
  await expect(barreOnglets(page)).toBeVisible({ timeout: 20_000 });
}

/** Creates an order for the demo shop as a bare client would (no Origin), `delai` in minutes. */
export async function creerCommande(sandbox: Sandbox, delai: number) {
  const { id } = sandbox.db
    .prepare('SELECT id FROM marchands WHERE email = ?')
    .get(sandbox.comptes.demo.email) as { id: number };
  const reponse = await fetch(`${sandbox.url}/sandbox/marchands/${id}/commandes`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify({ delai, payee: '1' }),
  });
  expect(reponse.status).toBe(200);
  const { data } = (await reponse.json()) as { data: { sous_commande_id: number } };
  const { numero } = sandbox.db
    .prepare(
      'SELECT c.numero FROM sous_commandes sc JOIN commandes c ON c.id = sc.commande_id WHERE sc.id = ?',
    )
    .get(data.sous_commande_id) as { numero: string };
  return { id: data.sous_commande_id, numero };
}

// The dashboard tab stays mounted, aria-hidden, under the orders tab: only the shown copy counts.
export const carte = (page: Page, id: SousCommande['id']) =>
  page.locator(
    `xpath=//*[@data-testid="commande-${id}"][not(ancestor-or-self::*[@aria-hidden="true"])]`,
  );

/** Waits for the orders list of one filter and returns the sandbox's answer. */
export async function attendreListe(page: Page, etat: string, action: () => Promise<void>) {
  const reponse = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/marchand/commandes') && url.searchParams.get('etat') === etat;
  });
  await action();
  return lireListe(page, await reponse);
}

/**
 * The sandbox's orders list in an answer the page received. The app revalidates what it holds:
 * an unchanged list is a 304 without a body, so that same version is read again here, with
 * that request's own session.
 */
export async function lireListe(page: Page, r: Response): Promise<ReponseCommandes> {
  const lue =
    r.status() === 304
      ? await page.request.get(r.url(), {
          headers: { authorization: (await r.request().allHeaders()).authorization ?? '' },
        })
      : r;
  const { data } = (await lue.json()) as { data: ReponseCommandes };
  return data;
}

/** Signs the demo shop in and opens the orders tab, on the "à valider" list. */
export async function ouvrirCommandes(page: Page, sandbox: Sandbox) {
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  return attendreListe(page, 'a_valider', () =>
    page.getByRole('tab', { name: /commandes/ }).click(),
  );
}
