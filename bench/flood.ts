// Sign-in flood: genuine sign-ins and the web app's `GET /` while sign-ins with made-up e-mails
// keep coming from 100 addresses (5 at a time from each, the next one sent as soon as one is
// answered), against the same requests on the idle server of the same run. The flood runs on a
// thread of its own, so only the server's answers to it load this one. Real password cost; the
// index is a file, read through the thread pool the password hashes also use.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { MOT_DE_PASSE_DEMO, sandboxBanc } from './lib/serveurs';
import { type Ligne, mediane } from './lib/tableau';
import { journal } from './lib/travail';

const ADRESSES = 100;
const PAR_ADRESSE = 5;
const CONNEXIONS = 6;
const ACCUEILS = 20;

interface Mesure {
  statut: number;
  ms: number;
}

function requete(url: string, depuis: string, corps?: string): Promise<Mesure> {
  const u = new URL(url);
  const t0 = performance.now();
  return new Promise((ok, ko) => {
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname,
        method: corps === undefined ? 'GET' : 'POST',
        headers: corps === undefined ? {} : { 'content-type': 'application/json' },
        localAddress: depuis,
        agent: false,
      },
      (res) => {
        res.resume();
        res.on('end', () => ok({ statut: res.statusCode ?? 0, ms: performance.now() - t0 }));
        res.on('error', ko);
      },
    );
    req.on('error', ko);
    req.end(corps);
  });
}

/** `n` requests one after another, and more while `encore` says so. */
async function enSerie(
  n: number,
  faire: (i: number) => Promise<Mesure>,
  encore: () => boolean = () => false,
): Promise<number[]> {
  const ms: number[] = [];
  for (let i = 0; i < n || encore(); i++) {
    const m = await faire(i);
    if (m.statut !== 200) throw new Error(`réponse ${m.statut} au lieu de 200`);
    ms.push(m.ms);
  }
  return ms;
}

// The flood's own thread: each address keeps PAR_ADRESSE sign-ins in flight until told to stop,
// then reports the statuses it got.
const FIL_INONDATION = `
const http = require('node:http');
const { parentPort, workerData: d } = require('node:worker_threads');
const statuts = {};
let arret = false;
let enVol = 0;
let premieres = 0;
let n = 0;
const u = new URL(d.url + '/marchand/connexion');
function envoyer(depuis) {
  enVol++;
  const fin = (statut) => {
    enVol--;
    statuts[statut] = (statuts[statut] || 0) + 1;
    if (++premieres === d.adresses * d.parAdresse) parentPort.postMessage({ lancee: true });
    if (!arret) envoyer(depuis);
    else if (enVol === 0) parentPort.postMessage({ statuts });
  };
  const req = http.request(
    { host: u.hostname, port: u.port, path: u.pathname, method: 'POST', localAddress: depuis, agent: false,
      headers: { 'content-type': 'application/json' } },
    (res) => { res.resume(); res.on('end', () => fin(res.statusCode)); res.on('error', () => fin('erreur')); },
  );
  req.on('error', () => fin('erreur'));
  req.end(JSON.stringify({ email: 'x' + n++ + '@inconnu.example', mot_de_passe: 'faux' }));
}
for (let a = 1; a <= d.adresses; a++)
  for (let i = 0; i < d.parAdresse; i++) envoyer('127.0.30.' + a);
parentPort.on('message', () => { arret = true; });
`;

/** Starts the flood; `lancee` once every first request is answered, `arreter` ends it and gives its statuses. */
function inonder(url: string) {
  const fil = new Worker(FIL_INONDATION, {
    eval: true,
    workerData: { url, adresses: ADRESSES, parAdresse: PAR_ADRESSE },
  });
  let statuts: Promise<Record<string, number>> | undefined;
  const lancee = new Promise<void>((ok, ko) => {
    fil.on('message', (m: { lancee?: boolean }) => m.lancee && ok());
    fil.once('error', ko);
  });
  return {
    lancee,
    arreter: () =>
      (statuts ??= new Promise((ok, ko) => {
        fil.on('message', (m: { statuts?: Record<string, number> }) => {
          if (!m.statuts) return;
          ok(m.statuts);
          void fil.terminate();
        });
        fil.once('error', ko);
        fil.postMessage('arret');
      })),
  };
}

