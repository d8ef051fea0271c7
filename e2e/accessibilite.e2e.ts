import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { en, fr } from '../src/i18n/textes';
import type { NomEcran } from '../src/navigation/routes';
import type { Langue } from '../src/i18n/textes';
import {
  onglet,
  boutonPlus,
  champCourriel,
  expect,
  ouvrirApp,
  seConnecter,
  test,
} from './fixtures';
import type { Sandbox } from './fixtures';

// Every screen and dialog of the demo shop, in both languages, as a keyboard and screen-reader
// user meets them: no serious axe-core violation, no pressable smaller than 24 × 24, and the
// Tab key never reaching into what is not shown (nor out of an open dialog).

type Textes = { [K in keyof typeof fr]: string };
const TEXTES: Record<Langue, Textes> = { fr, en };
// Evaluated through the debugging protocol: the app's CSP (scripts from self only) stays on.
const AXE = fs.readFileSync(
  path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js'),
  'utf8',
);
const echapper = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const commencePar = (s: string) => new RegExp(`^${echapper(s)}`);

type Ecran = {
  nom: string;
  /** Opens the screen from the signed-in dashboard (or from the sign-in screen when `accueil`). */
  ouvrir: (page: Page, T: Textes) => Promise<void>;
  /** What shows once it is open: its heading, or the dialog named by its title. */
  pret: (page: Page, T: Textes) => Locator;
  accueil?: true;
};

const titre = (nom: string | RegExp) => (page: Page) =>
  page.getByRole('heading', { name: nom, exact: typeof nom === 'string' });
const dialogue = (page: Page, nom: string) => page.getByRole('dialog', { name: nom, exact: true });
const bouton = (page: Page, nom: string | RegExp) =>
  page.getByRole('button', { name: nom, exact: typeof nom === 'string' });

async function menu(page: Page, T: Textes, entree: string) {
  await onglet(page, T.onglet_plus).click();
  await bouton(page, entree).click();
}
async function commandes(page: Page, T: Textes, filtre: string) {
  await onglet(page, T.onglet_commandes).click();
  await expect(titre(T.commandes)(page)).toBeVisible();
  await bouton(page, commencePar(filtre)).click();
  await expect(bouton(page, commencePar(filtre))).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('chargement')).toHaveCount(0);
}
async function compteArme(page: Page, T: Textes) {
  await menu(page, T, T.mon_compte);
  await page.getByRole('switch', { name: T.supprimer_compte_case }).check();
}

