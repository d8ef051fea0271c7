// The bench's runner: a step that cannot measure makes the run fail and leaves the committed
// results alone; a run where everything measured writes them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  type Contexte,
  type Etape,
  aChaqueVitesse,
  aChaqueVitesseEnsemble,
  lancerBanc,
} from '../bench/lib/banc';
import { nouveauContexte, nouvellePage } from '../bench/lib/navigateur';
import { modulesHorsTelephone } from '../bench/paquet';
import { analyser } from '../bench/lib/rechargement';
import { type Ligne, aLaResolution, calculer } from '../bench/lib/tableau';

/**
 * Builds a figure whose goal is a ratio of at most 1.1, so against the default reference of 10 a
 * value of 10.5 gives 1.05 and meets it, while 20 gives 2 and misses. The default applies only
 * when the argument is absent: NaN or 0 passed as reference goes through unchanged.
 */
const ligne = (figure: string, valeur: number, reference = 10): Ligne => ({
  figure,
  valeur,
  reference,
  unite: 'ms',
  quoi: 'reference',
  but: { sur: 'ratio', max: 1.1 },
});

/**
 * Both members reject, so a step that asks for a build or a browser fails, while one that ignores
 * its context is unaffected.
 */
const contexte: Contexte = {
  builds: () => Promise.reject(new Error('no export in this test')),
  navigateur: () => Promise.reject(new Error('no browser in this test')),
};

/**
 * Measures 10.5 against 10, a ratio of 1.05, so wherever this step runs in a full run it adds one
 * met goal to the totals.
 */
const bonne: Etape = { nom: 'bonne', delaiMs: 1000, mesurer: async () => [ligne('a', 10.5)] };

let dossier: string;
let resultats: string;
let partiel: string;
const ANCIEN = '# previous results\n';
// results.md exists before each run with known content, so "untouched" can be checked by equality.
// partial.md is not created here, so being able to read it shows that the run wrote it.
beforeEach(() => {
  dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-banc-'));
  resultats = path.join(dossier, 'results.md');
  partiel = path.join(dossier, 'partial.md');
  fs.writeFileSync(resultats, ANCIEN);
});
afterEach(() => fs.rmSync(dossier, { recursive: true, force: true }));

/**
 * Runs the bench on the temporary paths and returns its exit code, its printed text and results.md
 * as it stands afterwards. Reading the file works even when the run wrote nothing, because
 * beforeEach created it.
 */
async function lancer(etapes: Etape[], seulement?: string[]) {
  let sortie = '';
  const code = await lancerBanc({
    etapes,
    seulement,
    contexte,
    resultats,
    partiel,
    // The output may arrive in several pieces, so they are joined before a test matches against
    // them.
    ecrireSortie: (t) => {
      sortie += t;
    },
    journal: () => undefined,
  });
  return { code, sortie, ecrit: fs.readFileSync(resultats, 'utf8') };
}

describe('a step that cannot measure', () => {
  // The number is the step's allowance in ms, where 0 falls back to 1000 through `delai || 1000`.
  // Only the last case needs a short one: its promise never settles, so nothing but the 20 ms
  // allowance can end it.
  it.each<[string, Etape['mesurer'], number]>([
    [
      'throws (an export log that cannot be opened)',
      async () => {
        throw new Error("ENOENT: no such file or directory, open 'bench/.work/export-app.log'");
      },
      0,
    ],
    ['needs what the run could not make', (c) => c.builds().then(() => []), 0],
    ['returns no figure', async () => [], 0],
    ['returns a figure that is not a number', async () => [ligne('b', Number.NaN)], 0],
    ['returns a figure without a reference', async () => [ligne('b', 12, Number.NaN)], 0],
    ['returns a zero reference', async () => [ligne('b', 12, 0)], 0],
    ['takes longer than its allowance', () => new Promise(() => undefined), 20],
  ])(
    '%s: exit code 1, results.md untouched, the others still run',
    async (_quoi, mesurer, delai) => {
      // Placed after the failing step, this mock shows that the run goes on. The good step before
      // it shows that one success is not enough for results.md to be rewritten.
      const apres = jest.fn(async () => [ligne('c', 9)]);
      const r = await lancer([
        bonne,
        { nom: 'mauvaise', delaiMs: delai || 1000, mesurer },
        { nom: 'apres', delaiMs: 1000, mesurer: apres },
      ]);
      expect(r.code).toBe(1);
      expect(r.ecrit).toBe(ANCIEN);
      expect(apres).toHaveBeenCalled();
      expect(r.sortie).toMatch(/NOT MEASURED — mauvaise/);
      expect(r.sortie).toMatch(/left as it was/);
    },
  );
});

