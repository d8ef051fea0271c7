// Lists: the products and orders screens at a small and a large size, drawn and weighed in
// Chromium, and search keystrokes on both catalogues.
import type { Browser, Page } from 'playwright-core';

import { attendreCalme, onglet, seConnecter } from './lib/app';
import { ajouterCommandes, ajouterProduits, creerBoutique, MOT_DE_PASSE_BANC } from './lib/graines';
import type { Ralenti } from './lib/banc';
import {
  SONDE,
  appuiEtDessin,
  appuiJusquA,
  nouveauContexte,
  nouvellePage,
  tasJs,
} from './lib/navigateur';
import { sandboxBanc } from './lib/serveurs';
import { type Ligne, centile, mediane } from './lib/tableau';
import { avant, journal } from './lib/travail';

/**
 * An odd count, so the median is a time that was really measured.
 */
const ESSAIS = 7;
/**
 * About 16.7 ms, one frame at 60 Hz.
 */
const FRAME_MS = 1000 / 60;

/**
 * One shop and the screen to open in it. The objects themselves serve as Map keys in
 * mesurerListes, so a copy of a case would not find its results.
 */
export interface Cas {
  ecran: 'produits' | 'commandes';
  taille: number;
  email: string;
  /** Text only the list's rows carry. */
  ligne: RegExp;
}

/**
 * Has to match both the names built by nomProduit and the rows of the plain page, since frappes
 * arms the probe with it for either.
 */
export const PRODUIT = /n° \d{5}/;

/**
 * One shop per case, so a size is never mixed with another. Orders all wait for validation, and
 * their prefix, such as L20, is what the case's `ligne` pattern looks for.
 */
async function semer(db: Parameters<typeof creerBoutique>[0], cas: Cas[]): Promise<void> {
  for (const c of cas) {
    const id = await creerBoutique(db, c.email, `Banc ${c.ecran} ${c.taille}`);
    if (c.ecran === 'produits') ajouterProduits(db, id, c.taille);
    else ajouterCommandes(db, id, c.taille, { a_valider: 1 }, `L${c.taille}`);
  }
}

/**
 * Times are in milliseconds and are differences between two readings of the page's own clock.
 */
export interface Mesure {
  /** Press to the first row drawn. */
  ms: number;
  /** The list answer's last byte to the first row drawn. */
  reponse: number;
  /**
   * In bytes, read once the page is quiet again after the list is drawn.
   */
  tas: number;
  /** The list request alone: until its first byte, and until its last. */
  premierOctet: number;
  requete: number;
}

/** The list request that answered last before `avant`, on the page's clock. */
async function requete(page: Page, chemin: string, avant: number) {
  // `avant` is a time here and hides the imported function of that name. The path is matched as a
  // substring, so a query string after it does not matter. The result is null when no matching
  // request had finished by that time.
  return (await page.evaluate(`(() => {
    const e = performance.getEntriesByType('resource')
      .filter((e) => e.name.includes(${JSON.stringify(chemin)}) && e.responseEnd <= ${avant})
      .pop();
    return e ? { debut: e.startTime, premier: e.responseStart, fin: e.responseEnd } : null;
  })()`)) as { debut: number; premier: number; fin: number } | null;
}

/**
 * Expects a page not yet signed in, and leaves it on the list, which frappes and revenir rely on.
 * With a press at 1,000, a request from 1,010 to 1,050 whose first byte came at 1,040, and a row
 * drawn at 1,120, it returns ms 120, reponse 70, premierOctet 30 and requete 40.
 */
export async function ouvrirListe(page: Page, url: string, c: Cas): Promise<Mesure> {
  await seConnecter(page, url, c.email, MOT_DE_PASSE_BANC);
  // The dashboard loads first; measure the tab from a quiet page.
  await attendreCalme(page);
  // The probe is set before the click, and only rows added after the press count, so text already
  // on the dashboard cannot end the measurement.
  const { appui, dessin } = await avant(
    appuiEtDessin(page, c.ligne, () => onglet(page, new RegExp(c.ecran, 'i')).click()),
    30_000,
    `liste ${c.ecran} ${c.taille}`,
  );
  const r = await requete(page, `/api/v1/marchand/${c.ecran}`, dessin);
  // A request that began before the press means the rows came from data fetched earlier. The times
  // would then not describe a full opening, so the run fails instead of recording them.
  if (!r || r.debut < appui)
    throw new Error(`${c.ecran} ${c.taille} : liste dessinée sans sa requête`);
  await attendreCalme(page);
  return {
    ms: dessin - appui,
    reponse: dessin - r.fin,
    tas: await tasJs(page),
    premierOctet: r.premier - r.debut,
    requete: r.fin - r.debut,
  };
}

