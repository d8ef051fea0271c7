/*
 * Feeds hand-made answers to the statement readers, the detail first and then the list, and
 * compares what comes back. Sound values sit beside malformed ones, so each case also fixes the
 * fallback: an empty text, a null, a 0 or a dropped record. The cases share no changing state and
 * can run in any order.
 */
import { releveTest } from '@test/releves';
import { lireDetailReleve, lireReleves } from './lectureReleves';

describe('the statement detail record', () => {
  // The null line is dropped, leaving keys '0' and '1'. A client of 7 becomes text, but the amount
  // '1' is not parsed into a number. Taxes are added up by the reader: 5 + 9.98 = 14.98.
  it('reads every field once, in the names the screen, export and print use', () => {
    expect(
      lireDetailReleve(
        {
          releve: {
            ...releveTest,
            lignes: [
              { numero_commande: 'C-1', client: 'Léa', montant_tps: 0, montant_tvq: 12.5, net: 80 },
              // Amounts that are not numbers stay unknown (an empty cell), never a made-up 0.
              { numero_commande: null, client: 7, montant_tps: '1', net: null },
              null,
            ],
          },
        },
        'R-7',
      ),
    ).toEqual({
      id: 'R-7',
      periodeDebut: '2024-03-04',
      periodeFin: '2024-03-10',
      mention: 'Inscrit aux fichiers TPS et TVQ.',
      lignes: [
        { cle: '0', numero: 'C-1', client: 'Léa', tps: 0, tvq: 12.5, net: 80 },
        { cle: '1', numero: '', client: '7', tps: null, tvq: null, net: null },
      ],
      totaux: {
        caHt: 100,
        tps: 5,
        tvq: 9.98,
        taxes: 14.98,
        commission: 12.5,
        taxeCommission: 1.87,
        net: 0,
      },
    });
  });

  it('counts a missing total as 0 and a notice that is not a text as none', () => {
    const detail = lireDetailReleve(
      { releve: { total_tvq: 1.5, total_net: '3', redevable_mention: 4, lignes: 'aucune' } },
      8,
    );
    // The id is the second argument, since this record carries none.
    expect(detail).toMatchObject({ id: 8, periodeDebut: '', mention: '', lignes: [] });
    expect(detail?.totaux).toEqual({
      caHt: 0,
      tps: 0,
      tvq: 1.5,
      taxes: 1.5,
      commission: 0,
      taxeCommission: 0,
      net: 0,
    });
  });

  // Null tells "no statement" apart from a statement whose fields are all empty.
  it.each([
    ['no releve', {}],
    ['a null releve', { releve: null }],
    ['a list for releve', { releve: [] }],
    ['no answer', null],
  ])('%s gives no statement', (_cas, reponse) => {
    expect(lireDetailReleve(reponse, 7)).toBeNull();
  });
});

describe('the statements list', () => {
  // The second 4 repeats an id, so its key comes from its index, '#1'. Status 3 turns into text,
  // while the numeric payout day is discarded.
  it('statements: unique keys, the id unchanged, a payout day only when it is a text', () => {
    expect(
      lireReleves({
        releves: [
          { id: 4, statut: 'verse', total_net: 10, date_versement: '2024-01-09' },
          { id: 4, statut: 3, date_versement: 20240109 },
          'rien',
        ],
      }),
    ).toEqual([
      {
        cle: '4',
        id: 4,
        periodeDebut: '',
        periodeFin: '',
        statut: 'verse',
        totalNet: 10,
        dateVersement: '2024-01-09',
      },
      {
        cle: '#1',
        id: 4,
        periodeDebut: '',
        periodeFin: '',
        statut: '3',
        totalNet: 0,
        dateVersement: '',
      },
    ]);
  });
});
