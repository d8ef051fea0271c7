/*
 * Drives the statements screen against a scripted server and checks the drawn texts, badge colours
 * and navigation parameters. The badge function is also tested alone, as a plain function given a
 * French translator. Each server test registers its answer before opening the screen, because
 * opening it starts the request. The server runs for the whole file and is reset before each test.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { traduire } from '@/i18n/textes';
import { C } from '@/ui/theme';
import { renduEcran } from '@test/rendu';
import { ServeurScripte, echec, ok } from '@test/serveurScripte';
import { RelevesScreen, badgeStatut } from './RelevesScreen';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
// Undoes the Alert spy, so that calls counted in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Without a language the expected texts are French. RelevesDetail is only a placeholder route
 * here, and it prints its name and parameters, which lets a test read the exact id it was given.
 */
const ouvrirListe = (langue?: 'fr' | 'en') =>
  renduEcran(RelevesScreen, { serveur, nom: 'Releves', langue, autresRoutes: ['RelevesDetail'] });

describe('status badge', () => {
  const t = (cle: Parameters<typeof traduire>[1]) => traduire('fr', cle);
  // The match is exact: a capital letter or a trailing space is enough to lose the translation, so
  // "Verse" stays "Verse" while "verse" becomes "versé". Names found on every object's prototype
  // must count as unknown, and values that are neither text nor number give an empty badge.
  it.each([
    ['brouillon', 'brouillon', 'inactif'],
    ['genere', 'généré', 'attente'],
    ['verse', 'versé', 'neutre'],
    ['Verse', 'Verse', 'neutre'],
    ['GENERE', 'GENERE', 'neutre'],
    ['verse ', 'verse ', 'neutre'],
    ['en_litige', 'en_litige', 'neutre'],
    ['constructor', 'constructor', 'neutre'],
    ['toString', 'toString', 'neutre'],
    ['', '', 'neutre'],
    [null, '', 'neutre'],
    [undefined, '', 'neutre'],
    [{ x: 1 }, '', 'neutre'],
  ])('statut %p gives %p in %p', (statut, texte, variante) => {
    expect(badgeStatut(statut, t)).toEqual({ texte, variante });
  });
});

describe('statement cards', () => {
  it('show period, badge, net and paid-on date; pressing opens the detail with the id unchanged', async () => {
    // Three stages of data: a complete statement, one with an unreadable start, an empty payment
    // date and no net, and one with no payment field whatsoever.
    serveur.sur(
      'GET',
      'marchand/releves',
      ok({
        releves: [
          {
            id: 'R-7',
            periode_debut: '2024-03-04',
            periode_fin: '2024-03-10',
            statut: 'verse',
            total_net: 1234.5,
            date_versement: '2024-03-12 09:30:00',
          },
          {
            id: 8,
            periode_debut: 'semaine 11',
            periode_fin: '2024-03-17',
            statut: 'genere',
            date_versement: '',
          },
          { id: 9, periode_debut: '2024-03-18', periode_fin: '2024-03-24', statut: 'brouillon' },
        ],
      }),
    );
    await ouvrirListe();
    expect(await screen.findByText('4 mars 2024 — 10 mars 2024')).toBeTruthy();
    expect(screen.getByText('net versé : 1234,50\u00A0$')).toBeTruthy();
    expect(screen.getByText('versé le 12 mars 2024')).toBeTruthy();
    expect(screen.getByText('versé')).toHaveStyle({ color: C.saugeFonce });
    // An unreadable date shows as received; a missing net is the zero amount.
    expect(screen.getByText('semaine 11 — 17 mars 2024')).toBeTruthy();
    // Statements 8 and 9 both arrive without total_net, hence two zero amounts.
    expect(screen.getAllByText('net versé : 0,00\u00A0$')).toHaveLength(2);
    expect(screen.getByText('généré')).toHaveStyle({ color: C.brun });
    expect(screen.getByText('brouillon')).toHaveStyle({ color: C.gris });
    // The badge "versé" does not match, as the pattern needs "versé le"; only R-7 has a payment
    // date.
    expect(screen.getAllByText(/^versé le/)).toHaveLength(1);

    await userEvent.setup().press(screen.getByRole('button', { name: /^4 mars 2024/ }));
    // The quotes around R-7 show that a text id stays a text; the next test expects 42 without
    // them.
    expect(await screen.findByText('route:RelevesDetail {"id":"R-7"}')).toBeTruthy();
  });

  it('pass a numeric id as a number, and write the English texts in English forms', async () => {
    serveur.sur(
      'GET',
      'marchand/releves',
      ok({
        releves: [
          {
            id: 42,
            periode_debut: '2024-01-01',
            periode_fin: '2024-01-07',
            statut: 'verse',
            total_net: 10,
            date_versement: '2024-01-09',
          },
        ],
      }),
    );
    await ouvrirListe('en');
    expect(await screen.findByText('net paid: $10.00')).toBeTruthy();
    expect(screen.getByText('Jan 1, 2024 — Jan 7, 2024')).toBeTruthy();
    expect(screen.getByText('paid on Jan 9, 2024')).toBeTruthy();
    expect(screen.getByText('paid')).toBeTruthy();
    // The button's accessible name includes the net amount, so it can be found by that part alone.
    await userEvent.setup().press(screen.getByRole('button', { name: /net paid/ }));
    expect(await screen.findByText('route:RelevesDetail {"id":42}')).toBeTruthy();
  });
});

describe('loading', () => {
  it.each([
    ['fr', "aucun relevé pour l'instant."],
    ['en', 'no statements yet.'],
  ] as const)('an empty list shows the empty state (%s)', async (langue, texte) => {
    serveur.sur('GET', 'marchand/releves', ok({ releves: [] }));
    await ouvrirListe(langue);
    expect(await screen.findByText(texte)).toBeTruthy();
  });

  it('a failed first load alerts with the message and shows the error state', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    serveur.sur('GET', 'marchand/releves', echec('panne', 'Serveur en maintenance'));
    await ouvrirListe();
    expect(await screen.findByText('chargement impossible')).toBeTruthy();
    // A failure must not pass for an empty list, which would tell the merchant there is nothing to
    // see.
    expect(screen.queryByText("aucun relevé pour l'instant.")).toBeNull();
    expect(spy).toHaveBeenCalledWith('Chargement impossible', 'Serveur en maintenance', undefined);
  });

  // In the last case null and 3 are dropped and the one record left still gets a card. Its net is
  // the text "9", not a number, so the card shows 0,00 and not 9,00.
  it.each([
    ['a text for the list', ok({ releves: 'aucun' }), "aucun relevé pour l'instant."],
    ['no data at all', ok(null), "aucun relevé pour l'instant."],
    [
      'items that are not records',
      ok({ releves: [null, 3, { id: 1, total_net: '9' }] }),
      'net versé : 0,00\u00A0$',
    ],
  ])('%s never breaks the screen', async (_cas, reponse, texte) => {
    serveur.sur('GET', 'marchand/releves', reponse);
    await ouvrirListe();
    expect(await screen.findByText(texte)).toBeTruthy();
  });
});
