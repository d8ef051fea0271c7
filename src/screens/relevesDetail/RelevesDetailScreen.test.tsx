/*
 * Tests the statement detail screen against a scripted server: first its contents, then its
 * loading behaviour, then the trip between the real list and the real detail. Content tests read
 * the drawn texts as one ordered array, so they check the order of rows and cells as well as their
 * wording. A wrapper around the screen hands its navigation and language setter to module
 * variables, through which tests change the id or the language after rendering. Loading tests hold
 * an answer back with a promise, look at the screen meanwhile, then release it.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, RefreshControl, Text } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { Langue } from '@/i18n/textes';
import { C, P } from '@/ui/theme';
import { releveTest } from '@test/releves';
import { renduEcran } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { RelevesScreen } from '@/screens/releves/RelevesScreen';
import { RelevesDetailScreen } from './RelevesDetailScreen';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
afterEach(() => jest.restoreAllMocks());

/**
 * Shared base statement. Tests spread it and override single fields, so a case differs from it
 * only in what it names.
 */
const RELEVE = releveTest;

/** Every text of the screen in drawing order: rows, cells and their order in one array. */
const textes = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .filter((n) => typeof n.props.children === 'string' || n.props.children === undefined)
    .map((n) => (n.props.children as string | undefined) ?? '');

/** The texts from `debut` (included) to `fin` (excluded). */
function entre(debut: string, fin?: string): string[] {
  // The end is searched from the start's position, so an earlier copy of the same text is not
  // taken for it. Both texts must be on screen: indexOf gives -1 for a missing one, which slice
  // counts from the end of the array.
  const tout = textes();
  const i = tout.indexOf(debut);
  const j = fin === undefined ? tout.length : tout.indexOf(fin, i);
  return tout.slice(i, j);
}

/**
 * Set by the wrapper's effect once it is mounted, so it may be used only after ouvrirDetail.
 */
let navigationDetail: NavigationProp<ParamListBase> | null = null;

/** The real screen, with a handle on its navigation so that a test can change its `id`. */
function DetailPilote() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { setLangue } = useI18n();
  // An effect, so the handles are published after the render has been committed, and again if
  // either of them changes.
  useEffect(() => {
    navigationDetail = navigation;
    changerLangue = setLangue;
  }, [navigation, setLangue]);
  return <RelevesDetailScreen />;
}

/**
 * Declared below the component that assigns it, which works because the effect runs only when a
 * test renders, long after the module has been evaluated.
 */
let changerLangue: ((langue: Langue) => void) | null = null;

/**
 * Autre is a second route to go to, so that the detail can lose the focus and get it back.
 */
const ouvrirDetail = (params: object, langue?: 'fr' | 'en') =>
  renduEcran(DetailPilote, {
    serveur,
    nom: 'RelevesDetail',
    params,
    langue,
    autresRoutes: ['Autre'],
  });

/**
 * Given undefined, it answers successfully but with no releve field, which is not the same as a
 * failed request.
 */
function repondre(releve: object | undefined) {
  serveur.sur('GET', 'marchand/releves/7', ok(releve === undefined ? {} : { releve }));
}

