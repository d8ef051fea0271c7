/*
 * Checks the readers that turn loosely typed server values into clean texts, numbers, booleans and
 * dates, mostly through tables of an input and its expected result. The cases cover malformed
 * input as much as good input, since the readers answer with a fallback instead of throwing. Date
 * cases compare local fields or absolute instants, so they hold in any time zone.
 */
import { entreeDe, lireDateServeur, nombreDe, sansBidi, texteDe, texteOuNul, vrai } from './lire';

describe('server values read once', () => {
  // The last two columns are `texteOuNul` then `texteDe`: they part only where the value is
  // unusable, null against an empty text.
  it.each([
    ['a text', 'abc', 'abc', 'abc'],
    ['an empty text', '', '', ''],
    ['a finite number', 12, '12', '12'],
    ['NaN', Number.NaN, null, ''],
    ['Infinity', Number.POSITIVE_INFINITY, null, ''],
    ['null', null, null, ''],
    ['a record', { a: 1 }, null, ''],
  ])('%s as text', (_cas, v, ouNul, texte) => {
    expect(texteOuNul(v)).toBe(ouNul);
    expect(texteDe(v)).toBe(texte);
  });

  // '4' falls back too: numeric texts are not converted.
  it.each([
    [3.5, 3.5, 3.5],
    [-2, -2, -2],
    [Number.NaN, 0, null],
    [Number.NEGATIVE_INFINITY, 0, null],
    ['4', 0, null],
    [undefined, 0, null],
  ])('nombreDe(%p) is %p, or %p with a null fallback', (v, parDefaut, avecNul) => {
    expect(nombreDe(v)).toBe(parDefaut);
    expect(nombreDe(v, null)).toBe(avecNul);
  });

  // NaN needs its own case: it is a number and differs from 0, so a plain non-zero test would take
  // it as true.
  it.each([
    [true, true],
    [1, true],
    [2, true],
    [-1, true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('vrai(%p) is %p', (v, attendu) => {
    expect(vrai(v)).toBe(attendu);
  });

  // A bare `table[v]` would find 'constructor' and '__proto__' through the prototype; the number 1
  // is refused for not being a text.
  it('finds only a table’s own keys', () => {
    const table = { verse: 'V' };
    expect(entreeDe(table, 'verse')).toBe('V');
    expect(entreeDe(table, 'constructor')).toBeUndefined();
    expect(entreeDe(table, '__proto__')).toBeUndefined();
    expect(entreeDe(table, 1)).toBeUndefined();
  });
});

describe('direction controls', () => {
  it.each([
    ['an override turning the rest around', 'C-7 \u202Etxt.exe', 'C-7 txt.exe'],
    ['embeddings and their end', '\u202Aa\u202Bb\u202Cc\u202Dd', 'abcd'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['marks', '\u200Ea\u200Fb\u061Cc', 'abc'],
    // Right-to-left letters themselves stay: only the controls go.
    ['Arabic and Hebrew text', 'مرحبا שלום', 'مرحبا שלום'],
    ['joiners, which are not direction controls', 'a\u200Db\u200Cc', 'a\u200Db\u200Cc'],
  ])('%s', (_cas, brut, attendu) => {
    expect(sansBidi(brut)).toBe(attendu);
  });
});

describe('lireDateServeur', () => {
  // Months count from 0, so March reads as 2.
  it('reads a date and a time of day as local time', () => {
    const d = lireDateServeur('2024-03-15 14:05:30');
    expect(
      d && [
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
      ],
    ).toEqual([2024, 2, 15, 14, 5, 30]);
  });

  // JavaScript's own parsing takes a bare day as UTC midnight, which is still the 14th in zones
  // behind UTC.
  it('reads a day alone as local midnight', () => {
    const d = lireDateServeur('2024-03-15');
    expect(d && [d.getDate(), d.getHours()]).toEqual([15, 0]);
  });

  // Noon at -04:00 is 16:00 UTC, the offset being subtracted.
  it('honours an explicit offset', () => {
    expect(lireDateServeur('2024-03-15T12:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 15, 12));
    expect(lireDateServeur('2024-03-15 12:00:00-04:00')?.getTime()).toBe(Date.UTC(2024, 2, 15, 16));
  });

  // '2024-02-31' has the right shape but rolls over to 2 March; the day read back, 2, is not 31,
  // hence null.
  it.each(['', 'demain', '2024-02-31', '2024-13-01', '2024-03-15 25:00', '15/03/2024', null, 42])(
    '%j is not a date',
    (texte) => expect(lireDateServeur(texte)).toBeNull(),
  );
});
