// Large catalogues: the products screen and the sandbox's list answer at 500, 5,000, 20,000
// and 50,000 products, each figure as a ratio to 5,000's (a table under the results), with the
// goals at 50,000: keystroke and heap against 5,000, the first row against 500.
import type { Browser } from 'playwright-core';
import zlib from 'node:zlib';

import type { Ralenti } from './lib/banc';
import { MOT_DE_PASSE_BANC, ajouterProduits, creerBoutique } from './lib/graines';
import { nouveauContexte, nouvellePage } from './lib/navigateur';
import { sandboxBanc } from './lib/serveurs';
import { type Ligne, mediane, nombre } from './lib/tableau';
import { journal } from './lib/travail';
import { type Cas, PRODUIT, frappes, ouvrirListe, revenir } from './listes';

/**
 * Column order of the table, and the order of visits within a round. 500, 5,000 and 50,000 must
 * stay in the list: their records are looked up later without a check for absence.
 */
export const TAILLES = [500, 5_000, 20_000, 50_000] as const;
/**
 * The denominator of each ratio in the table, so this size's own column shows 1.
 */
const BASE = 5_000;
const PETIT = 500;
const ESSAIS = 3;
const REQUETES = 5;

/**
 * Raw samples for one catalogue size. The answer sizes and request times are filled while the
 * shops are seeded; the four browser arrays start empty and gain their samples visit by visit.
 * Heap and sizes are held in bytes, and become MB only when reported.
 */
interface Releve {
  appui: number[];
  frappes: number[];
  tas: number[];
  retour: number[];
  octets: number;
  gzip: number;
  /** The very first answer, nothing kept. */
  premiere: number;
  /** After a product write: the rows kept, the one written patched. */
  apresEcriture: number[];
  /**
   * The request that directly follows each one in `apresEcriture`, with no write between the two.
   */
  enCache: number[];
}

/**
 * Times a request until its whole body is read, not just its headers. Asking for `identity` keeps
 * decompression out of the time and makes the body's length the uncompressed size.
 */
async function chronometrer(url: string, jeton: string): Promise<{ ms: number; corps: Buffer }> {
  const t0 = performance.now();
  const r = await fetch(url, {
    headers: { authorization: `Bearer ${jeton}`, 'accept-encoding': 'identity' },
  });
  const corps = Buffer.from(await r.arrayBuffer());
  if (r.status !== 200) throw new Error(`${url} : ${r.status}`);
  return { ms: performance.now() - t0, corps };
}

