// Sandbox throughput: the merchant lists of a large shop under 32 connections on loopback, each
// side by side with the same framework's bare route sending the very same bytes (and the same
// 304), each server in its own process and the load spread over worker threads so the
// generator is not what tops out.
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

import type { Annonce, Modele, OptionsCible, Serialisation } from './charge/cible';
import { GRAND_CATALOGUE, QUESTION_BOUCLE, QUESTION_SERIALISER } from './charge/protocole';
import { type Ligne, aLaResolution, centile, mediane } from './lib/tableau';
import { RACINE, attendre, avant, dossierTravail, journal } from './lib/travail';

const CONNEXIONS = 32;
// One autocannon thread tops out near 0.6–0.9 GB/s, below what a 1 MB list asks for.
const TRAVAILLEURS = 4;
const ECHAUFFEMENT_S = 2;
const DUREE_S = 8;
const RESOLUTION_MS = 1;

/**
 * A running server process. `lignes` is the one reader on its stdout and is kept for the whole
 * run, because the announcement and the later event-loop answers both arrive through it.
 */
interface Cible {
  processus: ChildProcess;
  annonce: Annonce;
  lignes: readline.Interface;
}

async function demarrer(
  mode: 'sandbox' | 'nu' | 'veilleurs',
  modele?: Modele | OptionsCible,
): Promise<Cible> {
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
  return { processus, annonce, lignes };
}

/** The sandbox's longest event-loop delay since the last ask, in ms. */
function boucleMax(c: Cible): Promise<number> {
  // The listener is in place before the question is written. Answers carry no identifier, so two
  // overlapping calls would both take the same line: ask one at a time.
  const reponse = new Promise<number>((ok) =>
    c.lignes.once('line', (l) => ok((JSON.parse(l) as { boucleMaxMs: number }).boucleMaxMs)),
  );
  c.processus.stdin!.write(`${QUESTION_BOUCLE}\n`);
  return avant(reponse, 10_000, 'délai de boucle');
}

/**
 * Closing stdin is the stop signal: cible.ts reacts by closing its server and exiting. A process
 * still there after 5 s is killed. A target that was never started, or that already has an exit
 * code, resolves at once.
 */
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
        // The expected status picks the class that counts as good. With 1,000 answers expected as
        // 200, of which 990 are 2xx, the other 10 go into `erreurs`; a 200 where a 304 was
        // expected counts as an error in the same way.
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

/** Rounds of load on each side, the bare route's then the sandbox's, DUREE_S in all per side. */
const TOURS = 4;

async function tour(
  c: Cible,
  chemin: string,
  entetes: Record<string, string>,
  attendu: number,
  dureeS: number,
): Promise<Charge> {
  const r = await tirer(`${c.annonce.url}${chemin}`, entetes, attendu, dureeS);
  if (r.erreurs > 0) throw new Error(`${chemin} : ${r.erreurs} réponses en erreur sous charge`);
  return r;
}

/**
 * Both servers warmed, then the load alternated round by round between the bare route and the
 * sandbox, so that drift in the machine's load meets both sides alike.
 */
async function alterner(
  nu: Cible,
  cheminNu: string,
  sandbox: Cible,
  chemin: string,
  entetes: Record<string, string>,
  attendu: number,
): Promise<{ nu: Charge[]; sandbox: Charge[] }> {
  await tour(nu, cheminNu, entetes, attendu, ECHAUFFEMENT_S);
  await tour(sandbox, chemin, entetes, attendu, ECHAUFFEMENT_S);
  const r = { nu: [] as Charge[], sandbox: [] as Charge[] };
  for (let i = 0; i < TOURS; i++) {
    r.nu.push(await tour(nu, cheminNu, entetes, attendu, DUREE_S / TOURS));
    r.sandbox.push(await tour(sandbox, chemin, entetes, attendu, DUREE_S / TOURS));
  }
  const resume = (xs: Charge[]) =>
    xs.map((x) => `${x.parSeconde.toFixed(0)} req/s p50 ${x.p50} p99 ${x.p99}`).join(' | ');
  journal(`${chemin} : ${resume(r.sandbox)} ; nu : ${resume(r.nu)}`);
  return r;
}

