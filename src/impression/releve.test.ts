/** @jest-environment jsdom */
import type { LigneReleve, ReleveDetail } from '@/api/types';
import type { Langue } from '@/i18n/textes';
import { champCsv } from './csv';
import type { DetailReleve } from '@/donnees/releves';
import { lireDetailReleve } from '@/donnees/lectureReleves';
import { releveTest } from '@test/releves';
import { csvReleve, nomFichierReleve, releveHtml } from './releve';

// A readable end of day and a net in the thousands, to see both written out.
const RELEVE: ReleveDetail = {
  ...releveTest,
  periode_fin: '2024-03-10 23:59:59',
  total_net: 1234.5,
};

/**
 * Overrides use the server's raw field names and pass through lireDetailReleve, so the cases also
 * cover how null and missing fields are read. The `!` only satisfies the type: a null result would
 * throw as soon as its fields are used.
 */
const releve = (o: Partial<ReleveDetail> = {}) =>
  lireDetailReleve({ releve: { ...RELEVE, ...o } }, 7)!;

/** An RFC 4180 reader, to read the file back as a spreadsheet would. */
function lireCsv(texte: string): string[][] {
  // Closed records, the fields of the current record and the characters of the current field are
  // kept apart: a comma closes a field, a CRLF closes both the field and its record.
  const rangees: string[][] = [];
  let rangee: string[] = [];
  let champ = '';
  let guillemets = false;
  for (let i = 0; i < texte.length; i++) {
    const c = texte[i];
    // This test must come before the single quote below, or a doubled quote would close and reopen
    // the field and be lost. In `""""` the first quote opens, the next two add one quote, and the
    // last closes.
    if (guillemets && c === '"' && texte[i + 1] === '"') {
      champ += '"';
      i++;
    } else if (c === '"') {
      guillemets = !guillemets;
    } else if (guillemets) {
      champ += c;
    } else if (c === ',') {
      rangee.push(champ);
      champ = '';
    } else if (c === '\r' && texte[i + 1] === '\n') {
      // The last field has no comma after it, so it joins its record here. A lone LF falls to the
      // last branch and stays in the field.
      rangees.push([...rangee, champ]);
      rangee = [];
      champ = '';
      i++;
    } else {
      champ += c;
    }
  }
  // Anything after the last CRLF is still held in these two variables, so an unfinished last
  // record fails here instead of silently dropping out of the result.
  expect(champ).toBe('');
  expect(rangee).toEqual([]);
  return rangees;
}

describe('a CSV field', () => {
  it.each([
    ['Léa R.', 'Léa R.'],
    ['', ''],
    ['Tremblay, Zoé', '"Tremblay, Zoé"'],
    ['le "grand" Marc', '"le ""grand"" Marc"'],
    ['deux\nlignes', '"deux\nlignes"'],
    ['retour\r\nchariot', '"retour\r\nchariot"'],
    ['"', '""""'],
  ])('%j is written %j', (valeur, ecrit) => {
    expect(champCsv(valeur)).toBe(ecrit);
  });
});