describe('the statement', () => {
  it('draws the period, the notice, the per-order table and the totals, every amount as money', async () => {
    repondre(RELEVE);
    await ouvrirDetail({ id: 7 });
    expect(await screen.findByText('période : 4 mars 2024 → 10 mars 2024')).toBeTruthy();
    expect(screen.getByText('Inscrit aux fichiers TPS et TVQ.')).toHaveStyle({
      color: C.saugeFonce,
    });
    // The second line has no order number, and its empty text still holds its place. Each line
    // gives five texts: number, customer, then the two taxes and the net.
    expect(entre('détail par commande', 'total CA HT')).toEqual([
      'détail par commande',
      'CLIENT',
      'TPS',
      'TVQ',
      'NET VERSÉ',
      'C-1001',
      'Léa R.',
      '0,00\u00A0$',
      '12,50\u00A0$',
      '80,00\u00A0$',
      '',
      'Marc T.',
      '1,00\u00A0$',
      '0,13\u00A0$',
      '-2,00\u00A0$',
    ]);
    // getByText fails on duplicates, so this also shows that 80,00 appears once on the screen.
    expect(screen.getByText('80,00\u00A0$')).toHaveStyle({
      color: C.chrome,
      fontWeight: P.gras,
      fontVariant: ['tabular-nums'],
    });
    // With no end given, the slice runs to the last text, which proves nothing is drawn after the
    // net.
    expect(entre('total CA HT')).toEqual([
      'total CA HT',
      '100,00\u00A0$',
      'TPS + TVQ',
      '14,98\u00A0$',
      'commission',
      '12,50\u00A0$',
      'taxe sur commission',
      '1,87\u00A0$',
      'net versé',
      '0,00\u00A0$',
    ]);
    // The first order's TPS cell also reads 0,00, so the last match is taken to reach the net
    // total.
    expect(screen.getAllByText('0,00\u00A0$').at(-1)).toHaveStyle({
      color: C.chrome,
      fontWeight: P.gras,
    });
    // The request must carry the session's token.
    expect(serveur.vers('marchand/releves/7')[0].entetes.authorization).toBe(
      'Bearer jeton-de-test',
    );
  });

  it('names GST and QST in English, writes English forms and cuts "net paid" from its text', async () => {
    // With no lines and no notice, the totals follow the heading row directly in the array below.
    repondre({ ...RELEVE, lignes: [], redevable_mention: '' });
    await ouvrirDetail({ id: 7 }, 'en');
    expect(await screen.findByText('period: Mar 4, 2024 → Mar 10, 2024')).toBeTruthy();
    // The list writes "net paid: $10.00" as one text; here the label stands alone, without colon
    // or amount, as a heading in capitals and as the last total in lower case.
    expect(entre('per-order detail')).toEqual([
      'per-order detail',
      'CUSTOMER',
      'GST',
      'QST',
      'NET PAID',
      'total sales (excl. tax)',
      '$100.00',
      'GST + QST',
      '$14.98',
      'commission',
      '$12.50',
      'tax on commission',
      '$1.87',
      'net paid',
      '$0.00',
    ]);
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
  });

  it('redraws every amount, date and tax name at once on a language switch, lines included', async () => {
    // 1234.5 tells the two languages apart by more than the decimal sign: French gives 1234,50
    // with no thousands separator, English $1,234.50.
    repondre({ ...RELEVE, total_net: 1234.5 });
    await ouvrirDetail({ id: 7 });
    expect(await screen.findByText('-2,00\u00A0$')).toBeTruthy();
    await act(async () => changerLangue!('en'));
    // The order cells must change too. They are drawn by a list, which does not redraw them by
    // itself when only the language changes.
    expect(entre('period: Mar 4, 2024 → Mar 10, 2024', 'total sales (excl. tax)')).toEqual([
      'period: Mar 4, 2024 → Mar 10, 2024',
      'Inscrit aux fichiers TPS et TVQ.',
      'per-order detail',
      'CUSTOMER',
      'GST',
      'QST',
      'NET PAID',
      'C-1001',
      'Léa R.',
      '$0.00',
      '$12.50',
      '$80.00',
      '',
      'Marc T.',
      '$1.00',
      '$0.13',
      '-$2.00',
    ]);
    expect(screen.getByText('$1,234.50')).toBeTruthy();
    expect(textes().filter((x) => /\d,\d\d \$|TPS \+|mars/.test(x))).toEqual([]);
    // Switching back must restore the French forms, without another answer from the server.
    await act(async () => changerLangue!('fr'));
    expect(screen.getByText('-2,00\u00A0$')).toBeTruthy();
    expect(screen.getByText('1234,50\u00A0$')).toBeTruthy();
  });

  // The row appears only for a number above zero. The smallest amount, 0.01, is enough, while the
  // text "2" is not read as a number.
  it.each([
    ['0', false, { total_commission_taxe: 0 }],
    ['null', false, { total_commission_taxe: null }],
    ['absent', false, { total_commission_taxe: undefined }],
    ['negative', false, { total_commission_taxe: -1 }],
    ['a text', false, { total_commission_taxe: '2' }],
    ['0.01', true, { total_commission_taxe: 0.01 }],
  ])('a commission tax of %s: its row shown %p', async (_cas, montre, champs) => {
    repondre({ ...RELEVE, ...champs });
    await ouvrirDetail({ id: 7 });
    // Waits for a total that is shown in every case, since a row missing because nothing has
    // loaded yet would pass for a hidden one.
    await screen.findByText('total CA HT');
    expect(screen.queryByText('taxe sur commission') !== null).toBe(montre);
  });

  // A part that is absent, null or a text counts as zero and the other part still shows: "5" with
  // 2 gives 2,00, neither 7,00 nor a joined "52".
  it.each([
    ['TPS absent', { total_tps: undefined, total_tvq: 1.5 }, '1,50\u00A0$'],
    ['TVQ null', { total_tps: 0.75, total_tvq: null }, '0,75\u00A0$'],
    ['both absent', { total_tps: undefined, total_tvq: undefined }, '0,00\u00A0$'],
    ['a text', { total_tps: '5', total_tvq: 2 }, '2,00\u00A0$'],
  ])('the tax total with %s', async (_cas, champs, somme) => {
    repondre({ ...RELEVE, ...champs });
    await ouvrirDetail({ id: 7 });
    await screen.findByText('TPS + TVQ');
    expect(entre('TPS + TVQ', 'commission')).toEqual(['TPS + TVQ', somme]);
  });

  // Whatever is not an array of records gives no lines; null and 4 are dropped from the last
  // case's array.
  it.each([
    ['empty', []],
    ['null', null],
    ['absent', undefined],
    ['a text', 'aucune'],
    ['only malformed items', [null, 4]],
  ])('lignes %s leaves the heading row alone', async (_cas, lignes) => {
    repondre({ ...RELEVE, lignes, redevable_mention: null });
    await ouvrirDetail({ id: 7 });
    await screen.findByText('total CA HT');
    expect(entre('détail par commande', 'total CA HT')).toEqual([
      'détail par commande',
      'CLIENT',
      'TPS',
      'TVQ',
      'NET VERSÉ',
    ]);
    expect(screen.queryByText('Inscrit aux fichiers TPS et TVQ.')).toBeNull();
  });

  // The three cells cover a null, a number sent as text and a net field left out. All stay empty,
  // because a zero would read as a real amount.
  it('leaves a cell empty when a line amount is missing or not a number', async () => {
    repondre({
      ...RELEVE,
      lignes: [{ numero_commande: 'C-9', client: 'Zoé', montant_tps: null, montant_tvq: '1.5' }],
    });
    await ouvrirDetail({ id: 7 });
    await screen.findByText('C-9');
    expect(entre('C-9', 'total CA HT')).toEqual(['C-9', 'Zoé', '', '', '']);
  });
});

