/*
 * Renders the notifications screen against a scripted server and checks what it draws: the read
 * and unread marks, the card texts, the empty and error states, and a change of language. A test
 * first scripts the GET answer, then opens the screen, then waits for a text before it reads the
 * tree, because the list arrives asynchronously. One server serves the whole file and is reset
 * before each test. Two helpers carry the checks: one climbs from a text to its card, the other
 * builds dates relative to now so that the expected "5 min" or "hier" does not age.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet, Text } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { Langue } from '@/i18n/textes';
import { C, P } from '@/ui/theme';
import { renduEcran } from '@test/rendu';
import { ServeurScripte, echec, ok } from '@test/serveurScripte';
import { NotificationsScreen } from './NotificationsScreen';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
afterEach(() => jest.restoreAllMocks());

type Noeud = ReturnType<typeof screen.getByText>;

const ouvrir = (langue?: 'fr' | 'en') =>
  renduEcran(NotificationsScreen, { serveur, nom: 'Notifications', langue });

/** The card that holds a text: the nearest host view drawn with a border. */
function carteDe(texte: string): Noeud {
  // Climbs parent by parent. The string test on the type keeps host views and skips components,
  // which may carry the same style prop; the style is flattened because it can be a nested array.
  let n: Noeud | null = screen.getByText(texte);
  while (n && !(typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderWidth)) {
    n = n.parent;
  }
  // Failing here names the text that was looked for, instead of a null error later in the test.
  if (!n) throw new Error(`no card around ${texte}`);
  return n;
}

/** A server date text for `minutes` ago, in local time. */
function ilYa(minutes: number): string {
  // The subtraction is done in milliseconds, so days and months roll over by themselves: 5 minutes
  // before 00:02 is 23:57 of the day before.
  const d = new Date(Date.now() - minutes * 60000);
  const p = (x: number) => String(x).padStart(2, '0');
  // getMonth counts from 0, hence the + 1; July gives 6 + 1, padded to "07".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('read and unread, from lu alone', () => {
  // The last column says whether the value counts as read. Just true and the non-zero numbers do:
  // the text "1" is truthy in JavaScript and still has to stay unread.
  const CAS: [string, unknown, boolean][] = [
    ['absent', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['0', 0, false],
    ['a text "1"', '1', false],
    ['true', true, true],
    ['1', 1, true],
    ['2', 2, true],
  ];

  it('marks every unread card with the accent border and the dot, and no read one', async () => {
    // The "absent" row leaves the lu key out, while the "null" row sends it as null, so the two
    // reach the screen as different answers.
    serveur.sur(
      'GET',
      'marchand/notifications',
      ok({
        notifications: CAS.map(([cas, lu], i) => ({
          id: i,
          sujet: 'Versement',
          contenu: `lu ${cas}`,
          date: ilYa(5),
          ...(lu === undefined ? {} : { lu }),
        })),
      }),
    );
    await ouvrir();
    await screen.findByText('lu absent');
    // All rows are gathered before the comparison, so one failure shows the result of the six or
    // more values side by side.
    const vu = CAS.map(([cas]) => {
      const carte = carteDe(`lu ${cas}`);
      return [
        cas,
        StyleSheet.flatten(carte.props.style).borderColor,
        within(carte).queryByTestId('non-lue') !== null,
        // Said, not only shown: a screen reader hears "non lue" on the unread ones.
        within(carte).queryByRole('image', { name: 'non lue' }) !== null,
      ];
    });
    // A read row expects the plain border and false, false; an unread one the accent border and
    // true, true.
    expect(vu).toEqual(CAS.map(([cas, , lue]) => [cas, lue ? C.bord : C.accent, !lue, !lue]));
    expect(StyleSheet.flatten(screen.getAllByTestId('non-lue')[0].props.style)).toMatchObject({
      backgroundColor: C.argile,
    });
  });
});

