// Start-up: navigation start to the sign-in button drawn, against the reference app's text.
import type { Browser } from 'playwright-core';

import { appelVisible, nouveauContexte } from './lib/navigateur';
import { sandboxBanc } from './lib/serveurs';
import { type Ligne, mediane } from './lib/tableau';
import { avant } from './lib/travail';
import type { Builds } from './paquet';

const CHARGEMENTS = 7;

const liste = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');

interface Cible {
  nom: string;
  url: string;
  motif: RegExp;
  bouton: boolean;
}

async function chargerFroid(navigateur: Browser, c: Cible): Promise<number> {
  const contexte = await nouveauContexte(navigateur);
  try {
    // Watching from document creation, before any script of the page runs.
    await contexte.addInitScript(`window.__bancDemarrage = ${appelVisible(c.motif, c.bouton)};`);
    const page = await contexte.newPage();
    await page.goto(c.url, { waitUntil: 'commit' });
    return await avant(
      page.evaluate('window.__bancDemarrage') as Promise<number>,
      20_000,
      `${c.nom} : ${c.motif} jamais visible`,
    );
  } finally {
    await contexte.close();
  }
}

export async function mesurerDemarrage(navigateur: Browser, builds: Builds): Promise<Ligne[]> {
  const app = await sandboxBanc({ webDir: builds.app });
  const ref = await sandboxBanc({ webDir: builds.reference });
  try {
    const cibles: Cible[] = [
      { nom: 'app', url: `${app.url}/`, motif: /^\s*se connecter\s*$/i, bouton: true },
      { nom: 'référence', url: `${ref.url}/`, motif: /référence/, bouton: false },
    ];
    // One load each that isn't counted: the browser's own first-start costs.
    for (const c of cibles) await chargerFroid(navigateur, c);
    const temps: Record<string, number[]> = { app: [], référence: [] };
    for (let i = 0; i < CHARGEMENTS; i++) {
      // Alternating who goes first keeps drift in the machine's load from favouring one.
      const ordre = i % 2 ? [...cibles].reverse() : cibles;
      for (const c of ordre) temps[c.nom].push(await chargerFroid(navigateur, c));
    }
    return [
      {
        figure: `start-up to “se connecter” drawn (median of ${CHARGEMENTS} cold loads)`,
        valeur: mediane(temps.app),
        reference: mediane(temps.référence),
        unite: 'ms',
        quoi: 'reference app, first text',
        but: { sur: 'ratio', max: 1.2 },
        note: `app ${liste(temps.app)} ms; reference ${liste(temps.référence)} ms`,
      },
    ];
  } finally {
    await app.fermer();
    await ref.fermer();
  }
}