describe('loading', () => {
  it('a failed first load alerts and leaves the header with its back button', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    serveur.sur('GET', 'marchand/releves/7', echec('introuvable', 'Relevé introuvable'));
    await ouvrirDetail({ id: 7 });
    // The alert comes after the answer, so the test waits for it before checking what the screen
    // has left.
    await waitFor(() =>
      expect(spy).toHaveBeenCalledWith('Chargement impossible', 'Relevé introuvable', undefined),
    );
    expect(screen.queryByTestId('chargement')).toBeNull();
    expect(screen.getByRole('button', { name: 'retour' })).toBeTruthy();
    expect(screen.queryByText('total CA HT')).toBeNull();
  });

  it('an answer without a statement leaves the header alone, without an alert', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    repondre(undefined);
    await ouvrirDetail({ id: 7 });
    // The wait for the spinner to go must come first: the two checks after it look for something
    // absent and would also hold while the request is still under way.
    await waitFor(() => expect(screen.queryByTestId('chargement')).toBeNull(), { timeout: 5000 });
    expect(screen.queryByText('total CA HT')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it('passes a text id into the path, encoded', async () => {
    // The space in "R 7" has to reach the path as %20; unencoded, the request would not match this
    // scripted answer.
    serveur.sur('GET', 'marchand/releves/R%207', ok({ releve: RELEVE }));
    await ouvrirDetail({ id: 'R 7' });
    expect(await screen.findByText('total CA HT')).toBeTruthy();
  });

  it('has no pull-to-refresh and does not reload when it comes back into focus', async () => {
    repondre(RELEVE);
    await ouvrirDetail({ id: 7 });
    await screen.findByText('total CA HT');
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    // Autre goes on top of the detail, and going back gives the detail the focus again without
    // mounting it anew.
    act(() => navigationDetail!.navigate('Autre'));
    expect(await screen.findByText('route:Autre')).toBeTruthy();
    act(() => navigationDetail!.goBack());
    await waitFor(() => expect(screen.queryByText('route:Autre')).toBeNull());
    // A real pause, so that a reload started by the focus would have time to reach the server
    // before the requests are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(serveur.vers('marchand/releves/7')).toHaveLength(1);
    expect(screen.getByText('total CA HT')).toBeTruthy();
  });

  it('an id change loads the new statement without the spinner, keeping the old one meanwhile', async () => {
    repondre(RELEVE);
    // Does nothing until the request for 8 arrives, when the handler below puts the promise's
    // resolver here.
    let liberer: (r: Reponse) => void = () => undefined;
    serveur.sur('GET', 'marchand/releves/8', () => new Promise<Reponse>((r) => (liberer = r)));
    await ouvrirDetail({ id: 7 });
    await screen.findByText('100,00\u00A0$');

    act(() => navigationDetail!.setParams({ id: 8 }));
    // Waiting for the request matters twice: it proves the new id triggers a load, and it makes
    // sure liberer is the real resolver before it is called.
    await waitFor(() => expect(serveur.vers('marchand/releves/8')).toHaveLength(1));
    expect(screen.queryByTestId('chargement')).toBeNull();
    // 100,00 belongs to statement 7, still shown while 8 is pending.
    expect(screen.getByText('100,00\u00A0$')).toBeTruthy();

    // Only the sales total differs between the two statements, so 200,00 can come from 8 alone.
    await act(async () => liberer(ok({ releve: { ...RELEVE, total_ca_ht: 200 } })));
    expect(await screen.findByText('200,00\u00A0$')).toBeTruthy();
  });

  it('a failed load after an id change keeps the statement shown', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    repondre(RELEVE);
    serveur.sur('GET', 'marchand/releves/8', echec('panne'));
    await ouvrirDetail({ id: 7 });
    await screen.findByText('100,00\u00A0$');
    act(() => navigationDetail!.setParams({ id: 8 }));
    // The scripted failure has no message, so the alert keeps its title and gets an empty text.
    await waitFor(() => expect(spy).toHaveBeenCalledWith('Chargement impossible', '', undefined));
    expect(screen.getByText('100,00\u00A0$')).toBeTruthy();
  });

  it('drops the late answer for an id left behind', async () => {
    // Here the first request is the one held back, so the answers arrive in reverse order: 8
    // first, then 7.
    let liberer: (r: Reponse) => void = () => undefined;
    serveur.sur('GET', 'marchand/releves/7', () => new Promise<Reponse>((r) => (liberer = r)));
    serveur.sur('GET', 'marchand/releves/8', ok({ releve: { ...RELEVE, total_ca_ht: 200 } }));
    await ouvrirDetail({ id: 7 });
    await waitFor(() => expect(serveur.vers('marchand/releves/7')).toHaveLength(1));
    act(() => navigationDetail!.setParams({ id: 8 }));
    expect(await screen.findByText('200,00\u00A0$')).toBeTruthy();
    // Statement 7 arrives when 8 is already on screen.
    await act(async () => liberer(ok({ releve: RELEVE })));
    // Leaves time for a wrong redraw to happen; checked at once, the old total could still be on
    // its way.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('200,00\u00A0$')).toBeTruthy();
    expect(screen.queryByText('100,00\u00A0$')).toBeNull();
  });
});

