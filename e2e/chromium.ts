// Debian's Chromium, never a downloaded browser: on the PATH, or where CHROMIUM_PATH says.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

export function cheminChromium(): string {
  const choisi = process.env.CHROMIUM_PATH;
  if (choisi) return choisi;
  for (const nom of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${nom}`], { encoding: 'utf8' }).trim();
      if (p && fs.existsSync(p)) return p;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium introuvable : installer le paquet chromium ou définir CHROMIUM_PATH');
}

/** The machine has no network but loopback: keep the browser from reaching out on its own. */
export const ARGS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
