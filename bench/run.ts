// `npm run bench`: every benchmark, each figure against a reference measured in the same run;
// one table printed and written to bench/results.md. `-- --only bundle,lists` runs a subset.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { mesurerCharge } from './charge';
import { mesurerDemarrage } from './demarrage';
import { mesurerDirect } from './direct';
import { lancerChromium } from './lib/navigateur';
import { type Ligne, type LigneCalculee, calculer, tableMarkdown, tableTexte } from './lib/tableau';
import { BANC, avant, journal } from './lib/travail';
import { mesurerListes } from './listes';
import { type Builds, comparer, construire } from './paquet';
import { mesurerTableau } from './tableau';

const ETAPES = ['bundle', 'startup', 'lists', 'dashboard', 'live', 'sandbox'] as const;
type Etape = (typeof ETAPES)[number];

function choisies(argv: string[]): Set<Etape> {
  const i = argv.indexOf('--only');
  if (i < 0) return new Set(ETAPES);
  const noms = (argv[i + 1] ?? '').split(',').filter(Boolean);
  const inconnus = noms.filter((n) => !(ETAPES as readonly string[]).includes(n));
  if (inconnus.length)
    throw new Error(`étapes inconnues : ${inconnus.join(', ')} (${ETAPES.join(', ')})`);
  return new Set(noms as Etape[]);
}

const echec = (figure: string, e: unknown): Ligne => ({
  figure,
  valeur: Number.NaN,
  reference: Number.NaN,
  unite: '',
  quoi: 'not measured',
  but: { sur: 'ratio', max: 0 },
  note: `failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
});

async function principal() {
  const voulues = choisies(process.argv.slice(2));
  const debut = Date.now();
  const lignes: Ligne[] = [];
  const details: string[] = [];

  const etape = async (nom: Etape, figure: string, maxMs: number, f: () => Promise<Ligne[]>) => {
    if (!voulues.has(nom)) return;
    journal(`— ${nom}`);
    const t0 = Date.now();
    try {
      lignes.push(...(await avant(f(), maxMs, nom)));
    } catch (e) {
      journal(`${nom} : ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      lignes.push(echec(figure, e));
    }
    journal(`${nom} : ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  };

  // The browser benchmarks run on these exports, so they are built whenever one of them runs.
  let builds: Builds | null = null;
  const besoinBuild = ['bundle', 'startup', 'lists', 'dashboard', 'live'].some((e) =>
    voulues.has(e as Etape),
  );
  if (besoinBuild && voulues.has('bundle'))
    await etape('bundle', 'web bundle', 480_000, async () => {
      builds = await construire();
      const r = comparer(builds);
      details.push(r.details);
      return r.lignes;
    });
  else if (besoinBuild)
    builds = await avant(construire(), 480_000, 'export web').catch((e: unknown) => {
      journal(`export web : ${e instanceof Error ? e.message : String(e)}`);
      return null;
    });
  const navigation = (['startup', 'lists', 'dashboard', 'live'] as const).filter((e) =>
    voulues.has(e),
  );
  if (besoinBuild && !builds)
    for (const e of navigation) lignes.push(echec(e, new Error('web export failed')));

  if (builds && navigation.length > 0) {
    const b: Builds = builds;
    let navigateur: Browser | null = null;
    try {
      navigateur = await lancerChromium();
      const n: Browser = navigateur;
      await etape('startup', 'start-up', 180_000, () => mesurerDemarrage(n, b));
      await etape('lists', 'lists', 300_000, () => mesurerListes(n, b.app));
      await etape('dashboard', 'dashboard', 120_000, () => mesurerTableau(n, b.app));
      await etape('live', 'live orders', 15 * 60_000, () => mesurerDirect(n, b.app));
    } catch (e) {
      lignes.push(echec('browser benchmarks', e));
    } finally {
      await navigateur?.close();
    }
  }

  await etape('sandbox', 'sandbox load', 240_000, mesurerCharge);

  const calculees: LigneCalculee[] = lignes.map(calculer);
  const texte = tableTexte(calculees);
  process.stdout.write(`\n${texte}\n\n`);
  const notes = calculees.filter((l) => l.note).map((l) => `- ${l.figure}: ${l.note}`);
  const duree = ((Date.now() - debut) / 1000).toFixed(0);
  const md = [
    '# Benchmark results',
    '',
    `Run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${duree} s; ${os.cpus().length} cores, Node ${process.version}; steps: ${[...voulues].join(', ') || 'none'}.`,
    'Each figure is set against a reference measured in the same run; machines are noisy, so the ratio is what carries over.',
    '',
    tableMarkdown(calculees),
    '',
    ...(notes.length ? ['Notes:', '', ...notes, ''] : []),
    ...details,
    '',
  ].join('\n');
  fs.writeFileSync(path.join(BANC, 'results.md'), md);
  journal(`écrit bench/results.md (${duree} s)`);
}

principal().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
