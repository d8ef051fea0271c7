// Web bundle: the app and the reference app exported the same way, side by side.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { type CarteSource, groupe, octetsParSource, regrouper } from './lib/cartes';
import type { Ligne } from './lib/tableau';
import { BANC, RACINE, TRAVAIL, dossierTravail, executer, journal } from './lib/travail';

const EXPORT = ['expo', 'export', '--platform', 'web', '--source-maps'];
// The same relative API address as the shipped web build.
const ENV_WEB = { EXPO_PUBLIC_API_URL: '/api/v1', CI: '1' };
const WASM = path.join(RACINE, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');

export interface Builds {
  app: string;
  reference: string;
}

/** Lays the reference project out in .work/ref: the template, an entry, its own config. */
function preparerReference(): string {
  const ref = dossierTravail('ref');
  fs.copyFileSync(path.join(BANC, 'reference', 'App.tsx'), path.join(ref, 'App.tsx'));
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
  for (const [nom, contenu] of Object.entries(fichiers))
    fs.writeFileSync(path.join(ref, nom), contenu);
  return ref;
}

export async function construire(): Promise<Builds> {
  const app = path.join(TRAVAIL, 'app-dist');
  const reference = path.join(TRAVAIL, 'ref-dist');
  for (const d of [app, reference]) fs.rmSync(d, { recursive: true, force: true });
  journal('export web de l’app…');
  await executer('npx', [...EXPORT, '--output-dir', app], {
    cwd: RACINE,
    env: ENV_WEB,
    journal: path.join(TRAVAIL, 'export-app.log'),
    delaiMs: 240_000,
  });
  if (fs.existsSync(WASM)) fs.copyFileSync(WASM, path.join(app, path.basename(WASM)));
  journal('export web de la référence…');
  const ref = preparerReference();
  await executer('npx', [...EXPORT, '--output-dir', reference], {
    cwd: ref,
    env: ENV_WEB,
    journal: path.join(TRAVAIL, 'export-ref.log'),
    delaiMs: 240_000,
  });
  return { app, reference };
}

interface Mesure {
  principal: string;
  brut: number;
  gzip: number;
  /** Every JS file of the export, lazily loaded chunks included. */
  gzipTotal: number;
}

const gzip = (b: Buffer) => zlib.gzipSync(b, { level: 9 }).length;

function fichiersJs(dist: string): string[] {
  const d = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs.existsSync(d)
    ? fs
        .readdirSync(d)
        .filter((f) => f.endsWith('.js'))
        .map((f) => path.join(d, f))
    : [];
}

/** The script the page loads first, named by index.html. */
export function scriptPrincipal(dist: string): string {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const m = /<script[^>]+src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html);
  if (!m) throw new Error(`${dist}/index.html ne charge aucun script`);
  return path.join(dist, m[1]);
}

function mesurer(dist: string): Mesure {
  const principal = scriptPrincipal(dist);
  const contenu = fs.readFileSync(principal);
  return {
    principal,
    brut: contenu.length,
    gzip: gzip(contenu),
    gzipTotal: fichiersJs(dist).reduce((s, f) => s + gzip(fs.readFileSync(f)), 0),
  };
}

const ko = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The heaviest packages and files of a bundle, from its source map. */
export function repartition(js: string, limite = 12): string {
  const code = fs.readFileSync(js, 'utf8');
  const carte = JSON.parse(fs.readFileSync(`${js}.map`, 'utf8')) as CarteSource;
  const parSource = octetsParSource(code, carte);
  const total = [...parSource.values()].reduce((a, b) => a + b, 0);
  if (total !== code.length) throw new Error(`répartition : ${total} ≠ ${code.length} caractères`);
  const ligne = ([nom, n]: [string, number]) =>
    `| ${nom} | ${ko(n)} | ${((100 * n) / total).toFixed(1)} % |`;
  const tete = '| module | minified | share |\n| --- | --- | --- |';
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

export function comparer(b: Builds): ResultatPaquet {
  const app = mesurer(b.app);
  const ref = mesurer(b.reference);
  return {
    lignes: [
      {
        figure: 'web bundle, main JS (gzip)',
        valeur: app.gzip / 1024,
        reference: ref.gzip / 1024,
        unite: 'KB',
        quoi: 'reference app',
        but: { sur: 'ratio', max: 1.15 },
        note: `raw ${ko(app.brut)} vs ${ko(ref.brut)}`,
      },
      {
        figure: 'web bundle, all JS chunks (gzip)',
        valeur: app.gzipTotal / 1024,
        reference: ref.gzipTotal / 1024,
        unite: 'KB',
        quoi: 'reference app',
        but: null,
      },
    ],
    details: [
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