/**
 * Shared by the pings, the writes and the list reads. During the burst at most three requests are
 * in flight (one ping loop and two writers, each waiting for its answer), so with 8 sockets none
 * queues on this side and inflates the times.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });

/**
 * One request, its body read and thrown away as it comes (never decompressed here, so the
 * bench's own loop stays free to time the others): status and time to the last byte.
 */
function appel(
  url: string,
  o: { methode?: string; entetes?: Record<string, string>; corps?: string } = {},
): Promise<{ statut: number; ms: number; octets: number }> {
  return new Promise((ok, ko) => {
    const t0 = performance.now();
    const req = http.request(
      url,
      { method: o.methode ?? 'GET', headers: o.entetes, agent },
      (r) => {
        // Counts the bytes as received, so a gzip answer gives its compressed size. The `data`
        // listener is also what makes the stream flow; without it `end` would not come.
        let octets = 0;
        r.on('data', (b: Buffer) => (octets += b.length));
        r.on('end', () => ok({ statut: r.statusCode ?? 0, ms: performance.now() - t0, octets }));
        r.on('error', ko);
      },
    );
    req.on('error', ko);
    req.end(o.corps);
  });
}

/**
 * Sends one ping at a time, the next one 5 ms after the previous answer, so a single stall of the
 * server shows as one slow ping. `tant` is read before each ping, so the last one may end after
 * the deadline.
 */
async function pings(url: string, tant: () => boolean): Promise<number[]> {
  const t: number[] = [];
  while (tant()) {
    const r = await appel(`${url}/api/v1/ping`);
    if (r.statut !== 200) throw new Error(`ping : ${r.statut}`);
    t.push(r.ms);
    await attendre(5);
  }
  return t;
}

const IDENTITE = { 'accept-encoding': 'identity' };
const GZIP = { 'accept-encoding': 'gzip' };
const ESSAIS_GRAND = 7;
const REDEMARRAGES = 3;
const RAFALE_MS = 6_000;
/** One write per writer every so often during the burst. */
const PAS_ECRITURE_MS = 50;
/** Pings during a rebuild, this far apart: a loop held longer than a few ms shows in one. */
const PAS_PING_MS = 2;
const BOUCLE_MAX_MS = 20;

/** A ping sent every PAS_PING_MS until `arreter` is called; resolves with each one's time. */
function pingsPendant(url: string): { arreter: () => Promise<number[]> } {
  let encore = true;
  const fait = (async () => {
    const t: number[] = [];
    while (encore) {
      const r = await appel(`${url}/api/v1/ping`);
      if (r.statut !== 200) throw new Error(`ping : ${r.statut}`);
      t.push(r.ms);
      await attendre(PAS_PING_MS);
    }
    return t;
  })();
  return {
    arreter: () => {
      encore = false;
      return fait;
    },
  };
}

/** JSON.stringify of the large shop's answer, timed in the sandbox's own process. */
function serialiserDansLaSandbox(c: Cible): Promise<Serialisation> {
  const reponse = new Promise<Serialisation>((ok) =>
    c.lignes.once('line', (l) => ok(JSON.parse(l) as Serialisation)),
  );
  c.processus.stdin!.write(`${QUESTION_SERIALISER}\n`);
  return avant(reponse, 60_000, 'sérialisation');
}

interface Redemarrage {
  ms: number;
  pingMax: number;
  pings: number;
  boucle: number;
}

/**
 * The large shop after its sandbox restarted (a new process on the same database and address,
 * nothing kept in memory): its first list answer gzipped, as a browser asks it, to the last byte,
 * with pings every few ms during that rebuild and the sandbox's own loop delay.
 */
