/*
 * The figures the page must draw are taken from the answers it received: ouvrirTableau captures
 * the profile and the waiting orders during sign-in, and the tests format those values into the
 * expected text. The first test also recounts two of the figures straight from the database
 * through compter, so the answers themselves are checked. The later tests start from that same
 * opened dashboard, then reload it, approve an order, or use the new shop's account. Card lookups
 * go through affiche, which leaves out what sits in a hidden tab.
 */
import type { Page } from '@playwright/test';

import type { Kpis, ReponseCommandes } from '../src/api/types';
import { argent, noteDecimale } from '../src/ui/format';
import { expect, ouvrirApp, seConnecter, test } from './fixtures';
import type { Compte, Sandbox } from './fixtures';

// The dashboard of the demo shop and of a shop that has just joined, against the sandbox.

/** What is drawn on the dashboard tab itself (other tabs stay mounted, aria-hidden). */
const affiche = (page: Page, selecteur: string) =>
  page.locator(`xpath=//*[${selecteur}][not(ancestor-or-self::*[@aria-hidden="true"])]`);
const cartes = (page: Page) => affiche(page, 'starts-with(@data-testid, "commande-")');
/**
 * The exact match matters for counts: a loose search for "2 à valider" would also accept a banner
 * that says 12.
 */
const banniere = (page: Page, n: number) =>
  page.getByRole('button', { name: `${n} à valider — à traiter maintenant, traiter`, exact: true });

/** Signs in and returns the two answers of the dashboard's first load. */
async function ouvrirTableau(page: Page, sandbox: Sandbox, compte: Compte) {
  await ouvrirApp(page, sandbox);
  // Both waits are set up before the sign-in that triggers the requests; registered later, they
  // could miss a fast answer. The etat test keeps another filter's list from being taken for this
  // one.
  const moi = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/marchand/moi'));
  const liste = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith('/marchand/commandes') && url.searchParams.get('etat') === 'a_valider'
    );
  });
  await seConnecter(page, compte);
  const { data: reponseMoi } = (await (await moi).json()) as { data: { kpis: Kpis } };
  const { data: reponseListe } = (await (await liste).json()) as { data: ReponseCommandes };
  await expect(page.getByRole('heading', { name: 'tableau de bord' })).toBeVisible();
  return { kpis: reponseMoi.kpis, commandes: reponseListe.commandes };
}

/**
 * The condition becomes part of the SQL text and reaches the order's columns through the alias sc,
 * while the email is bound as a parameter. COUNT gives one row even when nothing matches, so the
 * result is then 0, not undefined.
 */
function compter(sandbox: Sandbox, email: string, condition: string): number {
  const { n } = sandbox.db
    .prepare(
      `SELECT COUNT(*) AS n FROM sous_commandes sc JOIN marchands m ON m.id = sc.marchand_id WHERE m.email = ? AND ${condition}`,
    )
    .get(email) as { n: number };
  return n;
}

test('the demo shop’s dashboard shows the sandbox’s own figures', async ({ page, sandbox }) => {
  const { email } = sandbox.comptes.demo;
  const { kpis, commandes } = await ouvrirTableau(page, sandbox, sandbox.comptes.demo);
  // A pending order counts only while its deadline, compared in milliseconds, is still ahead.
  expect(kpis.a_valider).toBe(
    compter(
      sandbox,
      email,
      "sc.statut_validation = 'en_attente' AND sc.date_limite > " + Date.now(),
    ),
  );
  expect(kpis.a_preparer).toBe(
    compter(sandbox, email, "sc.statut_validation = 'validee' AND sc.statut_logistique IS NULL"),
  );
  // The banner check below needs a waiting order: the new shop's test shows that no banner is
  // drawn for zero.
  expect(kpis.a_valider).toBeGreaterThan(0);

  await expect(page.getByText('bonjour, Épicerie Baobab')).toBeVisible();
  await expect(banniere(page, kpis.a_valider)).toBeVisible();
  for (const tuile of [
    `${kpis.a_valider} à valider`,
    `${kpis.a_preparer} à préparer`,
    `${argent(kpis.net_du, 0)} à verser`,
  ])
    await expect(page.getByRole('button', { name: tuile, exact: true })).toBeVisible();
  await expect(page.getByText(argent(kpis.ventes_mois, 0), { exact: true })).toBeVisible();
  await expect(page.getByText(`à verser : ${argent(kpis.net_du)}`)).toBeVisible();
  // With 12 products and 3 out of stock the line reads "12 en ligne · 3 en rupture"; with none out
  // of stock the second part disappears.
  const rupture = kpis.nb_rupture > 0 ? ` · ${kpis.nb_rupture} en rupture` : '';
  await expect(
    page.getByText(`${kpis.nb_produits} en ligne${rupture}`, { exact: true }),
  ).toBeVisible();
  const { moyenne, nb } = kpis.note;
  // Testing the type rather than truthiness keeps an average of 0 a number; any other type of
  // value means the no-review text.
  await expect(
    page.getByText(
      typeof moyenne === 'number' ? `${noteDecimale(moyenne)} / 5 · ${nb} avis` : 'aucun avis',
      { exact: true },
    ),
  ).toBeVisible();
  // The dashboard draws five cards at most: 8 waiting orders give 5, 3 give 3.
  await expect(cartes(page)).toHaveCount(Math.min(5, commandes.length));
  await expect(page.getByText('premiers pas')).toHaveCount(0);
});

