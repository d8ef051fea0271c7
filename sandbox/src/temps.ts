export type Horloge = () => number;

export const MINUTE = 60_000;
export const HEURE = 60 * MINUTE;
export const JOUR = 24 * HEURE;

/** The demo shops' time zone unless the sandbox is given another. */
export const FUSEAU_PAR_DEFAUT = 'America/Toronto';

// The shops' zone: the sandbox's one setting, never the zone of the machine it runs on.
let fuseau = FUSEAU_PAR_DEFAUT;
let format = formatDe(fuseau);

function formatDe(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/** Sets the shops' time zone (an IANA name); an unknown one is refused. */
export function fixerFuseau(zone: string): void {
  let f: Intl.DateTimeFormat;
  try {
    f = formatDe(zone);
  } catch {
    throw new Error(`fuseau horaire inconnu : ${zone} (un nom IANA attendu, ex. America/Toronto)`);
  }
  fuseau = f.resolvedOptions().timeZone;
  format = f;
}

export function fuseauCourant(): string {
  return fuseau;
}

const deux = (n: number): string => String(n).padStart(2, '0');

interface Heure {
  a: number;
  m: number;
  j: number;
  h: number;
  min: number;
  s: number;
}

/** The wall clock of the shops' zone at that instant. */
function murale(ms: number): Heure {
  const p: Record<string, number> = {};
  for (const x of format.formatToParts(new Date(ms))) p[x.type] = Number(x.value);
  return { a: p.year, m: p.month, j: p.day, h: p.hour, min: p.minute, s: p.second };
}

/** Minutes the zone is ahead of UTC at that instant. */
function decalage(ms: number): number {
  const w = murale(ms);
  const commeUtc = Date.UTC(w.a, w.m - 1, w.j, w.h, w.min, w.s);
  return Math.round((commeUtc - Math.floor(ms / 1000) * 1000) / MINUTE);
}

const jourDe = (w: Pick<Heure, 'a' | 'm' | 'j'>) =>
  `${String(w.a).padStart(4, '0')}-${deux(w.m)}-${deux(w.j)}`;

/** "YYYY-MM-DD" of the shops' calendar day. */
export function jourLocal(ms: number): string {
  return jourDe(murale(ms));
}

/**
 * "YYYY-MM-DD HH:MM:SS±HH:MM": the shops' wall clock with its offset, so that a client in any
 * zone reads the instant itself.
 */
export function dateHeureLocale(ms: number): string {
  const w = murale(ms);
  const d = decalage(ms);
  const abs = Math.abs(d);
  return `${jourDe(w)} ${deux(w.h)}:${deux(w.min)}:${deux(w.s)}${d < 0 ? '-' : '+'}${deux(Math.floor(abs / 60))}:${deux(abs % 60)}`;
}

export function dateHeureOuNull(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : dateHeureLocale(ms);
}

/** The shops' midnight starting a "YYYY-MM-DD" day. */
export function debutDuJour(jour: string): number {
  const [a, m, j] = jour.split('-').map(Number);
  const commeUtc = Date.UTC(a, m - 1, j);
  // The offset at midnight, read again once near it (a change of offset may lie between).
  const approche = commeUtc - decalage(commeUtc) * MINUTE;
  return commeUtc - decalage(approche) * MINUTE;
}

export function ajouterJours(jour: string, n: number): string {
  const [a, m, j] = jour.split('-').map(Number);
  const d = new Date(Date.UTC(a, m - 1, j + n));
  return jourDe({ a: d.getUTCFullYear(), m: d.getUTCMonth() + 1, j: d.getUTCDate() });
}

/** Monday of the shops' week holding ms (statements run Monday to Sunday). */
export function lundiDe(ms: number): string {
  const jour = jourLocal(ms);
  const [a, m, j] = jour.split('-').map(Number);
  const decalageJours = (new Date(Date.UTC(a, m - 1, j)).getUTCDay() + 6) % 7;
  return ajouterJours(jour, -decalageJours);
}

export function debutDuMois(ms: number): number {
  const w = murale(ms);
  return debutDuJour(jourDe({ a: w.a, m: w.m, j: 1 }));
}
