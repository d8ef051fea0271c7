/*
 * Pins the exact text that the amount, date, time and duration formatters produce, mostly from
 * tables of inputs and expected strings. Most rows pass the language explicitly and give a French
 * and an English result, so they don't depend on the interface language. Relative times are
 * measured from a fixed moment instead of the clock. A few tests compare the hand-written English
 * and French forms with the runtime's own Intl output, to show that the two agree.
 */
import { nombreSimple } from '@/i18n/nombre';
import type { Langue } from '@/i18n/textes';
import {
  argent,
  dateCourte,
  dateHeure,
  decimalFixe,
  duree,
  heure,
  libelleValeur,
  noteDecimale,
  tempsRelatif,
} from './format';

describe('argent', () => {
  // An undefined second column lets the default of two decimals apply. Strings, null, NaN,
  // infinities and objects all count as 0. Rounding follows the exact binary value: 0.125 is a
  // true half and gives 0.13, while 1.005 is stored slightly below the half and gives 1.00. The
  // 1e22 row is past the range where toFixed writes plain digits, so it covers the BigInt path.
  it.each<[unknown, number | undefined, string, string]>([
    [12.5, undefined, '12,50\u00A0$', '$12.50'],
    [22.31, undefined, '22,31\u00A0$', '$22.31'],
    [-3.5, undefined, '-3,50\u00A0$', '-$3.50'],
    [0, undefined, '0,00\u00A0$', '$0.00'],
    [1234.4, 0, '1234\u00A0$', '$1,234'],
    [845.6, 0, '846\u00A0$', '$846'],
    [2.5, 0, '3\u00A0$', '$3'],
    [-2.5, 0, '-3\u00A0$', '-$3'],
    [0.125, 2, '0,13\u00A0$', '$0.13'],
    [1.005, 2, '1,00\u00A0$', '$1.00'],
    [-12.345, 2, '-12,35\u00A0$', '-$12.35'],
    [-0.001, 2, '0,00\u00A0$', '$0.00'],
    [999.995, 2, '1000,00\u00A0$', '$1,000.00'],
    [1234567.891, 2, '1234567,89\u00A0$', '$1,234,567.89'],
    [-1234567.891, 2, '-1234567,89\u00A0$', '-$1,234,567.89'],
    [4.25, 1, '4,3\u00A0$', '$4.3'],
    ['12.50', undefined, '0,00\u00A0$', '$0.00'],
    [null, undefined, '0,00\u00A0$', '$0.00'],
    [undefined, undefined, '0,00\u00A0$', '$0.00'],
    [Number.NaN, undefined, '0,00\u00A0$', '$0.00'],
    [Number.POSITIVE_INFINITY, undefined, '0,00\u00A0$', '$0.00'],
    [{}, undefined, '0,00\u00A0$', '$0.00'],
    [1e22, 2, '10000000000000000000000,00\u00A0$', '$10,000,000,000,000,000,000,000.00'],
  ])(
    'argent(%j, %j) = %s (the "$" after a no-break space), in English %s',
    (montant, decimales, fr, en) => {
      expect([argent(montant, decimales, 'fr'), argent(montant, decimales, 'en')]).toEqual([
        fr,
        en,
      ]);
    },
  );

  it('agrees with the en-CA locale data for dollars', () => {
    // The samples have at most two decimals, so this compares sign, grouping and symbol placement,
    // not rounding.
    const cad = new Intl.NumberFormat('en-CA', { style: 'currency', currency: 'CAD' });
    for (const n of [0, 0.5, 8.98, -3.5, 1234.56, -98765.4])
      expect(argent(n, 2, 'en')).toBe(cad.format(n));
  });

  it('writes plain decimals and labelled values for each language', () => {
    // -0.001 first becomes "-0.00" and then loses its sign; the text 'x' counts as 0 and still
    // gets the one decimal asked for.
    expect([decimalFixe(12.5), decimalFixe(-0.001), decimalFixe('x', 1)]).toEqual([
      '12.50',
      '0.00',
      '0.0',
    ]);
    expect(libelleValeur('total', argent(22.31, 2, 'fr'), 'fr')).toBe('total : 22,31\u00A0$');
    expect(libelleValeur('total', argent(22.31, 2, 'en'), 'en')).toBe('total: $22.31');
  });

  it('never leaves "$" free to start a line: no breakable space anywhere in an amount', () => {
    // The class lists plain blanks only: \s would also match the no-break space that French
    // amounts carry before the "$".
    for (const n of [0, 12.5, -3, 1234567.89]) expect(argent(n)).not.toMatch(/[ \t\n]/);
  });
});