test('a reload with the session open: the check is the dashboard’s profile, its orders asked once, its figures drawn', async ({
  page,
  sandbox,
}) => {
  const { kpis, commandes } = await ouvrirTableau(page, sandbox, sandbox.comptes.demo);
  const demandes: string[] = [];
  // Attached after the first load, so the list holds only what the reload asks for. A commandes
  // URL with etat=a_valider is recorded as "marchand/commandes a_valider"; without etat, trim
  // removes the trailing blank.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/api/v1/'))
      demandes.push(
        `${url.pathname.replace(/^.*\/api\/v1\//, '')} ${url.searchParams.get('etat') ?? ''}`.trim(),
      );
  });
  // The page's first script sends both at once: the orders leave while the profile is held.
  const suite: string[] = [];
  // Keeps the last path segment without its build hash, so /Session-1a2b.js becomes Session and
  // the checks survive a rebuild.
  const nom = (u: string) =>
    new URL(u).pathname.replace(/^.*\//, '').replace(/-[0-9a-f]+\.js$/, '');
  // Requests and responses go into one array, so an entry's index gives its place in time.
  page.on('request', (r) => suite.push(`→ ${nom(r.url())}`));
  page.on('response', (r) => suite.push(`← ${nom(r.url())}`));
  sandbox.fautes.definir('marchand/moi', { type: 'delai', ms: 1500, fois: 1 });
  await page.reload();
  await expect(page.getByText(argent(kpis.ventes_mois, 0), { exact: true })).toBeVisible();
  await expect(cartes(page)).toHaveCount(Math.min(5, commandes.length));
  // Lets any late request arrive before the list is compared; a repeated profile call could
  // otherwise slip in after the check.
  await page.waitForLoadState('networkidle');
  // The session check's answer is the dashboard's first: the profile is not asked again.
  expect(demandes.filter((d) => d.startsWith('marchand/'))).toEqual([
    'marchand/moi',
    'marchand/commandes a_valider',
  ]);
  // indexOf gives -1 for an absent entry, which would satisfy this comparison; the exact list
  // above has already proved that the orders were requested.
  expect(suite.indexOf('→ commandes')).toBeLessThan(suite.indexOf('← moi'));
  // The signed-in code is asked for by the page's first script, once, before the profile is in.
  expect(suite.filter((e) => e === '→ Session')).toHaveLength(1);
  expect(suite.indexOf('→ Session')).toBeLessThan(suite.indexOf('← moi'));
  await expect(page.locator('link[rel="preload"][href*="/Session-"]')).toHaveCount(1);
});

test('approving from the dashboard removes its card and lowers the tile and the banner', async ({
  page,
  sandbox,
}) => {
  const { kpis, commandes } = await ouvrirTableau(page, sandbox, sandbox.comptes.demo);
  const n = kpis.a_valider;
  // Located by id, not by position, so once approved the locator cannot slide on to the next card.
  const premiere = affiche(page, `@data-testid="commande-${commandes[0].id}"`);
  await premiere
    .getByRole('button', { name: `valider ${commandes[0].numero_commande}`, exact: true })
    .click();
  await expect(premiere).toHaveCount(0);
  await expect(page.getByRole('button', { name: `${n - 1} à valider`, exact: true })).toBeVisible();
  // With n at 3, the tile and the banner must both say 2 and the banner for 3 must be gone. With n
  // at 1 there is no new banner to look for.
  if (n - 1 > 0) await expect(banniere(page, n - 1)).toBeVisible();
  await expect(banniere(page, n)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a brand-new shop sees its first steps, and commencer opens the product form', async ({
  page,
  sandbox,
}) => {
  await ouvrirTableau(page, sandbox, sandbox.comptes.nouveau);
  await expect(page.getByText('premiers pas')).toBeVisible();
  for (const etape of [
    'compte créé',
    'produits ajoutés',
    'activer les paiements (Stripe)',
    'première commande',
  ])
    await expect(page.getByText(etape, { exact: true })).toBeVisible();
  await expect(page.getByText('aucune commande en attente.')).toBeVisible();
  await expect(banniere(page, 0)).toHaveCount(0);
  await page.getByRole('button', { name: 'commencer', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'nouveau produit' })).toBeVisible();
});
