// Rows of the results table and their rendering, shared by every benchmark.

export type But =
  | { sur: 'ratio'; max: number }
  | { sur: 'ratio'; min: number }
  | { sur: 'valeur'; max: number; unite: string }
  | null;

export interface Ligne {
  figure: string;
  valeur: number;
  reference: number;
  unite: string;
  /** What the reference is, in a few words. */
  quoi: string;
  but: But;
  note?: string;
  /**
   * The samples `valeur` sums up, and the reference's: their spread (p10–p90) is printed, and a
   * goal that falls inside it is within noise rather than met or missed. A figure without them
   * is one reading (or a constant), its spread a point.
   */
  echantillons?: readonly number[];
  echantillonsReference?: readonly number[];
  /**
   * Sample i of each side was taken in the same round, one after the other: the ratio's spread is
   * that of the rounds' own ratios, not the widest the two spreads allow.
   */
  apparies?: boolean;
}

/** met, missed, within noise (the goal falls inside the spread), or no goal. */
export type Verdict = 'atteint' | 'manque' | 'bruit' | null;

export interface LigneCalculee extends Ligne {
  ratio: number;
  /** p10–p90 of the value, of the reference and of the ratio; null for a single reading. */
  etendueValeur: [number, number] | null;
  etendueReference: [number, number] | null;
  etendueRatio: [number, number] | null;
  verdict: Verdict;
}

const CENTILES: [number, number] = [10, 90];

function etendue(xs: readonly number[] | undefined): [number, number] | null {
  if (!xs || xs.length < 2) return null;
  return [centile(xs, CENTILES[0]), centile(xs, CENTILES[1])];
}

function etendueRatio(l: Ligne): [number, number] | null {
  const v = l.echantillons;
  const r = l.echantillonsReference;
  if (l.apparies && v && r && v.length === r.length && v.length >= 2)
    return etendue(v.map((x, i) => x / r[i]));
  const ev = etendue(v);
  const er = etendue(r);
  if (!ev && !er) return null;
  const [vBas, vHaut] = ev ?? [l.valeur, l.valeur];
  const [rBas, rHaut] = er ?? [l.reference, l.reference];
  return [vBas / rHaut, vHaut / rBas];
}

/** Where a goal on [bas, haut] stands: wholly kept, wholly missed, or inside the spread. */
function situer(bas: number, haut: number, limite: number, sens: 'max' | 'min'): Verdict {
  if (sens === 'max') return haut <= limite ? 'atteint' : bas > limite ? 'manque' : 'bruit';
  return bas >= limite ? 'atteint' : haut < limite ? 'manque' : 'bruit';
}

export function calculer(l: Ligne): LigneCalculee {
  const ratio = l.reference > 0 ? l.valeur / l.reference : Number.NaN;
  const etendueValeur = etendue(l.echantillons);
  const etendueReference = etendue(l.echantillonsReference);
  const er = etendueRatio(l);
  const b = l.but;
  let verdict: Verdict = null;
  if (b && b.sur === 'ratio') {
    const [bas, haut] = er ?? [ratio, ratio];
    verdict = 'max' in b ? situer(bas, haut, b.max, 'max') : situer(bas, haut, b.min, 'min');
  } else if (b && b.sur === 'valeur') {
    const [bas, haut] = etendueValeur ?? [l.valeur, l.valeur];
    verdict = situer(bas, haut, b.max, 'max');
  }
  if (
    b &&
    (!Number.isFinite(l.valeur) ||
      (b.sur === 'ratio' && (!Number.isFinite(ratio) || (er && !er.every(Number.isFinite)))))
  )
    verdict = 'manque';
  return { ...l, ratio, etendueValeur, etendueReference, etendueRatio: er, verdict };
}

/**
 * A figure read by a tool that keeps whole units (autocannon's latencies: whole milliseconds):
 * a reading under one unit is "under the resolution", counted as one unit on both sides so the
 * ratio stays defined, and the note says so.
 */
export function aLaResolution(
  valeur: number,
  reference: number,
  resolution: number,
  unite: string,
): Pick<Ligne, 'valeur' | 'reference' | 'note'> {
  // Counts the readings below the resolution; one is enough to clamp and add the note. With a
  // resolution of 1, readings of 0 and 3 become 1 and 3, a ratio of 0.33.
  const sous = [valeur, reference].filter((x) => x < resolution).length;
  if (sous === 0) return { valeur, reference };
  return {
    valeur: Math.max(valeur, resolution),
    reference: Math.max(reference, resolution),
    note: `read ${valeur} vs ${reference} ${unite}: under the tool's ${resolution} ${unite} resolution, counted as ${resolution} ${unite}`,
  };
}

