import { nombreSimple } from '@/i18n/nombre';
import { argent, dateCourte, lireDateServeur, noteDecimale, tempsRelatif } from './format';

describe('argent', () => {
  it.each<[unknown, number | undefined, string]>([
    [12.5, undefined, '12,50\u00A0$'],
    [0, undefined, '0,00\u00A0$'],
    [1234.4, 0, '1234\u00A0$'],
    [845.6, 0, '846\u00A0$'],
    [2.5, 0, '3\u00A0$'],
    [-2.5, 0, '-3\u00A0$'],
    [0.125, 2, '0,13\u00A0$'],
    [1.005, 2, '1,00\u00A0$'],
    [-12.345, 2, '-12,35\u00A0$'],
    [-0.001, 2, '0,00\u00A0$'],
    [1234567.891, 2, '1234567,89\u00A0$'],
    [4.25, 1, '4,3\u00A0$'],
    ['12.50', undefined, '0,00\u00A0$'],
    [null, undefined, '0,00\u00A0$'],
    [undefined, undefined, '0,00\u00A0$'],
    [Number.NaN, undefined, '0,00\u00A0$'],
    [Number.POSITIVE_INFINITY, undefined, '0,00\u00A0$'],
    [{}, undefined, '0,00\u00A0$'],
    [1e22, 2, '10000000000000000000000,00\u00A0$'],
  ])('argent(%j, %j) = %s (the "$" now after a no-break space)', (montant, decimales, attendu) => {
    expect(argent(montant, decimales)).toBe(attendu);
  });

  it('never leaves "$" free to start a line: no breakable space anywhere in an amount', () => {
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

  it.each([
    [3, '3'],
    [12.5, '12.5'],
    [3.99, '3.99'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('nombreSimple(%s) = %s', (n, attendu) => expect(nombreSimple(n)).toBe(attendu));
});

describe('lireDateServeur', () => {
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

  it('reads a day alone as local midnight', () => {
    const d = lireDateServeur('2024-03-15');
    expect(d && [d.getDate(), d.getHours()]).toEqual([15, 0]);
  });

  it('honours an explicit offset', () => {
    expect(lireDateServeur('2024-03-15T12:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 15, 12));
    expect(lireDateServeur('2024-03-15 12:00:00-04:00')?.getTime()).toBe(Date.UTC(2024, 2, 15, 16));
  });

  it.each(['', 'demain', '2024-02-31', '2024-13-01', '2024-03-15 25:00', '15/03/2024', null, 42])(
    '%j is not a date',
    (texte) => expect(lireDateServeur(texte)).toBeNull(),
  );
});

describe('tempsRelatif', () => {
  const maintenant = new Date(2024, 5, 20, 12, 0, 0).getTime();
  const ilYa = (ms: number) => {
    const d = new Date(maintenant - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;

  it.each([
    ['29 s', 29 * S, "à l'instant"],
    // Half a minute rounds up, as the order countdown does.
    ['30 s', 30 * S, 'il y a 1 min'],
    ['in the future', -5 * MIN, "à l'instant"],
    ['5 min', 5 * MIN, 'il y a 5 min'],
    ['59 min 29 s', 59 * MIN + 29 * S, 'il y a 59 min'],
    ['59 min 31 s', 59 * MIN + 31 * S, 'il y a 1 h'],
    ['89 min', 89 * MIN, 'il y a 1 h'],
    ['90 min', 90 * MIN, 'il y a 2 h'],
    ['23 h 30', 23 * H + 30 * MIN, 'hier'],
    ['36 h', 36 * H, 'il y a 2 j'],
    ['6 j 11 h', 6 * 24 * H + 11 * H, 'il y a 6 j'],
    ['6 j 13 h', 6 * 24 * H + 13 * H, '2024-06-13'],
  ])('%s ago', (_n, ms, attendu) => {
    expect(tempsRelatif(ilYa(ms), maintenant)).toBe(attendu);
  });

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
  ])('%j gives %j', (texte, attendu) => expect(dateCourte(texte)).toBe(attendu));

  it('agrees with the fr-CA locale data for every month', () => {
    for (let m = 0; m < 12; m++) {
      const d = new Date(2024, m, 15);
      const attendu = d.toLocaleDateString('fr-CA', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      });
      expect(dateCourte(`2024-${String(m + 1).padStart(2, '0')}-15`)).toBe(attendu);
    }
  });
});
