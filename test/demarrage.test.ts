// `npm start` as a newcomer runs it: the web build made into a fresh folder (so the export really
// runs), then the sandbox on a free port. What it prints is what they read.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RACINE = path.resolve(__dirname, '..');

function demarrer(dossier: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const p = spawn(
      path.join(RACINE, 'node_modules', '.bin', 'tsx'),
      ['scripts/start.ts', '--port', '0', '--db', path.join(dossier, 'sandbox.db')],
      {
        cwd: RACINE,
        env: { ...process.env, CV_DIST: path.join(dossier, 'dist'), CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let sortie = '';
    const lire = (d: Buffer) => {
      sortie += d.toString('utf8');
      // The last line of the welcome: the sandbox is up and has said everything.
      if (/^\s*Base\s*:/m.test(sortie)) p.kill('SIGTERM');
    };
    p.stdout.on('data', lire);
    p.stderr.on('data', lire);
    p.on('error', reject);
    p.on('exit', () => resolve(sortie));
  });
}

it('npm start prints a progress line, the addresses and the demo sign-in, and nothing else', async () => {
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-demarrage-'));
  try {
    const sortie = await demarrer(dossier);
    expect(sortie).toMatch(/^Préparation de l’app web .*… prête \(\d+ s\)$/m);
    expect(sortie).toMatch(/Corvandel Marchand : http:\/\/127\.0\.0\.1:\d+\/$/m);
    expect(sortie).toMatch(/API {17}: http:\/\/127\.0\.0\.1:\d+\/api\/v1$/m);
    expect(sortie).toMatch(/Connexion démo {6}: demo@\S+$/m);
    expect(sortie).toMatch(/Mot de passe {8}: \S+/m);
    expect(fs.existsSync(path.join(dossier, 'dist', 'favicon.ico'))).toBe(true);
    // What the build tool says on its own: the router notice, its asset listing, its scratch folder.
    expect(sortie).not.toMatch(/Expo Router/);
    expect(sortie).not.toMatch(/Assets \(|web bundles|Exported:/);
    expect(sortie).not.toContain(`${path.join(dossier, 'dist')}.`);
    expect(sortie.trim().split('\n').length).toBeLessThanOrEqual(10);
    // Nor does the build tool itself, in its own log.
    const journal = fs.readFileSync(path.join(dossier, 'dist.log'), 'utf8');
    expect(journal).toMatch(/Exported:/);
    expect(journal).not.toMatch(/Expo Router/);
  } finally {
    fs.rmSync(dossier, { recursive: true, force: true });
  }
}, 240_000);
