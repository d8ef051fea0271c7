// Web bundle: the app and the reference app exported the same way, side by side.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { marquerCompilationAvance } from '../scripts/compilationAvance';
import { ajouterPremierScript } from '../scripts/premierScript';
import { type CarteSource, groupe, octetsParSource, regrouper } from './lib/cartes';
import type { Ligne } from './lib/tableau';
import { BANC, RACINE, TRAVAIL, dossierTravail, executer, journal } from './lib/travail';

// The same relative API address as the shipped web build.
const ENV_WEB = { EXPO_PUBLIC_API_URL: '/api/v1', CI: '1' };
const WASM = path.join(RACINE, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');

/**
 * Export directories written by construire. comparer measures them on disk and profilerDemarrage
 * serves them, so both must still exist when those run.
 */
export interface Builds {
  app: string;
  reference: string;
}

/** Lays the reference project out in .work/ref: the template, an entry, its own config. */
function preparerReference(): string {
  const ref = dossierTravail('ref');
  for (const f of ['App.tsx', 'natif.tsx', 'natif.web.tsx'])
    fs.copyFileSync(path.join(BANC, 'reference', f), path.join(ref, f));
  // Sharing the app's Babel configuration keeps the transform settings equal on both sides, so
  // that a size gap comes from the code bundled and not from how it was compiled.
  fs.copyFileSync(path.join(RACINE, 'babel.config.js'), path.join(ref, 'babel.config.js'));
  const fichiers: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'reference-banc', private: true, main: 'index.ts' }),
    'index.ts':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'app.json': JSON.stringify({
      expo: {
        name: 'Reference',
        slug: 'reference-banc',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    // Metro must see the repository's node_modules from a project root inside it.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const path = require('path');",
      `const racine = ${JSON.stringify(RACINE)};`,
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [racine];',
      "config.resolver.nodeModulesPaths = [path.join(racine, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  // Existing files are overwritten, so calling this again, as construire and comparerAndroid both
  // do, rewrites the same project.
  for (const [nom, contenu] of Object.entries(fichiers))
    fs.writeFileSync(path.join(ref, nom), contenu);
  return ref;
}

/**
 * Runs one Expo export with source maps, which repartition, comparerAndroid and the CPU profile
 * read later. The same environment goes to web and Android, for the app and for the reference.
 */
async function exporter(plateforme: 'web' | 'android', nom: string, cwd: string, dist: string) {
  // Chunk names carry a content hash, so a file left by an earlier export would sit beside the new
  // one, be counted in the totals and make chunkSession find two candidates.
  fs.rmSync(dist, { recursive: true, force: true });
  journal(`export ${plateforme} : ${nom}…`);
  await executer(
    'npx',
    ['expo', 'export', '--platform', plateforme, '--source-maps', '--output-dir', dist],
    {
      cwd,
      env: ENV_WEB,
      journal: path.join(TRAVAIL, `export-${plateforme}-${nom}.log`),
      delaiMs: 300_000,
    },
  );
}

export async function construire(): Promise<Builds> {
  const app = path.join(TRAVAIL, 'app-dist');
  const reference = path.join(TRAVAIL, 'ref-dist');
  await exporter('web', 'app', RACINE, app);
  // As the shipped build: the signed-in chunk marked for eager compilation.
  marquerCompilationAvance(app);
  // The page's first script, which sends a stored session's restore before the app has loaded.
  await ajouterPremierScript(app, ENV_WEB.EXPO_PUBLIC_API_URL);
  // The QR decoder's wasm, served beside the page as the shipped build serves it.
  if (fs.existsSync(WASM)) fs.copyFileSync(WASM, path.join(app, path.basename(WASM)));
  await exporter('web', 'reference', preparerReference(), reference);
  return { app, reference };
}

/**
 * principal is the path of the largest start-up script. scripts, brut and gzip cover the scripts
 * named in index.html, while gzipTotal covers the whole JS directory. Sizes are in bytes.
 */
interface Mesure {
  principal: string;
  scripts: number;
  brut: number;
  gzip: number;
  /** Every JS file of the export, lazily loaded chunks included. */
  gzipTotal: number;
}

/**
 * Returns the compressed length, not the data. Files are compressed one by one and their lengths
 * added, as separate responses would be; compressing them joined together would give a smaller,
 * misleading sum.
 */
const gzip = (b: Buffer) => zlib.gzipSync(b, { level: 9 }).length;

/**
 * A missing directory gives an empty list, which counts as 0 bytes in mesurer but makes
 * chunkSession throw.
 */
function fichiersJs(dist: string): string[] {
  const d = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs.existsSync(d)
    ? fs
        .readdirSync(d)
        .filter((f) => f.endsWith('.js'))
        .map((f) => path.join(d, f))
    : [];
}

/** The scripts index.html loads before the app starts (runtime, shared chunk, entry). */
export function scriptsDemarrage(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The leading slash is optional and left out of the capture, so
  // src="/_expo/static/js/web/entry-ab12.js" becomes dist/_expo/static/js/web/entry-ab12.js.
  // Inline scripts and scripts from other folders do not match.
  const scripts = [
    ...html.matchAll(/<script[^>]+src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g),
  ].map((m) => path.join(dist, m[1]));
  // An empty list would pass for a bundle of zero bytes, and the reduce without an initial value
  // in mesurer would fail on it with a less telling error.
  if (scripts.length === 0) throw new Error(`${dist}/index.html ne charge aucun script`);
  return scripts;
}

/**
 * Reads the start-up scripts once and derives the figures from those buffers. On equal sizes the
 * earlier script stays principal, because the comparison is strict.
 */
function mesurer(dist: string): Mesure {
  const contenus = scriptsDemarrage(dist).map((f) => ({ f, b: fs.readFileSync(f) }));
  return {
    // The largest, whose modules are listed.
    principal: contenus.reduce((a, c) => (c.b.length > a.b.length ? c : a)).f,
    scripts: contenus.length,
    brut: contenus.reduce((n, c) => n + c.b.length, 0),
    gzip: contenus.reduce((n, c) => n + gzip(c.b), 0),
    gzipTotal: fichiersJs(dist).reduce((s, f) => s + gzip(fs.readFileSync(f)), 0),
  };
}

/**
 * Divides by 1024, so 1536 gives "1.5 KB". repartition passes it character counts instead of
 * bytes.
 */
const ko = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function tousFichiers(d: string): string[] {
  return fs
    .readdirSync(d, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory() ? tousFichiers(path.join(d, e.name)) : [path.join(d, e.name)],
    );
}

type Sorte = 'JS' | 'wasm' | 'fonts' | 'images' | 'other';
/**
 * Decided by the end of the name, case-sensitively. HTML, JSON and whatever else matches no
 * pattern falls into 'other', so the kinds add up to the full total.
 */
const sorte = (f: string): Sorte =>
  f.endsWith('.js')
    ? 'JS'
    : f.endsWith('.wasm')
      ? 'wasm'
      : /\.(ttf|otf|woff2?)$/.test(f)
        ? 'fonts'
        : /\.(png|jpe?g|gif|svg|ico|webp)$/.test(f)
          ? 'images'
          : 'other';

/** Every file a browser may fetch from the export (source maps and build stamps aside). */
export function actifs(dist: string): { fichier: string; brut: number; gzip: number }[] {
  // Paths are made relative to the export for the table, and the list is sorted by compressed
  // size, largest first. parSorte keeps that order: its first kind is the one holding the heaviest
  // file.
  return tousFichiers(dist)
    .filter((f) => !/\.map$|\.build-hash$|metadata\.json$/.test(f))
    .map((f) => {
      const b = fs.readFileSync(f);
      return { fichier: path.relative(dist, f), brut: b.length, gzip: gzip(b) };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

function parSorte(liste: ReturnType<typeof actifs>): Map<Sorte, number> {
  const m = new Map<Sorte, number>();
  for (const a of liste) m.set(sorte(a.fichier), (m.get(sorte(a.fichier)) ?? 0) + a.gzip);
  return m;
}

/** The heaviest packages and files of a bundle, from its source map. */
export function repartition(js: string, limite = 12): string {
  const code = fs.readFileSync(js, 'utf8');
  const carte = JSON.parse(fs.readFileSync(`${js}.map`, 'utf8')) as CarteSource;
  // Characters of the minified code per source path. The result feeds both tables below, grouped
  // once by package and once by file.
  const parSource = octetsParSource(code, carte);
  const total = [...parSource.values()].reduce((a, b) => a + b, 0);
  // The attribution must cover the code exactly, with nothing lost or counted twice, otherwise the
  // shares would be percentages of a wrong total. Both sides count string characters, not bytes,
  // so non-ASCII text does not upset the check.
  if (total !== code.length) throw new Error(`répartition : ${total} ≠ ${code.length} caractères`);
  // With a total of 8192, an entry of 2048 characters prints as "2.0 KB" and "25.0 %".
  const ligne = ([nom, n]: [string, number]) =>
    `| ${nom} | ${ko(n)} | ${((100 * n) / total).toFixed(1)} % |`;
  const tete = '| module | minified | share |\n| --- | --- | --- |';
  // The pattern is anchored at the start, so src/screens/x.tsx and /index.ts count as the
  // project's own, while node_modules/pkg/src/x.js does not.
  const propre = [...parSource]
    .filter(([s]) => /^\/?(src\/|index\.ts$)/.test(s))
    .reduce((a, [, n]) => a + n, 0);
  return [
    `Packages (minified characters attributed by the source map, ${ko(total)} in all; the project's own src/ and entry: ${ko(propre)}):`,
    '',
    tete,
    ...regrouper(parSource, groupe).slice(0, limite).map(ligne),
    '',
    'Files:',
    '',
    tete,
    ...regrouper(parSource, (s) => s.replace(/^(\.\.\/)+|^\/+/, ''))
      .slice(0, limite)
      .map(ligne),
  ].join('\n');
}

export interface ResultatPaquet {
  lignes: Ligne[];
  details: string;
}

/** The signed-in app's own chunk, which a start with a stored session loads after the entry. */
function chunkSession(dist: string): Buffer {
  // The hash must follow "Session-" directly: Session-3fa9.js matches, SessionProvider-3fa9.js
  // does not.
  const f = fichiersJs(dist).filter((c) => /^Session-[0-9a-f]+\.js$/.test(path.basename(c)));
  // With none or several, the signed-in figure would be too small or ambiguous, so the benchmark
  // stops instead of choosing one.
  if (f.length !== 1) throw new Error(`${dist} : ${f.length} chunk(s) Session au lieu d'un`);
  return fs.readFileSync(f[0]);
}

export function comparer(b: Builds): ResultatPaquet {
  const app = mesurer(b.app);
  const session = chunkSession(b.app);
  const ref = mesurer(b.reference);
  const actifsApp = actifs(b.app);
  const actifsRef = actifs(b.reference);
  const sortesApp = parSorte(actifsApp);
  const sortesRef = parSorte(actifsRef);
  const total = (l: ReturnType<typeof actifs>) => l.reduce((n, a) => n + a.gzip, 0);
  const detailSortes = (m: Map<Sorte, number>) =>
    [...m].map(([k, n]) => `${k} ${ko(n)}`).join(', ');
  return {
    lignes: [
      {
        figure: 'web bundle, start-up JS: every script index.html loads (gzip)',
        valeur: app.gzip / 1024,
        reference: ref.gzip / 1024,
        unite: 'KB',
        quoi: 'reference app',
        but: { sur: 'ratio', max: 1.1 },
        note: `${app.scripts} vs ${ref.scripts} scripts; raw ${ko(app.brut)} vs ${ko(ref.brut)}`,
      },
      {
        // What the split costs a signed-in start: the entry, then the signed-in chunk.
        figure: 'web bundle, signed-in start JS: those scripts and the signed-in chunk (gzip)',
        valeur: (app.gzip + gzip(session)) / 1024,
        reference: ref.gzip / 1024,
        unite: 'KB',
        quoi: 'reference app',
        // A size to follow: the one-figure app it is set against draws no real dashboard.
        but: null,
        note: `signed-in chunk ${ko(gzip(session))} gzip, ${ko(session.length)} raw`,
      },
      {
        figure: 'web bundle, all JS chunks (gzip)',
        valeur: app.gzipTotal / 1024,
        reference: ref.gzipTotal / 1024,
        unite: 'KB',
        quoi: 'reference app',
        but: null,
      },
      {
        figure: 'web export, every asset a browser may load (gzip; JS, wasm, fonts, images)',
        valeur: total(actifsApp) / 1024,
        reference: total(actifsRef) / 1024,
        unite: 'KB',
        quoi: 'reference app',
        but: null,
        note: `app: ${detailSortes(sortesApp)}; reference: ${detailSortes(sortesRef)}`,
      },
    ],
    details: [
      "### Every asset of the app's web export",
      '',
      '| file | raw | gzip |',
      '| --- | --- | --- |',
      ...actifsApp.map((a) => `| ${a.fichier} | ${ko(a.brut)} | ${ko(a.gzip)} |`),
      '',
      `### Largest modules of the app's main bundle (${path.basename(app.principal)})`,
      '',
      repartition(app.principal),
      '',
      `### Largest modules of the reference bundle (${path.basename(ref.principal)})`,
      '',
      repartition(ref.principal, 8),
    ].join('\n'),
  };
}

/**
 * Modules a phone bundle has no use for: the loader of chunks fetched apart (on a phone every
 * screen is in the bundle), and what only a browser runs.
 */
export function modulesHorsTelephone(sources: readonly string[]): string[] {
  // A source matching several patterns is listed once, in input order. The .web test looks at the
  // file suffix, so natif.web.tsx is caught and web.tsx is not.
  return sources.filter(
    (s) =>
      /expo\/src\/async-require\/asyncRequireModule|expo\/internal\/async-require-module/.test(s) ||
      /\.web\.[jt]sx?$/.test(s) ||
      /node_modules\/(react-dom|react-native-web|zxing-wasm|barcode-detector)\//.test(s) ||
      /(^|\/)src\/app\/liens\.ts$/.test(s),
  );
}

/** The Hermes bytecode of the app and of the reference, both exported for Android. */
export async function comparerAndroid(): Promise<Ligne[]> {
  const app = path.join(TRAVAIL, 'app-android');
  const reference = path.join(TRAVAIL, 'ref-android');
  await exporter('android', 'app', RACINE, app);
  await exporter('android', 'reference', preparerReference(), reference);
  const hbc = (dist: string) => {
    const d = path.join(dist, '_expo', 'static', 'js', 'android');
    const f = fs.existsSync(d) ? fs.readdirSync(d).filter((n) => n.endsWith('.hbc')) : [];
    if (f.length === 0) throw new Error(`${path.relative(RACINE, dist)} : aucun bytecode Hermes`);
    const contenus = f.map((nom) => fs.readFileSync(path.join(d, nom)));
    const sources = f.flatMap(
      (nom) =>
        (JSON.parse(fs.readFileSync(path.join(d, `${nom}.map`), 'utf8')) as CarteSource).sources,
    );
    return {
      brut: contenus.reduce((n, b) => n + b.length, 0),
      gzip: contenus.reduce((n, b) => n + gzip(b), 0),
      fichiers: f.length,
      sources,
    };
  };
  const a = hbc(app);
  const r = hbc(reference);
  const horsTelephone = modulesHorsTelephone(a.sources);
  const court = (s: string) => s.replace(/^.*node_modules\//, '').replace(/^\/+/, '');
  return [
    {
      figure: 'Android, Hermes bytecode of the bundle',
      valeur: a.brut / 1024,
      reference: r.brut / 1024,
      unite: 'KB',
      quoi: 'reference app with the secure store, audio, haptics and image libraries, exported for Android',
      // A size to follow, for the same reason as the signed-in JS.
      but: null,
      note: `gzip ${ko(a.gzip)} vs ${ko(r.gzip)}; ${a.fichiers} vs ${r.fichiers} bytecode file(s); ${a.sources.length} vs ${r.sources.length} modules`,
    },
    {
      figure: 'Android bundle: chunk-loader and web-only modules',
      valeur: horsTelephone.length,
      reference: a.sources.length,
      unite: 'modules',
      quoi: 'modules in the bundle',
      but: { sur: 'valeur', max: 0, unite: 'modules' },
      note: horsTelephone.length ? horsTelephone.map(court).join(', ') : 'none',
    },
  ];
}