export async function mesurerEchelle(
  navigateur: Browser,
  webDir: string,
  ralenti: Ralenti = 1,
): Promise<{ lignes: Ligne[]; details: string }> {
  // One server and one database hold all four shops, so each size is measured beside the others'
  // rows.
  const s = await sandboxBanc({ webDir });
  try {
    const releves = new Map<number, Releve>();
    const cas = new Map<number, Cas>();
    for (const n of TAILLES) {
      const email = `e${n}@banc.example`;
      const id = await creerBoutique(s.db, email, `Banc échelle ${n}`);
      ajouterProduits(s.db, id, n);
      cas.set(n, { ecran: 'produits', taille: n, email, ligne: PRODUIT });
      // The sandbox's side first, from this process: nothing kept yet for this shop.
      const r = await fetch(`${s.apiUrl}/marchand/connexion`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, mot_de_passe: MOT_DE_PASSE_BANC }),
      });
      const jeton = ((await r.json()) as { data: { jeton: string } }).data.jeton;
      const url = `${s.apiUrl}/marchand/produits?lang=fr`;
      // Has to be the first list request for this shop: any earlier one could leave rows or an
      // answer kept, and this would no longer be the figure with nothing kept.
      const premiere = await chronometrer(url, jeton);
      const apresEcriture: number[] = [];
      const enCache: number[] = [];
      // Flips a 0/1 flag on the product `k` places after the shop's lowest id, so each round
      // changes a different row. This counts on the shop's ids being consecutive: with a lowest id
      // of 501, `k` = 2 writes product 503.
      const basculer = s.db.prepare(
        'UPDATE produits SET disponible = 1 - disponible WHERE id = (SELECT MIN(id) + ? FROM produits WHERE marchand_id = ?)',
      );
      // The order within a round matters: the write, then the request that meets the change, then
      // the same request again with nothing changed.
      for (let k = 0; k < REQUETES; k++) {
        basculer.run(k, id);
        apresEcriture.push((await chronometrer(url, jeton)).ms);
        enCache.push((await chronometrer(url, jeton)).ms);
      }
      // The gzip size is worked out here from the raw body, at level 6; it is not read from a
      // compressed answer of the server.
      releves.set(n, {
        appui: [],
        frappes: [],
        tas: [],
        retour: [],
        octets: premiere.corps.length,
        gzip: zlib.gzipSync(premiere.corps, { level: 6 }).length,
        premiere: premiere.ms,
        apresEcriture,
        enCache,
      });
    }
    // Sizes are the inner loop, so a round visits all four before the next begins. Drift in the
    // machine's load then touches every size, and sample `i` of one size was taken close to sample
    // `i` of another. By now each list has been requested 11 times, so no visit meets a first
    // answer.
    for (let i = 0; i < ESSAIS; i++)
      for (const n of TAILLES) {
        // A new context for each visit, so no session or browser cache carries over from the size
        // before.
        const contexte = await nouveauContexte(navigateur, ralenti);
        try {
          const page = await nouvellePage(contexte);
          const r = releves.get(n)!;
          // The steps share one page and follow on: the list is opened and its heap taken before
          // any typing, then the search is timed, then the return to the tab.
          const m = await ouvrirListe(page, `${s.url}/`, cas.get(n)!);
          r.appui.push(m.ms);
          r.tas.push(m.tas);
          r.frappes.push(...(await frappes(page)));
          r.retour.push(await revenir(page, cas.get(n)!));
        } finally {
          await contexte.close();
        }
      }
    // Sample arrays are reduced to their median; single values, such as the answer sizes, pass
    // through unchanged.
    const med = (n: number, f: (r: Releve) => number | number[]) => {
      const x = f(releves.get(n)!);
      return Array.isArray(x) ? mediane(x) : x;
    };
    // Each entry gives the row's name, its unit and how to read it from a record; the table prints
    // them in this order.
    const figures: [string, string, (r: Releve) => number | number[]][] = [
      ['press to first row drawn (median)', 'ms', (r) => r.appui],
      ['search keystroke, key to drawn list (median)', 'ms', (r) => r.frappes],
      ['JS heap with the list drawn (median)', 'MB', (r) => r.tas.map((t) => t / 1e6)],
      ['tab revisit: press to first row drawn (median)', 'ms', (r) => r.retour],
      ['sandbox answer size (raw)', 'MB', (r) => r.octets / 1e6],
      ['sandbox answer size (gzip)', 'MB', (r) => r.gzip / 1e6],
      ['sandbox answer, first (nothing kept)', 'ms', (r) => r.premiere],
      ['sandbox answer after a product write (uncached)', 'ms', (r) => r.apresEcriture],
      ['sandbox answer, cached', 'ms', (r) => r.enCache],
    ];
    // A cell shows the value, then its ratio to the 5,000 column: 12 ms against 10 ms gives 1.2.
    const tableau = [
      `### Large catalogues${ralenti === 1 ? '' : `, CPU ${ralenti}× slower`}: each figure and its ratio to 5,000 products`,
      '',
      `Medians of ${ESSAIS} visits (keystrokes: ${ESSAIS} × 8) and ${REQUETES} sandbox requests, from the bench's process on loopback.`,
      '',
      `| figure | ${TAILLES.map((n) => n.toLocaleString('en-US')).join(' | ')} |`,
      `| --- |${TAILLES.map(() => ' --- |').join('')}`,
      ...figures.map(
        ([nom, unite, f]) =>
          `| ${nom} | ${TAILLES.map((n) => `${nombre(med(n, f))} ${unite} (${nombre(med(n, f) / med(BASE, f))})`).join(' | ')} |`,
      ),
    ].join('\n');
    journal(tableau);
    const chaque = (xs: number[]) => xs.map((t) => t.toFixed(1)).join(', ');
    const grand = releves.get(50_000)!;
    const base = releves.get(BASE)!;
    const petit = releves.get(PETIT)!;
    // Round i visited every size once, one after the other.
    const paire = (a: number[], b: number[]) => ({
      echantillons: a,
      echantillonsReference: b,
      apparies: a.length === b.length,
    });
    // Cuts the flat keystroke list back into visits and keeps one median for each, so samples pair
    // by round. With 24 keystrokes over 3 visits the slices are 0–8, 8–16 and 16–24, which holds
    // only if every visit adds the same number.
    const frappesParVisite = (r: Releve) =>
      Array.from({ length: ESSAIS }, (_, i) =>
        mediane(
          r.frappes.slice((i * r.frappes.length) / ESSAIS, ((i + 1) * r.frappes.length) / ESSAIS),
        ),
      );
    // The keystroke line's value is the median of all keystrokes, while its samples are the
    // visits' medians. The first-row line has a goal only when the CPU is slowed; at full speed it
    // is given for information.
    const lignes: Ligne[] = [
      {
        figure: 'products 50,000 vs 5,000: search keystroke, key to drawn list (median)',
        valeur: mediane(grand.frappes),
        reference: mediane(base.frappes),
        unite: 'ms',
        quoi: '5,000 products',
        but: { sur: 'ratio', max: 1.2 },
        ...paire(frappesParVisite(grand), frappesParVisite(base)),
        note: `50,000: ${chaque(grand.frappes)} ms; 5,000: ${chaque(base.frappes)} ms; spread: each visit's median`,
      },
      {
        figure: 'products 50,000 vs 5,000: JS heap with the list drawn',
        valeur: mediane(grand.tas) / 1e6,
        reference: mediane(base.tas) / 1e6,
        unite: 'MB',
        quoi: '5,000 products',
        but: { sur: 'ratio', max: 2 },
        ...paire(
          grand.tas.map((t) => t / 1e6),
          base.tas.map((t) => t / 1e6),
        ),
        note: `50,000: ${chaque(grand.tas.map((t) => t / 1e6))} MB; 5,000: ${chaque(base.tas.map((t) => t / 1e6))} MB`,
      },
      {
        figure: `products 50,000 vs 500: press to first row drawn (median of ${ESSAIS})`,
        valeur: mediane(grand.appui),
        reference: mediane(petit.appui),
        unite: 'ms',
        quoi: '500 products',
        but: ralenti === 1 ? null : { sur: 'ratio', max: 2 },
        ...paire(grand.appui, petit.appui),
        note: `50,000: ${chaque(grand.appui)} ms; 500: ${chaque(petit.appui)} ms; 5,000: ${chaque(base.appui)} ms`,
      },
    ];
    return { lignes, details: tableau };
  } finally {
    await s.fermer();
  }
}
