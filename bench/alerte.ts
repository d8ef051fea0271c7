// The order alert as a counter meets it: the time from an order created on the sandbox to the
// first chime, with the orders tab, the products tab and a hidden page in front; then the
// products tab left open for real minutes (the 20 s rhythm is not sped up): the orders requests
// it makes per minute and the JS heap after the last minute against the first.
import type { Browser, Page } from 'playwright-core';

import { attendreCalme, onglet, seConnecter } from './lib/app';
import { nouveauContexte, tasJs } from './lib/navigateur';
import { MOT_DE_PASSE_DEMO, sandboxBanc } from './lib/serveurs';
import type { Ligne } from './lib/tableau';
import { journal } from './lib/travail';

/** `BANC_DIRECT_MINUTES` shortens a trial run; the figures of record use 10. */
const MINUTES = Number(process.env.BANC_DIRECT_MINUTES) || 10;
const MINUTE = 60_000;
const INTERVALLE_MS = 20_000;
/** The longest a browser waits between the timers of a hidden tab. */
const PLANCHER_CACHE_MS = 60_000;

// Page source (tsx-compiled functions do not survive serialisation): each chime's time.
const ECOUTE_SON = String.raw`(() => {
  window.__sons = [];
  const jouer = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__sons.push(Date.now());
    return jouer.call(this).catch(() => undefined);
  };
})();`;

const CACHER = String.raw`(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  Object.defineProperty(document, 'hidden', { value: true, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

async function creerCommande(url: string, marchandId: number) {
  const r = await fetch(`${url}/sandbox/marchands/${marchandId}/commandes`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify({ delai: 20, payee: '1' }),
  });
  if (!r.ok) throw new Error(`création de commande : ${r.status}`);
}

async function ouvrir(navigateur: Browser, url: string, email: string, tab: RegExp) {
  const contexte = await nouveauContexte(navigateur);
  await contexte.addInitScript(ECOUTE_SON);
  const page = await contexte.newPage();
  await seConnecter(page, `${url}/`, email, MOT_DE_PASSE_DEMO);
  // The demo shop's waiting orders ring from the start: muted, so only the new one rings.
  await page.getByRole('button', { name: 'couper la sonnerie' }).click({ timeout: 20_000 });
  await onglet(page, tab).click();
  await attendreCalme(page);
  return { contexte, page };
}

/** Milliseconds from the order's creation to the first chime after it. */
async function jusquAuSon(page: Page, url: string, marchandId: number, maxMs: number) {
  const depart = Date.now();
  await creerCommande(url, marchandId);
  // Read from here: the page's policy forbids the evaluated predicates of waitForFunction. The
  // chimes carry the page's own times, so the polling adds nothing to the figure.
  while (Date.now() - depart < maxMs) {
    const sons = ((await page.evaluate('window.__sons')) as number[]).filter((t) => t >= depart);
    if (sons.length > 0) return Math.min(...sons) - depart;
    await page.waitForTimeout(100);
  }
  throw new Error(`aucun son ${maxMs} ms après la commande`);
}

export async function mesurerAlerte(navigateur: Browser, webDir: string): Promise<Ligne[]> {
  const s = await sandboxBanc({ webDir });
  const { id: marchandId } = s.db
    .prepare('SELECT id FROM marchands WHERE email = ?')
    .get(s.comptes.demo.email) as { id: number };
  const lignes: Ligne[] = [];
  try {
    for (const [quoi, tab, cachee] of [
      ['orders tab shown', /commandes/i, false],
      ['products tab shown', /produits/i, false],
      ['page hidden', /produits/i, true],
    ] as const) {
      const { contexte, page } = await ouvrir(navigateur, s.url, s.comptes.demo.email, tab);
      try {
        if (cachee) await page.evaluate(CACHER);
        const reference = cachee ? PLANCHER_CACHE_MS : INTERVALLE_MS;
        const ms = await jusquAuSon(page, s.url, marchandId, reference * 2);
        journal(`alerte : ${quoi}, premier son après ${ms} ms`);
        lignes.push({
          figure: `order created → first chime, ${quoi}`,
          valeur: ms,
          reference,
          unite: 'ms',
          quoi: cachee ? "a hidden tab's timer floor (60 s)" : 'one watch interval (20 s)',
          but: { sur: 'ratio', max: 1 },
          note: cachee
            ? 'headless Chromium told the page is hidden (visibilityState, visibilitychange); its timers are not throttled'
            : undefined,
        });
      } finally {
        await contexte.close();
      }
    }

    const { contexte, page } = await ouvrir(navigateur, s.url, s.comptes.demo.email, /produits/i);
    try {
      const requetes: { t: number; chemin: string }[] = [];
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname.startsWith('/api/v1/marchand/commandes'))
          requetes.push({ t: Date.now(), chemin: `${u.pathname.slice(8)}${u.search}` });
      });
      const debut = Date.now();
      let tas1 = Number.NaN;
      for (let m = 1; m <= MINUTES; m++) {
        if (m % 2 === 0) await creerCommande(s.url, marchandId);
        await page.waitForTimeout(debut + m * MINUTE - Date.now());
        if (m === 1) tas1 = await tasJs(page);
        journal(`alerte : onglet produits, ${m} min, ${requetes.length} requêtes de commandes`);
      }
      const tasFin = await tasJs(page);
      const duree = (Date.now() - debut) / MINUTE;
      lignes.push(
        {
          figure: `products tab open ${MINUTES} min: orders requests per minute`,
          valeur: requetes.length / duree,
          reference: 3,
          unite: 'req/min',
          quoi: 'one per 20 s',
          but: { sur: 'ratio', max: 1 },
          note: `${requetes.length} requests in ${duree.toFixed(1)} min; a new order every 2 min`,
        },
        {
          figure: `products tab open: JS heap after ${MINUTES} min`,
          valeur: tasFin / 1e6,
          reference: tas1 / 1e6,
          unite: 'MB',
          quoi: 'JS heap after 1 min',
          but: { sur: 'ratio', max: 1.1 },
          note: 'after a full collection each time; every new order rings until the end',
        },
      );
    } finally {
      await contexte.close();
    }
    return lignes;
  } finally {
    await s.fermer();
  }
}
