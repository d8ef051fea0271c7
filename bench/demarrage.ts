// Start-up, against the reference app: navigation start to the sign-in button drawn, cold (empty
// HTTP cache) and warm (the same browser's second load); and a signed-in start, the stored
// session restored and the dashboard's figures drawn, against a plain page that reads the same
// stored token, makes the same two requests and writes their answers as text, with when the
// first API request leaves on each side; that signed-in start again over a link with 80 ms of
// latency, as a phone network might give, for information. App and reference loads alternate,
// load by load.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { seConnecter } from './lib/app';
import type { Ralenti } from './lib/banc';
import { appelVisible, nouveauContexte, nouvellePage } from './lib/navigateur';
import { TITRE_PLANCHER, ecrirePlancherSession } from './lib/plancherSession';
import type { Sandbox } from '../sandbox/src/serveur';
import { MOT_DE_PASSE_DEMO, sandboxBanc } from './lib/serveurs';
import { type Ligne, mediane } from './lib/tableau';
import { avant } from './lib/travail';
import type { Builds } from './paquet';

const CHARGEMENTS = 7;
const BUT: Ligne['but'] = { sur: 'ratio', max: 1.1 };
/** The signed-in start against its plain page, at full speed and slowed. */
const BUT_SESSION = (ralenti: Ralenti): Ligne['but'] => ({
  sur: 'ratio',
  max: ralenti === 1 ? 2.5 : 3,
});
const BUT_PREMIERE_REQUETE: Ligne['but'] = { sur: 'ratio', max: 2 };

const liste = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');

export type Mode = 'froid' | 'chaud' | 'session' | 'lien';

/** The added latency of the `lien` loads, each way of every request that leaves the cache. */
const LATENCE_LIEN_MS = 80;

export interface Cible {
  nom: 'app' | 'référence';
  url(mode: Mode): string;
  motif: Record<Mode, { re: RegExp; bouton: boolean }>;
  /** Leaves a stored session in the context. */
  ouvrirSession(contexte: BrowserContext): Promise<void>;
}

/** What a load may do besides being timed: once it committed, and once the target is drawn. */
export interface Sonde {
  engage(page: Page): Promise<void>;
  dessine(page: Page, t: number): Promise<void>;
}

