// Dashboard against a server that holds every merchant request 300 ms: from the page's first
// API request (the session's restore) to the frame that shows the orders, over the slowest
// request alone.
import type { Browser } from 'playwright-core';

import { attendreCalme, seConnecter } from './lib/app';
import type { Ralenti } from './lib/banc';
import { appelVisible, nouveauContexte, nouvellePage } from './lib/navigateur';
import { MOT_DE_PASSE_DEMO, sandboxBanc } from './lib/serveurs';
import { type Ligne, mediane } from './lib/tableau';
import { type Requete, analyser } from './lib/rechargement';
import { avant, journal } from './lib/travail';

const ESSAIS = 5;
const DELAI_MS = 300;

/** What only the orders' answer draws: an order card's total, or the empty list's text. */
const COMMANDES = /total\s*:|aucune commande en attente/i;

export async function mesurerTableau(
  navigateur: Browser,
  webDir: string,
  ralenti: Ralenti = 1,
): Promise<Ligne[]> {
  const s = await sandboxBanc({ webDir, fautes: true });
  const donnees: number[] = [];
  const lentes: number[] = [];
  let noms: string[] = [];
  try {
    const contexte = await nouveauContexte(navigateur, ralenti);
    try {
      // Watching from each document's creation: the frame that first shows the orders.
      await contexte.addInitScript(`window.__bancCommandes = ${appelVisible(COMMANDES)};`);
      const page = await nouvellePage(contexte);
      await seConnecter(page, `${s.url}/`, s.comptes.demo.email, MOT_DE_PASSE_DEMO);
      await attendreCalme(page);
      s.fautes.definir('marchand/*', { type: 'delai', ms: DELAI_MS });
      for (let i = 0; i < ESSAIS; i++) {
        // The stored session is restored, then the dashboard loads, all of it held back.
        await page.reload();
        const dessin = await avant(
          page.evaluate('window.__bancCommandes') as Promise<number>,
          15_000,
          'commandes du tableau de bord jamais visibles',
        );
        await attendreCalme(page, 800, 15_000);
        const requetes = (await page.evaluate(
          `performance.getEntriesByType('resource').map((e) => ({ nom: e.name, debut: e.startTime, fin: e.responseEnd }))`,
        )) as Requete[];
        const a = analyser(requetes, dessin);
        donnees.push(a.donnees);
        lentes.push(a.plusLente);
        noms = a.noms;
      }
    } finally {
      s.fautes.effacer();
      await contexte.close();
    }
  } finally {
    await s.fermer();
  }
  journal(
    `tableau : ${noms.join(', ')} ; données ${donnees.map((t) => t.toFixed(0)).join(' ')} ms ; plus lente ${lentes.map((t) => t.toFixed(0)).join(' ')} ms`,
  );
  return [
    {
      figure: `dashboard, each request held ${DELAI_MS} ms: the page’s first API request to the orders drawn (median of ${ESSAIS})`,
      valeur: mediane(donnees),
      reference: mediane(lentes),
      unite: 'ms',
      quoi: 'slowest request alone',
      but: { sur: 'ratio', max: 1.1 },
      echantillons: donnees,
      echantillonsReference: lentes,
      apparies: true,
      note: `requests: ${noms.join(', ')}; data drawn ${donnees.map((t) => t.toFixed(0)).join(', ')} ms; slowest request ${lentes.map((t) => t.toFixed(0)).join(', ')} ms`,
    },
  ];
}