it('writes results.md with every figure, its goal and met, missed or within noise when all measured', async () => {
  const r = await lancer([
    bonne,
    {
      nom: 'autre',
      delaiMs: 1000,
      // A step may return a bare array of figures or, as here, an object that adds a details text,
      // which is expected in results.md too. The figure is 20 / 10 = 2, over 1.1: a missed goal is
      // still a measurement, so the exit code stays 0.
      mesurer: async () => ({ lignes: [ligne('d', 20)], details: '### d' }),
    },
  ]);
  expect(r.code).toBe(0);
  // The anchors and the m flag make the pattern cover one whole table row, from the raw value to
  // the verdict.
  expect(r.ecrit).toMatch(
    /^\| a \| 10\.5 ms \| 10\.0 ms \(reference\) \| 1\.05 \| ratio ≤ 1\.1 \| met \|$/m,
  );
  expect(r.ecrit).toMatch(/^\| d \| .* \| \*\*missed\*\* \|$/m);
  expect(r.ecrit).toMatch(/Goals: 1 met, 1 missed, 0 within noise\./);
  expect(r.ecrit).toContain('### d');
});

it('a partial run writes its own table, never results.md; an unknown step is refused', async () => {
  // Steps are selected by name, so a renamed copy of the good step is enough to tell the chosen
  // one from the one left out.
  const r = await lancer([bonne, { ...bonne, nom: 'autre' }], ['autre']);
  expect(r.code).toBe(0);
  expect(r.ecrit).toBe(ANCIEN);
  expect(fs.readFileSync(partiel, 'utf8')).toMatch(/steps: autre\./);
  // One unknown name refuses the run even beside a known one, with code 2, distinct from the 1 of
  // a step that could not measure.
  const inconnu = await lancer([bonne], ['bonne', 'nulle']);
  expect(inconnu.code).toBe(2);
  expect(inconnu.sortie).toMatch(/étapes inconnues : nulle/);
});

// With `but` null no ratio is judged, so the zero reference is accepted here, whereas the same
// zero under a ratio goal makes the step count as not measured.
it('counts a figure shown for information only as measured against a reference of 0', async () => {
  // A sub-millisecond latency reads as 0 ms at the load generator's resolution.
  const info: Ligne = { ...ligne('p50', 2, 0), but: null };
  const r = await lancer([bonne, { nom: 'latence', delaiMs: 1000, mesurer: async () => [info] }]);
  expect(r.code).toBe(0);
  expect(r.ecrit).toMatch(/^\| p50 \| 2\.00 ms \| /m);
});