/** Away to the dashboard, then back to the list's tab: press to its first row shown again. */
export async function revenir(page: Page, c: Cas): Promise<number> {
  // The list must have been opened before on this page. The final `true` tells the probe to look
  // for matching text that becomes visible, because rows kept in the page while hidden are not
  // added again.
  await onglet(page, /tableau/i).click();
  await attendreCalme(page);
  return avant(
    appuiJusquA(page, c.ligne, () => onglet(page, new RegExp(c.ecran, 'i')).click(), true),
    30_000,
    `retour ${c.ecran} ${c.taille}`,
  );
}

const TOUCHES = ['4', '2', 'Backspace', 'Backspace', '9', '9', 'Backspace', 'Backspace'];

/** One key pressed in the page's search field: key down to the list drawn. */
async function frapper(page: Page, touche: string): Promise<number> {
  await page.evaluate(
    `window.__banc.armer(${JSON.stringify(PRODUIT.source)}, ${JSON.stringify(PRODUIT.flags)})`,
  );
  await page.keyboard.press(touche);
  return avant(
    page.evaluate('window.__banc.attendre()') as Promise<number>,
    5_000,
    `frappe ${touche}`,
  );
}

/**
 * Key-to-drawn times of typed queries and their erasure; on 100 products as on 5,000 each key
 * changes the list's first row ("4", "42", "4", "", "9", "99", "9", ""). With `plancher`, each
 * key is pressed there too right after, so both sides meet the machine in the same state.
 */
export async function frappes(page: Page): Promise<number[]>;
export async function frappes(
  page: Page,
  plancher: Page,
): Promise<{ app: number[]; plancher: number[] }>;
export async function frappes(
  page: Page,
  plancher?: Page,
): Promise<number[] | { app: number[]; plancher: number[] }> {
  await page.getByLabel(/rechercher un produit/i).click();
  await plancher?.getByLabel(/rechercher un produit/i).click();
  const temps: number[] = [];
  const nus: number[] = [];
  for (const touche of TOUCHES) {
    temps.push(await frapper(page, touche));
    await attendreCalme(page, 300);
    await page.waitForTimeout(300);
    if (plancher) {
      nus.push(await frapper(plancher, touche));
      await plancher.waitForTimeout(150);
    }
  }
  return plancher ? { app: temps, plancher: nus } : temps;
}

// The same keystrokes on a page with no framework at all: an input and 14 plain rows over 5,000
// names, redrawn by hand on each key. What it measures is the browser's own share of a keystroke
// (input handling, the frame, style, layout and paint) on this machine.
const PLANCHER = `<!doctype html><meta charset="utf-8">
<input aria-label="rechercher un produit" style="font:16px sans-serif;padding:9px;width:360px">
<div id="liste" style="font:15px sans-serif"></div>
<script>
const noms = Array.from({ length: 5000 }, (_, i) => 'Produit n° ' + String(i + 1).padStart(5, '0'));
const liste = document.getElementById('liste');
const rangs = Array.from({ length: 14 }, () => {
  const d = document.createElement('div');
  d.style.cssText = 'height:46px;margin-bottom:8px;padding:9px;border:1px solid #ccc;border-radius:12px';
  return liste.appendChild(d);
});
const dessiner = (q) => {
  const r = q ? noms.filter((n) => n.includes(q)) : noms;
  rangs.forEach((d, i) => { d.textContent = r[i] || ''; });
};
dessiner('');
document.querySelector('input').addEventListener('input', (e) => dessiner(e.target.value.trim()));
</script>`;

/** The plain page, open for the whole run in a context of its own at the same CPU speed. */
async function ouvrirPlancher(navigateur: Browser, ralenti: Ralenti) {
  const contexte = await nouveauContexte(navigateur, ralenti);
  const page = await nouvellePage(contexte);
  await page.setContent(PLANCHER);
  await page.evaluate(SONDE);
  return { page, fermer: () => contexte.close() };
}