export async function mesurerInondation(): Promise<Ligne[]> {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-banc-flood-'));
  fs.writeFileSync(
    path.join(web, 'index.html'),
    `<!DOCTYPE html><meta charset="utf-8"><title>banc</title><p>${'x'.repeat(2048)}</p>`,
  );
  const s = await sandboxBanc({ webDir: web });
  try {
    const { email } = s.comptes.demo;
    const corps = (e: string, m: string) => JSON.stringify({ email: e, mot_de_passe: m });
    // Each genuine sign-in from an address of its own, so no limit of the flood's touches it.
    const connexions = (base: number) =>
      enSerie(CONNEXIONS, (i) =>
        requete(
          `${s.apiUrl}/marchand/connexion`,
          `127.0.${base}.${i + 1}`,
          corps(email, MOT_DE_PASSE_DEMO),
        ),
      );
    const accueils = (depuis: string, encore?: () => boolean) =>
      enSerie(ACCUEILS, () => requete(`${s.url}/`, depuis), encore);

    await connexions(20);
    await accueils('127.0.21.1');
    const calmeConnexion = await connexions(22);
    const calmeAccueil = await accueils('127.0.23.1');

    const t0 = performance.now();
    const inondation = inonder(s.apiUrl);
    // Once every address has had its first answers, so the flood is under way.
    await inondation.lancee;
    // The index is asked for as long as the genuine sign-ins go on.
    let fini = false;
    const [sousConnexion, sousAccueil] = await Promise.all([
      connexions(31).finally(() => (fini = true)),
      accueils('127.0.32.1', () => !fini),
    ]);
    const statuts = await inondation.arreter();
    const duree = performance.now() - t0;
    const total = Object.values(statuts).reduce((a, b) => a + b, 0);
    const detail = `flood of ${total} sign-ins from ${ADRESSES} addresses (${PAR_ADRESSE} at a time each) over ${duree.toFixed(0)} ms: ${Object.entries(
      statuts,
    )
      .map(([k, n]) => `${n} × ${k}`)
      .join(', ')}`;
    journal(detail);

    const ligne = (
      figure: string,
      sous: number[],
      calme: number[],
      quoi: string,
      pire = false,
    ): Ligne => ({
      figure,
      valeur: pire ? Math.max(...sous) : mediane(sous),
      reference: pire ? Math.max(...calme) : mediane(calme),
      unite: 'ms',
      quoi,
      // The app gives up on a request after 30 s; the flood must cost a genuine one well under 1 s.
      but: { sur: 'valeur', max: 1000, unite: 'ms' },
      // A worst case is its figure: only a median carries the spread of its samples.
      ...(pire ? {} : { echantillons: sous, echantillonsReference: calme }),
      note: `${detail}; samples under flood ${sous.map((x) => x.toFixed(1)).join(', ')} ms; idle ${calme.map((x) => x.toFixed(1)).join(', ')} ms`,
    });
    return [
      ligne(
        `sandbox sign-in flood from ${ADRESSES} addresses: genuine sign-in, median of ${CONNEXIONS}`,
        sousConnexion,
        calmeConnexion,
        'same sign-in, idle server',
      ),
      ligne(
        `sandbox sign-in flood from ${ADRESSES} addresses: genuine sign-in, worst of ${CONNEXIONS}`,
        sousConnexion,
        calmeConnexion,
        'same sign-in, idle server',
        true,
      ),
      ligne(
        `sandbox sign-in flood from ${ADRESSES} addresses: GET /, median of ${sousAccueil.length}`,
        sousAccueil,
        calmeAccueil,
        'same GET /, idle server',
      ),
      ligne(
        `sandbox sign-in flood from ${ADRESSES} addresses: GET /, worst of ${sousAccueil.length}`,
        sousAccueil,
        calmeAccueil,
        'same GET /, idle server',
        true,
      ),
    ];
  } finally {
    await s.fermer();
    fs.rmSync(web, { recursive: true, force: true });
  }
}