async function apresRedemarrage(etat: { cible: Cible }, base: string): Promise<Redemarrage> {
  // A restarted sandbox keeps its address, which its answers' picture links carry.
  const port = Number(new URL(etat.cible.annonce.url).port);
  await arreter(etat.cible);
  etat.cible = await demarrer('sandbox', { base, port });
  const { url, grand } = etat.cible.annonce;
  if (!grand) throw new Error('pas de grand catalogue');
  const auth = { authorization: `Bearer ${grand.jeton}` };
  // The connections warm, the loop's record cleared: only the rebuild counts.
  for (let k = 0; k < 20; k++) await appel(`${url}/api/v1/ping`);
  await boucleMax(etat.cible);
  const pings = pingsPendant(url);
  const r = await appel(`${url}/api/v1/marchand/produits?lang=fr`, {
    entetes: { ...auth, ...GZIP },
  });
  const delais = await pings.arreter();
  if (r.statut !== 200) throw new Error(`liste après redémarrage : ${r.statut}`);
  return {
    ms: r.ms,
    pingMax: Math.max(...delais),
    pings: delais.length,
    boucle: await boucleMax(etat.cible),
  };
}

/**
 * The large shop: its list answer after a sandbox restart (gzip, nothing in memory) and after each
 * write, against JSON.stringify of the same rows in the sandbox's own process; the loop's longest
 * hold, by pings and by the sandbox's own monitor, during the rebuilds and during a burst of
 * product writes, each followed by the list read a browser would make; ping p99 then against
 * ping idle.
 */
