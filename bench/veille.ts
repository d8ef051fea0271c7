// The 5 s watch as a counter meets it: order created on the sandbox → first chime, 20 orders
// each landed at random points of the watch, on the orders tab, the products tab, the settings
// screen, and a page hidden for real (a background tab of a real Chromium window, its background
// throttling on and its intensive throttling's grace cut to seconds); an order approved on
// another device → the ring stops; a quiet minute of the waiting list: its requests, their
// 304s and the bytes they cost.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { type Browser, type Page, type Request as Requete, chromium } from 'playwright-core';

import { ARGS_CHROMIUM, cheminChromium } from '../e2e/chromium';
import type { Sandbox } from '../sandbox/src/serveur';
import { attendreCalme, onglet, seConnecter } from './lib/app';
import type { Ralenti } from './lib/banc';
import { nouveauContexte, nouvellePage, ralentir } from './lib/navigateur';
import { MOT_DE_PASSE_DEMO, sandboxBanc } from './lib/serveurs';
import type { Ligne } from './lib/tableau';
import { attendre, avant, journal } from './lib/travail';

const ESSAIS = Number(process.env.BANC_VEILLE_ESSAIS) || 20;
/** The goal for an order's first chime and for a ring to stop. */
const BUT_MS = 6_000;
const INTERVALLE_MS = 5_000;
/** The intensive throttling's grace, cut from five minutes so that it applies within the run. */
const GRACE_S = 10;
// Chromium does not throttle a page that played sound within about the last 30 s (measured:
// a hidden page's 250 ms timer woke every 250 ms until 30 s after its chime): each order comes
// after this much silence, and the page's own timer is measured over this long a hush first.
const SILENCE_MS = 34_000;
const REFERENCE_MS = 125_000;

// Page source (tsx-compiled functions do not survive serialisation): each chime's time, each
// change of visibility, and each wake of a page timer asked for every 250 ms (a hidden page's
// are held to one a second, or a minute once intensively throttled).
const ECOUTE = String.raw`(() => {
  window.__sons = [];
  window.__vis = [[Date.now(), document.visibilityState]];
  window.__reveils = [];
  const jouer = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__sons.push(Date.now());
    return jouer.call(this).catch(() => undefined);
  };
  document.addEventListener('visibilitychange', () =>
    window.__vis.push([Date.now(), document.visibilityState]));
  setInterval(() => window.__reveils.push(Date.now()), 250);
})();`;

type Lu = { sons: number[]; vis: [number, string][]; reveils: number[] };
const lire = async (page: Page): Promise<Lu> =>
  (await page.evaluate(
    '({ sons: window.__sons, vis: window.__vis, reveils: window.__reveils })',
  )) as Lu;

async function creerCommande(s: Sandbox, marchandId: number): Promise<number> {
  const r = await fetch(`${s.url}/sandbox/marchands/${marchandId}/commandes`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify({ delai: 20, payee: '1' }),
  });
  if (!r.ok) throw new Error(`création de commande : ${r.status}`);
  return ((await r.json()) as { data: { sous_commande_id: number } }).data.sous_commande_id;
}

const idDemo = (s: Sandbox) =>
  (
    s.db.prepare('SELECT id FROM marchands WHERE email = ?').get(s.comptes.demo.email) as {
      id: number;
    }
  ).id;

/** Another device of the same shop: its own session. */
async function autreAppareil(s: Sandbox) {
  const r = await fetch(`${s.apiUrl}/marchand/connexion`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: s.comptes.demo.email, mot_de_passe: MOT_DE_PASSE_DEMO }),
  });
  const jeton = ((await r.json()) as { data: { jeton: string } }).data.jeton;
  return async (id: number) => {
    const v = await fetch(`${s.apiUrl}/marchand/commandes/${id}/valider`, {
      method: 'POST',
      headers: { authorization: `Bearer ${jeton}` },
    });
    if (!v.ok) throw new Error(`validation ailleurs : ${v.status}`);
  };
}

const auHasard = (ms: number) => Math.floor(Math.random() * ms);
const pire = (xs: number[]) => Math.max(...xs);
const centile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

