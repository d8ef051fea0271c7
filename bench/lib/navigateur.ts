// Debian's Chromium driven by playwright-core, and a probe injected into every page that stamps
// when something is drawn, on the page's own clock (performance.now(), zero at navigation start).
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { ARGS_CHROMIUM, cheminChromium } from '../../e2e/chromium';
import type { Ralenti } from './banc';

export { cheminChromium };

export function lancerChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: cheminChromium(),
    headless: true,
    args: ARGS_CHROMIUM,
  });
}

/**
 * window.__banc:
 *  - visible(source, flags, bouton, apresAppui, dejaLa): resolves with the time just after the
 *    frame that first shows an added element whose text (or label) matches, a button when
 *    `bouton`, added after the next press when `apresAppui`, or any matching text shown after
 *    the next press when `dejaLa` (a screen shown again);
 *  - appui: when the last pointer went down;
 *  - tracer(): from then on, records after which frames the DOM had changed;
 *  - armer(source, flags): the next keydown starts a clock that the first DOM change carrying
 *    matching text stops, after its frame; attendre() gives that key-to-drawn time.
 * It only reads the DOM; what it finds is stamped on the frame after the change, as drawn.
 */
export const SONDE = String.raw`(() => {
  if (window.__banc) return;
  const apresDessin = () => new Promise((ok) => requestAnimationFrame(() => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => ok(performance.now());
    canal.port2.postMessage(0);
  }));
  const libelle = (el) => (el.getAttribute && el.getAttribute('aria-label')) || '';
  const correspond = (el, re) => re.test(el.textContent || '') || re.test(libelle(el));
  const voit = (el) => {
    if (!el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0) return false;
    if (r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  };
  // The deepest element under root that still matches: the one that holds the text.
  const plusProfond = (root, re) => {
    let el = root;
    for (;;) {
      const enfant = Array.from(el.children || []).find((c) => correspond(c, re));
      if (!enfant) return el;
      el = enfant;
    }
  };
  const chercherBouton = (re) => Array.from(document.querySelectorAll('[role="button"],button'))
    .find((el) => correspond(el, re) && voit(el));
  const etat = { frappe: null, attente: null, rendre: null };
  const observer = (rappel) => {
    const mo = new MutationObserver(rappel);
    mo.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    return mo;
  };
  // The press that starts a measured transition, on the same clock.
  addEventListener('pointerdown', (e) => { window.__banc.appui = e.timeStamp; }, true);
  window.__banc = {
    appui: null,
    visible(source, flags, bouton, apresAppui, dejaLa) {
      const re = new RegExp(source, flags);
      // A screen shown again: its rows are already in the page, hidden until the press.
      const montree = () => {
        const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = w.nextNode(); n; n = w.nextNode())
          if (re.test(n.data) && n.parentElement && voit(n.parentElement)) return n.parentElement;
        return null;
      };
      return new Promise((ok) => {
        const candidats = new Set();
        let fini = false;
        let planifie = false;
        const verifier = () => {
          planifie = false;
          if (fini) return;
          let trouve = null;
          if (bouton) trouve = chercherBouton(re);
          else if (dejaLa) trouve = window.__banc.appui !== null && window.__banc.appui > depuis ? montree() : null;
          else for (const c of candidats) { if (voit(c)) { trouve = c; break; } if (!c.isConnected) candidats.delete(c); }
          if (trouve) {
            fini = true;
            mo.disconnect();
            apresDessin().then(ok);
          } else if (candidats.size > 0 || bouton || dejaLa) planifier();
        };
        const planifier = () => { if (!planifie) { planifie = true; requestAnimationFrame(verifier); } };
        const depuis = performance.now();
        const mo = observer((records) => {
          // After a press, only what it brought counts: not the screen it leaves.
          const compte = !apresAppui || (window.__banc.appui !== null && window.__banc.appui > depuis);
          if (!bouton && compte) for (const r of records) {
            if (r.type !== 'childList') continue;
            for (const n of r.addedNodes) {
              const el = n.nodeType === 1 ? n : n.parentElement;
              if (el && correspond(el, re)) candidats.add(plusProfond(el, re));
            }
          }
          planifier();
        });
        if (document.body && !bouton && !apresAppui && correspond(document.body, re)) candidats.add(plusProfond(document.body, re));
        planifier();
      });
    },
    armer(source, flags) {
      const re = new RegExp(source, flags);
      etat.frappe = null;
      etat.attente = new Promise((ok) => { etat.rendre = ok; });
      const surTouche = (e) => { etat.frappe = e.timeStamp; removeEventListener('keydown', surTouche, true); };
      addEventListener('keydown', surTouche, true);
      const mo = observer((records) => {
        if (etat.frappe === null) return;
        const touche = records.some((r) => {
          const noeuds = r.type === 'childList' ? [...r.addedNodes, ...r.removedNodes] : r.type === 'characterData' ? [r.target] : [];
          return noeuds.some((n) => re.test(n.textContent || ''));
        });
        if (!touche) return;
        mo.disconnect();
        const debut = etat.frappe;
        apresDessin().then((t) => etat.rendre(t - debut));
      });
    },
    attendre() { return etat.attente; },
    // Every frame that drew a DOM change, from now on (bounded).
    tracer() {
      const traces = (window.__banc.traces = []);
      let enAttente = false;
      observer(() => {
        if (enAttente || traces.length >= 5000) return;
        enAttente = true;
        apresDessin().then((t) => { enAttente = false; traces.push(t); });
      });
    },
  };
})();`;