const Pile = createNativeStackNavigator();

/**
 * The two real screens in one native stack, with no wrapper or placeholder route. The list is
 * declared first, so it is the one that opens.
 */
function ListeEtDetail() {
  return (
    <Pile.Navigator screenOptions={{ headerShown: false }}>
      <Pile.Screen name="Releves" component={RelevesScreen} />
      <Pile.Screen name="RelevesDetail" component={RelevesDetailScreen} />
    </Pile.Navigator>
  );
}

it('from the list to a statement and back: the detail loads once, the list shows at once and reloads', async () => {
  const rechargement = retenue<Reponse>();
  const liste = ok({
    releves: [{ id: 7, periode_debut: '2024-03-04', periode_fin: '2024-03-10' }],
  });
  // The count already includes the request being answered: at 1 it is the first load, answered at
  // once, and every later one waits on the held promise.
  serveur.sur('GET', 'marchand/releves', () =>
    serveur.vers('marchand/releves').length === 1 ? liste : rechargement.promesse,
  );
  repondre(RELEVE);
  await renduEcran(ListeEtDetail, { serveur });
  const utilisateur = userEvent.setup();
  await utilisateur.press(await screen.findByText('4 mars 2024 — 10 mars 2024'));
  expect(await screen.findByText('total CA HT')).toBeTruthy();

  await utilisateur.press(screen.getByRole('button', { name: 'retour' }));
  // The second request shows that coming back to the list reloads it. Its answer is still held, so
  // whatever is shown next comes from the first load.
  await waitFor(() => expect(serveur.vers('marchand/releves')).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('total CA HT')).toBeNull());
  // The list it showed stays while it reloads: no spinner.
  expect(screen.getByText('4 mars 2024 — 10 mars 2024')).toBeTruthy();
  expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen();
  // Released inside act, so the update it causes is finished before the test ends.
  await act(async () => rechargement.liberer(liste));
  // Neither the way back nor the list's reload may fetch the statement again.
  expect(serveur.vers('marchand/releves/7')).toHaveLength(1);
});

