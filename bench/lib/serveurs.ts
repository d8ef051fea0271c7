// Sandboxes started for the bench: in-memory database, loopback only, quiet.
import { type OptionsSandbox, type Sandbox, demarrerSandbox } from '../../sandbox/src/serveur';

export const MOT_DE_PASSE_DEMO = 'banc-demo-2026';

/**
 * Port 0 lets the system pick a free port, so callers must use the address of the returned
 * sandbox. The caller's options are spread last and override these defaults.
 */
export function sandboxBanc(o: OptionsSandbox = {}): Promise<Sandbox> {
  const lignes: string[] = [];
  return demarrerSandbox({
    db: ':memory:',
    host: '127.0.0.1',
    port: 0,
    motDePasseDemo: MOT_DE_PASSE_DEMO,
    journal: (l) => {
      if (lignes.length < 20) lignes.push(l);
      process.stderr.write(`[sandbox] ${l}\n`);
    },
    ...o,
  });
}