describe('a goal against the spread of its samples', () => {
  // Fields that a case leaves out keep the defaults of `ligne`: reference 10 and a ratio of at
  // most 1.1. The value cap cases rely on that reference.
  const avec = (o: Partial<Ligne>): Ligne => ({ ...ligne('f', 0), ...o });
  // A goal is within noise when the extremes of the samples fall on both sides of its limit,
  // whatever the median says: 8 to 13 over 10 gives 0.8 to 1.3, across 1.1. Samples taken apart
  // are compared at their widest, lowest over highest and highest over lowest: 14 / 11 = 1.27 to
  // 16 / 10 = 1.6 lies wholly above 1.1, so it is missed. A value cap looks at the samples
  // themselves, and a spread that is not finite is missed, not noise.
  it.each<[string, Partial<Ligne>, string | null]>([
    ['one reading under its goal', { valeur: 10, reference: 10 }, 'atteint'],
    ['one reading over its goal', { valeur: 12, reference: 10 }, 'manque'],
    [
      'a median under the goal but a spread across it',
      { valeur: 10, echantillons: [8, 10, 13], reference: 10, echantillonsReference: [10, 10, 10] },
      'bruit',
    ],
    [
      'a median over the goal but a spread across it',
      {
        valeur: 12,
        echantillons: [10, 12, 13],
        reference: 10,
        echantillonsReference: [10, 10, 10],
      },
      'bruit',
    ],
    [
      'a whole spread under the goal',
      { valeur: 10, echantillons: [9, 10, 10.5], reference: 10, echantillonsReference: [10, 10] },
      'atteint',
    ],
    [
      'a whole spread over the goal',
      { valeur: 15, echantillons: [14, 15, 16], reference: 10, echantillonsReference: [10, 11] },
      'manque',
    ],
    // Apart, 18–22 over 10–20 spans 0.9–2.2; round by round each ratio is 1.8–2.2.
    [
      'rounds measured alternately: each round’s own ratio',
      {
        valeur: 20,
        echantillons: [18, 20, 22],
        reference: 10,
        echantillonsReference: [10, 10, 10],
        apparies: true,
        but: { sur: 'ratio', max: 1.5 },
      },
      'manque',
    ],
    [
      'the same samples taken apart: the widest ratio they allow',
      {
        valeur: 20,
        echantillons: [18, 20, 22],
        reference: 15,
        echantillonsReference: [10, 15, 20],
        but: { sur: 'ratio', max: 1.5 },
      },
      'bruit',
    ],
    [
      'a throughput floor within noise',
      {
        valeur: 6,
        echantillons: [4, 6, 7],
        reference: 10,
        echantillonsReference: [10, 10],
        but: { sur: 'ratio', min: 0.5 },
      },
      'bruit',
    ],
    [
      'a throughput floor wholly kept',
      { valeur: 6, echantillons: [5.5, 6], reference: 10, but: { sur: 'ratio', min: 0.5 } },
      'atteint',
    ],
    [
      'a value cap wholly kept',
      { valeur: 12, echantillons: [8, 12, 19], but: { sur: 'valeur', max: 20, unite: 'ms' } },
      'atteint',
    ],
    [
      'a value cap inside the spread',
      { valeur: 12, echantillons: [8, 12, 25], but: { sur: 'valeur', max: 20, unite: 'ms' } },
      'bruit',
    ],
    ['no goal', { valeur: 30, echantillons: [1, 50], but: null }, null],
    ['a figure not measured', { valeur: Number.NaN, reference: 10 }, 'manque'],
    [
      'a reference sample of 0: the ratio’s spread is not finite',
      { valeur: 10, reference: 10, echantillonsReference: [0, 10, 10] },
      'manque',
    ],
  ])('%s', (_quoi, o, attendu) => {
    expect(calculer(avec(o)).verdict).toBe(attendu);
  });

  it('prints each spread, and counts the goals within noise apart from met and missed', async () => {
    // Paired by round, the ratios are 8 / 9 = 0.89, 10 / 10 = 1.00 and 13 / 11 = 1.18, across the
    // 1.1 limit. Taken apart they would span 0.73 to 1.44, so the printed range also proves the
    // pairing.
    const bruit = avec({
      figure: 'b',
      valeur: 10,
      echantillons: [8, 10, 13],
      reference: 10,
      echantillonsReference: [9, 10, 11],
      apparies: true,
    });
    const r = await lancer([bonne, { nom: 'bruit', delaiMs: 1000, mesurer: async () => [bruit] }]);
    // Noise does not fail the run: everything was measured, so the results are written.
    expect(r.code).toBe(0);
    expect(r.ecrit).toMatch(
      /^\| b \| 10\.0 \(8\.00–13\.0\) ms \| 10\.0 \(9\.00–11\.0\) ms \(reference\) \| 1\.00 \(0\.89–1\.18\) \| ratio ≤ 1\.1 \| within noise \|$/m,
    );
    expect(r.ecrit).toMatch(/Goals: 1 met, 0 missed, 1 within noise\./);
  });
});

