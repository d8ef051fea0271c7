// Sign-in flood: a genuine sign-in and the web app's `GET /` while 500 sign-ins with made-up
// e-mails arrive together from one address, against the same requests on the idle server of
// the same run. Real password cost; the index is a file, read through the thread pool the
// password hashes also use.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { MOT_DE_PASSE_DEMO, sandboxBanc } from './lib/serveurs';
import { type Ligne, mediane } from './lib/tableau';
import { journal } from './lib/travail';

const INONDATION = 500;
const CONNEXIONS = 5;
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
    const inondation = Promise.all(
      Array.from({ length: INONDATION }, (_, i) =>
        requete(
          `${s.apiUrl}/marchand/connexion`,
          '127.0.30.1',
          corps(`x${i}@inconnu.example`, 'faux'),
        ),
      ),
    );
    // The index is asked for as long as the genuine sign-ins go on.
    let fini = false;
    const [sousConnexion, sousAccueil] = await Promise.all([
      connexions(31).finally(() => (fini = true)),
      accueils('127.0.32.1', () => !fini),
    ]);
    const reponses = await inondation;
    const duree = performance.now() - t0;
    const statuts: Record<number, number> = {};
    for (const r of reponses) statuts[r.statut] = (statuts[r.statut] ?? 0) + 1;
    const detail = `flood of ${INONDATION} answered in ${duree.toFixed(0)} ms: ${Object.entries(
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
      note: `${detail}; samples under flood ${sous.map((x) => x.toFixed(1)).join(', ')} ms; idle ${calme.map((x) => x.toFixed(1)).join(', ')} ms`,
    });
    return [
      ligne(
        'sandbox sign-in flood: genuine sign-in, median of 5',
        sousConnexion,
        calmeConnexion,
        'same sign-in, idle server',
      ),
      ligne(
        'sandbox sign-in flood: genuine sign-in, worst of 5',
        sousConnexion,
        calmeConnexion,
        'same sign-in, idle server',
        true,
      ),
      ligne(
        `sandbox sign-in flood: GET /, median of ${sousAccueil.length}`,
        sousAccueil,
        calmeAccueil,
        'same GET /, idle server',
      ),
      ligne(
        `sandbox sign-in flood: GET /, worst of ${sousAccueil.length}`,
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
