// Runs one screen against many random server answers, counts the cases that go wrong, and
// shrinks the first of them to a small case to keep as a regular test.
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { Server } from 'node:http';
import type { ComponentType } from 'react';

import { ServeurScripte } from '@test/serveurScripte';
import type { Banc } from './banc';
import { monterBanc } from './banc';

export const NB_CAS = Number(process.env.FUZZ_RUNS) || 1000;
const GRAINE = Number(process.env.FUZZ_SEED) || Date.now() % 2 ** 31;

export type Scenario<D> = {
  nom: string;
  Ecran: ComponentType<any>;
  route?: string;
  params?: object;
  arbitraire: fc.Arbitrary<D>;
  /** The routes of this case, on a server cleared before each case. */
  scripter(serveur: ServeurScripte, d: D): void;
  /** The session's profile for this case, when the screen shows it. */
  profil?(d: D): unknown;
  /** What a person does once the screen is shown, for a screen that asks only then. */
  declencher?(): void;
  /** Requests that show the screen's load has started; none for a screen that loads nothing. */
  chemins: string[];
  titre(d: D): string;
  /** What the body must show once loaded: a description of what is wrong, or null. */
  contenu(d: D): string | null;
  /** The one alert (title, message) this answer rightly gives, if any; any other is a fault. */
  alerte?(d: D): [string, string] | null;
};

const enJson = (d: unknown) => JSON.stringify(d, (_k, v) => (v === undefined ? '<absent>' : v));

async function executer<D>(s: Scenario<D>, serveur: ServeurScripte, banc: Banc, d: D) {
  serveur.reinitialiser();
  s.scripter(serveur, d);
  if (s.profil) await banc.definirProfil(s.profil(d));
  banc.remettre();
  await banc.remonter();
  s.declencher?.();
  const attendue = s.alerte?.(d);
  const alerteAttendue = attendue ? `alerte : ${JSON.stringify(attendue)}` : null;
  // A screen that asks only once touched may send before its spinner is drawn, and a failed
  // load's dialog comes just after its spinner goes: the expected dialog, not the spinner alone,
  // says the answer has been handled.
  const charge = await banc.attendre(
    () =>
      s.chemins.every((c) => serveur.vers(c).length > 0) &&
      banc.spinners() === 0 &&
      (!alerteAttendue || banc.problemes.some((p) => p.startsWith('alerte'))),
    2000,
  );
  const problemes = banc.problemes.filter((p) => p !== alerteAttendue);
  if (alerteAttendue && problemes.length === banc.problemes.length)
    problemes.push(`${alerteAttendue} attendue, pas montrée`);
  if (!charge)
    problemes.push(
      `indicateur toujours affiché (${banc.nomsSpinners().join(', ')} ; requêtes : ${
        serveur.requetes.map((r) => r.chemin).join(', ') || 'aucune'
      })`,
    );
  const titre = s.titre(d);
  if (!screen.queryByRole('header', { name: titre })) problemes.push(`en-tête « ${titre} » absent`);
  if (charge && problemes.length === 0) {
    const defaut = s.contenu(d);
    if (defaut) problemes.push(defaut);
  }
  return problemes;
}

/**
 * Runs every case (so the count of failures is the real one), prints the count and the kinds of
 * failure, then shrinks the first failure and fails with it.
 */
async function boucle<D>(
  nom: string,
  arbitraire: fc.Arbitrary<D>,
  cas: (d: D) => Promise<string[]>,
): Promise<void> {
  const debut = Date.now();
  const valeurs = fc.sample(arbitraire, { seed: GRAINE, numRuns: NB_CAS });
  let echecs = 0;
  let premier: { index: number; problemes: string[] } | null = null;
  const genres = new Map<string, number>();
  for (let i = 0; i < valeurs.length; i++) {
    const problemes = await cas(valeurs[i]);
    if (problemes.length === 0) continue;
    echecs++;
    premier ??= { index: i, problemes };
    if (process.env.FUZZ_DETAIL && echecs <= 5)
      process.stdout.write(`${enJson(valeurs[i])}\n  ${problemes.join('\n  ')}\n`);
    const genre = problemes[0].replace(/`[^`]*`/g, '`…`').slice(0, 150);
    genres.set(genre, (genres.get(genre) ?? 0) + 1);
  }
  const duree = ((Date.now() - debut) / 1000).toFixed(1);
  process.stdout.write(
    `fuzz ${nom}: ${valeurs.length} cases, ${echecs} failures (seed ${GRAINE}, ${duree} s)\n` +
      [...genres].map(([g, k]) => `  ${k} × ${g}\n`).join(''),
  );
  if (!premier) return;
  let reduit: { d: D; problemes: string[] } | null = null;
  await fc.check(
    fc.asyncProperty(arbitraire, async (d) => {
      const problemes = await cas(d);
      if (problemes.length > 0) reduit = { d, problemes };
      return problemes.length === 0;
    }),
    { seed: GRAINE, path: String(premier.index), numRuns: NB_CAS },
  );
  const r: { d: unknown; problemes: string[] } = reduit ?? {
    d: valeurs[premier.index],
    problemes: premier.problemes,
  };
  throw new Error(
    `${nom}: ${echecs}/${valeurs.length} failures (seed ${GRAINE}); shrunk case:\n${enJson(r.d)}\n${r.problemes.join('\n')}`,
  );
}

const delai = () => NB_CAS * 150 + 60_000;

/** One jest test: NB_CAS random answers for this screen, on one bench. */
export function fuzzer<D>(s: Scenario<D>): void {
  const serveur = new ServeurScripte();
  beforeAll(async () => {
    await serveur.demarrer();
    // Tens of thousands of requests: a kept-alive socket must not be closed by the server just
    // as the client reuses it, which would read as a network failure that never happened.
    const http = (serveur as unknown as { serveur: Server }).serveur;
    http.keepAliveTimeout = 120_000;
  });
  afterAll(() => serveur.arreter());

  it(
    `${s.nom}: ${NB_CAS} random answers draw the header and the content or empty state`,
    async () => {
      const banc = await monterBanc(serveur, s.Ecran, { route: s.route, params: s.params });
      try {
        await boucle(s.nom, s.arbitraire, (d) => executer(s, serveur, banc, d));
      } finally {
        await banc.demonter();
      }
    },
    delai(),
  );
}

/** NB_CAS random values through a check that needs no server (a component on its own). */
export function fuzzerValeurs<D>(
  nom: string,
  arbitraire: fc.Arbitrary<D>,
  cas: (d: D) => Promise<string[]>,
): void {
  it(`${nom}: ${NB_CAS} random values`, () => boucle(nom, arbitraire, cas), delai());
}

/** One case on its own bench, for the shrunk cases kept as regular tests: what went wrong. */
export async function verifierCas<D>(s: Scenario<D>, serveur: ServeurScripte, d: D) {
  const banc = await monterBanc(serveur, s.Ecran, { route: s.route, params: s.params });
  try {
    return await executer(s, serveur, banc, d);
  } finally {
    await banc.demonter();
  }
}