// One entry a route, so that a screen added to the routes and not walked here fails the type
// check; the sign-in gate comes before the routes.
const PAR_ROUTE: Record<NomEcran, Ecran[]> = {
  Tableau: [
    {
      nom: 'dashboard',
      ouvrir: async () => undefined,
      pret: (page, T) => titre(T.tableau_de_bord)(page),
    },
  ],
  Commandes: [
    ...(
      ['filtre_a_valider', 'filtre_a_preparer', 'filtre_en_cours', 'filtre_passees'] as const
    ).map((cle): Ecran => ({
      nom: `orders, ${cle}`,
      ouvrir: (page, T) => commandes(page, T, T[cle]),
      pret: (page, T) => titre(T.commandes)(page),
    })),
    {
      nom: 'decline dialog',
      ouvrir: async (page, T) => {
        await commandes(page, T, T.filtre_a_valider);
        await bouton(page, commencePar(`${T.refuser} `))
          .first()
          .click();
      },
      pret: (page, T) => dialogue(page, T.refuser_commande_q),
    },
  ],
  Scan: [
    {
      nom: 'scanner',
      ouvrir: async (page, T) => {
        await commandes(page, T, T.filtre_en_cours);
        await bouton(page, commencePar(`${T.remettre_livreur} `))
          .first()
          .click();
      },
      pret: (page, T) => titre(commencePar(T.scanner_titre))(page),
    },
  ],
  Produits: [
    {
      nom: 'products',
      ouvrir: (page, T) => onglet(page, T.onglet_produits).click(),
      pret: (page, T) => titre(T.mes_produits)(page),
    },
  ],
  ProduitForm: [
    {
      nom: 'product form',
      ouvrir: (page) => boutonPlus(page).click(),
      pret: (page, T) => titre(T.nouveau_produit)(page),
    },
  ],
  // The "+" tab is never shown: it opens the product form, walked above.
  Ajouter: [],
  Plus: [
    {
      nom: 'more',
      ouvrir: (page, T) => onglet(page, T.onglet_plus).click(),
      pret: (page, T) => titre(T.plus)(page),
    },
    {
      nom: 'sign-out dialog',
      ouvrir: async (page, T) => {
        await onglet(page, T.onglet_plus).click();
        await bouton(page, T.se_deconnecter).click();
      },
      pret: (page, T) => dialogue(page, T.se_deconnecter_q),
    },
  ],
  Releves: [
    {
      nom: 'statements',
      ouvrir: (page, T) => menu(page, T, T.mes_releves),
      pret: (page, T) => titre(T.mes_releves)(page),
    },
  ],
  RelevesDetail: [
    {
      nom: 'statement detail',
      ouvrir: async (page, T) => {
        await menu(page, T, T.mes_releves);
        await page.getByTestId('chargement').waitFor({ state: 'detached' });
        await page
          .locator('xpath=//*[@role="button"][contains(@aria-label, ", ")]')
          .filter({ visible: true })
          .first()
          .click();
      },
      pret: (page, T) => titre(T.releve_versement)(page),
    },
  ],
  Avis: [
    {
      nom: 'reviews',
      ouvrir: (page, T) => menu(page, T, T.mes_avis),
      pret: (page) => page.getByRole('img', { name: / (sur|out of) 5$/ }).first(),
    },
    {
      nom: 'report dialog',
      ouvrir: async (page, T) => {
        await menu(page, T, T.mes_avis);
        await bouton(page, T.signaler).first().click();
      },
      pret: (page, T) => dialogue(page, T.signaler_avis_q),
    },
  ],
  Notifications: [
    {
      nom: 'notifications',
      ouvrir: (page, T) => menu(page, T, T.mes_notifications),
      pret: (page, T) => page.getByRole('img', { name: T.non_lue, exact: true }).first(),
    },
  ],
  Compte: [
    {
      nom: 'account',
      ouvrir: (page, T) => menu(page, T, T.mon_compte),
      pret: (page, T) => titre(T.mon_compte)(page),
    },
    {
      nom: 'delete-account dialog',
      ouvrir: async (page, T) => {
        await compteArme(page, T);
        await bouton(page, T.supprimer_compte).click();
      },
      pret: (page, T) => dialogue(page, T.supprimer_compte_q),
    },
  ],
  Reglages: [
    {
      nom: 'settings',
      ouvrir: (page, T) => menu(page, T, T.reglages),
      pret: (page, T) => titre(T.reglages)(page),
    },
  ],
};

const ECRANS: Ecran[] = [
  {
    nom: 'sign-in',
    accueil: true,
    ouvrir: async () => undefined,
    pret: (page) => champCourriel(page),
  },
  ...Object.values(PAR_ROUTE).flat(),
];

