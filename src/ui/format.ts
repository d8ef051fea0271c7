// Amounts and server dates as the screens show them: always French forms, whatever the language.

function arrondiFixe(n: number, decimales: number): string {
  // toFixed rounds the exact binary value to nearest, halves away from zero (1.005 -> 1.00).
  if (Math.abs(n) < 1e21) return n.toFixed(decimales);
  const entier = BigInt(Math.round(n)).toString();
  return decimales > 0 ? `${entier}.${'0'.repeat(decimales)}` : entier;
}

/** Amount text: "12,50 $". Anything that is not a finite number counts as 0. */
export function argent(montant: unknown, decimales = 2): string {
  const n = typeof montant === 'number' && Number.isFinite(montant) ? montant : 0;
  const d = Number.isInteger(decimales) && decimales >= 0 && decimales <= 20 ? decimales : 2;
  let texte = arrondiFixe(n, d);
  // A tiny negative amount rounds to zero: no "-0,00 $".
  if (/^-0(\.0*)?$/.test(texte)) texte = texte.slice(1);
  // A no-break space: an amount and its "$" never part at a line's end.
  return `${texte.replace('.', ',')}\u00A0$`;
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

const deux = (n: number) => String(n).padStart(2, '0');

// A value that is not a date is shown as received only when it is a text or a number: a
// malformed member (a record, a list) shows nothing rather than "[object Object]" or a throw.
const commeRecu = (texte: unknown): string =>
  typeof texte === 'string' ? texte : typeof texte === 'number' ? String(texte) : '';

/** "à l'instant", "il y a 5 min", "il y a 3 h", "hier", "il y a 4 j", then "2024-03-15". */
export function tempsRelatif(texte: unknown, maintenant: number = Date.now()): string {
  if (texte === undefined || texte === null || texte === '') return '';
  const date = lireDateServeur(texte);
  if (!date) return commeRecu(texte);
  // Each unit rounds the previous unit's rounded value, halves upwards.
  const minutes = Math.round((maintenant - date.getTime()) / 60000);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  const heures = Math.round(minutes / 60);
  if (heures < 24) return `il y a ${heures} h`;
  const jours = Math.round(heures / 24);
  if (jours === 1) return 'hier';
  if (jours < 7) return `il y a ${jours} j`;
  return `${date.getFullYear()}-${deux(date.getMonth() + 1)}-${deux(date.getDate())}`;
}

const MOIS_COURTS = [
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
];

/** "15 mars 2024": the same on every engine, whatever its locale data. */
export function dateCourte(texte: unknown): string {
  if (texte === undefined || texte === null || texte === '') return '';
  const date = lireDateServeur(texte);
  if (!date) return commeRecu(texte);
  return `${date.getDate()} ${MOIS_COURTS[date.getMonth()]} ${date.getFullYear()}`;
}

/** An average rating with one decimal and a point, rounded as amounts are (4.25 -> "4.3"). */
export function noteDecimale(moyenne: number): string {
  return argent(moyenne, 1).slice(0, -2).replace(',', '.');
}