describe('the statement as CSV', () => {
  it('is UTF-8 text with a byte-order mark and CRLF records, the exact file in French', () => {
    // Compared as one string because lireCsv would also accept needless quotes. The second order
    // has no number, so its row starts with a comma; a total row has two values and three empty
    // fields.
    expect(csvReleve(releve(), 'fr')).toBe(
      '\uFEFFcommande,client,TPS,TVQ,net versé\r\n' +
        'C-1001,Léa R.,0.00,12.50,80.00\r\n' +
        ',Marc T.,1.00,0.13,-2.00\r\n' +
        'total CA HT,100.00,,,\r\n' +
        'TPS,5.00,,,\r\n' +
        'TVQ,9.98,,,\r\n' +
        'commission,12.50,,,\r\n' +
        'taxe sur commission,1.87,,,\r\n' +
        'net versé,1234.50,,,\r\n',
    );
  });

  // The amount -3.50 gets no apostrophe because it goes through decimal, while the texts "+1 514"
  // and "-Zoé" go through texteCsv and get one. A missing amount on a line gives an empty field,
  // but a missing tax total reads as 0.00. A commission tax of 0 or null drops its whole row,
  // since totaux keeps it only above zero.
  it.each<[string, Partial<ReleveDetail>, Langue, string[][]]>([
    [
      'English headings and totals, GST and QST; amounts still plain decimals with a point',
      {
        lignes: [
          {
            numero_commande: 'C-7',
            client: 'Léa R.',
            montant_tps: 1234.5,
            montant_tvq: -3.5,
            net: 0,
          },
        ],
      },
      'en',
      [
        ['order', 'customer', 'GST', 'QST', 'net paid'],
        ['C-7', 'Léa R.', '1234.50', '-3.50', '0.00'],
        ['total sales (excl. tax)', '100.00', '', '', ''],
        ['GST', '5.00', '', '', ''],
        ['QST', '9.98', '', '', ''],
        ['commission', '12.50', '', '', ''],
        ['tax on commission', '1.87', '', '', ''],
        ['net paid', '1234.50', '', '', ''],
      ],
    ],
    [
      'commas, quotes and line breaks in server texts read back unchanged',
      {
        lignes: [
          {
            numero_commande: 'A,1',
            client: 'Zoé "la" Fée\nbis',
            montant_tps: 1,
            montant_tvq: 2,
            net: 3,
          },
        ],
        total_commission_taxe: 0,
      },
      'fr',
      [
        ['commande', 'client', 'TPS', 'TVQ', 'net versé'],
        ['A,1', 'Zoé "la" Fée\nbis', '1.00', '2.00', '3.00'],
        ['total CA HT', '100.00', '', '', ''],
        ['TPS', '5.00', '', '', ''],
        ['TVQ', '9.98', '', '', ''],
        ['commission', '12.50', '', '', ''],
        ['net versé', '1234.50', '', '', ''],
      ],
    ],
    [
      'a text that a spreadsheet would run as a formula stays text; missing amounts are empty',
      {
        lignes: [
          {
            numero_commande: '=HYPERLINK("x")',
            client: '+1 514',
            montant_tps: null,
          } as LigneReleve,
          { numero_commande: '@C-2', client: '-Zoé', montant_tps: 0, montant_tvq: 0, net: 0 },
        ],
        total_tps: null,
        total_tvq: undefined,
        total_commission_taxe: null,
      },
      'fr',
      [
        ['commande', 'client', 'TPS', 'TVQ', 'net versé'],
        ['\'=HYPERLINK("x")', "'+1 514", '', '', ''],
        ["'@C-2", "'-Zoé", '0.00', '0.00', '0.00'],
        ['total CA HT', '100.00', '', '', ''],
        ['TPS', '0.00', '', '', ''],
        ['TVQ', '0.00', '', '', ''],
        ['commission', '12.50', '', '', ''],
        ['net versé', '1234.50', '', '', ''],
      ],
    ],
  ])('%s', (_cas, champs, langue, rangees) => {
    const csv = csvReleve(releve(champs), langue);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // The byte-order mark is one character of the string; left in, it would stick to the first
    // heading and break the comparison.
    expect(lireCsv(csv.slice(1))).toEqual(rangees);
  });

  // The time of day is dropped, and a date that does not read is left out with its hyphen, so two
  // unreadable dates leave just "releve.csv". Only parsed dates reach the name, which keeps the
  // slashes of "../../etc" out of it.
  it.each([
    ['2024-03-04', '2024-03-10 23:59:59', '-2024-03-04-2024-03-10.csv'],
    ['2024-12-30 00:00:00', '2025-01-05', '-2024-12-30-2025-01-05.csv'],
    ['', '2024-03-10', '-2024-03-10.csv'],
    ['../../etc', 'demain', '.csv'],
  ])(
    'the file of %j to %j is named releve%s in French, statement… in English',
    (debut, fin, suite) => {
      const r = releve({ periode_debut: debut, periode_fin: fin });
      expect([nomFichierReleve(r, 'csv', 'fr'), nomFichierReleve(r, 'csv', 'en')]).toEqual([
        `releve${suite}`,
        `statement${suite}`,
      ]);
    },
  );
});