async function entrer(page: Page, s: Sandbox, tab: 'commandes' | 'produits' | 'reglages') {
  await seConnecter(page, `${s.url}/`, s.comptes.demo.email, MOT_DE_PASSE_DEMO);
  // The demo shop's waiting orders ring from the start: muted, so only the new ones ring.
  await page.getByRole('button', { name: 'couper la sonnerie' }).click({ timeout: 20_000 });
  if (tab === 'reglages') {
    await onglet(page, /plus/i).click();
    await page.getByRole('button', { name: /réglages/i }).click();
  } else await onglet(page, new RegExp(tab, 'i')).click();
  await attendreCalme(page);
}

/** A shown page: each order's first chime, then the ring's end once approved elsewhere. */
async function montree(
  navigateur: Browser,
  webDir: string,
  tab: 'commandes' | 'produits' | 'reglages',
  ralenti: Ralenti,
) {
  const s = await sandboxBanc({ webDir });
  const contexte = await nouveauContexte(navigateur, ralenti);
  try {
    await contexte.addInitScript(ECOUTE);
    const page = await nouvellePage(contexte);
    const marchandId = idDemo(s);
    await entrer(page, s, tab);
    const valider = await autreAppareil(s);
    const sons: number[] = [];
    const arrets: number[] = [];
    for (let i = 0; i < ESSAIS; i++) {
      await attendre(auHasard(INTERVALLE_MS));
      const depart = Date.now();
      const id = await creerCommande(s, marchandId);
      let son = Number.NaN;
      while (Date.now() - depart < 30_000 && Number.isNaN(son)) {
        const apres = (await lire(page)).sons.filter((t) => t >= depart);
        if (apres.length > 0) son = Math.min(...apres) - depart;
        else await page.waitForTimeout(50);
      }
      if (Number.isNaN(son)) throw new Error(`${tab} : aucun son 30 s après la commande`);
      sons.push(son);
      const validee = Date.now();
      await valider(id);
      await page.getByTestId('banniere-commande').waitFor({ state: 'detached', timeout: 30_000 });
      arrets.push(Date.now() - validee);
    }
    journal(`veille : ${tab}, premiers sons ${sons.join(' ')} ms ; arrêts ${arrets.join(' ')} ms`);
    return { sons, arrets, page, s };
  } catch (e) {
    await contexte.close();
    await s.fermer();
    throw e;
  }
}

/** One quiet minute of the orders tab: the waiting list's requests, 304s and bytes. */
async function minuteCalme(page: Page) {
  const rondes: { statut: number; octets: number }[] = [];
  const suivre = (r: Requete) => {
    if (!r.url().includes('/marchand/commandes?etat=a_valider')) return;
    void (async () => {
      const reponse = await r.response();
      const tailles = await r.sizes();
      rondes.push({
        statut: reponse?.status() ?? 0,
        octets: tailles.responseBodySize + tailles.responseHeadersSize,
      });
    })();
  };
  page.on('requestfinished', suivre);
  await page.waitForTimeout(60_000);
  page.off('requestfinished', suivre);
  await page.waitForTimeout(500);
  return rondes;
}

