// Paths of the bench's scratch space and small process helpers.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolved from this module's folder, not the current directory, so the bench can be started from
 * anywhere.
 */
export const RACINE = path.resolve(__dirname, '..', '..');
export const BANC = path.join(RACINE, 'bench');
export const TRAVAIL = path.join(BANC, '.work');

export function dossierTravail(nom: string): string {
  const d = path.join(TRAVAIL, nom);
  fs.mkdirSync(d, { recursive: true });
  return d;
}

/**
 * Resolves only on exit code 0. Any other code, or a signal, rejects with the command and the path
 * of its log, where the output went.
 */
export function executer(
  commande: string,
  args: string[],
  o: { cwd: string; env?: Record<string, string>; journal: string; delaiMs: number },
): Promise<void> {
  return new Promise((resolve, reject) => {
    fs.mkdirSync(path.dirname(o.journal), { recursive: true });
    // Opening with 'w' empties the log of an earlier run. Both output streams share this
    // descriptor, so their lines land in one file.
    const sortie = fs.openSync(o.journal, 'w');
    const p = spawn(commande, args, {
      cwd: o.cwd,
      env: { ...process.env, ...o.env },
      stdio: ['ignore', sortie, sortie],
    });
    // Past the delay the command gets SIGTERM; if that ends it, the exit handler rejects and names
    // the signal.
    const minuterie = setTimeout(() => p.kill('SIGTERM'), o.delaiMs);
    p.on('error', (e) => {
      clearTimeout(minuterie);
      fs.closeSync(sortie);
      reject(e);
    });
    p.on('exit', (code, signal) => {
      clearTimeout(minuterie);
      fs.closeSync(sortie);
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `${commande} ${args.join(' ')} : ${signal ?? `code ${code}`} (journal : ${path.relative(RACINE, o.journal)})`,
          ),
        );
    });
  });
}

export const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Rejects when `p` takes longer than `ms`. */
export function avant<T>(p: Promise<T>, ms: number, quoi: string): Promise<T> {
  // Cleared as soon as `p` settles, since a pending timer would keep the process alive. A timeout
  // only stops the waiting: the work behind `p` goes on.
  let minuterie: NodeJS.Timeout | undefined;
  return Promise.race([
    p.finally(() => clearTimeout(minuterie)),
    new Promise<never>((_, reject) => {
      minuterie = setTimeout(() => reject(new Error(`${quoi} : rien après ${ms} ms`)), ms);
    }),
  ]);
}

export function journal(texte: string): void {
  process.stdout.write(`[bench] ${texte}\n`);
}