/** One measured load in `contexte`: navigation start to the frame that shows the target. */
export async function charger(
  contexte: BrowserContext,
  c: Cible,
  mode: Mode,
  amorce = false,
  sonde?: Sonde,
): Promise<number> {
  const { re, bouton } = c.motif[mode];
  const page = await nouvellePage(contexte);
  try {
    if (mode === 'lien') {
      const cdp = await contexte.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LATENCE_LIEN_MS,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    // Watching from document creation, before any script of the page runs.
    const script = `window.__bancDemarrage = ${appelVisible(re, bouton)};`;
    await page.addInitScript(script);
    await page.goto(c.url(mode), { waitUntil: 'commit' });
    await sonde?.engage(page);
    const t = await avant(
      page.evaluate('window.__bancDemarrage') as Promise<number>,
      20_000,
      `${c.nom} ${mode} : ${re} jamais visible`,
    );
    if (mode !== 'froid' && !amorce) {
      // A second load is only warm if the hashed bundles came from the browser's cache.
      const reseau = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.name.includes('/_expo/static/') && e.transferSize > 0).length`,
      )) as number;
      if (reseau > 0) throw new Error(`${c.nom} ${mode} : ${reseau} bundle(s) chargés du réseau`);
    }
    await sonde?.dessine(page, t);
    return t;
  } finally {
    await page.close();
  }
}

async function mesurer(
  navigateur: Browser,
  c: Cible,
  mode: Mode,
  ralenti: Ralenti,
  sonde?: Sonde,
): Promise<number> {
  const contexte = await nouveauContexte(navigateur, ralenti);
  try {
    if (mode === 'session' || mode === 'lien') await c.ouvrirSession(contexte);
    // Warm and signed-in loads come second: the first fills the HTTP cache.
    else if (mode === 'chaud') await charger(contexte, c, 'froid');
    return await charger(contexte, c, mode, false, sonde);
  } finally {
    await contexte.close();
  }
}

/** When the page's first API request started, on its clock. */
export async function premiereRequete(page: Page): Promise<number> {
  return (await page.evaluate(
    `Math.min(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/')).map((e) => e.startTime))`,
  )) as number;
}

async function jeton(url: string, email: string): Promise<string> {
  const r = await fetch(`${url}/api/v1/marchand/connexion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      mot_de_passe: MOT_DE_PASSE_DEMO,
      appareil: 'banc',
      plateforme: 'web',
    }),
  });
  const corps = (await r.json()) as { ok?: boolean; data?: { jeton?: string } };
  if (!corps.ok || !corps.data?.jeton) throw new Error(`connexion refusée (${r.status})`);
  return corps.data.jeton;
}

/**
 * The app, signed in through its form, and the reference: the reference app for the starts
 * signed out, the plain page for those signed in, its token laid in its storage.
 */
export function lesCibles(app: Sandbox, ref: Sandbox, plancher: Sandbox): Cible[] {
  const connexion = { re: /^\s*se connecter\s*$/i, bouton: true };
  const tableau = { re: /ventes du mois/i, bouton: false };
  const cibles: Cible[] = [
    {
      nom: 'app',
      url: () => `${app.url}/`,
      motif: { froid: connexion, chaud: connexion, session: tableau, lien: tableau },
      // Signed in through the form, as a person does: the session goes to the secure store.
      ouvrirSession: async (contexte) => {
        const page = await nouvellePage(contexte);
        await seConnecter(page, `${app.url}/`, app.comptes.demo.email, MOT_DE_PASSE_DEMO);
        await page.getByText(tableau.re).first().waitFor({ timeout: 20_000 });
        await page.close();
      },
    },
    {
      nom: 'référence',
      url: (mode) => (mode === 'session' || mode === 'lien' ? `${plancher.url}/` : `${ref.url}/`),
      motif: {
        froid: { re: /référence/, bouton: false },
        chaud: { re: /référence/, bouton: false },
        session: { re: new RegExp(TITRE_PLANCHER, 'i'), bouton: false },
        lien: { re: new RegExp(TITRE_PLANCHER, 'i'), bouton: false },
      },
      ouvrirSession: async (contexte) => {
        const j = await jeton(plancher.url, plancher.comptes.demo.email);
        const page = await nouvellePage(contexte);
        await page.goto(`${plancher.url}/`);
        await page.getByText('aucune session').waitFor({ timeout: 20_000 });
        await page.evaluate(`window.__rangerJeton(${JSON.stringify(j)})`);
        await page.close();
        // The same warm cache as the app's start after its sign-in.
        await charger(contexte, cibles[1], 'session', true);
      },
    },
  ];
  return cibles;
}

export async function mesurerDemarrage(
  navigateur: Browser,
  builds: Builds,
  ralenti: Ralenti = 1,
): Promise<Ligne[]> {
  const app = await sandboxBanc({ webDir: builds.app });
  const ref = await sandboxBanc({ webDir: builds.reference });
  const plancher = await sandboxBanc({ webDir: ecrirePlancherSession() });
  try {
    const cibles = lesCibles(app, ref, plancher);
    const modes: Mode[] = ['froid', 'chaud', 'session', 'lien'];
    // One load each that isn't counted: the browser's own first-start costs.
    for (const c of cibles) await mesurer(navigateur, c, 'froid', ralenti);
    const temps = new Map<string, number[]>();
    const ajouter = (cle: string, t: number) => {
      temps.set(cle, [...(temps.get(cle) ?? []), t]);
    };
    for (let i = 0; i < CHARGEMENTS; i++)
      for (const mode of modes) {
        // Alternating who goes first keeps drift in the machine's load from favouring one.
        const ordre = i % 2 ? [...cibles].reverse() : cibles;
        for (const c of ordre) {
          const sonde: Sonde | undefined =
            mode === 'session'
              ? {
                  engage: async () => undefined,
                  dessine: async (page) => ajouter(`${c.nom} requête`, await premiereRequete(page)),
                }
              : undefined;
          ajouter(`${c.nom} ${mode}`, await mesurer(navigateur, c, mode, ralenti, sonde));
        }
      }
    const ligne = (cle: string, figure: string, quoi: string, but: Ligne['but'] = BUT): Ligne => {
      const a = temps.get(`app ${cle}`)!;
      const r = temps.get(`référence ${cle}`)!;
      return {
        figure: `${figure} (median of ${CHARGEMENTS})`,
        valeur: mediane(a),
        reference: mediane(r),
        unite: 'ms',
        quoi,
        but,
        note: `app ${liste(a)} ms; reference ${liste(r)} ms`,
        echantillons: a,
        echantillonsReference: r,
        apparies: true,
      };
    };
    const PLANCHER = 'plain page: same stored token, same two requests, answers as text';
    return [
      ligne('froid', 'cold start to “se connecter” drawn', 'reference app, first text'),
      ligne(
        'chaud',
        'warm start (HTTP cache primed) to “se connecter” drawn',
        'reference app, first text',
      ),
      ligne(
        'session',
        'signed-in start: stored session to the dashboard’s figures drawn',
        PLANCHER,
        BUT_SESSION(ralenti),
      ),
      ligne(
        'requête',
        'signed-in start: navigation start to the first API request leaving',
        PLANCHER,
        BUT_PREMIERE_REQUETE,
      ),
      ligne(
        'lien',
        `signed-in start over a link with ${LATENCE_LIEN_MS} ms latency: stored session to the dashboard’s figures drawn`,
        PLANCHER,
        null,
      ),
    ];
  } finally {
    await app.fermer();
    await ref.fermer();
    await plancher.fermer();
  }
}