/**
 * Sorts a copy, so the caller's samples keep the order they were taken in. An even count averages
 * the middle two: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty series gives NaN.
 */
export function mediane(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Nearest-rank percentile, p in [0, 100]. */
export function centile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  // The rank is held between 1 and the length, so p = 0 gives the smallest sample. For p = 90 over
  // 24 samples, ceil(21.6) = 22, the 22nd smallest.
  const rang = Math.min(s.length, Math.max(1, Math.ceil((p / 100) * s.length)));
  return s[rang - 1];
}

export function nombre(x: number): string {
  if (!Number.isFinite(x)) return '—';
  const a = Math.abs(x);
  // Two significant digits here, because two decimals would show 0.004 as 0.00.
  if (a > 0 && a < 0.1) return x.toPrecision(2);
  // Fewer decimals as the number grows: 1.234 shows as 1.23, 12.34 as 12.3 and 1234.6 as 1,235.
  const d = a >= 1000 ? 0 : a >= 100 ? 1 : a >= 10 ? 1 : 2;
  return x.toLocaleString('en-US', { minimumFractionDigits: d, maximumFractionDigits: d });
}

function texteBut(b: But): string {
  if (!b) return '—';
  if (b.sur === 'valeur') return `≤ ${b.max} ${b.unite}`;
  return 'max' in b ? `ratio ≤ ${b.max}` : `ratio ≥ ${b.min}`;
}

/**
 * An unescaped pipe in a figure or a description would open an extra column in the Markdown table.
 */
const cellule = (s: string) => s.replace(/\|/g, '\\|');

const STATUT: Record<Exclude<Verdict, null>, [string, string]> = {
  atteint: ['met', 'met'],
  manque: ['**missed**', 'MISSED'],
  bruit: ['within noise', 'within noise'],
};

const statut = (v: Verdict, texte: 0 | 1) => (v === null ? '—' : STATUT[v][texte]);

/** "12.3" or, with its spread, "12.3 (10.1–15.0)". */
function avecEtendue(x: number, e: [number, number] | null): string {
  return e ? `${nombre(x)} (${nombre(e[0])}–${nombre(e[1])})` : nombre(x);
}

const TETE = [
  'figure',
  'value (p10–p90)',
  'reference (p10–p90)',
  'ratio (p10–p90)',
  'goal',
  'status',
];

export function tableMarkdown(lignes: readonly LigneCalculee[]): string {
  const rangs = lignes.map((l) => [
    l.figure,
    `${avecEtendue(l.valeur, l.etendueValeur)} ${l.unite}`,
    `${avecEtendue(l.reference, l.etendueReference)} ${l.unite} (${l.quoi})`,
    avecEtendue(l.ratio, l.etendueRatio),
    texteBut(l.but),
    statut(l.verdict, 0),
  ]);
  return [TETE, TETE.map(() => '---'), ...rangs]
    .map((r) => `| ${r.map(cellule).join(' | ')} |`)
    .join('\n');
}

/** The same table laid out for a terminal. */
export function tableTexte(lignes: readonly LigneCalculee[]): string {
  const rangs = lignes.map((l) => [
    l.figure,
    `${avecEtendue(l.valeur, l.etendueValeur)} ${l.unite}`,
    `${avecEtendue(l.reference, l.etendueReference)} ${l.unite}`,
    avecEtendue(l.ratio, l.etendueRatio),
    texteBut(l.but),
    statut(l.verdict, 1),
  ]);
  const largeurs = TETE.map((_, i) => Math.max(...[TETE, ...rangs].map((r) => r[i].length)));
  return [TETE, ...rangs]
    .map((r) =>
      r.map((c, i) => (i === 0 ? c.padEnd(largeurs[i]) : c.padStart(largeurs[i]))).join('  '),
    )
    .join('\n');
}

/** "Goals: 3 met, 1 missed, 2 within noise." */
export function bilanButs(lignes: readonly LigneCalculee[]): string {
  const n = (v: Verdict) => lignes.filter((l) => l.verdict === v).length;
  return `Goals: ${n('atteint')} met, ${n('manque')} missed, ${n('bruit')} within noise.`;
}