describe('a reading under the tool’s resolution', () => {
  // With a resolution of 1 ms, a reading of 0 is raised to 1 on either side, and a reading of 1
  // against 0 becomes 1 against 1. The note appears exactly when the readings include a 0, so 3
  // against 2 passes through without one.
  it.each([
    // value, reference → value, reference counted, noted
    [3, 2, 3, 2, false],
    [1, 0, 1, 1, true],
    [0, 0, 1, 1, true],
    [0, 4, 1, 4, true],
  ])('%p vs %p ms is counted as %p vs %p ms', (v, r, vc, rc, note) => {
    const l = aLaResolution(v, r, 1, 'ms');
    expect([l.valeur, l.reference]).toEqual([vc, rc]);
    expect(l.note !== undefined).toBe(note);
  });

  it('keeps a goal on a 0 ms reference measured, so the run still writes its results', async () => {
    // The spread must come last, so that the adjusted value and reference replace the raw ones.
    // The ratio becomes 1 / 1 instead of a division by 0, which would stop the results from being
    // written, and the note keeps the raw 1 and 0 visible.
    const p99: Ligne = { ...ligne('p99', 1, 0), ...aLaResolution(1, 0, 1, 'ms') };
    const r = await lancer([{ nom: 'latence', delaiMs: 1000, mesurer: async () => [p99] }]);
    expect(r.code).toBe(0);
    expect(r.ecrit).toMatch(/read 1 vs 0 ms: under the tool's 1 ms resolution, counted as 1 ms/);
  });
});

describe('a browser step at each CPU speed', () => {
  // Makes one step per speed, with a measure that throws wherever `echoue` says so. `ralenti` is
  // the slowdown factor, 1 at full speed and 4 for the step named with -cpu4.
  const aDeuxVitesses = (echoue: (ralenti: number) => boolean) =>
    aChaqueVitesse('pages', 1000, async (_c, ralenti) => {
      if (echoue(ralenti)) throw new Error('Emulation.setCPUThrottlingRate: not supported');
      return [ligne('clic', 10)];
    });

  it('fails the run when only the slowed step cannot measure, and names it', async () => {
    const etapes = aDeuxVitesses((r) => r > 1);
    expect(etapes.map((e) => e.nom)).toEqual(['pages', 'pages-cpu4']);
    const r = await lancer(etapes);
    expect(r.code).toBe(1);
    expect(r.ecrit).toBe(ANCIEN);
    expect(r.sortie).toMatch(/NOT MEASURED — pages-cpu4: failed: Emulation/);
    // The colon after the name matters: without it the pattern would also match the line of
    // pages-cpu4 and this check would fail.
    expect(r.sortie).not.toMatch(/NOT MEASURED — pages:/);
  });

  it('side by side in one step: the slowed one failing fails the step', async () => {
    // Unlike `aChaqueVitesse`, this gives a single step for both speeds, so the full speed figure
    // cannot save it and the failure is reported under the shared name.
    const ensemble = aChaqueVitesseEnsemble('direct', 1000, async (_c, ralenti) => {
      if (ralenti > 1) throw new Error('CPU ralenti 4× impossible');
      return [ligne('req/min', 3)];
    });
    const r = await lancer([ensemble]);
    expect(r.code).toBe(1);
    expect(r.sortie).toMatch(/NOT MEASURED — direct: failed: CPU ralenti/);
  });

  it('writes both speeds, the slowed figures named as such', async () => {
    const r = await lancer(aDeuxVitesses(() => false));
    expect(r.code).toBe(0);
    // The row start is anchored, so the slowed row, which carries a prefix before the same figure
    // name, cannot satisfy this check.
    expect(r.ecrit).toMatch(/^\| clic \| 10\.0 ms \|/m);
    expect(r.ecrit).toMatch(/^\| CPU 4× slower: clic \| 10\.0 ms \|/m);
  });

  // A page that cannot be slowed must not be measured at full speed as if it were.
  it.each<[string, number, boolean, number[]]>([
    ['a slowed page that the browser refuses to slow', 4, true, []],
    ['a slowed page', 4, false, [4]],
    ['a page at full speed, which asks nothing of the browser', 1, true, []],
  ])('%s', async (_quoi, ralenti, refuse, taux) => {
    // Holds the rates the fake browser accepted. The refusal throws before the push, so a refused
    // request leaves it empty.
    const demandes: number[] = [];
    const fermer = jest.fn(async () => undefined);
    // The context and its page refer to each other; this works because `page` is read only when a
    // method is called, after both constants exist. The name hides the bench context declared at
    // the top.
    const contexte = {
      addInitScript: async () => undefined,
      newPage: async () => page,
      newCDPSession: async () => ({
        send: async (_m: string, p: { rate: number }) => {
          if (refuse) throw new Error('protocol error');
          demandes.push(p.rate);
        },
      }),
    };
    const page = { close: fermer, context: () => contexte };
    const navigateur = { newContext: async () => contexte } as unknown as Browser;
    const ouvrir = nouvellePage(await nouveauContexte(navigateur, ralenti));
    // Refusing matters only when slowing is asked for: the page must then be closed as well as the
    // call rejected. At full speed the same refusing browser still yields the page, and the empty
    // rate list shows that no throttling was requested.
    if (refuse && ralenti > 1) {
      await expect(ouvrir).rejects.toThrow(/CPU ralenti 4× impossible/);
      expect(fermer).toHaveBeenCalled();
    } else await expect(ouvrir).resolves.toBe(page);
    expect(demandes).toEqual(taux);
  });
});

describe('the held dashboard’s clock', () => {
  const api = (chemin: string, debut: number, fin: number) => ({
    nom: `http://127.0.0.1:1/api/v1/marchand/${chemin}`,
    debut,
    fin,
  });
  // After the requests come the time of drawing, the expected wait and the longest single request.
  // The wait runs from the first API request, not from the script loaded at 2 ms: 340 - 20 = 320,
  // and 640 - 20 = 620. The longest request is the orders, 322 - 21 = 301 or 622 - 321 = 301,
  // against 300 for the profile.
  it.each([
    // The restore and the orders together, as the page's first script sends them.
    ['together', [api('moi', 20, 320), api('commandes?etat=a_valider', 21, 322)], 340, 320, 301],
    // One after the other: the profile's round trip is part of what the page waited.
    [
      'one after the other',
      [api('moi', 20, 320), api('commandes?etat=a_valider', 321, 622)],
      640,
      620,
      301,
    ],
  ])('starts at the page’s first API request: %s', (_quoi, requetes, dessin, donnees, lente) => {
    const r = analyser(
      [{ nom: 'http://127.0.0.1:1/_expo/static/js/web/index.js', debut: 2, fin: 15 }, ...requetes],
      dessin,
    );
    expect(r.donnees).toBe(donnees);
    expect(r.plusLente).toBe(lente);
  });

  it('refuses a reload without the session restore, or orders drawn before their answer', () => {
    // The first list has no `moi` request. In the second the drawing at 340 comes before the
    // orders' answer ends at 400, so that drawing cannot have used it.
    expect(() => analyser([api('commandes?etat=a_valider', 20, 320)], 340)).toThrow(/restauration/);
    expect(() =>
      analyser([api('moi', 20, 320), api('commandes?etat=a_valider', 21, 400)], 340),
    ).toThrow(/avant leur réponse/);
  });
});

it('finds in a phone bundle the chunk loader and what only a browser runs', () => {
  // Near twins check that the match is exact: son.web.ts is reported but son.ts is not, and
  // liens.ts is but liensPlateforme.ts is not. The result keeps the order of the sources.
  const sources = [
    '/node_modules/expo/src/async-require/asyncRequireModule.ts',
    '/node_modules/expo/internal/async-require-module.js',
    '/node_modules/expo/src/async-require/buildUrlForBundle.native.ts',
    '/node_modules/react-dom/cjs/react-dom-client.production.js',
    '/node_modules/react-native-web/dist/index.js',
    '/src/platform/son.web.ts',
    '/src/platform/son.ts',
    '/src/app/liens.ts',
    '/src/app/liensPlateforme.ts',
    '/node_modules/react-native/Libraries/Network/fetch.js',
  ];
  expect(modulesHorsTelephone(sources)).toEqual([
    '/node_modules/expo/src/async-require/asyncRequireModule.ts',
    '/node_modules/expo/internal/async-require-module.js',
    '/node_modules/react-dom/cjs/react-dom-client.production.js',
    '/node_modules/react-native-web/dist/index.js',
    '/src/platform/son.web.ts',
    '/src/app/liens.ts',
  ]);
});
