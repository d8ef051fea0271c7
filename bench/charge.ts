// Sandbox throughput: the merchant lists under 32 connections on loopback, against the same
// framework's bare JSON route, each server in its own process.
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import type { Annonce } from './charge/cible';
import { type Ligne, centile } from './lib/tableau';
import { RACINE, avant, journal } from './lib/travail';

const CONNEXIONS = 32;
const ECHAUFFEMENT_S = 2;
const DUREE_S = 8;

interface Cible {
  processus: ChildProcess;
  annonce: Annonce;
}

async function demarrer(mode: 'sandbox' | 'nu'): Promise<Cible> {
  const processus = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(RACINE, 'bench', 'charge', 'cible.ts'), mode],
    { cwd: RACINE, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lignes = readline.createInterface({ input: processus.stdout! });
  const annonce = await avant(
    new Promise<Annonce>((ok, ko) => {
      lignes.once('line', (l) => ok(JSON.parse(l) as Annonce));
      processus.once('exit', (code) => ko(new Error(`serveur ${mode} arrêté (code ${code})`)));
    }),
    120_000,
    `serveur ${mode}`,
  );
  return { processus, annonce };
}

function arreter(c: Cible): Promise<void> {
  return new Promise((ok) => {
    if (c.processus.exitCode !== null) return ok();
    const minuterie = setTimeout(() => c.processus.kill('SIGKILL'), 5_000);
    c.processus.once('exit', () => {
      clearTimeout(minuterie);
      ok();
    });
    c.processus.stdin?.end();
  });
}

interface Charge {
  parSeconde: number;
  p50: number;
  p99: number;
  erreurs: number;
}

function tirer(url: string, jeton: string | undefined, dureeS: number): Promise<Charge> {
  const latences: number[] = [];
  return new Promise((ok, ko) => {
    const instance = autocannon(
      {
        url,
        connections: CONNEXIONS,
        duration: dureeS,
        headers: {
          'content-type': 'application/json',
          ...(jeton ? { authorization: `Bearer ${jeton}` } : {}),
        },
      },
      (err, r) => {
        if (err) return ko(err);
        ok({
          parSeconde: r.requests.total / r.duration,
          // Sub-millisecond latencies: autocannon's own histogram keeps whole milliseconds.
          p50: centile(latences, 50),
          p99: centile(latences, 99),
          erreurs: r.errors + r.timeouts + r.non2xx,
        });
      },
    );
    instance.on('response', (_c, statut, _o, ms) => {
      if (statut === 200) latences.push(ms);
    });
  });
}

async function mesurer(c: Cible, chemin: string): Promise<Charge> {
  const url = `${c.annonce.url}${chemin}`;
  await tirer(url, c.annonce.jeton, ECHAUFFEMENT_S);
  const r = await tirer(url, c.annonce.jeton, DUREE_S);
  journal(
    `${chemin} : ${r.parSeconde.toFixed(0)} req/s, p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms, ${r.erreurs} erreurs`,
  );
  if (r.erreurs > 0) throw new Error(`${chemin} : ${r.erreurs} réponses en erreur sous charge`);
  return r;
}

const NOMS: Record<string, string> = {
  '/api/v1/ping?lang=fr': 'ping (no database, for the hooks’ cost)',
  '/api/v1/marchand/commandes?lang=fr': 'commandes, 10,000 orders (all, first 500)',
  '/api/v1/marchand/commandes?etat=a_valider&lang=fr': 'commandes?etat=a_valider (200 of 10,000)',
  '/api/v1/marchand/produits?lang=fr': 'produits, 5,000 products',
};

export async function mesurerCharge(): Promise<Ligne[]> {
  const nu = await demarrer('nu');
  const sandbox = await demarrer('sandbox').catch(async (e: unknown) => {
    await arreter(nu);
    throw e;
  });
  try {
    const base = await mesurer(nu, nu.annonce.chemins[0]);
    const lignes: Ligne[] = [];
    for (const chemin of sandbox.annonce.chemins) {
      const r = await mesurer(sandbox, chemin);
      const nom = `sandbox ${NOMS[chemin] ?? chemin}`;
      const informatif = chemin.includes('/ping');
      lignes.push(
        {
          figure: `${nom}: throughput, ${CONNEXIONS} connections`,
          valeur: r.parSeconde,
          reference: base.parSeconde,
          unite: 'req/s',
          quoi: 'bare Fastify JSON route',
          but: informatif ? null : { sur: 'ratio', min: 0.5 },
        },
        {
          figure: `${nom}: p50 latency`,
          valeur: r.p50,
          reference: base.p50,
          unite: 'ms',
          quoi: 'bare route',
          but: null,
        },
        {
          figure: `${nom}: p99 latency`,
          valeur: r.p99,
          reference: base.p99,
          unite: 'ms',
          quoi: 'bare route',
          but: informatif ? null : { sur: 'valeur', max: 5, unite: 'ms' },
        },
      );
    }
    return lignes;
  } finally {
    await Promise.all([arreter(nu), arreter(sandbox)]);
  }
}
