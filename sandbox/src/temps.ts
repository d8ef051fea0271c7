export type Horloge = () => number;

export const MINUTE = 60_000;
export const HEURE = 60 * MINUTE;
export const JOUR = 24 * HEURE;

const deux = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day. */
export function jourLocal(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS" in local time, the form the app reads. */
export function dateHeureLocale(ms: number): string {
  const d = new Date(ms);
  return `${jourLocal(ms)} ${deux(d.getHours())}:${deux(d.getMinutes())}:${deux(d.getSeconds())}`;
}

export function dateHeureOuNull(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : dateHeureLocale(ms);
}

/** Local midnight of a "YYYY-MM-DD" day. */
export function debutDuJour(jour: string): number {
  const [a, m, j] = jour.split('-').map(Number);
  return new Date(a, m - 1, j).getTime();
}

export function ajouterJours(jour: string, n: number): string {
  const [a, m, j] = jour.split('-').map(Number);
  const d = new Date(a, m - 1, j + n);
  return jourLocal(d.getTime());
}

/** Monday of the local week holding ms (statements run Monday to Sunday). */
export function lundiDe(ms: number): string {
  const d = new Date(ms);
  const decalage = (d.getDay() + 6) % 7;
  return jourLocal(new Date(d.getFullYear(), d.getMonth(), d.getDate() - decalage).getTime());
}

export function debutDuMois(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}