async function mesurerGrand(etat: { cible: Cible }, base: string): Promise<Ligne[]> {
  const redemarrages: Redemarrage[] = [];
  const serialiser: number[] = [];
  // The shop's list was served before the restarts, as at a merchant's last visit.
  const avant = etat.cible.annonce.grand;
  if (!avant) throw new Error('pas de grand catalogue');
  const vu = await appel(`${etat.cible.annonce.url}/api/v1/marchand/produits?lang=fr`, {
    entetes: { authorization: `Bearer ${avant.jeton}`, ...GZIP },
  });
  if (vu.statut !== 200) throw new Error(`liste avant les redémarrages : ${vu.statut}`);
  for (let k = 0; k < REDEMARRAGES; k++) {
    redemarrages.push(await apresRedemarrage(etat, base));
    serialiser.push(...(await serialiserDansLaSandbox(etat.cible)).serialiserMs);
  }
  const c = etat.cible;
  const { url, grand } = c.annonce;
  if (!grand) throw new Error('pas de grand catalogue');
  const auth = { authorization: `Bearer ${grand.jeton}`, 'content-type': 'application/json' };
  const liste = `${url}/api/v1/marchand/produits?lang=fr`;
  const ecrire = (id: number, disponible: number) =>
    appel(`${url}/api/v1/marchand/produits/${id}/disponibilite`, {
      methode: 'POST',
      entetes: auth,
      corps: JSON.stringify({ disponible }),
    });
  const entier = await appel(liste, { entetes: { ...auth, ...IDENTITE } });
  const { octets } = await serialiserDansLaSandbox(c);
  if (octets !== entier.octets)
    throw new Error(`JSON.stringify : ${octets} octets, la réponse ${entier.octets}`);
  const apres: number[] = [];
  for (let k = 0; k < ESSAIS_GRAND; k++) {
    await ecrire(grand.produits[k], 0);
    apres.push((await appel(liste, { entetes: { ...auth, ...IDENTITE } })).ms);
  }
  // The same, as a browser takes it: the gzip copy made anew after each write.
  const apresGzip: number[] = [];
  for (let k = 0; k < ESSAIS_GRAND; k++) {
    await ecrire(grand.produits[k], 1);
    apresGzip.push((await appel(liste, { entetes: { ...auth, ...GZIP } })).ms);
  }

  let fin = Date.now() + RAFALE_MS;
  const auRepos = await pings(url, () => Date.now() < fin);
  await boucleMax(c);
  fin = Date.now() + RAFALE_MS;
  let ecritures = 0;
  // Two devices writing as fast as a person can tap, each write started on its own beat: back to
  // back, the writes would only measure a loop kept busy on purpose.
  const ecrivain = async () => {
    for (let prochaine = Date.now(); Date.now() < fin; prochaine += PAS_ECRITURE_MS) {
      await new Promise((ok) => setTimeout(ok, Math.max(0, prochaine - Date.now())));
      if (Date.now() >= fin) break;
      const id = grand.produits[8 + (ecritures % 56)];
      const e = await ecrire(id, ecritures++ % 2);
      if (e.statut !== 200) throw new Error(`écriture : ${e.statut}`);
      // The list a browser reads after it: gzip, as a browser takes it.
      const l = await appel(liste, { entetes: { ...auth, ...GZIP } });
      if (l.statut !== 200) throw new Error(`liste : ${l.statut}`);
    }
  };
  const [enRafale] = await Promise.all([
    pings(url, () => Date.now() < fin),
    ecrivain(),
    ecrivain(),
  ]);
  const boucle = await boucleMax(c);
  const ms = (xs: number[]) => xs.map((t) => t.toFixed(1)).join(', ');
  const premieres = redemarrages.map((r) => r.ms);
  journal(
    `grand catalogue : après redémarrage ${ms(premieres)} ms (ping max ${ms(redemarrages.map((r) => r.pingMax))}, boucle ${ms(redemarrages.map((r) => r.boucle))} ms), après écriture ${ms(apres)} ms, gzip ${ms(apresGzip)} ms, JSON.stringify dans la sandbox ${ms(serialiser)} ms ; ${ecritures} écritures, ping p99 ${centile(auRepos, 99).toFixed(1)} → ${centile(enRafale, 99).toFixed(1)} ms, max ${Math.max(...enRafale).toFixed(1)} ms, boucle max ${boucle.toFixed(1)} ms`,
  );
  const nom = `sandbox produits (${GRAND_CATALOGUE.toLocaleString('en-US')} products, ${(entier.octets / 1e6).toFixed(1)} MB)`;
  const stringify = "JSON.stringify of the same rows, in the sandbox's process";
  const contre = (valeurs: number[]) => ({
    valeur: mediane(valeurs),
    reference: mediane(serialiser),
    unite: 'ms',
    quoi: stringify,
    echantillons: valeurs,
    echantillonsReference: serialiser,
  });
  const plafond: Ligne['but'] = { sur: 'valeur', max: BOUCLE_MAX_MS, unite: 'ms' };
  const sous = (valeurs: number[]) => ({
    valeur: Math.max(...valeurs),
    reference: BOUCLE_MAX_MS,
    unite: 'ms',
    quoi: 'the most the loop may be held',
    // The worst reading is the figure: a hold over the cap is a miss, whatever the others did.
    but: plafond,
  });
  const apresEcriture = (comment: string, valeurs: number[], max: number): Ligne => ({
    figure: `${nom}: answer after a product write${comment}, to the last byte (median of ${ESSAIS_GRAND})`,
    ...contre(valeurs),
    but: { sur: 'ratio', max },
    note: `after each write ${ms(valeurs)} ms; JSON.stringify ${ms(serialiser)} ms`,
  });
  return [
    {
      figure: `${nom}: first answer after a sandbox restart (same database and address, nothing in its memory), gzip, to the last byte (median of ${REDEMARRAGES} restarts)`,
      ...contre(premieres),
      but: { sur: 'ratio', max: 3 },
      note: `each restart ${ms(premieres)} ms; JSON.stringify ${ms(serialiser)} ms`,
    },
    apresEcriture(', identity', apres, 1.5),
    apresEcriture(', gzip', apresGzip, 1.2),
    {
      figure: `${nom}: longest ping during the rebuild after a restart (a ping every ${PAS_PING_MS} ms, worst of ${REDEMARRAGES} restarts)`,
      ...sous(redemarrages.map((r) => r.pingMax)),
      note: `longest ping of each restart ${ms(redemarrages.map((r) => r.pingMax))} ms, over ${redemarrages.map((r) => r.pings).join(', ')} pings`,
    },
    {
      figure: `${nom}: the sandbox's longest event-loop delay during the rebuild after a restart (worst of ${REDEMARRAGES})`,
      ...sous(redemarrages.map((r) => r.boucle)),
    },
    {
      figure: `${nom}: ping p99 during ${RAFALE_MS / 1000} s of product writes, each followed by the list read (${ecritures} writes, two writers each starting one every ${PAS_ECRITURE_MS} ms)`,
      valeur: centile(enRafale, 99),
      reference: centile(auRepos, 99),
      unite: 'ms',
      quoi: 'ping p99 idle',
      but: { sur: 'ratio', max: 2 },
      note: `${enRafale.length} pings during the burst, median ${mediane(enRafale).toFixed(2)} ms; ${auRepos.length} idle, median ${mediane(auRepos).toFixed(2)} ms`,
    },
    {
      figure: `${nom}: longest ping during that burst`,
      ...sous([Math.max(...enRafale)]),
    },
    {
      figure: `${nom}: the sandbox's longest event-loop delay during that burst`,
      ...sous([boucle]),
    },
  ];
}