describe('noteDecimale and nombreSimple', () => {
  it.each([
    [4.25, '4.3'],
    [4, '4.0'],
    [0, '0.0'],
    [4.45, '4.5'],
  ])('noteDecimale(%s) = %s', (n, attendu) => expect(noteDecimale(n)).toBe(attendu));

  // The last two rows are numbers that String() would write with an exponent, "1e+21" and "1e-7";
  // the expected text is plain digits.
  it.each([
    [3, '3'],
    [12.5, '12.5'],
    [3.99, '3.99'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('nombreSimple(%s) = %s', (n, attendu) => expect(nombreSimple(n)).toBe(attendu));
});

describe('tempsRelatif', () => {
  const maintenant = new Date(2024, 5, 20, 12, 0, 0).getTime();
  // Writes the moment `ms` before `maintenant` as local date-and-time text; a negative `ms` gives
  // a moment in the future.
  const ilYa = (ms: number) => {
    const d = new Date(maintenant - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;

  // Rounding cascades from minutes to hours to days, so the rows sit on either side of each
  // switch. For 23 h 30, 1410 minutes round to 24 hours, then to 1 day: "hier". For 6 j 13 h, 157
  // hours round to 7 days, which is past the relative forms, so the calendar day is written.
  it.each([
    ['29 s', 29 * S, "à l'instant", 'just now'],
    // Half a minute rounds up, as the order countdown does.
    ['30 s', 30 * S, 'il y a 1 min', '1 min ago'],
    ['in the future', -5 * MIN, "à l'instant", 'just now'],
    ['5 min', 5 * MIN, 'il y a 5 min', '5 min ago'],
    ['59 min 29 s', 59 * MIN + 29 * S, 'il y a 59 min', '59 min ago'],
    ['59 min 31 s', 59 * MIN + 31 * S, 'il y a 1 h', '1 h ago'],
    ['89 min', 89 * MIN, 'il y a 1 h', '1 h ago'],
    ['90 min', 90 * MIN, 'il y a 2 h', '2 h ago'],
    ['5 h', 5 * H, 'il y a 5 h', '5 h ago'],
    ['23 h 29', 23 * H + 29 * MIN, 'il y a 23 h', '23 h ago'],
    ['23 h 30', 23 * H + 30 * MIN, 'hier', 'yesterday'],
    ['36 h', 36 * H, 'il y a 2 j', '2 d ago'],
    ['6 j 11 h', 6 * 24 * H + 11 * H, 'il y a 6 j', '6 d ago'],
    ['6 j 13 h', 6 * 24 * H + 13 * H, '2024-06-13', '2024-06-13'],
  ])('%s ago: %s, in English %s', (_n, ms, fr, en) => {
    const texte = ilYa(ms);
    expect([tempsRelatif(texte, maintenant, 'fr'), tempsRelatif(texte, maintenant, 'en')]).toEqual([
      fr,
      en,
    ]);
  });

  // These inputs return before any time is compared, so neither a reference moment nor a language
  // is passed.
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['pas une date', 'pas une date'],
  ])('%j gives %j', (texte, attendu) => expect(tempsRelatif(texte)).toBe(attendu));
});

describe('dateCourte', () => {
  it.each([
    ['2024-03-15 09:00:00', '15 mars 2024'],
    ['2024-01-01', '1 janv. 2024'],
    ['2024-02-29', '29 févr. 2024'],
    ['2024-07-04', '4 juill. 2024'],
    ['2024-08-31', '31 août 2024'],
    ['2024-12-25 23:59:59', '25 déc. 2024'],
    ['', ''],
    [undefined, ''],
    ['bientôt', 'bientôt'],
  ])('%j gives %j', (texte, attendu) => expect(dateCourte(texte, 'fr')).toBe(attendu));

  it.each([
    ['2026-12-28 14:45:00', 'Dec 28, 2026'],
    ['2024-01-01', 'Jan 1, 2024'],
    ['2024-09-30', 'Sep 30, 2024'],
    ['', ''],
    ['bientôt', 'bientôt'],
  ])('in English %j gives %j', (texte, attendu) => expect(dateCourte(texte, 'en')).toBe(attendu));

  // Checks every entry of both month tables against the runtime's locale data, so a change in that
  // data can fail this test with the formatter untouched.
  it.each<[Langue, string]>([
    ['fr', 'fr-CA'],
    ['en', 'en-CA'],
  ])('in %s agrees with the %s locale data for every month', (langue, locale) => {
    for (let m = 0; m < 12; m++) {
      const d = new Date(2024, m, 15);
      const attendu = d.toLocaleDateString(locale, {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      });
      expect(dateCourte(`2024-${String(m + 1).padStart(2, '0')}-15`, langue)).toBe(attendu);
    }
  });
});

describe('times of day and durations', () => {
  // Hours 0 and 12 both read as 12 in English: 00:05 is "12:05 a.m." and noon is "12:00 p.m.".
  it.each<[Date, string, string, string]>([
    [new Date(2026, 11, 28, 14, 45), '14:45', '2:45 p.m.', 'Dec 28, 2026, 2:45 p.m.'],
    [new Date(2026, 11, 28, 0, 5), '00:05', '12:05 a.m.', 'Dec 28, 2026, 12:05 a.m.'],
    [new Date(2026, 0, 2, 12, 0), '12:00', '12:00 p.m.', 'Jan 2, 2026, 12:00 p.m.'],
    [new Date(2026, 0, 2, 11, 59), '11:59', '11:59 a.m.', 'Jan 2, 2026, 11:59 a.m.'],
  ])('%s reads %s, %s and %s', (d, fr, en, enComplet) => {
    expect([heure(d, 'fr'), heure(d, 'en'), dateHeure(d, 'en')]).toEqual([fr, en, enComplet]);
    expect(dateHeure(d, 'fr')).toBe(`${lireJour(d)} ${fr}`);
  });

  it('writes a date and time as the en-CA locale data does', () => {
    const d = new Date(2026, 11, 28, 14, 45);
    const attendu = d.toLocaleString('en-CA', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
    // Some locale data puts a narrow no-break space before "p.m."; it is turned into the plain
    // space that dateHeure writes.
    expect(dateHeure(d, 'en')).toBe(attendu.replace(/\u202f/g, ' '));
  });

  // The unit is chosen from the unrounded minutes, so 1439 stays in hours and reads "24 h",
  // whereas tempsRelatif would move 24 rounded hours on to "hier".
  it.each([
    [0, '0 min', '0 min'],
    [45, '45 min', '45 min'],
    [59, '59 min', '59 min'],
    [60, '1 h', '1 h'],
    [89, '1 h', '1 h'],
    [90, '2 h', '2 h'],
    [1439, '24 h', '24 h'],
    [1440, '1 j', '1 d'],
    [2160, '2 j', '2 d'],
  ])('%s minutes last %s (English %s)', (minutes, fr, en) => {
    expect([duree(minutes, 'fr'), duree(minutes, 'en')]).toEqual([fr, en]);
  });
});

/**
 * Declared last, yet usable above, because the test bodies run only after the whole module has
 * been evaluated.
 */
const lireJour = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