/** axe-core's serious and critical findings on the page as it stands, one line each. */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    type Resultat = {
      id: string;
      impact: string | null;
      nodes: { html: string; failureSummary?: string }[];
    };
    const axe = (
      window as unknown as {
        axe: { run: (c: Document, o: object) => Promise<{ violations: Resultat[] }> };
      }
    ).axe;
    const { violations: liste } = await axe.run(document, { resultTypes: ['violations'] });
    return liste
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)} — ${n.failureSummary ?? ''}`),
      );
  });
}

/** Script run in the page: is this element out of sight or out of the accessibility tree? */
const CACHE = `(el) => {
  for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
    if (n.getAttribute('aria-hidden') === 'true' || n.hasAttribute('inert') || n.hidden) return true;
    const s = getComputedStyle(n);
    if (s.display === 'none' || s.visibility === 'hidden') return true;
  }
  return false;
}`;

/** Every shown pressable smaller than 24 × 24 CSS px, with its name and size. */
async function tropPetits(page: Page): Promise<string[]> {
  return page.evaluate((cache) => {
    const estCache = new Function(`return ${cache}`)() as (el: Element) => boolean;
    const selecteur =
      '[role=button],[role=tab],[role=link],[role=switch],[role=checkbox],[role=radio],button,a[href],input[type=checkbox]';
    return [...document.querySelectorAll(selecteur)]
      .filter((el) => !estCache(el))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .filter(({ r }) => r.width < 24 - 0.01 || r.height < 24 - 0.01)
      .map(
        ({ el, r }) =>
          `${el.getAttribute('aria-label') ?? el.textContent}: ${r.width.toFixed(1)} × ${r.height.toFixed(1)}`,
      );
  }, CACHE);
}

/**
 * Presses Tab `n` times; returns where focus went astray (hidden, or out of an open dialog)
 * and how many distinct elements it visited.
 */
async function parcourirAuClavier(page: Page, n: number) {
  const fuites: string[] = [];
  const visites = new Set<string>();
  for (let i = 1; i <= n; i++) {
    await page.keyboard.press('Tab');
    const fuite = await page.evaluate((cache) => {
      const estCache = new Function(`return ${cache}`)() as (el: Element) => boolean;
      const el = document.activeElement;
      if (!el || el === document.body) return { nom: null, fuite: null };
      const nom = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? el.tagName;
      if (estCache(el)) return { nom, fuite: `hidden: ${nom}` };
      const dialogue = document.querySelector('[role=dialog][aria-modal=true]');
      if (dialogue && !dialogue.contains(el)) return { nom, fuite: `outside the dialog: ${nom}` };
      return { nom, fuite: null };
    }, CACHE);
    if (fuite.nom !== null) visites.add(fuite.nom);
    if (fuite.fuite) fuites.push(`Tab ${i}: ${fuite.fuite}`);
  }
  return { fuites, visites: visites.size };
}

async function choisirLangue(page: Page, sandbox: Sandbox, langue: Langue) {
  await ouvrirApp(page, sandbox);
  await bouton(page, langue.toUpperCase()).click();
  await expect(bouton(page, langue.toUpperCase())).toHaveAttribute('aria-pressed', 'true');
}

for (const langue of ['fr', 'en'] as const) {
  for (const ecran of ECRANS) {
    test(`${langue}: ${ecran.nom} is reachable by keyboard and screen reader`, async ({
      page,
      sandbox,
    }) => {
      const T = TEXTES[langue];
      await choisirLangue(page, sandbox, langue);
      if (!ecran.accueil) {
        await seConnecter(page, sandbox.comptes.demo);
        await expect(titre(T.tableau_de_bord)(page)).toBeVisible();
      }
      await ecran.ouvrir(page, T);
      await expect(ecran.pret(page, T)).toBeVisible();
      await expect(page.getByTestId('chargement').filter({ visible: true })).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', langue);

      // An open dialog has taken the focus: the keyboard starts inside it.
      const focusDansDialogue = await page.evaluate(() => {
        const dialogue = document.querySelector('[role=dialog][aria-modal=true]');
        return dialogue === null || dialogue.contains(document.activeElement);
      });
      expect(focusDansDialogue).toBe(true);

      expect(await violations(page)).toEqual([]);
      expect(await tropPetits(page)).toEqual([]);
      const { fuites, visites } = await parcourirAuClavier(page, 40);
      expect(fuites).toEqual([]);
      expect(visites).toBeGreaterThan(0);

      // A tablet or a desktop window gets the counter layout (side rail, larger scale): the
      // same checks there, the keyboard included.
      for (const [width, height] of [
        [1280, 800],
        [1024, 768],
      ] as const) {
        await page.setViewportSize({ width, height });
        await expect(ecran.pret(page, T)).toBeVisible();
        // Once the counter layout is drawn (two frames on), the orders board may still be
        // loading the columns the phone list did not show.
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
        await expect(page.getByTestId('chargement').filter({ visible: true })).toHaveCount(0);
        expect(await violations(page)).toEqual([]);
        expect(await tropPetits(page)).toEqual([]);
        const large = await parcourirAuClavier(page, 40);
        expect(large.fuites).toEqual([]);
        expect(large.visites).toBeGreaterThan(0);
      }
    });
  }
}
