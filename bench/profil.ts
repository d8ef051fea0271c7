// The signed-in start under a CPU profile: from the last answer the dashboard waits for to its
// figures drawn, the app against the reference (the same requests, one figure), and where the
// app's main thread spends that time, by module (read off the bundles' source maps).
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { type Sonde, charger, lesCibles } from './demarrage';
import type { Ralenti } from './lib/banc';
import { indexerCarte, sourceA } from './lib/cartes';
import { nouveauContexte } from './lib/navigateur';
import { ecrirePlancherSession } from './lib/plancherSession';
import { sandboxBanc } from './lib/serveurs';
import { type Ligne, mediane } from './lib/tableau';
import type { Builds } from './paquet';

/**
 * Loads per target. The medians are over this many, and the per-module sums are divided by it to
 * give a mean.
 */
const CHARGEMENTS = 7;

/**
 * One node of the profiler's call tree. It lists only its children's ids, so finding a caller
 * needs the reverse map that repartir builds.
 */
interface Noeud {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * Times here are in microseconds. samples holds node ids, and timeDeltas runs parallel to it:
 * entry i is the gap before sample i, the first one counted from startTime.
 */
interface Profil {
  nodes: Noeud[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * One load's readings. The two maps stay unset for targets loaded without the profiler.
 */
interface Releve {
  /** The last API answer's end and the figures drawn, page clock (ms). */
  derniere: number;
  dessin: number;
  /** Main-thread time between the two, by what ran (ms). */
  parModule?: Map<string, number>;
  /** The same from the load's commit to the figures drawn. */
  toutParModule?: Map<string, number>;
}

/** Where each sample's code comes from: its bundle's source map, by module. */
function attribuer(dist: string) {
  // Parsed maps are kept by bundle path for all the loads; null records a bundle with no map, so
  // the disk is not checked again.
  const cartes = new Map<string, ReturnType<typeof indexerCarte> | null>();
  return (f: Noeud['callFrame']): string => {
    // The profiler's own entries, such as (program) and (idle), have no source and keep their
    // names.
    if (f.functionName.startsWith('(')) return f.functionName;
    const u = f.url ? new URL(f.url).pathname : '';
    if (!u.endsWith('.js')) return f.url ? `(other) ${u}` : `(native) ${f.functionName}`;
    if (!cartes.has(u)) {
      const carte = path.join(dist, `${u}.map`);
      cartes.set(
        u,
        fs.existsSync(carte) ? indexerCarte(JSON.parse(fs.readFileSync(carte, 'utf8'))) : null,
      );
    }
    const index = cartes.get(u);
    const source = index ? sourceA(index, f.lineNumber, f.columnNumber) : null;
    // Leading ../ or / goes first, then everything up to the last node_modules/:
    // ../../node_modules/a/node_modules/b/c.js becomes b/c.js.
    return (source ?? `${path.basename(u)} (unmapped)`)
      .replace(/^(\.\.\/)+|^\/+/, '')
      .replace(/^.*node_modules\//, '');
  };
}

function repartir(
  p: Profil,
  decalage: number,
  de: number,
  a: number,
  module: ReturnType<typeof attribuer>,
) {
  const noeuds = new Map(p.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  // A browser function (a forced layout, say) is put down to the code that called it.
  const cle = (id: number): string => {
    const f = noeuds.get(id)!.callFrame;
    if (f.url || f.functionName.startsWith('(')) return module(f);
    // Climbs to the nearest caller that has a URL. The root has no parent, which ends the loop and
    // leaves the function under its own native name.
    for (let q = parents.get(id); q !== undefined; q = parents.get(q)) {
      const g = noeuds.get(q)!.callFrame;
      if (g.url) return `${module(g)} → ${f.functionName || 'native'}`;
    }
    return module(f);
  };
  const temps = new Map<string, number>();
  let t = p.startTime;
  for (let i = 0; i < p.samples.length; i++) {
    t += p.timeDeltas[i];
    // A sample lasts until the next one, so its length is the following delta, turned from µs to
    // ms; the last sample has none and counts 0.
    const duree = (p.timeDeltas[i + 1] ?? 0) / 1000;
    const page = t / 1000 - decalage;
    // Both bounds are inclusive and test only the sample's start: one that begins just before the
    // end is counted whole.
    if (page < de || page > a) continue;
    const k = cle(p.samples[i]);
    temps.set(k, (temps.get(k) ?? 0) + duree);
  }
  return temps;
}

/**
 * Answers that end after the figures are drawn cannot have been waited for, so the draw time caps
 * the search: with ends at 400, 650 and 900 ms and a draw at 700, the result is 650.
 */
async function derniereReponse(page: Page, avant: number): Promise<number> {
  return (await page.evaluate(
    `Math.max(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/') && e.responseEnd <= ${avant}).map((e) => e.responseEnd))`,
  )) as number;
}

export async function profilerDemarrage(
  navigateur: Browser,
  builds: Builds,
  ralenti: Ralenti = 1,
): Promise<{ lignes: Ligne[]; details: string }> {
  const app = await sandboxBanc({ webDir: builds.app });
  const ref = await sandboxBanc({ webDir: builds.reference });
  const plancher = await sandboxBanc({ webDir: ecrirePlancherSession() });
  const module = attribuer(builds.app);
  try {
    const cibles = lesCibles(app, ref, plancher);
    const releves = new Map<string, Releve[]>(cibles.map((c) => [c.nom, []]));
    // Odd rounds run the targets backwards, so a slow drift of the machine does not always weigh
    // on the same one. The list is copied first because reverse works in place.
    for (let i = 0; i < CHARGEMENTS; i++)
      for (const c of i % 2 ? [...cibles].reverse() : cibles) {
        // A new context for each load keeps storage and cache from carrying over to the next.
        const contexte = await nouveauContexte(navigateur, ralenti);
        try {
          await c.ouvrirSession(contexte);
          const r: Releve = { derniere: Number.NaN, dessin: Number.NaN };
          let cdp: Awaited<ReturnType<typeof contexte.newCDPSession>> | undefined;
          const sonde: Sonde = {
            async engage(page) {
              if (c.nom !== 'app') return;
              cdp = await contexte.newCDPSession(page);
              await cdp.send('Profiler.enable');
              // In microseconds, hence 0.1 ms; the profiler takes it only before it is started.
              await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
              await cdp.send('Profiler.start');
            },
            async dessine(page, t) {
              r.dessin = t;
              // Needs the draw time just stored as its upper limit.
              r.derniere = await derniereReponse(page, t);
              if (!cdp) return;
              // Read right before the stop, so that it and the profile's endTime mark nearly the
              // same instant. If endTime is 5,000,000 µs and the page says 1200 ms, the offset is
              // 3800, and a sample at 4,900,000 µs falls at 1100 ms on the page.
              const maintenant = (await page.evaluate('performance.now()')) as number;
              const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profil };
              // The profile's clock, in µs, against the page's: read at the same moment.
              const decalage = profile.endTime / 1000 - maintenant;
              r.parModule = repartir(profile, decalage, r.derniere, r.dessin, module);
              // Same profile, wider window: 0 is the page clock's origin.
              r.toutParModule = repartir(profile, decalage, 0, r.dessin, module);
            },
          };
          await charger(contexte, c, 'session', false, sonde);
          releves.get(c.nom)!.push(r);
        } finally {
          await contexte.close();
        }
      }
    // Kept in round order, so entry i of the app and entry i of the reference come from the same
    // round, which the paired comparison relies on.
    const ecart = (nom: string) => releves.get(nom)!.map((r) => r.dessin - r.derniere);
    const a = ecart('app');
    const re = ecart('référence');
    const vitesse = ralenti === 1 ? '' : `, CPU ${ralenti}× slower`;
    const tableau = (titre: string, champ: 'parModule' | 'toutParModule') => {
      // A module absent from a load adds nothing for it: 14 ms in a single load out of 7 shows as
      // 2.0.
      const cumul = new Map<string, number>();
      for (const r of releves.get('app')!)
        for (const [k, v] of r[champ] ?? []) cumul.set(k, (cumul.get(k) ?? 0) + v / CHARGEMENTS);
      // Summed over every module, before the table is cut to its 20 largest rows, so the shares
      // shown can add up to less than 100 %.
      const total = [...cumul.values()].reduce((x, y) => x + y, 0);
      return [
        `### Signed-in start${vitesse}: the app's main thread ${titre}`,
        '',
        `CPU profile (0.1 ms sampling) of ${CHARGEMENTS} loads; mean ms per load by module (the bundles' source maps), ${total.toFixed(1)} ms sampled in all; "(program)" is the browser's own work (parsing, style, layout, paint), "(idle)" waiting for the next frame or task.`,
        '',
        '| module | ms per load | share |',
        '| --- | --- | --- |',
        ...[...cumul]
          .sort((x, y) => y[1] - x[1])
          .slice(0, 20)
          .map(([k, v]) => `| ${k} | ${v.toFixed(1)} | ${((100 * v) / total).toFixed(1)} % |`),
        '',
      ];
    };
    const details = [
      ...tableau('from the last answer to the figures drawn', 'parModule'),
      ...tableau('from the page committed to the figures drawn', 'toutParModule'),
    ].join('\n');
    const liste = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
    return {
      lignes: [
        {
          figure: `signed-in start: last answer to the dashboard’s figures drawn (median of ${CHARGEMENTS}, the app profiled)`,
          valeur: mediane(a),
          reference: mediane(re),
          unite: 'ms',
          quoi: 'plain page, same two requests, answers as text',
          but: null,
          echantillons: a,
          echantillonsReference: re,
          apparies: true,
          note: `app ${liste(a)} ms; reference ${liste(re)} ms; last answer at ${liste(releves.get('app')!.map((r) => r.derniere))} vs ${liste(releves.get('référence')!.map((r) => r.derniere))} ms`,
        },
      ],
      details,
    };
  } finally {
    // Reached on failure too, so the servers do not outlive a load that threw.
    await app.fermer();
    await ref.fermer();
    await plancher.fermer();
  }
}
