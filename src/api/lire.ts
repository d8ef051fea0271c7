// Server answers read defensively, once, as they arrive: a malformed field becomes an empty text,
// zero, false or an empty list, so that screens draw from clean records.

/** A text field as it comes, finite numbers written out; null for anything else. */
export function texteOuNul(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A text field as shown: texts as they come, finite numbers written out, anything else empty. */
export function texteDe(v: unknown): string {
  return texteOuNul(v) ?? '';
}

/** A finite number, or `repli` (0 unless given) for anything else. */
export function nombreDe(v: unknown): number;
export function nombreDe<R>(v: unknown, repli: R): number | R;
export function nombreDe(v: unknown, repli: unknown = 0): unknown {
  return typeof v === 'number' && Number.isFinite(v) ? v : repli;
}

/** A server truth value: true or a non-zero number (the database's 1). */
export function vrai(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0 && !Number.isNaN(v));
}

/** A record field: an object that is not a list, or null. */
export function objetDe<T extends object>(v: unknown): T | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;
}

/** The entry of a fixed table for a server value, only for the table's own keys. */
export function entreeDe<T>(table: Readonly<Record<string, T>>, v: unknown): T | undefined {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(table, v)
    ? table[v]
    : undefined;
}

/** A list field: only its items that are records; anything but an array gives no items. */
export function listeDe<T extends object>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => !!x && typeof x === 'object') as T[]) : [];
}

/**
 * One key per item of a server list: the id as text while it is a text or a number not yet
 * taken; otherwise (missing, malformed, repeated) a key of its place that no id takes.
 */
export function clesUniques(elements: readonly { id?: unknown }[]): string[] {
  const n = elements.length;
  const cles: string[] = new Array(n);
  const prises = new Set<string>();
  let sansCle: number[] | null = null;
  for (let i = 0; i < n; i++) {
    const id = texteDe(elements[i].id);
    const avant = prises.size;
    // One lookup: a key already taken leaves the set as it was.
    if (id !== '') prises.add(id);
    if (prises.size === avant) (sansCle ??= []).push(i);
    else cles[i] = id;
  }
  if (sansCle)
    for (const i of sansCle) {
      let repli = `#${i}`;
      while (prises.has(repli)) repli = `#${repli}`;
      prises.add(repli);
      cles[i] = repli;
    }
  return cles;
}

// Unicode's direction controls (marks, embeddings, overrides, isolates): inside a server text
// they can turn what the app builds around it end to front.
const CONTROLES_DIRECTION = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A server text as the app writes it into a text of its own (a notification, a ticket, the ring
 * bar, a title): without direction controls, so that it reads in its own order and no further.
 */
export function sansBidi(texte: string): string {
  return texte.replace(CONTROLES_DIRECTION, '');
}

const MOTIF =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a server date text ("2024-03-15 14:05:00"): the first blank becomes "T"; without an
 * offset it is local time. A day alone is local midnight, not UTC, so it never shifts a day.
 */
export function lireDateServeur(texte: unknown): Date | null {
  if (typeof texte !== 'string' || texte === '') return null;
  const iso = texte.replace(' ', 'T');
  const m = MOTIF.exec(iso);
  if (!m) return null;
  const [, a, mo, j, h = '0', mi = '0', s = '0', frac = '0', decalage] = m;
  const annee = Number(a);
  const mois = Number(mo) - 1;
  const jour = Number(j);
  const heure = Number(h);
  const minute = Number(mi);
  const seconde = Number(s);
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  if (mois > 11 || jour < 1 || heure > 23 || minute > 59 || seconde > 59) return null;
  let date: Date;
  if (decalage) {
    let decalageMin = 0;
    if (decalage !== 'Z') {
      const signe = decalage[0] === '-' ? -1 : 1;
      const chiffres = decalage.slice(1).replace(':', '');
      decalageMin = signe * (Number(chiffres.slice(0, 2)) * 60 + Number(chiffres.slice(2)));
    }
    date = new Date(Date.UTC(annee, mois, jour, heure, minute, seconde, ms) - decalageMin * 60000);
  } else {
    date = new Date(annee, mois, jour, heure, minute, seconde, ms);
  }
  // Reject rolled-over days such as 2024-02-31.
  const verif = decalage ? new Date(Date.UTC(annee, mois, jour)) : date;
  const jourLu = decalage ? verif.getUTCDate() : verif.getDate();
  if (jourLu !== jour || Number.isNaN(date.getTime())) return null;
  return date;
}
