// The whole check: types, lint, the app's jest suites, the sandbox's suites, the browser
// journeys. Ends with one line "N passed, N failed"; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Bilan = { nom: string; passes: number; echecs: number };

/**
 * Filled by etape in running order; the totals and the exit code are worked out from it, and a
 * step that was not asked for leaves no entry.
 */
const bilans: Bilan[] = [];
const dossier = mkdtempSync(join(tmpdir(), 'cv-tests-'));
/**
 * Step names given on the command line, such as "types lint"; with none, every step runs.
 */
const seulement = process.argv.slice(2);
const voulu = (nom: string) => seulement.length === 0 || seulement.includes(nom);

function lancer(commande: string, args: string[], env: Record<string, string> = {}): number {
  const r = spawnSync(commande, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure.
  return r.status ?? 1;
}

function etape(nom: string, faire: () => Bilan) {
  if (!voulu(nom)) return;
  process.stdout.write(`\n=== ${nom} ===\n`);
  const b = faire();
  bilans.push(b);
  process.stdout.write(`=== ${nom}: ${b.passes} passed, ${b.echecs} failed ===\n`);
}

function fichiers(racine: string, motif: RegExp): string[] {
  if (!existsSync(racine)) return [];
  const trouves: string[] = [];
  for (const e of readdirSync(racine, { withFileTypes: true })) {
    const chemin = join(racine, e.name);
    if (e.isDirectory() && e.name !== 'node_modules') trouves.push(...fichiers(chemin, motif));
    else if (motif.test(e.name)) trouves.push(chemin);
  }
  return trouves;
}

// The compiler gives no count of tests, so the whole step is worth one pass or one failure.
etape('types', () => {
  const code = lancer('npx', ['tsc', '--noEmit']);
  return { nom: 'types', passes: code === 0 ? 1 : 0, echecs: code === 0 ? 0 : 1 };
});

etape('lint', () => {
  const code = lancer('npx', ['eslint', '.', '--max-warnings', '0']);
  return { nom: 'lint', passes: code === 0 ? 1 : 0, echecs: code === 0 ? 0 : 1 };
});

etape('jest', () => {
  const sortie = join(dossier, 'jest.json');
  const code = lancer('npx', [
    'jest',
    '--json',
    `--outputFile=${sortie}`,
    '--selectProjects',
    'app',
    'web',
    'fuzz',
  ]);
  // No report means jest stopped before writing one, which must not read as zero failures.
  if (!existsSync(sortie)) return { nom: 'jest', passes: 0, echecs: 1 };
  const r = JSON.parse(readFileSync(sortie, 'utf8'));
  // Jest can exit non-zero with no failed test, for instance when a suite does not load. With 40
  // passed, 0 failed and code 1, the step reports 40 and 1.
  const echecs = r.numFailedTests + (code !== 0 && r.numFailedTests === 0 ? 1 : 0);
  return { nom: 'jest', passes: r.numPassedTests, echecs };
});

etape('sandbox', () => {
  const tests = fichiers('sandbox', /\.test\.ts$/);
  if (tests.length === 0) return { nom: 'sandbox', passes: 0, echecs: 0 };
  const tap = join(dossier, 'sandbox.tap');
  // Reporters and destinations pair up in order: spec goes to the terminal, tap to the file read
  // below.
  const code = lancer('node', [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...tests,
  ]);
  const texte = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  // Reads a summary line such as "# pass 12" from the tap file; a missing line or file gives 0,
  // leaving the exit code to reveal the failure.
  const lu = (cle: string) => Number(new RegExp(`^# ${cle} (\\d+)`, 'm').exec(texte)?.[1] ?? 0);
  const echecs = lu('fail') + lu('cancelled') + (code !== 0 && lu('fail') === 0 ? 1 : 0);
  return { nom: 'sandbox', passes: lu('pass'), echecs };
});

etape('e2e', () => {
  if (fichiers('e2e', /\.e2e\.ts$/).length === 0) return { nom: 'e2e', passes: 0, echecs: 0 };
  const sortie = join(dossier, 'e2e.json');
  const code = lancer('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: sortie,
  });
  if (!existsSync(sortie)) return { nom: 'e2e', passes: 0, echecs: 1 };
  const s = JSON.parse(readFileSync(sortie, 'utf8')).stats ?? {};
  // As with jest, a non-zero exit without an unexpected result still adds one failure.
  const echecs = (s.unexpected ?? 0) + (code !== 0 && !s.unexpected ? 1 : 0);
  // A flaky test failed and then succeeded on a retry, so it counts as passed.
  return { nom: 'e2e', passes: (s.expected ?? 0) + (s.flaky ?? 0), echecs };
});

const passes = bilans.reduce((n, b) => n + b.passes, 0);
const echecs = bilans.reduce((n, b) => n + b.echecs, 0);
process.stdout.write(
  `\n${bilans.map((b) => `${b.nom}: ${b.passes}/${b.passes + b.echecs}`).join(' · ')}\n`,
);
process.stdout.write(`${passes} passed, ${echecs} failed\n`);
// At least one pass is required, so a mistyped step name, which runs nothing, exits with 1.
process.exit(echecs === 0 && passes > 0 ? 0 : 1);
