import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { cleanup } from '@testing-library/react-native';

import { api } from '@/api/api';
import type { Faute } from '../../sandbox/src/fautes';
import type { Comptes } from '../../sandbox/src/identifiants';

export type { Faute };

export type SandboxEnfant = {
  apiUrl: string;
  comptes: Comptes;
  /** Makes `chemin` misbehave (through the sandbox's own fault endpoint). */
  definirFaute(chemin: string, faute: Faute): Promise<void>;
  effacerFautes(): Promise<void>;
  arreter(): Promise<void>;
};

/** Starts the real sandbox (in-memory database, faults on) on this jest worker's API port. */
export async function lancerSandbox(
  port = Number(process.env.PORT_TEST_API),
): Promise<SandboxEnfant> {
  const enfant: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'sandboxEnfant.ts'), String(port)],
    { cwd: join(__dirname, '..', '..'), stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const { apiUrl, comptes } = await new Promise<{ apiUrl: string; comptes: Comptes }>(
    (resoudre, rejeter) => {
      let sortie = '';
      let erreurs = '';
      // Output may arrive in pieces, so it is gathered until the first newline before being
      // parsed.
      enfant.stdout!.on('data', (m: Buffer) => {
        sortie += m.toString('utf8');
        const fin = sortie.indexOf('\n');
        if (fin >= 0) resoudre(JSON.parse(sortie.slice(0, fin)));
      });
      enfant.stderr!.on('data', (m: Buffer) => {
        erreurs += m.toString('utf8');
      });
      // An exit before that line rejects with the gathered stderr; later, the promise is already
      // settled and this changes nothing.
      enfant.once('exit', (code) => rejeter(new Error(`sandbox arrêté (${code}) : ${erreurs}`)));
    },
  );
  const racine = apiUrl.replace(/\/api\/v1$/, '');
  const poster = async (chemin: string, corps: unknown) => {
    const r = await fetch(`${racine}${chemin}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(corps),
    });
    const e = (await r.json()) as { ok: boolean };
    // Throwing here keeps a test from running without the fault it asked for.
    if (!e.ok) throw new Error(`faute refusée : ${JSON.stringify(e)}`);
  };
  return {
    apiUrl,
    comptes,
    definirFaute: (chemin, faute) => poster('/__fautes', { chemin, faute }),
    effacerFautes: () => poster('/__fautes/effacer', {}),
    arreter: () =>
      new Promise<void>((resoudre) => {
        // A child that has already exited emits no second 'exit', so waiting for one would hang.
        if (enfant.exitCode !== null) return resoudre();
        enfant.once('exit', () => resoudre());
        enfant.stdin!.end();
      }),
  };
}

const acte = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Lets the answers land whenever they arrive, as in the app: React outside `act` once mounted. */
export const sansAct = () => {
  acte.IS_REACT_ACT_ENVIRONMENT = false;
};

/**
 * The real sandbox for a test file, the demo shop signed in once; after each test nothing stays
 * mounted, no fault is left, and `act` is back on. `apres` adds what else a test file resets.
 */
export function sandboxDeTest(apres?: () => void): { sandbox: SandboxEnfant; jeton: string } {
  const etat = {} as { sandbox: SandboxEnfant; jeton: string };
  beforeAll(async () => {
    etat.sandbox = await lancerSandbox();
    const { demo } = etat.sandbox.comptes;
    etat.jeton = (await api.connexion(demo.email, demo.motDePasse)).jeton;
  }, 30_000);
  afterAll(() => etat.sandbox?.arreter());
  afterEach(async () => {
    acte.IS_REACT_ACT_ENVIRONMENT = true;
    cleanup();
    apres?.();
    jest.restoreAllMocks();
    await etat.sandbox.effacerFautes();
  });
  return etat;
}
