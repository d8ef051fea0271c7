// The bench's runner: each registered step in turn, the table printed, and bench/results.md
// written only when every step measured every one of its figures.
import fs from 'node:fs';
import os from 'node:os';

import type { Browser } from 'playwright-core';

import type { Builds } from '../paquet';
import {
  type Ligne,
  type LigneCalculee,
  bilanButs,
  calculer,
  tableMarkdown,
  tableTexte,
} from './tableau';
import { avant, journal } from './travail';

/**
 * How many times slower than this machine the pages' CPU runs: 1 as it is, 4 standing in for a
 * mid-range phone (Chrome's own CPU throttling, through the DevTools protocol).
 */
export type Ralenti = number;
export const VITESSES: readonly Ralenti[] = [1, 4];

/** What steps share, made on first use: the web exports and one browser. */
export interface Contexte {
  builds(): Promise<Builds>;
  navigateur(): Promise<Browser>;
}

export interface Resultat {
  lignes: Ligne[];
  /** Markdown appended under the table. */
  details?: string;
}

export interface Etape {
  nom: string;
  /** The step fails when it takes longer. */
  delaiMs: number;
  mesurer(ctx: Contexte): Promise<Ligne[] | Resultat>;
}

export interface OptionsBanc {
  etapes: readonly Etape[];
  /** Names of the steps to run; all of them when absent. */
  seulement?: readonly string[];
  contexte: Contexte;
  /** Written after a full run where everything measured; never touched otherwise. */
  resultats: string;
  /** Where a partial run (`seulement`) writes its table instead. */
  partiel: string;
  ecrireSortie?: (texte: string) => void;
  /** Progress lines; the bench's own journal by default. */
  journal?: (texte: string) => void;
}

/** How a figure measured with the CPU slowed is named. */
export const aVitesse = (figure: string, ralenti: Ralenti): string =>
  ralenti === 1 ? figure : `CPU ${ralenti}× slower: ${figure}`;

/**
 * A browser step at each CPU speed: as the machine runs, then slowed (a step of its own, named
 * `<nom>-cpu4`, whose figures say so); either one failing fails the run.
 */
export function aChaqueVitesse(
  nom: string,
  delaiMs: number,
  mesurer: (ctx: Contexte, ralenti: Ralenti) => Promise<Ligne[] | Resultat>,
): Etape[] {
  return VITESSES.map((ralenti) => ({
    nom: ralenti === 1 ? nom : `${nom}-cpu${ralenti}`,
    // A slowed page takes longer to reach each figure.
    delaiMs: ralenti === 1 ? delaiMs : 2 * delaiMs,
    mesurer: async (ctx) => {
      const r = await mesurer(ctx, ralenti);
      const res: Resultat = Array.isArray(r) ? { lignes: r } : r;
      return {
        ...res,
        lignes: res.lignes.map((l) => ({ ...l, figure: aVitesse(l.figure, ralenti) })),
      };
    },
  }));
}

/**
 * A browser step whose figures are counts, not times (requests a minute, heap): both CPU speeds
 * measured side by side in one step, so a long step takes its time once.
 */
export function aChaqueVitesseEnsemble(
  nom: string,
  delaiMs: number,
  mesurer: (ctx: Contexte, ralenti: Ralenti) => Promise<Ligne[]>,
): Etape {
  return {
    nom,
    delaiMs,
    mesurer: async (ctx) =>
      (
        await Promise.all(
          VITESSES.map(async (ralenti) =>
            (await mesurer(ctx, ralenti)).map((l) => ({
              ...l,
              figure: aVitesse(l.figure, ralenti),
            })),
          ),
        )
      ).flat(),
  };
}

/**
 * A figure that is not a finite number, against a reference that is not, was not measured. A
 * figure with a goal needs a positive reference to make a ratio; one shown for information only
 * may stand against a reference of 0 (a latency under the load generator's 1 ms resolution).
 */
export const mesuree = (l: Ligne): boolean =>
  Number.isFinite(l.valeur) &&
  Number.isFinite(l.reference) &&
  (l.reference > 0 || (l.but === null && l.reference === 0));

const message = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e));

/** Runs the steps; resolves with the process's exit code: 0 when every figure was measured. */
export async function lancerBanc(o: OptionsBanc): Promise<number> {
  const ecrire = o.ecrireSortie ?? ((t: string) => process.stdout.write(t));
  const noter = o.journal ?? journal;
  const noms = o.etapes.map((e) => e.nom);
  const inconnus = (o.seulement ?? []).filter((n) => !noms.includes(n));
  if (inconnus.length) {
    ecrire(`étapes inconnues : ${inconnus.join(', ')} (${noms.join(', ')})\n`);
    return 2;
  }
  const choisies = o.seulement?.length
    ? o.etapes.filter((e) => o.seulement!.includes(e.nom))
    : o.etapes;
  const debut = Date.now();
  const lignes: Ligne[] = [];
  const details: string[] = [];
  const echecs: string[] = [];

  for (const etape of choisies) {
    noter(`— ${etape.nom}`);
    const t0 = Date.now();
    try {
      const r = await avant(etape.mesurer(o.contexte), etape.delaiMs, etape.nom);
      const res: Resultat = Array.isArray(r) ? { lignes: r } : r;
      if (res.lignes.length === 0) throw new Error('aucune figure');
      const manquees = res.lignes.filter((l) => !mesuree(l));
      if (manquees.length)
        echecs.push(`${etape.nom}: not measured: ${manquees.map((l) => l.figure).join('; ')}`);
      lignes.push(...res.lignes);
      if (res.details) details.push(res.details);
    } catch (e) {
      noter(`${etape.nom} : ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      echecs.push(`${etape.nom}: failed: ${message(e)}`);
    }
    noter(`${etape.nom} : ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  }

  const calculees: LigneCalculee[] = lignes.map(calculer);
  const notes = calculees.filter((l) => l.note).map((l) => `- ${l.figure}: ${l.note}`);
  ecrire(
    `\n${tableTexte(calculees)}\n\n${bilanButs(calculees)}\n\n${notes.length ? `${notes.join('\n')}\n\n` : ''}`,
  );
  const duree = ((Date.now() - debut) / 1000).toFixed(0);
  if (echecs.length) {
    ecrire(`${echecs.map((e) => `NOT MEASURED — ${e}`).join('\n')}\n`);
    ecrire(`bench/results.md left as it was (${duree} s).\n`);
    return 1;
  }
  const md = [
    '# Benchmark results',
    '',
    `Run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${duree} s; ${os.cpus().length} cores, Node ${process.version}; steps: ${choisies.map((e) => e.nom).join(', ')}.`,
    'Each figure is set against a reference measured in the same run, its samples in the notes; machines are noisy, so the ratio is what carries over. Each figure shows its spread (p10–p90 of its samples); a goal that falls inside the ratio’s spread reads “within noise”, neither met nor missed.',
    bilanButs(calculees),
    '',
    tableMarkdown(calculees),
    '',
    ...(notes.length ? ['Notes:', '', ...notes, ''] : []),
    ...details,
    '',
  ].join('\n');
  const cible = o.seulement?.length ? o.partiel : o.resultats;
  fs.writeFileSync(cible, md);
  noter(`écrit ${cible} (${duree} s)`);
  return 0;
}
