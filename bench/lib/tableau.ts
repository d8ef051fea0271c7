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
  /**
   * Null means the row is shown for information, with no verdict.
   */
  but: But;
  note?: string;
}

export interface LigneCalculee extends Ligne {
  ratio: number;
  atteint: boolean | null;
}

/**
 * Adds the ratio and the verdict without changing the row it was given. Limits are inclusive: 120
 * against 100 with a maximum ratio of 1.2 is met.
 */
export function calculer(l: Ligne): LigneCalculee {
  // A zero or negative reference gives NaN rather than an infinite or negative ratio, and the
  // check further down turns that into a missed ratio goal.
  const ratio = l.reference > 0 ? l.valeur / l.reference : Number.NaN;
  let atteint: boolean | null = null;
  const b = l.but;
  if (b && b.sur === 'ratio' && 'max' in b) atteint = ratio <= b.max;
  else if (b && b.sur === 'ratio' && 'min' in b) atteint = ratio >= b.min;
  else if (b && b.sur === 'valeur') atteint = l.valeur <= b.max;
  // A measurement that produced no number counts as missed, even on a row without a goal. This
  // matters because mediane and centile return NaN for an empty series.
  if (!Number.isFinite(l.valeur) || (b?.sur === 'ratio' && !Number.isFinite(ratio)))
    atteint = false;
  return { ...l, ratio, atteint };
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

export function tableMarkdown(lignes: readonly LigneCalculee[]): string {
  const tete = ['figure', 'value', 'reference', 'ratio', 'goal', 'status'];
  const rangs = lignes.map((l) => [
    l.figure,
    `${nombre(l.valeur)} ${l.unite}`,
    `${nombre(l.reference)} ${l.unite} (${l.quoi})`,
    nombre(l.ratio),
    texteBut(l.but),
    l.atteint === null ? '—' : l.atteint ? 'met' : '**missed**',
  ]);
  return [tete, tete.map(() => '---'), ...rangs]
    .map((r) => `| ${r.map(cellule).join(' | ')} |`)
    .join('\n');
}

/** The same table laid out for a terminal. */
export function tableTexte(lignes: readonly LigneCalculee[]): string {
  const tete = ['figure', 'value', 'reference', 'ratio', 'goal', 'status'];
  // Leaves out what the reference is, unlike the Markdown table, which keeps the columns narrower.
  const rangs = lignes.map((l) => [
    l.figure,
    `${nombre(l.valeur)} ${l.unite}`,
    `${nombre(l.reference)} ${l.unite}`,
    nombre(l.ratio),
    texteBut(l.but),
    l.atteint === null ? '—' : l.atteint ? 'met' : 'MISSED',
  ]);
  // The header is measured with the rows, so the widths are defined even when there are no rows.
  const largeurs = tete.map((_, i) => Math.max(...[tete, ...rangs].map((r) => r[i].length)));
  return [tete, ...rangs]
    .map((r) =>
      r.map((c, i) => (i === 0 ? c.padEnd(largeurs[i]) : c.padStart(largeurs[i]))).join('  '),
    )
    .join('\n');
}
