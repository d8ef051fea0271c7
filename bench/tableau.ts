// Dashboard against a server that holds every merchant request 300 ms: from its first request
// to the frame that draws the last answer, over the slower request alone.
import type { Browser } from 'playwright-core';

import { attendreCalme, seConnecter } from './lib/app';
import type { Ralenti } from './lib/banc';
import { nouveauContexte, nouvellePage } from './lib/navigateur';
import { MOT_DE_PASSE_DEMO, sandboxBanc } from './lib/serveurs';
import { type Ligne, mediane } from './lib/tableau';
import { journal } from './lib/travail';

const ESSAIS = 5;
const DELAI_MS = 300;

interface Requete {
  nom: string;
  debut: number;
  fin: number;
}

interface Releve {
  requetes: Requete[];
  traces: number[];
}

/** Splits the loads of one reload: the session restore, then what the dashboard asked. */
export function analyser(r: Releve): { donnees: number; plusLente: number; noms: string[] } {
  const api = r.requetes
    .filter((q) => q.nom.includes('/api/v1/marchand/'))
    .sort((a, b) => a.debut - b.debut);
  const restauration = api.find((q) => q.nom.includes('/marchand/moi'));
  if (!restauration) throw new Error('pas de restauration de session au rechargement');
  const tableau = api.filter((q) => q !== restauration && q.debut >= restauration.fin - 1);
  if (tableau.length === 0) throw new Error('le tableau de bord n’a rien demandé');
  const debut = Math.min(...tableau.map((q) => q.debut));
  const derniere = Math.max(...tableau.map((q) => q.fin));
  // The last answer is drawn once the frames that follow it settle (no change for 100 ms).
  const apres = r.traces.filter((t) => t >= derniere);
  if (apres.length === 0) throw new Error('rien dessiné après la dernière réponse');
  let dessin = apres[0];
  for (const t of apres.slice(1)) {
    if (t - dessin > 100) break;
    dessin = t;
  }
  return {
    donnees: dessin - debut,
    plusLente: Math.max(...tableau.map((q) => q.fin - q.debut)),
    noms: tableau.map((q) => new URL(q.nom).pathname.replace('/api/v1/', '')),
  };
}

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
      await contexte.addInitScript('window.__banc.tracer();');
      const page = await nouvellePage(contexte);
      await seConnecter(page, `${s.url}/`, s.comptes.demo.email, MOT_DE_PASSE_DEMO);
      await attendreCalme(page);
      s.fautes.definir('marchand/*', { type: 'delai', ms: DELAI_MS });
      for (let i = 0; i < ESSAIS; i++) {
        // The stored session is restored, then the dashboard loads, all of it held back.
        await page.reload();
        await attendreCalme(page, 800, 15_000);
        const releve = (await page.evaluate(`({
          requetes: performance.getEntriesByType('resource').map((e) => ({ nom: e.name, debut: e.startTime, fin: e.responseEnd })),
          traces: window.__banc.traces,
        })`)) as Releve;
        const a = analyser(releve);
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
      figure: `dashboard, each request held ${DELAI_MS} ms: first request to data drawn (median of ${ESSAIS})`,
      valeur: mediane(donnees),
      reference: mediane(lentes),
      unite: 'ms',
      quoi: 'slower request alone',
      but: { sur: 'ratio', max: 1.1 },
      note: `requests: ${noms.join(', ')}; data drawn ${donnees.map((t) => t.toFixed(0)).join(', ')} ms; slower request ${lentes.map((t) => t.toFixed(0)).join(', ')} ms`,
    },
  ];
}