it('opening the same statement again shows it at once, without the spinner, and fetches it again', async () => {
  const seconde = retenue<Reponse>();
  serveur.sur(
    'GET',
    'marchand/releves',
    ok({ releves: [{ id: 7, periode_debut: '2024-03-04', periode_fin: '2024-03-10' }] }),
  );
  // The same counting as for the list above, now on the statement: the first opening is answered,
  // the second is held.
  serveur.sur('GET', 'marchand/releves/7', () =>
    serveur.vers('marchand/releves/7').length === 1 ? ok({ releve: RELEVE }) : seconde.promesse,
  );
  await renduEcran(ListeEtDetail, { serveur });
  const utilisateur = userEvent.setup();
  await utilisateur.press(await screen.findByText('4 mars 2024 — 10 mars 2024'));
  expect(await screen.findByText('100,00\u00A0$')).toBeTruthy();
  await utilisateur.press(screen.getByRole('button', { name: 'retour' }));
  // The detail must have left the screen first, or its old total would be found below without a
  // second opening.
  await waitFor(() => expect(screen.queryByText('total CA HT')).toBeNull());

  await utilisateur.press(await screen.findByText('4 mars 2024 — 10 mars 2024'));
  // With the second answer held, the 100,00 checked next can only be what the first opening
  // loaded.
  await waitFor(() => expect(serveur.vers('marchand/releves/7')).toHaveLength(2));
  expect(screen.getByText('100,00\u00A0$')).toBeTruthy();
  expect(screen.queryByTestId('chargement')).not.toBeOnTheScreen();
  // The fresh answer must replace the kept statement: the total goes from 100,00 to 200,00.
  await act(async () => seconde.liberer(ok({ releve: { ...RELEVE, total_ca_ht: 200 } })));
  expect(await screen.findByText('200,00\u00A0$')).toBeTruthy();
});
