// Sandbox throughput: the merchant lists of a large shop under 32 connections on loopback, each
// side by side with the same framework's bare route sending the very same bytes (and the same
// 304), each server in its own process and the load spread over worker threads so the
// generator is not what tops out.
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import type { Annonce, Modele } from './charge/cible';
import { type Ligne, aLaResolution } from './lib/tableau';
import { RACINE, avant, journal } from './lib/travail';

const CONNEXIONS = 32;
// One autocannon thread tops out near 0.6–0.9 GB/s, below what a 1 MB list asks for.
const TRAVAILLEURS = 4;
const ECHAUFFEMENT_S = 2;
const DUREE_S = 8;
const RESOLUTION_MS = 1;

interface Cible {
  processus: ChildProcess;
  annonce: Annonce;
}

async function demarrer(mode: 'sandbox' | 'nu', modele?: Modele): Promise<Cible> {
  const processus = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(RACINE, 'bench', 'charge', 'cible.ts'),
      mode,
      ...(modele ? [JSON.stringify(modele)] : []),
    ],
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

function arreter(c: Cible | undefined): Promise<void> {
  return new Promise((ok) => {
    if (!c || c.processus.exitCode !== null) return ok();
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

function tirer(
  url: string,
  entetes: Record<string, string>,
  attendu: number,
  dureeS: number,
): Promise<Charge> {
  return new Promise((ok, ko) => {
    autocannon(
      { url, connections: CONNEXIONS, workers: TRAVAILLEURS, duration: dureeS, headers: entetes },
      (err, r) => {
        if (err) return ko(err);
        const bons = attendu === 304 ? r['3xx'] : r['2xx'];
        ok({
          parSeconde: r.requests.total / r.duration,
          // Whole milliseconds: autocannon's histogram keeps no finer (RESOLUTION_MS).
          p50: r.latency.p50,
          p99: r.latency.p99,
          erreurs: r.errors + r.timeouts + (r.requests.total - bons),
        });
      },
    );
  });
}

interface Cas {
  nom: string;
  chemin: string;
  /** Sent with the list's own ETag: the browser's quiet reload. */
  revalider?: boolean;
}

async function mesurer(
  c: Cible,
  chemin: string,
  entetes: Record<string, string>,
  attendu: number,
): Promise<Charge> {
  const url = `${c.annonce.url}${chemin}`;
  await tirer(url, entetes, attendu, ECHAUFFEMENT_S);
  const r = await tirer(url, entetes, attendu, DUREE_S);
  journal(
    `${chemin} : ${r.parSeconde.toFixed(0)} req/s, p50 ${r.p50} ms, p99 ${r.p99} ms, ${r.erreurs} erreurs`,
  );
  if (r.erreurs > 0) throw new Error(`${chemin} : ${r.erreurs} réponses en erreur sous charge`);
  return r;
}

export async function mesurerCharge(): Promise<Ligne[]> {
  let sandbox: Cible | undefined;
  let nu: Cible | undefined;
  try {
    sandbox = await demarrer('sandbox');
    const { url, jeton = '', chemins } = sandbox.annonce;
    const [aValider, historique, produits] = chemins;
    const cas: Cas[] = [
      { nom: 'commandes?etat=a_valider (200 of 10,000)', chemin: aValider },
      { nom: 'commandes?etat=historique (first 500 of 10,000)', chemin: historique },
      { nom: 'produits (5,000 products)', chemin: produits },
      { nom: 'produits, 304 on a matching If-None-Match', chemin: produits, revalider: true },
    ];
    nu = await demarrer('nu', { url, jeton, chemins: cas.map((c) => c.chemin) });
    const lignes: Ligne[] = [];
    for (const [i, k] of cas.entries()) {
      const auth = { 'content-type': 'application/json', authorization: `Bearer ${jeton}` };
      const premiere = await fetch(`${url}${k.chemin}`, {
        headers: { ...auth, 'accept-encoding': 'identity' },
      });
      const octets = (await premiere.arrayBuffer()).byteLength;
      const etag = premiere.headers.get('etag') ?? '';
      const entetes = k.revalider ? { ...auth, 'if-none-match': etag } : auth;
      const attendu = k.revalider ? 304 : 200;
      journal(`${k.nom} : ${(octets / 1024).toFixed(0)} Kio`);
      const base = await mesurer(nu, nu.annonce.chemins[i], entetes, attendu);
      const r = await mesurer(sandbox, k.chemin, entetes, attendu);
      const quoi = k.revalider ? 'bare 304 route' : 'bare route, same bytes';
      lignes.push(
        {
          figure: `sandbox ${k.nom}: throughput, ${CONNEXIONS} connections`,
          valeur: r.parSeconde,
          reference: base.parSeconde,
          unite: 'req/s',
          quoi,
          but: { sur: 'ratio', min: 0.5 },
        },
        {
          figure: `sandbox ${k.nom}: p50 latency`,
          ...aLaResolution(r.p50, base.p50, RESOLUTION_MS, 'ms'),
          unite: 'ms',
          quoi,
          but: null,
        },
        {
          figure: `sandbox ${k.nom}: p99 latency`,
          ...aLaResolution(r.p99, base.p99, RESOLUTION_MS, 'ms'),
          unite: 'ms',
          quoi,
          but: { sur: 'ratio', max: 2 },
        },
      );
    }
    return lignes;
  } finally {
    await Promise.all([arreter(nu), arreter(sandbox)]);
  }
}