export async function mesurerCharge(): Promise<Ligne[]> {
  let sandbox: Cible | undefined;
  let nu: Cible | undefined;
  // A file, so that the large shop's sandbox can restart on it with nothing kept.
  const dossier = dossierTravail('charge');
  const base = path.join(dossier, 'base.sqlite');
  for (const f of fs.readdirSync(dossier)) fs.rmSync(path.join(dossier, f), { force: true });
  try {
    sandbox = await demarrer('sandbox', { base });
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
      const t = await alterner(nu, nu.annonce.chemins[i], sandbox, k.chemin, entetes, attendu);
      const quoi = k.revalider ? 'bare 304 route' : 'bare route, same bytes';
      // Each figure the median of its rounds; a latency under the tool's resolution counted as it.
      const rounds = (f: (x: Charge) => number, plancher = 0) => ({
        echantillons: t.sandbox.map((x) => Math.max(f(x), plancher)),
        echantillonsReference: t.nu.map((x) => Math.max(f(x), plancher)),
        apparies: true,
      });
      const med = (xs: Charge[], f: (x: Charge) => number) => mediane(xs.map(f));
      const latence = (f: (x: Charge) => number) => ({
        ...aLaResolution(med(t.sandbox, f), med(t.nu, f), RESOLUTION_MS, 'ms'),
        ...rounds(f, RESOLUTION_MS),
      });
      lignes.push(
        {
          figure: `sandbox ${k.nom}: throughput, ${CONNEXIONS} connections (median of ${TOURS} rounds)`,
          valeur: med(t.sandbox, (x) => x.parSeconde),
          reference: med(t.nu, (x) => x.parSeconde),
          unite: 'req/s',
          quoi,
          but: { sur: 'ratio', min: 0.5 },
          ...rounds((x) => x.parSeconde),
        },
        {
          figure: `sandbox ${k.nom}: p50 latency`,
          ...latence((x) => x.p50),
          unite: 'ms',
          quoi,
          but: null,
        },
        {
          figure: `sandbox ${k.nom}: p99 latency`,
          ...latence((x) => x.p99),
          unite: 'ms',
          quoi,
          but: { sur: 'ratio', max: 2 },
        },
      );
    }
    await arreter(nu);
    const etat = { cible: sandbox };
    try {
      lignes.push(...(await mesurerGrand(etat, base)));
    } finally {
      sandbox = etat.cible;
    }
    return lignes;
  } finally {
    agent.destroy();
    await Promise.all([arreter(nu), arreter(sandbox)]);
  }
}

