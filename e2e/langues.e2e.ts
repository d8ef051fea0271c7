import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { en, fr } from '../src/i18n/textes';
import type { Langue } from '../src/i18n/textes';
import { boutonPlus, expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';

// The demo shop walked in each language, screen after screen, with the ring bar, a ticket, a
// statement's print and its CSV: in English no French form of an amount, a date, a time or a tax
// is left anywhere; in French every one of them is there as it always was.

type Textes = { [K in keyof typeof fr]: string };
const TEXTES: Record<Langue, Textes> = { fr, en };

/** The French forms an English screen must never show. */
const FORMES_FRANCAISES: [string, RegExp][] = [
  ['a decimal comma before "$"', /\d,\d{1,2}\s\$/],
  [
    'a French month',
    /\d{1,2} (janv\.|févr\.|mars|avr\.|mai|juin|juill\.|août|sept\.|oct\.|nov\.|déc\.) \d{4}/,
  ],
  ['"il y a"', /il y a/],
  ['"hier"', /\bhier\b/],
  ['"à l’instant"', /à l'instant/],
  ['"j" as a unit', /\d+ j\b/],
  ['TPS or TVQ', /\b(TPS|TVQ)\b/],
  ['a blank before a colon', /\S : /],
];

/** What each language's screens show of its own forms (checked where the form is sure to be). */
const FORMES: Record<Langue, Record<string, RegExp>> = {
  fr: {
    argent: /\d+,\d\d\s\$/,
    date: /\d{1,2} (janv\.|févr\.|mars|avr\.|mai|juin|juill\.|août|sept\.|oct\.|nov\.|déc\.) \d{4}/,
    relatif: /il y a \d+ (min|h|j)|à l'instant|hier/,
    delai: /à valider sous \d+ (min|h|j)/,
    taxes: /TPS \+ TVQ/,
    deuxPoints: /total : \d+,\d\d\s\$/,
    imprime: /imprimé le \d{4}-\d\d-\d\d \d\d:\d\d/,
  },
  en: {
    argent: /\$\d[\d,]*\.\d\d/,
    date: /(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}, \d{4}/,
    relatif: /\d+ (min|h|d) ago|just now|yesterday/,
    delai: /approve within \d+ (min|h|d)/,
    taxes: /GST \+ QST/,
    deuxPoints: /total: \$\d+\.\d\d/,
    imprime:
      /printed (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}, \d{4}, \d{1,2}:\d\d (a|p)\.m\./,
  },
};

type Impression = { html: string };
declare global {
  interface Window {
    __imprimes?: Impression[];
  }
}

/** Every frame's `print()` records its page, into the top window's list. */
async function capturerImpressions(page: Page) {
  await page.addInitScript(() => {
    window.print = function () {
      const haut = window.top ?? window;
      (haut.__imprimes ??= []).push({ html: document.documentElement.outerHTML });
    };
  });
}

/** The text of the last page printed, as paper shows it. */
async function dernierImprime(page: Page, avant: number): Promise<string> {
  await expect.poll(() => page.evaluate(() => (window.__imprimes ?? []).length)).toBe(avant + 1);
  const html = await page.evaluate(() => window.__imprimes!.at(-1)!.html);
  const feuille = await page.context().newPage();
  try {
    await feuille.setContent(html);
    await feuille.emulateMedia({ media: 'print' });
    return await feuille.evaluate(() => document.body.innerText);
  } finally {
    await feuille.close();
  }
}

const bouton = (page: Page, nom: string | RegExp) =>
  page.getByRole('button', { name: nom, exact: typeof nom === 'string' });
const echapper = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const commencePar = (s: string) => new RegExp(`^${echapper(s)}`);

async function pret(page: Page) {
  await expect(page.getByTestId('chargement').filter({ visible: true })).toHaveCount(0);
}

for (const langue of ['fr', 'en'] as const) {
  test(`${langue}: every screen, the ring bar, a ticket, a statement's print and its CSV read in ${langue === 'en' ? 'English' : 'French'} forms`, async ({
    page,
    sandbox,
  }, testInfo) => {
    test.setTimeout(180_000);
    const T = TEXTES[langue];
    const F = FORMES[langue];
    await capturerImpressions(page);
    await page.setViewportSize({ width: 390, height: 844 });
    const lus: [string, string][] = [];
    const lire = async (nom: string) => {
      await pret(page);
      const texte = await page.locator('body').innerText();
      lus.push([nom, texte]);
      return texte;
    };

    await ouvrirApp(page, sandbox);
    await bouton(page, langue.toUpperCase()).click();
    await seConnecter(page, sandbox.comptes.demo);

    // The ring bar of the orders waiting from the start.
    const barre = bouton(
      page,
      // It names the newest order too.
      new RegExp(
        `^${echapper(T.nouvelles_commandes_derniere).replace('\\{n\\}', '\\d+').replace('\\{numero\\}', '\\S+')}$`,
      ),
    );
    await expect(barre).toBeVisible();
    await lire('ring bar');
    await bouton(page, T.couper_sonnerie).click();

    await expect(page.getByRole('heading', { name: T.tableau_de_bord })).toBeVisible();
    expect(await lire('dashboard')).toMatch(F.argent);

    await onglet(page, T.onglet_commandes).click();
    for (const cle of [
      'filtre_a_valider',
      'filtre_a_preparer',
      'filtre_en_cours',
      'filtre_passees',
    ] as const) {
      await bouton(page, commencePar(T[cle])).click();
      await expect(bouton(page, commencePar(T[cle]))).toHaveAttribute('aria-pressed', 'true');
      const texte = await lire(`orders, ${cle}`);
      expect(texte).toMatch(F.deuxPoints);
      if (cle === 'filtre_a_valider') expect(texte).toMatch(F.delai);
    }

    // A ticket, from a card's own button.
    await bouton(page, commencePar(T.filtre_a_valider)).click();
    const imprimes = await page.evaluate(() => (window.__imprimes ?? []).length);
    await bouton(page, commencePar(`${T.imprimer} `))
      .filter({ visible: true })
      .first()
      .click();
    const ticket = await dernierImprime(page, imprimes);
    lus.push(['ticket', ticket]);
    expect(ticket).toMatch(F.imprime);
    expect(ticket).toMatch(F.argent);

    // The hand-off scanner.
    await bouton(page, commencePar(T.filtre_en_cours)).click();
    await bouton(page, commencePar(`${T.remettre_livreur} `))
      .filter({ visible: true })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: commencePar(T.scanner_titre) })).toBeVisible();
    await lire('scanner');
    await page.goBack();

    await onglet(page, T.onglet_produits).click();
    await expect(page.getByRole('heading', { name: T.mes_produits })).toBeVisible();
    expect(await lire('products')).toMatch(F.argent);
    await boutonPlus(page).click();
    await expect(page.getByRole('heading', { name: T.nouveau_produit })).toBeVisible();
    await lire('product form');
    await page.goBack();

    const menu = async (entree: string) => {
      // A screen of the menu covers the tabs: back to them first.
      if (!(await onglet(page, T.onglet_plus).isVisible())) await page.goBack();
      await onglet(page, T.onglet_plus).click();
      await bouton(page, entree).click();
      await expect(page.getByRole('heading', { name: entree, exact: true })).toBeVisible();
    };
    await onglet(page, T.onglet_plus).click();
    await lire('more');
    await menu(T.mes_notifications);
    expect(await lire('notifications')).toMatch(F.relatif);
    await menu(T.mes_avis);
    expect(await lire('reviews')).toMatch(F.date);
    await menu(T.mon_compte);
    await lire('account');
    await menu(T.reglages);
    await lire('settings');

    await menu(T.mes_releves);
    const liste = await lire('statements');
    expect(liste).toMatch(F.argent);
    expect(liste).toMatch(F.date);
    const detail = page.waitForResponse((r) =>
      /\/marchand\/releves\/[^/]+$/.test(new URL(r.url()).pathname),
    );
    await page.getByRole('button', { name: / — / }).filter({ visible: true }).first().click();
    const { data } = (await (await detail).json()) as {
      data: { releve: { periode_debut: string; periode_fin: string } };
    };
    await expect(page.getByRole('heading', { name: T.releve_versement })).toBeVisible();
    const releve = await lire('statement');
    expect(releve).toMatch(F.taxes);
    expect(releve).toMatch(F.date);
    await page.screenshot({ path: testInfo.outputPath(`releve-${langue}.png`) });

    // Its CSV: the header in the language, amounts machine-readable, the file named in it.
    const telechargement = page.waitForEvent('download');
    await bouton(page, T.exporter_csv).click();
    const fichier = await telechargement;
    const jour = (d: string) => d.slice(0, 10);
    expect(fichier.suggestedFilename()).toBe(
      `${T.fichier_releve}-${jour(data.releve.periode_debut)}-${jour(data.releve.periode_fin)}.csv`,
    );
    const csv = fs.readFileSync(await fichier.path(), 'utf8').replace(/^\uFEFF/, '');
    const [entete, ...rangees] = csv.split('\r\n');
    expect(entete).toBe(
      langue === 'en' ? 'order,customer,GST,QST,net paid' : 'commande,client,TPS,TVQ,net versé',
    );
    // Split on commas (the demo's texts hold none), a decimal comma would leave bare digits.
    const nombres = rangees.flatMap((r) => r.split(',')).filter((c) => /^-?[\d.]+$/.test(c));
    expect(nombres.length).toBeGreaterThan(5);
    expect(nombres.filter((c) => !/^-?\d+\.\d\d$/.test(c))).toEqual([]);
    expect(csv).not.toContain('$');

    // Its print.
    const avant = await page.evaluate(() => (window.__imprimes ?? []).length);
    await bouton(page, T.imprimer).click();
    const imprime = await dernierImprime(page, avant);
    lus.push(['statement print', imprime]);
    expect(imprime).toMatch(F.argent);
    expect(imprime).toMatch(F.taxes);

    // The counter layout of a tablet and a desktop: the orders board and the statement again.
    for (const width of [1024, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      if (width === 1024) {
        await lire(`statement at ${width}`);
        // Back from the statement and its list to the tabs.
        for (let i = 0; i < 3 && !(await onglet(page, T.onglet_commandes).isVisible()); i++)
          await page.goBack();
      }
      await onglet(page, T.onglet_commandes).click();
      await expect(page.getByRole('heading', { name: T.commandes })).toBeVisible();
      expect(await lire(`orders at ${width}`)).toMatch(F.argent);
      await onglet(page, T.onglet_tableau).click();
      expect(await lire(`dashboard at ${width}`)).toMatch(F.argent);
    }
    await page.screenshot({ path: testInfo.outputPath(`tableau-${langue}.png`) });

    if (langue === 'en') {
      const trouves = lus.flatMap(([ecran, texte]) =>
        FORMES_FRANCAISES.flatMap(([forme, motif]) => {
          const m = motif.exec(texte);
          return m
            ? [`${ecran}: ${forme} in “${texte.slice(Math.max(0, m.index - 30), m.index + 30)}”`]
            : [];
        }),
      );
      expect(trouves).toEqual([]);
    } else {
      // French keeps its forms, and never takes the English ones.
      const anglais = lus.filter(([, texte]) => /\$\d|\bago\b|\bGST\b|\bQST\b|p\.m\./.test(texte));
      expect(anglais.map(([ecran]) => ecran)).toEqual([]);
    }
  });
}
