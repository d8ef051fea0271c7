import type { Page, Request } from '@playwright/test';

import type { Compte, Sandbox } from './fixtures';
import { champCourriel, expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';

// A sign-out while the first shop's loads are still on their way, then a sign-in as another
// shop: the first shop's late answers land during the second session and must show nowhere.

const LISTES = [
  'marchand/moi',
  'marchand/commandes',
  'marchand/produits',
  'marchand/notifications',
];
const DELAI = 5_000;

type Boutique = { nom: string; textes: string[] };

/** What only this shop's screens would show: its profile, its products, its orders. */
function boutique(sandbox: Sandbox, compte: Compte, autre: Compte): Boutique {
  const db = sandbox.db;
  const id = (c: Compte) =>
    (db.prepare('SELECT id FROM marchands WHERE email = ?').get(c.email) as { id: number }).id;
  const [moi, lui] = [id(compte), id(autre)];
  const profil = db
    .prepare('SELECT nom_boutique, nom_contact, telephone FROM marchands WHERE id = ?')
    .get(moi) as { nom_boutique: string; nom_contact: string; telephone: string };
  const colonne = (sql: string, m: number) =>
    (db.prepare(sql).all(m) as { v: string }[]).map((r) => r.v);
  const produits = 'SELECT nom AS v FROM produits WHERE marchand_id = ?';
  const commandes = `SELECT DISTINCT c.numero AS v FROM commandes c
    JOIN sous_commandes s ON s.commande_id = c.id WHERE s.marchand_id = ?`;
  // A product name or an order number the other shop also has tells nothing apart.
  const propres = (sql: string) => {
    const siens = new Set(colonne(sql, lui));
    return colonne(sql, moi).filter((v) => !siens.has(v));
  };
  return {
    nom: profil.nom_boutique,
    textes: [
      profil.nom_boutique,
      profil.nom_contact,
      profil.telephone,
      compte.email,
      ...propres(produits),
      ...propres(commandes),
    ],
  };
}

/** Fails on any text of `b` in the page, shown or hidden, in text or in an attribute. */
async function rienDe(page: Page, b: Boutique, ecran: string) {
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  const texte = await page.evaluate(() => document.body.textContent ?? '');
  const trouves = b.textes.filter((x) => html.includes(x) || texte.includes(x));
  expect(trouves, `${ecran} shows the first shop`).toEqual([]);
}

test('after a sign-out with loads in flight, the next shop sees nothing of the first', async ({
  page,
  sandbox,
}) => {
  const { demo, second } = sandbox.comptes;
  const premiere = boutique(sandbox, demo, second);
  const deuxieme = boutique(sandbox, second, demo);
  expect(premiere.textes.length).toBeGreaterThan(6);

  // Every request of the list paths, and when its answer came back.
  const fins = new Map<Request, number>();
  const suivies: Request[] = [];
  const liste = (r: Request) => LISTES.some((c) => new URL(r.url()).pathname.endsWith(`/${c}`));
  page.on('request', (r) => {
    if (liste(r)) suivies.push(r);
  });
  const finie = (r: Request) => fins.set(r, Date.now());
  page.on('requestfinished', finie);
  page.on('requestfailed', finie);

  await ouvrirApp(page, sandbox);
  await seConnecter(page, demo);
  await expect(page.getByText(`bonjour, ${premiere.nom}`)).toBeVisible();

  for (const chemin of LISTES) sandbox.fautes.definir(chemin, { type: 'delai', ms: DELAI });
  // The server forgets the token only after the late answers have gone out with its data.
  sandbox.fautes.definir('marchand/deconnexion', { type: 'delai', ms: DELAI + 3_000, fois: 1 });
  const debutRetard = suivies.length;
  await onglet(page, 'commandes').click();
  await onglet(page, 'produits').click();
  await onglet(page, 'tableau').click();
  await onglet(page, 'plus').click();
  const enVol = suivies.slice(debutRetard).filter((r) => !fins.has(r));
  expect(enVol.length).toBeGreaterThanOrEqual(3);

  await page.getByRole('button', { name: 'se déconnecter', exact: true }).click();
  await page
    .getByRole('alert')
    .getByRole('button', { name: 'se déconnecter', exact: true })
    .click();
  await expect(champCourriel(page)).toBeVisible();
  // Once the sign-out has reached the server (its one-shot delay is spent), the second shop's
  // own loads may run at full speed.
  await expect
    .poll(async () => {
      const r = await page.request.get(`${sandbox.url}/__fautes`);
      return Object.keys(((await r.json()) as { data: { fautes: object } }).data.fautes);
    })
    .not.toContain('marchand/deconnexion');
  sandbox.fautes.effacer();

  await seConnecter(page, second);
  const ouverte = Date.now();
  await expect(page.getByText(`bonjour, ${deuxieme.nom}`)).toBeVisible();
  await expect.poll(() => enVol.every((r) => fins.has(r)), { timeout: DELAI + 5_000 }).toBe(true);
  // The race really ran: first-shop answers came back while the second shop was signed in.
  expect(enVol.some((r) => fins.get(r)! > ouverte)).toBe(true);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await rienDe(page, premiere, 'the dashboard');

  await onglet(page, 'commandes').click();
  await expect(page.getByRole('heading', { name: 'commandes' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await rienDe(page, premiere, 'the orders');

  await onglet(page, 'produits').click();
  await expect(page.getByRole('heading', { name: 'mes produits' })).toBeVisible();
  await expect(page.getByText(deuxieme.textes[4], { exact: true }).first()).toBeVisible();
  await rienDe(page, premiere, 'the products');

  await onglet(page, 'plus').click();
  await expect(page.getByText(deuxieme.nom, { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'mon compte' }).click();
  await expect(page.getByRole('heading', { name: 'mon compte' })).toBeVisible();
  await expect(page.getByText(second.email, { exact: true })).toBeVisible();
  await rienDe(page, premiere, 'the account');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