const RYTHME_VEILLE_S = 5;

/**
 * Every shop of a large marketplace watching its waiting orders every 5 s, their lists
 * unchanged: the sandbox answers each with a 304 at that rate over 32 connections.
 */
export async function mesurerVeilleurs(): Promise<Ligne[]> {
  let cible: Cible | undefined;
  try {
    cible = await demarrer('veilleurs');
    const { url, chemins, veilleurs = [] } = cible.annonce;
    const rythme = veilleurs.length / RYTHME_VEILLE_S;
    const requetes = veilleurs.map((v) => ({
      method: 'GET' as const,
      path: chemins[0],
      headers: { authorization: `Bearer ${v.jeton}`, 'if-none-match': v.etag },
      // Built as it is sent: autocannon otherwise builds all 2,000 for each connection at its
      // start, before it reads any answer.
      setupRequest: (req: object) => req,
    }));
    const tirer2 = (dureeS: number) =>
      new Promise<{ latences: number[]; total: number; trois: number; erreurs: number }>(
        (ok, ko) => {
          // The rate the shops ask at, whatever the server could take (options its types lack).
          const options = {
            url,
            connections: CONNEXIONS,
            duration: dureeS,
            requests: requetes,
            overallRate: rythme,
          } as unknown as Parameters<typeof autocannon>[0];
          // Each request's own time, write to answer, but each connection's first: that one is
          // written before its connection is open, while the next connections are still being
          // made, and waited up to ~90 ms for that (autocannon's percentiles also add, for each
          // slow answer, one sample per millisecond it took, its expected interval being 1 ms).
          const latences: number[] = [];
          const vues = new Set<unknown>();
          const instance = autocannon(options, (err, r) => {
            if (err) return ko(err);
            ok({
              latences,
              total: r.requests.total,
              trois: r['3xx'],
              erreurs: r.errors + r.timeouts + (r.requests.total - r['3xx']),
            });
          });
          instance.on(
            'response',
            (client: unknown, _statut: number, _octets: number, ms: number) => {
              if (vues.has(client)) latences.push(ms);
              else vues.add(client);
            },
          );
        },
      );
    await tirer2(ECHAUFFEMENT_S);
    await boucleMax(cible);
    const r = await tirer2(20);
    const boucle = await boucleMax(cible);
    const p50 = centile(r.latences, 50);
    const p99 = centile(r.latences, 99);
    journal(
      `veilleurs : ${veilleurs.length} boutiques, ${(r.total / 20).toFixed(0)} req/s, p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, max ${Math.max(...r.latences).toFixed(1)} ms, ${r.trois}/${r.total} en 304, boucle ${boucle.toFixed(1)} ms au plus`,
    );
    if (r.erreurs > 0) throw new Error(`veilleurs : ${r.erreurs} réponses autres que 304`);
    return [
      {
        figure: `sandbox, ${veilleurs.length.toLocaleString('en-US')} shops watching every ${RYTHME_VEILLE_S} s (${rythme} req/s of 304s, ${CONNEXIONS} connections): p99 latency`,
        valeur: p99,
        reference: 20,
        unite: 'ms',
        quoi: 'the 20 ms goal',
        but: { sur: 'ratio', max: 1 },
        note: `${r.total} requests in 20 s, all 304; p50 ${p50.toFixed(2)} ms, worst ${Math.max(...r.latences).toFixed(1)} ms; each request's own time, each connection's first (sent before it was open) left out; the sandbox's event loop delayed ${boucle.toFixed(1)} ms at most`,
      },
    ];
  } finally {
    await arreter(cible);
  }
}
