// Lists: the products and orders screens at a small and a large size, drawn and weighed in
// Chromium, and search keystrokes on the large catalogue.
import type { Browser, Page } from 'playwright-core';

import { attendreCalme, onglet, seConnecter } from './lib/app';
import { ajouterCommandes, ajouterProduits, creerBoutique, MOT_DE_PASSE_BANC } from './lib/graines';
import { appuiJusquA, nouveauContexte, tasJs } from './lib/navigateur';
import { sandboxBanc } from './lib/serveurs';
import { type Ligne, mediane } from './lib/tableau';
import { avant, journal } from './lib/travail';

const ESSAIS = 7;
const FRAME_MS = 1000 / 60;

interface Cas {
  ecran: 'produits' | 'commandes';
  taille: number;
  email: string;
  /** Text only the list's rows carry. */
  ligne: RegExp;
}

const PRODUIT = /n° \d{5}/;

async function semer(db: Parameters<typeof creerBoutique>[0], cas: Cas[]): Promise<void> {
  for (const c of cas) {
    const id = await creerBoutique(db, c.email, `Banc ${c.ecran} ${c.taille}`);
    if (c.ecran === 'produits') ajouterProduits(db, id, c.taille);
    else ajouterCommandes(db, id, c.taille, { a_valider: 1 }, `L${c.taille}`);
  }
}

interface Mesure {
  ms: number;
  tas: number;
  /** The list request alone: until its first byte, and until its last. */
  premierOctet: number;
  requete: number;
}

async function derniereRequete(page: Page, chemin: string): Promise<[number, number]> {
  return (await page.evaluate(`(() => {
    const e = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(chemin)})).pop();
    return e ? [e.responseStart - e.startTime, e.responseEnd - e.startTime] : [NaN, NaN];
  })()`)) as [number, number];
}

async function ouvrirListe(page: Page, url: string, c: Cas): Promise<Mesure> {
  await seConnecter(page, url, c.email, MOT_DE_PASSE_BANC);
  // The dashboard loads first; measure the tab from a quiet page.
  await attendreCalme(page);
  const ms = await avant(
    appuiJusquA(page, c.ligne, () => onglet(page, new RegExp(c.ecran, 'i')).click()),
    30_000,
    `liste ${c.ecran} ${c.taille}`,
  );
  await attendreCalme(page);
  const [premierOctet, requete] = await derniereRequete(page, `/api/v1/marchand/${c.ecran}`);
  return { ms, tas: await tasJs(page), premierOctet, requete };
}

/** Key-to-drawn times of a typed query and its erasure, each keystroke changing the list. */
async function frappes(page: Page): Promise<number[]> {
  const champ = page.getByLabel(/rechercher un produit/i);
  await champ.click();
  const touches = ['4', '2', '1', '7', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
  const temps: number[] = [];
  for (const touche of touches) {
    await page.evaluate(
      `window.__banc.armer(${JSON.stringify(PRODUIT.source)}, ${JSON.stringify(PRODUIT.flags)})`,
    );
    await page.keyboard.press(touche);
    temps.push(
      await avant(
        page.evaluate('window.__banc.attendre()') as Promise<number>,
        5_000,
        `frappe ${touche}`,
      ),
    );
    await attendreCalme(page, 300);
    await page.waitForTimeout(300);
  }
  return temps;
}

export async function mesurerListes(navigateur: Browser, webDir: string): Promise<Ligne[]> {
  const cas: Cas[] = [
    { ecran: 'produits', taille: 100, email: 'p100@banc.example', ligne: PRODUIT },
    { ecran: 'produits', taille: 5000, email: 'p5000@banc.example', ligne: PRODUIT },
    { ecran: 'commandes', taille: 20, email: 'c20@banc.example', ligne: /L20-\d{5}/ },
    { ecran: 'commandes', taille: 1000, email: 'c1000@banc.example', ligne: /L1000-\d{5}/ },
  ];
  const s = await sandboxBanc({ webDir });
  try {
    await semer(s.db, cas);
    const resultats = new Map<Cas, Mesure[]>(cas.map((c) => [c, []]));
    const cles: number[] = [];
    for (let i = 0; i < ESSAIS; i++) {
      for (const c of cas) {
        const contexte = await nouveauContexte(navigateur);
        try {
          const page = await contexte.newPage();
          resultats.get(c)!.push(await ouvrirListe(page, `${s.url}/`, c));
          if (c.ecran === 'produits' && c.taille === 5000 && i < 2)
            cles.push(...(await frappes(page)));
        } finally {
          await contexte.close();
        }
      }
    }
    for (const c of cas) {
      const m = resultats.get(c)!;
      journal(
        `${c.ecran} ${c.taille} : ${m.map((x) => x.ms.toFixed(0)).join(' ')} ms, tas ${m.map((x) => (x.tas / 1e6).toFixed(1)).join(' ')} MB`,
      );
    }
    journal(`frappes : ${cles.map((t) => t.toFixed(1)).join(' ')} ms`);
    const med = (c: Cas, k: keyof Mesure) => mediane(resultats.get(c)!.map((m) => m[k]));
    const lignes: Ligne[] = [];
    for (const [petit, grand] of [
      [cas[0], cas[1]],
      [cas[2], cas[3]],
    ]) {
      const nom = `${grand.ecran} ${grand.taille} vs ${petit.taille}`;
      lignes.push(
        {
          figure: `${nom}: press to first drawn list (median of ${ESSAIS})`,
          valeur: med(grand, 'ms'),
          reference: med(petit, 'ms'),
          unite: 'ms',
          quoi: `${petit.taille} ${petit.ecran}`,
          but: { sur: 'ratio', max: 1.5 },
          note: `of which the list request: first byte ${med(grand, 'premierOctet').toFixed(0)} vs ${med(petit, 'premierOctet').toFixed(0)} ms, last byte ${med(grand, 'requete').toFixed(0)} vs ${med(petit, 'requete').toFixed(0)} ms`,
        },
        {
          figure: `${nom}: JS heap with the list drawn`,
          valeur: med(grand, 'tas') / 1e6,
          reference: med(petit, 'tas') / 1e6,
          unite: 'MB',
          quoi: `${petit.taille} ${petit.ecran}`,
          but: { sur: 'ratio', max: 1.5 },
        },
      );
    }
    lignes.push({
      figure: `search keystroke on 5000 products, key to drawn list (median of ${cles.length})`,
      valeur: mediane(cles),
      reference: FRAME_MS,
      unite: 'ms',
      quoi: 'one frame',
      but: { sur: 'ratio', max: 1 },
      note: `each keystroke: ${cles.map((t) => t.toFixed(0)).join(', ')} ms`,
    });
    return lignes;
  } finally {
    await s.fermer();
  }
}
