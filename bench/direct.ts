// The orders screen left open as a shop keeps it, for real minutes (its 5 s watch is not sped
// up): the requests it makes per minute, and the JS heap after the last minute against the first.
// A new order comes in every two minutes, so the banner and the countdowns do their work.
import type { Browser, Page } from 'playwright-core';

import { attendreCalme, onglet, seConnecter } from './lib/app';
import type { Ralenti } from './lib/banc';
import { nouveauContexte, nouvellePage, tasJs } from './lib/navigateur';
import { MOT_DE_PASSE_DEMO, sandboxBanc } from './lib/serveurs';
import type { Ligne } from './lib/tableau';
import { journal } from './lib/travail';

/** `BANC_DIRECT_MINUTES` shortens a trial run; the figures of record use 10. */
const MINUTES = Number(process.env.BANC_DIRECT_MINUTES) || 10;
const MINUTE = 60_000;
/**
 * Sixty seconds at one request per 5 s gives 12. It serves as the reference of the request figure,
 * whose allowed ratio is 1, so one watch request every 5 s already fills the whole allowance.
 */
const BUT_PAR_MINUTE = 12;

/**
 * Goes from the bench's own process to a `/sandbox/` route, so the page's request listener never
 * counts it. A refusal throws, since the run's figures assume the orders arrived.
 */
async function creerCommande(url: string, marchandId: number) {
  const r = await fetch(`${url}/sandbox/marchands/${marchandId}/commandes`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify({ delai: 3, payee: '1' }),
  });
  if (!r.ok) throw new Error(`création de commande : ${r.status}`);
}

const attendre = (page: Page, ms: number) => page.waitForTimeout(ms);

export async function mesurerDirect(
  navigateur: Browser,
  webDir: string,
  ralenti: Ralenti = 1,
): Promise<Ligne[]> {
  const s = await sandboxBanc({ webDir });
  const { id: marchandId } = s.db
    .prepare('SELECT id FROM marchands WHERE email = ?')
    .get(s.comptes.demo.email) as { id: number };
  const contexte = await nouveauContexte(navigateur, ralenti);
  try {
    const page = await nouvellePage(contexte);
    await seConnecter(page, `${s.url}/`, s.comptes.demo.email, MOT_DE_PASSE_DEMO);
    await onglet(page, /commandes/i).click();
    // The listener is attached only once the screen has settled, so sign-in and the first loading
    // of the list stay out of the per-minute count.
    await attendreCalme(page);

    const requetes: { t: number; chemin: string }[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      // `slice(8)` drops the eight characters of `/api/v1/`. The query stays in the key, so the
      // same path asked with two different queries is tallied as two sorts.
      if (u.pathname.startsWith('/api/v1/'))
        requetes.push({ t: Date.now(), chemin: `${u.pathname.slice(8)}${u.search}` });
    });
    const debut = Date.now();
    let tas1 = Number.NaN;
    for (let m = 1; m <= MINUTES; m++) {
      // Even minutes only: over 10 minutes, orders come at the start of minutes 2, 4, 6, 8 and 10.
      // The first follows the baseline heap reading, and the last still has about a minute on
      // screen before the final one.
      if (m % 2 === 0) await creerCommande(s.url, marchandId);
      // Waits for a deadline counted from `debut`, not a fixed minute, so time spent creating
      // orders or reading the heap doesn't add up. If minute 3 begins 120,400 ms in, the wait is
      // 59,600 ms.
      await attendre(page, debut + m * MINUTE - Date.now());
      if (m === 1) tas1 = await tasJs(page);
      journal(`direct : ${m} min, ${requetes.length} requêtes`);
    }
    const tasFin = await tasJs(page);
    // Real elapsed time, final heap reading included, because the listener is still counting
    // during it.
    const duree = (Date.now() - debut) / MINUTE;
    const parMinute = requetes.length / duree;
    const sortes = new Map<string, number>();
    for (const r of requetes) sortes.set(r.chemin, (sortes.get(r.chemin) ?? 0) + 1);
    const detail = [...sortes].map(([c, n]) => `${c} ×${n}`).join(', ');
    journal(`direct : ${parMinute.toFixed(2)} req/min (${detail}); tas ${tas1} → ${tasFin}`);
    return [
      {
        figure: `orders screen open ${MINUTES} min: API requests per minute`,
        valeur: parMinute,
        reference: BUT_PAR_MINUTE,
        unite: 'req/min',
        quoi: 'the watch alone (one per 5 s)',
        but: { sur: 'ratio', max: 1 },
        note: `${requetes.length} requests in ${duree.toFixed(1)} min: ${detail}`,
      },
      {
        figure: `orders screen open: JS heap after ${MINUTES} min`,
        valeur: tasFin / 1e6,
        reference: tas1 / 1e6,
        unite: 'MB',
        quoi: 'JS heap after 1 min',
        but: { sur: 'ratio', max: 1.1 },
        note: `after a full collection each time; a new order every 2 min (${Math.floor(MINUTES / 2)} in all)`,
      },
    ];
  } finally {
    await contexte.close();
    await s.fermer();
  }
}
