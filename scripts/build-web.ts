import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { marquerCompilationAvance } from './compilationAvance';
import { ajouterPremierScript } from './premierScript';

const RACINE = path.resolve(__dirname, '..');
// CV_DIST puts the build elsewhere (the start-up check builds into a folder of its own).
const DIST = path.resolve(RACINE, process.env.CV_DIST || 'dist');
const FICHIER_EMPREINTE = path.join(DIST, '.build-hash');
/** What the last export said, beside the build rather than in it (dist.log for dist/). */
export const JOURNAL = `${DIST}.log`;
/** Relative, so one build works on any host and port and the browser stays on its own origin. */
export const API_URL_WEB = '/api/v1';
const SOURCES = [
  'src',
  'assets',
  'config',
  'locales',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'package-lock.json',
  // What the build does to the export afterwards.
  'scripts/compilationAvance.ts',
  'scripts/premierScript.ts',
];
const WASM = path.join(RACINE, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');

function fichiers(chemin: string): string[] {
  if (!fs.existsSync(chemin)) return [];
  if (!fs.statSync(chemin).isDirectory()) return [chemin];
  return fs
    .readdirSync(chemin)
    .sort()
    .flatMap((nom) => fichiers(path.join(chemin, nom)));
}

/** A digest of everything the export depends on. */
export function empreinteSources(): string {
  const h = crypto.createHash('sha256').update(`EXPO_PUBLIC_API_URL=${API_URL_WEB}\n`);
  for (const f of SOURCES.flatMap((s) => fichiers(path.join(RACINE, s)))) {
    h.update(`${path.relative(RACINE, f)}\n`);
    h.update(fs.readFileSync(f));
  }
  return h.digest('hex');
}

/** Runs quietly: the tool's own output goes to `journal`, and is shown only when it fails. */
function executer(
  commande: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  journal: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = spawn(commande, args, { cwd: RACINE, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const sortie: Buffer[] = [];
    p.stdout.on('data', (d: Buffer) => sortie.push(d));
    p.stderr.on('data', (d: Buffer) => sortie.push(d));
    p.on('error', reject);
    p.on('exit', (code) => {
      const texte = Buffer.concat(sortie).toString('utf8');
      fs.writeFileSync(journal, texte);
      if (code === 0) return resolve();
      const fin = texte.trimEnd().split('\n').slice(-40);
      reject(new Error(`${commande} ${args.join(' ')} : code ${code}\n${fin.join('\n')}`));
    });
  });
}

/** Exports the web app into dist/ unless the last export was made from the same sources. */
export async function construireWeb(
  o: {
    force?: boolean;
    /** Called once, when an export really starts. */
    surExport?: () => void;
  } = {},
): Promise<string> {
  const empreinte = empreinteSources();
  const actuelle = fs.existsSync(FICHIER_EMPREINTE)
    ? fs.readFileSync(FICHIER_EMPREINTE, 'utf8').trim()
    : '';
  if (!o.force && actuelle === empreinte && fs.existsSync(path.join(DIST, 'index.html')))
    return DIST;
  // Export beside dist/ and swap it in whole, so a page being served (another run's browser
  // tests) never sees a half-written build.
  const temporaire = `${DIST}.${process.pid}-${Date.now()}`;
  o.surExport?.();
  try {
    await executer(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(RACINE, temporaire)],
      { ...process.env, EXPO_PUBLIC_API_URL: API_URL_WEB },
      JOURNAL,
    );
    marquerCompilationAvance(temporaire);
    await ajouterPremierScript(temporaire, API_URL_WEB);
    // The QR decoder loads its wasm from the page's own origin.
    fs.copyFileSync(WASM, path.join(temporaire, path.basename(WASM)));
    fs.writeFileSync(path.join(temporaire, '.build-hash'), `${empreinte}\n`);
    const ancien = `${temporaire}.ancien`;
    if (fs.existsSync(DIST)) fs.renameSync(DIST, ancien);
    fs.renameSync(temporaire, DIST);
    fs.rmSync(ancien, { recursive: true, force: true });
  } finally {
    fs.rmSync(temporaire, { recursive: true, force: true });
  }
  return DIST;
}

if (require.main === module) {
  construireWeb({
    force: process.argv.includes('--force'),
    surExport: () => process.stdout.write('Export web de l’app…\n'),
  }).then(
    (dist) =>
      process.stdout.write(`Export web prêt : ${path.relative(process.cwd(), dist) || dist}\n`),
    (e: Error) => {
      process.stderr.write(`Export web impossible : ${e.message}\n`);
      process.exit(1);
    },
  );
}
