// `npm run bench`: every benchmark, each figure against a reference measured in the same run;
// one table printed and, when every figure was measured, written to bench/results.md.
// `-- --only bundle,lists` runs a subset (its table goes to bench/.work/partial.md).
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { mesurerAlerte } from './alerte';
import { mesurerCategorie } from './categorie';
import { mesurerCharge, mesurerVeilleurs } from './charge';
import { mesurerDemarrage } from './demarrage';
import { mesurerDirect } from './direct';
import { mesurerEchelle } from './echelle';
import { mesurerInondation } from './flood';
import {
  type Contexte,
  type Etape,
  aChaqueVitesse,
  aChaqueVitesseEnsemble,
  lancerBanc,
} from './lib/banc';
import { lancerChromium } from './lib/navigateur';
import { BANC, TRAVAIL, dossierTravail } from './lib/travail';
import { mesurerListes } from './listes';
import { type Builds, comparer, comparerAndroid, construire } from './paquet';
import { profilerDemarrage } from './profil';
import { mesurerTableau } from './tableau';
import { mesurerVeille } from './veille';

const DIRECT = aChaqueVitesseEnsemble('live', 15 * 60_000, async (c, r) =>
  mesurerDirect(await c.navigateur(), (await c.builds()).app, r),
);

// One line per step, in the order they run; a browser step runs at each CPU speed.
const ETAPES: Etape[] = [
  { nom: 'bundle', delaiMs: 480_000, mesurer: async (c) => comparer(await c.builds()) },
  { nom: 'android', delaiMs: 600_000, mesurer: () => comparerAndroid() },
  ...aChaqueVitesse('startup', 300_000, async (c, r) =>
    mesurerDemarrage(await c.navigateur(), await c.builds(), r),
  ),
  ...aChaqueVitesse('profile', 300_000, async (c, r) =>
    profilerDemarrage(await c.navigateur(), await c.builds(), r),
  ),
  ...aChaqueVitesse('lists', 420_000, async (c, r) =>
    mesurerListes(await c.navigateur(), (await c.builds()).app, r),
  ),
  ...aChaqueVitesse('scale', 600_000, async (c, r) =>
    mesurerEchelle(await c.navigateur(), (await c.builds()).app, r),
  ),
  ...aChaqueVitesse('dashboard', 120_000, async (c, r) =>
    mesurerTableau(await c.navigateur(), (await c.builds()).app, r),
  ),
  ...aChaqueVitesse('category', 480_000, async (c, r) =>
    mesurerCategorie(await c.navigateur(), (await c.builds()).app, r),
  ),
  // Both wait out real minutes of an open screen (the 5 s watch is not sped up): side by side.
  {
    nom: 'live',
    delaiMs: 17 * 60_000,
    mesurer: async (c) => {
      const [direct, alerte] = await Promise.all([
        DIRECT.mesurer(c),
        (async () => mesurerAlerte(await c.navigateur(), (await c.builds()).app))(),
      ]);
      return [...(Array.isArray(direct) ? direct : direct.lignes), ...alerte];
    },
  },
  // Real seconds of the 5 s watch, shown and hidden for real (four pages side by side); the
  // hidden page's orders each wait out half a minute of silence.
  ...aChaqueVitesse('watch', 1_500_000, async (c, r) =>
    mesurerVeille(await c.navigateur(), (await c.builds()).app, r),
  ),
  { nom: 'sandbox', delaiMs: 240_000, mesurer: () => mesurerCharge() },
  { nom: 'watchers', delaiMs: 300_000, mesurer: () => mesurerVeilleurs() },
  { nom: 'flood', delaiMs: 180_000, mesurer: () => mesurerInondation() },
];

function seulement(argv: string[]): string[] {
  const i = argv.indexOf('--only');
  return i < 0 ? [] : (argv[i + 1] ?? '').split(',').filter(Boolean);
}

async function principal(): Promise<number> {
  dossierTravail('.');
  let builds: Promise<Builds> | undefined;
  let navigateur: Promise<Browser> | undefined;
  const contexte: Contexte = {
    builds: () => (builds ??= construire()),
    navigateur: () => (navigateur ??= lancerChromium()),
  };
  try {
    return await lancerBanc({
      etapes: ETAPES,
      seulement: seulement(process.argv.slice(2)),
      contexte,
      resultats: path.join(BANC, 'results.md'),
      partiel: path.join(TRAVAIL, 'partial.md'),
    });
  } finally {
    await navigateur?.then((b) => b.close()).catch(() => undefined);
  }
}

principal().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  },
);
