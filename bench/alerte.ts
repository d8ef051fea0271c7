// The products tab left open for real minutes, as a counter leaves it (the 5 s watch is not sped
// up): the orders requests it makes per minute and the JS heap after the last minute against the
// first. The time to the first chime is measured by veille.ts.
import type { Browser } from 'playwright-core';

import { attendreCalme, onglet, seConnecter } from './lib/app';
import { nouveauContexte, tasJs } from './lib/navigateur';
import { MOT_DE_PASSE_DEMO, sandboxBanc } from './lib/serveurs';
import type { Ligne } from './lib/tableau';
import { journal } from './lib/travail';

/** `BANC_DIRECT_MINUTES` shortens a trial run; the figures of record use 10. */
const MINUTES = Number(process.env.BANC_DIRECT_MINUTES) || 10;
const MINUTE = 60_000;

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
  const page = await contexte.newPage();
  await seConnecter(page, `${url}/`, email, MOT_DE_PASSE_DEMO);
  // The demo shop's waiting orders ring from the start: muted, so only the new one rings.
  await page.getByRole('button', { name: 'couper la sonnerie' }).click({ timeout: 20_000 });
  await onglet(page, tab).click();
  await attendreCalme(page);
  return { contexte, page };
}

export async function mesurerAlerte(navigateur: Browser, webDir: string): Promise<Ligne[]> {
  const s = await sandboxBanc({ webDir });
  const { id: marchandId } = s.db
    .prepare('SELECT id FROM marchands WHERE email = ?')
    .get(s.comptes.demo.email) as { id: number };
  const lignes: Ligne[] = [];
  try {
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
          reference: 12,
          unite: 'req/min',
          quoi: 'one per 5 s',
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