/** Xvfb and a real Chromium window on it, its background throttling on, its DevTools address. */
async function fenetreReelle(url: string) {
  const ecran = `:${200 + auHasard(500)}`;
  const processus: ChildProcess[] = [];
  const xvfb = spawn('Xvfb', [ecran, '-screen', '0', '1280x900x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  processus.push(xvfb);
  await attendre(1_000);
  const profil = mkdtempSync(path.join(os.tmpdir(), 'banc-veille-'));
  const chromiumP = spawn(
    cheminChromium(),
    [
      ...ARGS_CHROMIUM,
      '--no-sandbox',
      `--user-data-dir=${profil}`,
      '--remote-debugging-port=0',
      '--window-size=1280,900',
      '--lang=fr-CA',
      `--enable-features=IntensiveWakeUpThrottling:grace_period_seconds/${GRACE_S}`,
      url,
    ],
    { env: { ...process.env, DISPLAY: ecran }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  processus.push(chromiumP);
  const lignes = readline.createInterface({ input: chromiumP.stderr! });
  const ws = await avant(
    new Promise<string>((ok) =>
      lignes.on('line', (l) => {
        const m = /DevTools listening on (ws:\S+)/.exec(l);
        if (m) ok(m[1]);
      }),
    ),
    30_000,
    'Chromium fenêtré',
  );
  const fermer = () => {
    for (const p of processus.reverse()) if (p.exitCode === null) p.kill('SIGKILL');
    // Its killed children may still be writing to the profile: a temporary folder left behind
    // is no reason to lose the step's figures.
    try {
      rmSync(profil, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // left in the system's temporary folder
    }
  };
  return { ws, fermer };
}

/**
 * A page hidden for real: signed in and muted while driven, then another tab brought in front
 * and the driver gone (its attachment would keep the page shown); read back at the end.
 */
async function cachee(webDir: string, ralenti: Ralenti) {
  const s = await sandboxBanc({ webDir });
  const f = await fenetreReelle('about:blank');
  try {
    let b = await chromium.connectOverCDP(f.ws);
    let page = b.contexts()[0].pages()[0];
    await page.addInitScript(ECOUTE);
    await ralentir(page, ralenti);
    await entrer(page, s, 'produits');
    const bs = await b.newBrowserCDPSession();
    await bs.send('Target.createTarget', { url: 'about:blank', newWindow: false });
    await b.close();

    const valider = await autreAppareil(s);
    // Past the grace and the sound of the signing in: the page's own timers now wake once a
    // minute at most; measured over this hush, the reference.
    const cache = Date.now();
    await attendre(SILENCE_MS + REFERENCE_MS);
    const departs: number[] = [];
    for (let i = 0; i < ESSAIS; i++) {
      await attendre(auHasard(INTERVALLE_MS));
      departs.push(Date.now());
      const id = await creerCommande(s, idDemo(s));
      // Approved before the ring repeats (20 s): each chime is an order's first.
      await attendre(BUT_MS + 1_000);
      await valider(id);
      await attendre(SILENCE_MS);
    }
    const fin = Date.now();

    b = await chromium.connectOverCDP(f.ws);
    page = b
      .contexts()[0]
      .pages()
      .find((p) => p.url().startsWith(s.url))!;
    const lu = await lire(page);
    await b.close();
    const visibleAvant = [...lu.vis].reverse().find(([t]) => t <= cache);
    if (
      visibleAvant?.[1] !== 'hidden' ||
      lu.vis.some(([t, v]) => t > cache && t < fin && v !== 'hidden')
    )
      throw new Error(`page pas cachée pendant la mesure : ${JSON.stringify(lu.vis)}`);
    const sons = departs.map((d) => {
      const apres = lu.sons.filter((t) => t >= d);
      return apres.length > 0 ? Math.min(...apres) - d : Number.POSITIVE_INFINITY;
    });
    // The reference: the page timer's wakes over the hush, and the gaps between them.
    const calme = lu.reveils.filter((t) => t >= cache + SILENCE_MS && t <= departs[0]);
    const ecarts = calme.slice(1).map((t, i) => t - calme[i]);
    if (ecarts.length === 0)
      throw new Error(`minuterie de page : ${calme.length} réveil(s) dans le calme, aucun écart`);
    const ecartMedian = centile(ecarts, 50);
    // At each order's arrival: how long the page's timer had slept, and until it next woke
    // (a chime wakes the page: the sound lifts the throttling).
    const sommeils = departs.map((d) => {
      const avantD = lu.reveils.filter((t) => t <= d);
      const apresD = lu.reveils.filter((t) => t > d);
      return {
        dort: avantD.length > 0 ? d - Math.max(...avantD) : Number.NaN,
        ecart:
          avantD.length > 0 && apresD.length > 0
            ? Math.min(...apresD) - Math.max(...avantD)
            : Number.NaN,
      };
    });
    const dorts = sommeils.map((x) => x.dort);
    const ecartsArrivee = sommeils.map((x) => x.ecart);
    journal(
      `veille : page cachée, premiers sons ${sons.join(' ')} ms ; minuterie de page de 250 ms dans le calme : réveils ${calme.map((t) => t - cache).join(' ')} ms, écart médian ${ecartMedian} ms ; à chaque commande, endormie depuis ${dorts.join(' ')} ms, écart ${ecartsArrivee.join(' ')} ms`,
    );
    // A page timer that kept waking at its pace: nothing here proves the worker beat anything.
    if (ecartMedian < 1_000 || centile(ecartsArrivee, 50) < 1_000)
      throw new Error(
        `page cachée non ralentie : écart médian ${ecartMedian} ms au calme, ${centile(ecartsArrivee, 50)} ms aux commandes`,
      );
    return {
      sons,
      ecartMedian,
      reveilsCalme: calme.length,
      dortMedian: centile(dorts, 50),
      ecartArriveeMedian: centile(ecartsArrivee, 50),
      ecartArriveeMin: Math.min(...ecartsArrivee),
    };
  } finally {
    f.fermer();
    await s.fermer();
  }
}

export async function mesurerVeille(
  navigateur: Browser,
  webDir: string,
  ralenti: Ralenti = 1,
): Promise<Ligne[]> {
  const lignes: Ligne[] = [];
  const [commandes, produits, reglages, cache] = await Promise.all([
    montree(navigateur, webDir, 'commandes', ralenti),
    montree(navigateur, webDir, 'produits', ralenti),
    montree(navigateur, webDir, 'reglages', ralenti),
    cachee(webDir, ralenti),
  ]);
  try {
    for (const [quoi, r] of [
      ['orders tab', commandes],
      ['products tab', produits],
      ['settings screen', reglages],
    ] as const)
      lignes.push({
        figure: `order created → first chime, ${quoi}: worst of ${ESSAIS}`,
        valeur: pire(r.sons),
        reference: BUT_MS,
        unite: 'ms',
        quoi: 'the 6 s goal',
        but: { sur: 'ratio', max: 1 },
        note: `median ${centile(r.sons, 50)} ms; each at a random point of the 5 s watch`,
      });
    lignes.push({
      figure: `order created → first chime, page hidden for real: worst of ${ESSAIS}`,
      valeur: pire(cache.sons),
      reference: cache.ecartArriveeMedian,
      unite: 'ms',
      quoi: "the hidden page's own timer: its wake gap at an order's arrival (median)",
      but: { sur: 'valeur', max: BUT_MS, unite: 'ms' },
      note: `median ${centile(cache.sons, 50)} ms, goal ≤ ${BUT_MS} ms; a background tab of a real window, throttling on (grace ${GRACE_S} s), each order after ${SILENCE_MS / 1000} s of silence (a page that sounded is not throttled for ~30 s); reference: the page's own 250 ms timer, hidden and silent for ${REFERENCE_MS / 1000} s, woke ${cache.reveilsCalme} times, a median ${cache.ecartMedian} ms apart; at each order's arrival it had slept ${cache.dortMedian} ms (median) and woke ${cache.ecartArriveeMedian} ms (median, least ${cache.ecartArriveeMin} ms) after its previous wake`,
    });
    const arrets = [...commandes.arrets, ...produits.arrets, ...reglages.arrets];
    lignes.push({
      figure: `approved on another device → the ring stops: worst of ${arrets.length}`,
      valeur: pire(arrets),
      reference: BUT_MS,
      unite: 'ms',
      quoi: 'the 6 s goal',
      but: { sur: 'ratio', max: 1 },
      note: `median ${centile(arrets, 50)} ms`,
    });
    await onglet(commandes.page, /commandes/i).click();
    const rondes = await minuteCalme(commandes.page);
    const inchangees = rondes.filter((r) => r.statut === 304).length;
    const octets = rondes.reduce((n, r) => n + r.octets, 0);
    journal(
      `veille : minute calme, ${rondes.length} requêtes, ${inchangees} 304, ${octets} octets`,
    );
    lignes.push(
      {
        figure: 'a quiet minute: waiting-orders requests',
        valeur: rondes.length,
        reference: 12,
        unite: 'req',
        quoi: 'one per 5 s',
        but: { sur: 'ratio', max: 1 },
      },
      {
        figure: 'a quiet minute: share of waiting-orders answers that are 304',
        valeur: rondes.length > 0 ? inchangees / rondes.length : 0,
        reference: 0.9,
        unite: '',
        quoi: 'the 90 % goal',
        but: { sur: 'ratio', min: 1 },
      },
      {
        figure: 'a quiet hour: bytes downloaded for the waiting list',
        valeur: (octets * 60) / 1000,
        reference: 300,
        unite: 'KB',
        quoi: 'the 300 KB goal',
        but: { sur: 'ratio', max: 1 },
        note: `the quiet minute's ${octets} bytes (headers and bodies) × 60`,
      },
    );
    return lignes;
  } finally {
    for (const r of [commandes, produits, reglages]) {
      await r.page.context().close();
      await r.s.fermer();
    }
  }
}
