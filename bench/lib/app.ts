// The app as a person drives it in the browser: sign in, open a tab.
import type { Page } from 'playwright-core';

export async function seConnecter(page: Page, url: string, email: string, motDePasse: string) {
  await page.goto(url);
  await page.getByLabel(/courriel/i).fill(email);
  await page.getByLabel(/mot de passe/i).fill(motDePasse);
  await page.getByRole('button', { name: /se connecter/i }).click();
  await onglet(page, /produits/i).waitFor({ state: 'visible', timeout: 20_000 });
}

export const onglet = (page: Page, nom: RegExp) => page.getByRole('tab', { name: nom });

/** Waits until the page has made no request for `calmeMs`. */
export async function attendreCalme(page: Page, calmeMs = 400, maxMs = 10_000): Promise<void> {
  let dernier = Date.now();
  const vu = () => {
    dernier = Date.now();
  };
  page.on('request', vu);
  page.on('requestfinished', vu);
  const debut = Date.now();
  try {
    while (Date.now() - dernier < calmeMs && Date.now() - debut < maxMs)
      await page.waitForTimeout(50);
  } finally {
    page.off('request', vu);
    page.off('requestfinished', vu);
  }
}