const ralentis = new WeakMap<BrowserContext, Ralenti>();

export async function nouveauContexte(b: Browser, ralenti: Ralenti = 1): Promise<BrowserContext> {
  const c = await b.newContext({ viewport: { width: 420, height: 860 }, locale: 'fr-CA' });
  await c.addInitScript(SONDE);
  ralentis.set(c, ralenti);
  return c;
}

/**
 * Slows the page's CPU `ralenti` times, before it loads anything; the session stays attached
 * for the page's life (the throttling ends with it). A page that cannot be slowed fails the
 * measurement instead of being measured at full speed.
 */
export async function ralentir(page: Page, ralenti: Ralenti): Promise<void> {
  if (ralenti === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralenti });
}

/** A new page of the context, at the context's CPU speed. */
export async function nouvellePage(contexte: BrowserContext): Promise<Page> {
  const page = await contexte.newPage();
  try {
    await ralentir(page, ralentis.get(contexte) ?? 1);
  } catch (e) {
    await page.close().catch(() => undefined);
    throw new Error(`CPU ralenti ${ralentis.get(contexte)}× impossible : ${String(e)}`);
  }
  return page;
}

/** Used JS heap after a full collection, in bytes. */
export async function tasJs(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** The last pointer press and the frame after it that first shows matching text (page clock). */
export async function appuiEtDessin(
  page: Page,
  motif: RegExp,
  agir: () => Promise<void>,
  dejaLa = false,
): Promise<{ appui: number; dessin: number }> {
  const vu = page.evaluate(appelVisible(motif, false, true, dejaLa)) as Promise<number>;
  // Left waiting when the caller gives up; its failure is then nobody's.
  vu.catch(() => undefined);
  await agir();
  const dessin = await vu;
  const appui = (await page.evaluate('window.__banc.appui')) as number | null;
  if (appui === null) throw new Error('aucun appui enregistré');
  return { appui, dessin };
}

/** Time from the last pointer press to the frame that first shows matching text. */
export async function appuiJusquA(
  page: Page,
  motif: RegExp,
  agir: () => Promise<void>,
  dejaLa = false,
): Promise<number> {
  const { appui, dessin } = await appuiEtDessin(page, motif, agir, dejaLa);
  return dessin - appui;
}

/** Time (ms since navigation start) after the frame that first shows matching text. */
export function quandVisible(page: Page, motif: RegExp, bouton = false): Promise<number> {
  return page.evaluate(appelVisible(motif, bouton)) as Promise<number>;
}

/** The probe call as page source: tsx-compiled functions don't survive serialisation. */
export function appelVisible(
  motif: RegExp,
  bouton = false,
  apresAppui = false,
  dejaLa = false,
): string {
  return `window.__banc.visible(${JSON.stringify(motif.source)}, ${JSON.stringify(motif.flags)}, ${bouton}, ${apresAppui}, ${dejaLa})`;
}