/** What a person reads on the printed statement. */
function lireReleve(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // The cell text joins its inner blocks without a space, hence "C-1001Léa R." for a number above
  // a client.
  const rangees = (selecteur: string) =>
    [...doc.querySelectorAll(selecteur)].map((tr) =>
      [...tr.querySelectorAll('th, td')].map((c) => c.textContent),
    );
  // A null notice or shop name means the element is absent, not merely empty. The heading row
  // counts as the first of the lines.
  return {
    langue: doc.documentElement.lang,
    titre: doc.title,
    boutique: doc.querySelector('.boutique')?.textContent ?? null,
    entete: doc.querySelector('h1')?.textContent,
    periode: doc.querySelector('.periode')?.textContent,
    mention: doc.querySelector('.mention')?.textContent ?? null,
    lignes: rangees('table:not(.totaux) tr'),
    totaux: rangees('.totaux tr'),
    scripts: doc.querySelectorAll('script, img').length,
  };
}

describe('the statement to print', () => {
  const imprime = (r: DetailReleve, langue: Langue = 'fr') =>
    lireReleve(releveHtml(r, { langue, boutique: 'Fromagerie Lévis' }));

  it('holds the period, the notice, the lines and the totals as the screen shows them, every amount as money', () => {
    // The two taxes share one row here, 5.00 + 9.98 = 14.98, where the CSV has two. The title is
    // the PDF file name without its extension.
    expect(imprime(releve())).toEqual({
      langue: 'fr',
      titre: 'releve-2024-03-04-2024-03-10',
      boutique: 'Fromagerie Lévis',
      entete: 'relevé de versement',
      periode: 'période : 4 mars 2024 → 10 mars 2024',
      mention: 'Inscrit aux fichiers TPS et TVQ.',
      lignes: [
        ['client', 'TPS', 'TVQ', 'net versé'],
        ['C-1001Léa R.', '0,00\u00A0$', '12,50\u00A0$', '80,00\u00A0$'],
        ['Marc T.', '1,00\u00A0$', '0,13\u00A0$', '-2,00\u00A0$'],
      ],
      totaux: [
        ['total CA HT', '100,00\u00A0$'],
        ['TPS + TVQ', '14,98\u00A0$'],
        ['commission', '12,50\u00A0$'],
        ['taxe sur commission', '1,87\u00A0$'],
        ['net versé', '1234,50\u00A0$'],
      ],
      scripts: 0,
    });
  });

  it('in English forms, GST and QST, without a commission tax or a notice, markup kept as characters', () => {
    const lu = imprime(
      releve({
        redevable_mention: '',
        total_commission_taxe: 0,
        lignes: [
          {
            numero_commande: '<b>C-9</b>',
            client: '<img src=x>',
            montant_tps: 1,
            montant_tvq: 1,
            net: 1,
          },
        ],
      }),
      'en',
    );
    // Keys left out are not compared, but arrays must match in length, so the absent commission
    // tax row is checked too. The tags show up as text while the count of images stays 0.
    expect(lu).toMatchObject({
      langue: 'en',
      titre: 'statement-2024-03-04-2024-03-10',
      entete: 'payout statement',
      periode: 'period: Mar 4, 2024 → Mar 10, 2024',
      mention: null,
      lignes: [
        ['customer', 'GST', 'QST', 'net paid'],
        ['<b>C-9</b><img src=x>', '$1.00', '$1.00', '$1.00'],
      ],
      totaux: [
        ['total sales (excl. tax)', '$100.00'],
        ['GST + QST', '$14.98'],
        ['commission', '$12.50'],
        ['net paid', '$1,234.50'],
      ],
      scripts: 0,
    });
  });

  it('is laid out on A4', () => {
    // Matched on the raw HTML, because lireReleve does not return the style sheet.
    expect(releveHtml(releve(), { langue: 'fr', boutique: '' })).toMatch(/@page\s*{\s*size:\s*A4/);
  });
});