export async function mesurerListes(
  navigateur: Browser,
  webDir: string,
  ralenti: Ralenti = 1,
): Promise<Ligne[]> {
  const cas: Cas[] = [
    { ecran: 'produits', taille: 100, email: 'p100@banc.example', ligne: PRODUIT },
    { ecran: 'produits', taille: 5000, email: 'p5000@banc.example', ligne: PRODUIT },
    { ecran: 'commandes', taille: 20, email: 'c20@banc.example', ligne: /L20-\d{5}/ },
    // The sandbox caps a list answer at 500.
    { ecran: 'commandes', taille: 500, email: 'c500@banc.example', ligne: /L500-\d{5}/ },
  ];
  const s = await sandboxBanc({ webDir });
  const plancher = await ouvrirPlancher(navigateur, ralenti);
  try {
    await semer(s.db, cas);
    const resultats = new Map<Cas, Mesure[]>(cas.map((c) => [c, []]));
    const retours: number[] = [];
    const cles = new Map<number, number[]>([
      [100, []],
      [5000, []],
    ]);
    // The plain page's keys, each right after the same key on 5,000 products.
    const nu: number[] = [];
    for (let i = 0; i < ESSAIS; i++) {
      for (const c of cas) {
        const contexte = await nouveauContexte(navigateur, ralenti);
        try {
          const page = await nouvellePage(contexte);
          resultats.get(c)!.push(await ouvrirListe(page, `${s.url}/`, c));
          if (c.ecran === 'produits' && i < 3 && c.taille === 5000) {
            const f = await frappes(page, plancher.page);
            cles.get(c.taille)!.push(...f.app);
            nu.push(...f.plancher);
          } else if (c.ecran === 'produits' && i < 3)
            cles.get(c.taille)!.push(...(await frappes(page)));
          if (c.ecran === 'produits' && c.taille === 5000) retours.push(await revenir(page, c));
        } finally {
          await contexte.close();
        }
      }
    }
    for (const c of cas) {
      const m = resultats.get(c)!;
      journal(
        `${c.ecran} ${c.taille} : ${m.map((x) => x.ms.toFixed(0)).join(' ')} ms, depuis la réponse ${m.map((x) => x.reponse.toFixed(0)).join(' ')} ms, tas ${m.map((x) => (x.tas / 1e6).toFixed(1)).join(' ')} MB`,
      );
    }
    for (const [n, t] of cles) journal(`frappes ${n} : ${t.map((x) => x.toFixed(1)).join(' ')} ms`);
    const med = (c: Cas, k: keyof Mesure) => mediane(resultats.get(c)!.map((m) => m[k]));
    const lignes: Ligne[] = [];
    for (const [petit, grand] of [
      [cas[0], cas[1]],
      [cas[2], cas[3]],
    ]) {
      const nom = `${grand.ecran} ${grand.taille} vs ${petit.taille}`;
      // Round i opened each list once, one after the other: its sizes are paired.
      const paire = (k: 'ms' | 'reponse' | 'tas', d = 1) => ({
        echantillons: resultats.get(grand)!.map((m) => m[k] / d),
        echantillonsReference: resultats.get(petit)!.map((m) => m[k] / d),
        apparies: true,
      });
      const echantillons = (k: 'ms' | 'reponse') =>
        [grand, petit]
          .map(
            (c) =>
              `${c.taille}: ${resultats
                .get(c)!
                .map((m) => m[k].toFixed(0))
                .join(', ')} ms`,
          )
          .join('; ');
      lignes.push(
        {
          figure: `${nom}: press to first row drawn (median of ${ESSAIS})`,
          valeur: med(grand, 'ms'),
          reference: med(petit, 'ms'),
          unite: 'ms',
          quoi: `${petit.taille} ${petit.ecran}`,
          but: { sur: 'ratio', max: 1.2 },
          ...paire('ms'),
          note: `${echantillons('ms')}; the list request alone: first byte ${med(grand, 'premierOctet').toFixed(0)} vs ${med(petit, 'premierOctet').toFixed(0)} ms, last byte ${med(grand, 'requete').toFixed(0)} vs ${med(petit, 'requete').toFixed(0)} ms`,
        },
        {
          figure: `${nom}: list answer arrived to first row drawn (median of ${ESSAIS})`,
          valeur: med(grand, 'reponse'),
          reference: med(petit, 'reponse'),
          unite: 'ms',
          quoi: `${petit.taille} ${petit.ecran}`,
          but: { sur: 'ratio', max: 1.2 },
          ...paire('reponse'),
          note: echantillons('reponse'),
        },
        {
          figure: `${nom}: JS heap with the list drawn`,
          valeur: med(grand, 'tas') / 1e6,
          reference: med(petit, 'tas') / 1e6,
          unite: 'MB',
          quoi: `${petit.taille} ${petit.ecran}`,
          but: { sur: 'ratio', max: 1.5 },
          ...paire('tas', 1e6),
        },
      );
    }
    // Its rows are already drawn: what a revisit costs is counted in frames, not against a first
    // visit that also waited for the network and the parse.
    const premieres = resultats.get(cas[1])!.map((m) => m.ms);
    lignes.push({
      figure: `products tab revisit at 5000 products: press to first row drawn again (median of ${ESSAIS})`,
      valeur: mediane(retours),
      reference: FRAME_MS,
      unite: 'ms',
      quoi: 'one frame',
      but: ralenti === 1 ? null : { sur: 'ratio', max: 2 },
      echantillons: retours,
      note: `revisits ${retours.map((t) => t.toFixed(0)).join(', ')} ms; first visits ${premieres.map((t) => t.toFixed(0)).join(', ')} ms`,
    });
    const grandes = cles.get(5000)!;
    const petites = cles.get(100)!;
    const chaque = (xs: number[]) => xs.map((t) => t.toFixed(1)).join(', ');
    const PAGE_NUE = 'plain page, each key right after the app’s';
    // The p90 of each visit's keys, on each side: the spread of a p90 over the visits.
    const parVisite = (xs: number[]) =>
      Array.from({ length: xs.length / TOUCHES.length }, (_, v) =>
        centile(xs.slice(v * TOUCHES.length, (v + 1) * TOUCHES.length), 90),
      );
    lignes.push(
      {
        figure: `search keystroke on 5000 products, key to drawn list: median of ${grandes.length}`,
        valeur: mediane(grandes),
        reference: mediane(nu),
        unite: 'ms',
        quoi: PAGE_NUE,
        but: { sur: 'ratio', max: 1.8 },
        echantillons: grandes,
        echantillonsReference: nu,
        apparies: true,
        note: `each keystroke: ${chaque(grandes)} ms; on the plain page: ${chaque(nu)} ms`,
      },
      {
        figure: `search keystroke on 5000 products, key to drawn list: p90 of ${grandes.length}`,
        valeur: centile(grandes, 90),
        reference: centile(nu, 90),
        unite: 'ms',
        quoi: PAGE_NUE,
        but: { sur: 'ratio', max: 2 },
        echantillons: parVisite(grandes),
        echantillonsReference: parVisite(nu),
        apparies: true,
        note: `spread: the p90 of each visit's ${TOUCHES.length} keys, on each side`,
      },
      {
        figure: `search keystroke on 5000 products against one frame: median of ${grandes.length}`,
        valeur: mediane(grandes),
        reference: FRAME_MS,
        unite: 'ms',
        quoi: 'one frame',
        but: null,
        echantillons: grandes,
      },
      {
        figure: `search keystroke on 5000 products against one frame: p90 of ${grandes.length}`,
        valeur: centile(grandes, 90),
        reference: FRAME_MS,
        unite: 'ms',
        quoi: 'one frame',
        but: null,
        echantillons: parVisite(grandes),
      },
      {
        figure: `search keystroke, 5000 vs 100 products: key to drawn list (median of ${grandes.length})`,
        valeur: mediane(grandes),
        reference: mediane(petites),
        unite: 'ms',
        quoi: 'same keys on 100 products',
        but: { sur: 'ratio', max: 1.2 },
        echantillons: grandes,
        echantillonsReference: petites,
        apparies: true,
        note: `on 100 products: ${chaque(petites)} ms`,
      },
      {
        figure: `search keystroke floor: the same keys on a plain page (an input, 14 plain rows, no framework): median of ${nu.length}`,
        valeur: mediane(nu),
        reference: FRAME_MS,
        unite: 'ms',
        quoi: 'one frame',
        but: null,
        echantillons: nu,
        note: `each keystroke: ${chaque(nu)} ms; p90 ${centile(nu, 90).toFixed(1)} ms`,
      },
    );
    return lignes;
  } finally {
    await plancher.fermer();
    await s.fermer();
  }
}