describe('cards', () => {
  it('show the subject only when there is one, the content and the relative time', async () => {
    serveur.sur(
      'GET',
      'marchand/notifications',
      ok({
        notifications: [
          {
            id: 1,
            sujet: 'Versement effectué',
            contenu: 'Ton relevé est payé.',
            date: ilYa(5),
            lu: 1,
          },
          { id: 2, sujet: '', contenu: 'Sans sujet vide', date: '', lu: 1 },
          { id: 3, contenu: 'Sans sujet du tout', date: 'bientôt', lu: 1 },
          { id: 4, sujet: null, contenu: 'Sujet nul', date: ilYa(60 * 24 * 3), lu: 1 },
        ],
      }),
    );
    await ouvrir();
    // Texts come in tree order, so the last two of a card are its content and its time, whether or
    // not a subject stands before them.
    const texte = (contenu: string) =>
      within(carteDe(contenu))
        .UNSAFE_getAllByType(Text)
        .filter((n) => n.props.children !== undefined)
        .map((n) => n.props.children);
    await screen.findByText('Ton relevé est payé.');
    expect(texte('Ton relevé est payé.')).toEqual(
      expect.arrayContaining(['Versement effectué', 'Ton relevé est payé.', 'il y a 5 min']),
    );
    expect(screen.getByText('Versement effectué')).toHaveStyle({ fontWeight: P.moyen });
    // An empty date gives an empty text, and below, one that is not a date is shown as it came.
    expect(texte('Sans sujet vide').slice(-2)).toEqual(['Sans sujet vide', '']);
    expect(texte('Sans sujet du tout').slice(-2)).toEqual(['Sans sujet du tout', 'bientôt']);
    // 60 * 24 * 3 is 4320 minutes, which reads as 3 days.
    expect(texte('Sujet nul').slice(-2)).toEqual(['Sujet nul', 'il y a 3 j']);
    expect(screen.getAllByText(/^Versement/)).toHaveLength(1);
  });

  it.each([
    ['fr', 'aucune notification.'],
    ['en', 'no notifications.'],
  ] as const)('an empty list shows the empty state with a bell (%s)', async (langue, texte) => {
    serveur.sur('GET', 'marchand/notifications', ok({ notifications: [] }));
    await ouvrir(langue);
    expect(await screen.findByText(texte)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Feather).props.name).toBe('bell');
  });

  it('a failed load alerts and shows the error state, not the empty state', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    serveur.sur('GET', 'marchand/notifications', echec('panne', 'Hors ligne'));
    await ouvrir();
    expect(await screen.findByText('chargement impossible')).toBeTruthy();
    expect(screen.getByText('Hors ligne')).toBeTruthy();
    // The screen hands the list an empty array when it has no data, so an error must win over the
    // empty state.
    expect(screen.queryByText('aucune notification.')).toBeNull();
    expect(spy).toHaveBeenCalledWith('Chargement impossible', 'Hors ligne', undefined);
  });
});

describe('a language switch', () => {
  // Filled while AvecLangue renders, so the test can change the language from outside the tree.
  let changer: ((langue: Langue) => void) | null = null;
  function AvecLangue() {
    changer = useI18n().setLangue;
    return <NotificationsScreen />;
  }

  it('redraws the times at once and asks the server again for its texts, in the new language', async () => {
    // The answer is a function, run per request, so that its texts follow the lang the screen
    // asked for.
    serveur.sur('GET', 'marchand/notifications', (r) =>
      ok({
        notifications: [
          {
            id: 1,
            sujet: r.query.lang === 'en' ? 'New order' : 'Nouvelle commande',
            contenu: r.query.lang === 'en' ? 'Order CV-1 is waiting.' : 'La commande CV-1 attend.',
            date: ilYa(60 * 24),
            lu: 0,
          },
        ],
      }),
    );
    await renduEcran(AvecLangue, { serveur, nom: 'Notifications' });
    expect(await screen.findByText('La commande CV-1 attend.')).toBeTruthy();
    expect(screen.getByText('hier')).toBeTruthy();
    await act(async () => changer!('en'));
    // Read with getBy, without waiting: the time must change before the server has to answer
    // again. 1440 minutes ago is yesterday.
    expect(screen.getByText('yesterday')).toBeTruthy();
    expect(await screen.findByText('Order CV-1 is waiting.')).toBeTruthy();
    expect(screen.getByText('New order')).toBeTruthy();
    // Exactly one request per language, in that order.
    expect(serveur.vers('marchand/notifications').map((r) => r.query.lang)).toEqual(['fr', 'en']);
  });
});
