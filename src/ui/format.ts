// Amounts and server dates as the screens show them, in the interface language: French forms, or
// English-Canadian ones. Written by this code rather than Intl, so every engine gives the same text.
import { lireDateServeur } from '@/api/lire';
import { langueInterface } from '@/i18n/langue';
import type { Langue } from '@/i18n/textes';

function arrondiFixe(n: number, decimales: number): string {
  // toFixed rounds the exact binary value to nearest, halves away from zero (1.005 -> 1.00).
  if (Math.abs(n) < 1e21) return n.toFixed(decimales);
  const entier = BigInt(Math.round(n)).toString();
  return decimales > 0 ? `${entier}.${'0'.repeat(decimales)}` : entier;
}

/**
 * A finite number with exactly `decimales` decimals and a point, no sign for a tiny negative that
 * rounds to zero: "12.50", "-3.50". Anything that is not a finite number counts as 0.
 */
export function decimalFixe(montant: unknown, decimales = 2): string {
  const n = typeof montant === 'number' && Number.isFinite(montant) ? montant : 0;
  const d = Number.isInteger(decimales) && decimales >= 0 && decimales <= 20 ? decimales : 2;
  const texte = arrondiFixe(n, d);
  // A tiny negative amount rounds to zero: no "-0.00".
  return /^-0(\.0*)?$/.test(texte) ? texte.slice(1) : texte;
}

const milliers = (entier: string) => entier.replace(/\B(?=(\d{3})+$)/g, ',');

/**
 * Amount text: "12,50 $" in French (no grouping), "$12.50", "-$3.50", "$1,234.40" in English.
 * Anything that is not a finite number counts as 0.
 */
export function argent(
  montant: unknown,
  decimales = 2,
  langue: Langue = langueInterface(),
): string {
  const texte = decimalFixe(montant, decimales);
  // A no-break space: an amount and its "$" never part at a line's end.
  if (langue !== 'en') return `${texte.replace('.', ',')}\u00A0$`;
  const negatif = texte.startsWith('-');
  const [entier, fraction] = (negatif ? texte.slice(1) : texte).split('.');
  return `${negatif ? '-' : ''}$${milliers(entier)}${fraction !== undefined ? `.${fraction}` : ''}`;
}

/** "total : 22,31 $" in French, "total: $22.31" in English (no blank before the colon). */
export function libelleValeur(
  libelle: string,
  valeur: string,
  langue: Langue = langueInterface(),
): string {
  return `${libelle}${langue === 'en' ? ':' : ' :'} ${valeur}`;
}

const deux = (n: number) => String(n).padStart(2, '0');

// A value that is not a date is shown as received only when it is a text or a number: a
// malformed member (a record, a list) shows nothing rather than "[object Object]" or a throw.
const commeRecu = (texte: unknown): string =>
  typeof texte === 'string' ? texte : typeof texte === 'number' ? String(texte) : '';

/** A count of minutes, hours or days with its unit: "45 min", "2 h", "2 j" (English "2 d"). */
function unite(n: number, u: 'min' | 'h' | 'j', langue: Langue): string {
  return `${n} ${u === 'j' && langue === 'en' ? 'd' : u}`;
}

/**
 * "à l'instant", "il y a 5 min", "il y a 3 h", "hier", "il y a 4 j", then "2024-03-15";
 * in English "just now", "5 min ago", "3 h ago", "yesterday", "4 d ago", then the same date.
 */
export function tempsRelatif(
  texte: unknown,
  maintenant: number = Date.now(),
  langue: Langue = langueInterface(),
): string {
  if (texte === undefined || texte === null || texte === '') return '';
  const date = lireDateServeur(texte);
  if (!date) return commeRecu(texte);
  const en = langue === 'en';
  const ilYa = (n: number, u: 'min' | 'h' | 'j') =>
    en ? `${unite(n, u, langue)} ago` : `il y a ${unite(n, u, langue)}`;
  // Each unit rounds the previous unit's rounded value, halves upwards.
  const minutes = Math.round((maintenant - date.getTime()) / 60000);
  if (minutes < 1) return en ? 'just now' : "à l'instant";
  if (minutes < 60) return ilYa(minutes, 'min');
  const heures = Math.round(minutes / 60);
  if (heures < 24) return ilYa(heures, 'h');
  const jours = Math.round(heures / 24);
  if (jours === 1) return en ? 'yesterday' : 'hier';
  if (jours < 7) return ilYa(jours, 'j');
  return jourIso(date);
}

/** A duration to come, in whole minutes: "45 min" under an hour, "2 h" under a day, then "2 j" ("2 d"). */
export function duree(minutes: number, langue: Langue = langueInterface()): string {
  // Math.round rounds halves upward, as the countdown wants for positive values.
  if (minutes < 60) return unite(minutes, 'min', langue);
  if (minutes < 1440) return unite(Math.round(minutes / 60), 'h', langue);
  return unite(Math.round(minutes / 1440), 'j', langue);
}

/** "2024-03-15", the local calendar day: the same in both languages. */
export const jourIso = (d: Date) =>
  `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;

const MOIS_COURTS: Record<Langue, readonly string[]> = {
  fr: [
    'janv.',
    'févr.',
    'mars',
    'avr.',
    'mai',
    'juin',
    'juill.',
    'août',
    'sept.',
    'oct.',
    'nov.',
    'déc.',
  ],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

const jourCourt = (d: Date, langue: Langue) =>
  langue === 'en'
    ? `${MOIS_COURTS.en[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`
    : `${d.getDate()} ${MOIS_COURTS.fr[d.getMonth()]} ${d.getFullYear()}`;

/** "15 mars 2024", "Mar 15, 2024": the same on every engine, whatever its locale data. */
export function dateCourte(texte: unknown, langue: Langue = langueInterface()): string {
  if (texte === undefined || texte === null || texte === '') return '';
  const date = lireDateServeur(texte);
  if (!date) return commeRecu(texte);
  return jourCourt(date, langue);
}

/** A local time of day: "14:05" in French, "2:05 p.m." in English. */
export function heure(d: Date, langue: Langue = langueInterface()): string {
  if (langue !== 'en') return `${deux(d.getHours())}:${deux(d.getMinutes())}`;
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${h}:${deux(d.getMinutes())} ${d.getHours() < 12 ? 'a.m.' : 'p.m.'}`;
}

/** A local date and time: "2026-12-28 14:45" in French, "Dec 28, 2026, 2:45 p.m." in English. */
export function dateHeure(d: Date, langue: Langue = langueInterface()): string {
  return langue === 'en'
    ? `${jourCourt(d, 'en')}, ${heure(d, 'en')}`
    : `${jourIso(d)} ${heure(d, 'fr')}`;
}

/** An average rating with one decimal and a point, rounded as amounts are (4.25 -> "4.3"). */
export function noteDecimale(moyenne: number): string {
  return decimalFixe(moyenne, 1);
}
