/*
 * Draws order cards from raw orders and checks what a merchant reads and can press. The helper
 * merges a few fields over one base order, passes the result through lireCommande and draws the
 * card, so reading and drawing are tested together. Cases about time set the device clock before
 * drawing, and a test that draws a second card unmounts the first, or its texts and buttons would
 * be found too.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import type { SousCommande } from '@/api/types';
import { lireCommande } from '@/donnees/lectureCommandes';
import { C, P } from '@/ui/theme';
import { magasinTest } from '@test/magasin';
import { Fournisseurs } from '@test/rendu';
import { OrderCard } from './OrderCard';

/**
 * An approved order with no logistics status, position or deadline, so a test about a waiting card
 * must set statut_validation itself. The amounts agree: 10 + 0.5 + 1 = 11.5.
 */
const base: SousCommande = {
  id: 7,
  commande_id: 812,
  numero_commande: 'C-1042',
  client: 'Léa Roy',
  type_routage: 'local',
  statut_validation: 'validee',
  montant_ht: 10,
  montant_tps: 0.5,
  montant_tvq: 1,
  montant_total: 11.5,
  lignes: [{ id: 1, nom: 'Pain', quantite: 2, montant_ht: 10 }],
};

/**
 * The loose type and the cast let a test pass values that SousCommande forbids, such as a numeric
 * deadline. `props` is spread last, so `{ onRemettre: undefined }` takes away the default handler.
 * Each call makes new mocks, so the calls of one card are not counted for another.
 */
function carte(sc: Partial<SousCommande> | Record<string, unknown>, props = {}) {
  const onAction = jest.fn();
  const onRemettre = jest.fn();
  render(
    <Fournisseurs>
      <OrderCard
        commande={lireCommande({ ...base, ...sc } as SousCommande)}
        onAction={onAction}
        onRemettre={onRemettre}
        {...props}
      />
    </Fournisseurs>,
  );
  return { onAction, onRemettre };
}

// Puts the real Date.now back, or a frozen clock would leak into the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('deadline countdown, from the device clock', () => {
  // Months count from 0, so 5 is June. This is the local-time reading of '2025-06-10 14:00:00',
  // the deadline given to the cards below; reading that text in another zone would shift each
  // countdown.
  const LIMITE = new Date(2025, 5, 10, 14, 0, 0).getTime();
  const MIN = 60000;

  // The rows sit on both sides of each rounding step. Minutes round to the nearest: 29999 ms gives
  // 0 min, 30000 ms gives 1. At 59 min 30 s the rounded 60 minutes become 1 h, still urgent; a
  // minute later the text is the same but the urgency is gone. Hours and days round too: 90 min
  // gives 2 h, and 2160 min, a day and a half, gives 2 j. Zero or less is past due.
  it.each([
    [0, 'échéance dépassée', true],
    [-5000, 'échéance dépassée', true],
    [1, 'à valider sous 0 min', true],
    [29999, 'à valider sous 0 min', true],
    [30000, 'à valider sous 1 min', true],
    [59 * MIN + 29000, 'à valider sous 59 min', true],
    [59 * MIN + 30000, 'à valider sous 1 h', true],
    [60 * MIN + 30000, 'à valider sous 1 h', false],
    [89 * MIN, 'à valider sous 1 h', false],
    [90 * MIN, 'à valider sous 2 h', false],
    [1439 * MIN, 'à valider sous 24 h', false],
    [1440 * MIN, 'à valider sous 1 j', false],
    [2159 * MIN, 'à valider sous 1 j', false],
    [2160 * MIN, 'à valider sous 2 j', false],
  ])('%i ms left: "%s", urgent %s', (reste, texte, urgent) => {
    // Moves the clock rather than the deadline: a `reste` of -5000 puts now five seconds after the
    // limit.
    jest.spyOn(Date, 'now').mockReturnValue(LIMITE - reste);
    carte({ statut_validation: 'en_attente', date_limite: '2025-06-10 14:00:00' });
    const ligne = screen.getByText(texte);
    if (urgent) expect(ligne).toHaveStyle({ color: C.argile, fontWeight: P.fort });
    else expect(ligne).toHaveStyle({ color: C.gris, fontWeight: P.normal });
  });

  it.each([
    [30 * MIN, 'approve within 30 min'],
    [90 * MIN, 'approve within 2 h'],
    [2160 * MIN, 'approve within 2 d'],
  ])('in English, %i ms left: "%s", with its amounts in English forms', async (reste, texte) => {
    jest.spyOn(Date, 'now').mockReturnValue(LIMITE - reste);
    // The language must be in the store before the card is drawn. findByText below then retries
    // until the English text is there, so the amounts after it can be read at once. The negative
    // GST checks that the sign comes before the dollar: -$0.50.
    magasinTest.set('cv_langue', 'en');
    carte({
      statut_validation: 'en_attente',
      date_limite: '2025-06-10 14:00:00',
      montant_tps: -0.5,
    });
    expect(await screen.findByText(texte)).toBeTruthy();
    expect(screen.getByText('items $10.00 · GST -$0.50 · QST $1.00')).toBeTruthy();
    expect(screen.getByText('total: $11.50')).toBeTruthy();
    expect(screen.getByText('$10.00')).toBeTruthy();
  });

  // A deadline row needs both a waiting order and a deadline that can be read; each case breaks
  // one of the two.
  it.each([
    ['an approved order', { statut_validation: 'validee', date_limite: '2025-06-10 14:00:00' }],
    ['an expired order', { statut_validation: 'expiree', date_limite: '2025-06-10 14:00:00' }],
    ['no deadline', { statut_validation: 'en_attente', date_limite: null }],
    ['an unreadable deadline', { statut_validation: 'en_attente', date_limite: 'bientôt' }],
    ['a deadline of the wrong type', { statut_validation: 'en_attente', date_limite: 1718000000 }],
  ])('%s: no deadline row', (_cas, sc) => {
    // One hour is left, so a readable deadline on a waiting order would show "à valider sous 1 h":
    // a missing row is due to the case itself, not to the time.
    jest.spyOn(Date, 'now').mockReturnValue(LIMITE - 3600000);
    carte(sc);
    expect(screen.queryByText(/à valider sous|échéance/)).toBeNull();
  });
});

describe('title, taxes and total', () => {
  // The order number wins, and '#' with commande_id replaces it when it is null. A position is
  // added after a dot, as text or number, but 0 and an empty string add nothing.
  it.each([
    [{ numero_commande: 'C-1042', position_x: undefined }, 'C-1042'],
    [{ numero_commande: null, commande_id: 812 }, '#812'],
    [{ numero_commande: null, commande_id: 812, position_x: '2/3' }, '#812 · 2/3'],
    [{ numero_commande: 'C-1042', position_x: 3 }, 'C-1042 · 3'],
    [{ numero_commande: 'C-1042', position_x: 0 }, 'C-1042'],
    [{ numero_commande: 'C-1042', position_x: '' }, 'C-1042'],
  ])('%j gives the title %s', (sc, titre) => {
    carte({ ...sc, client: 'Léa Roy' });
    expect(screen.getByText(`${titre}  Léa Roy`)).toBeTruthy();
  });

  // One tax other than zero is enough to draw the line, and the missing one then reads 0,00 $.
  // With both at zero or null there is no line. The 10,00 $ of products comes from the base order.
  it.each([
    [{ montant_tps: 0, montant_tvq: 0 }, null],
    [
      { montant_tps: undefined, montant_tvq: 1.5 },
      'produits 10,00\u00A0$ · TPS 0,00\u00A0$ · TVQ 1,50\u00A0$',
    ],
    [{ montant_tps: null, montant_tvq: null }, null],
    [
      { montant_tps: 0.5, montant_tvq: 1 },
      'produits 10,00\u00A0$ · TPS 0,50\u00A0$ · TVQ 1,00\u00A0$',
    ],
  ])('taxes %j: %s', (sc, texte) => {
    carte(sc);
    if (texte) expect(screen.getByText(texte)).toBeTruthy();
    else expect(screen.queryByText(/^produits/)).toBeNull();
  });

  // A null total falls back to montant_ht, then to zero. The text '12' is neither converted nor
  // replaced by the base order's montant_ht of 10: it gives 0,00 $.
  it.each([
    [{ montant_total: 11.5 }, 'total : 11,50\u00A0$'],
    [{ montant_total: null, montant_ht: 10 }, 'total : 10,00\u00A0$'],
    [{ montant_total: undefined, montant_ht: undefined }, 'total : 0,00\u00A0$'],
    [{ montant_total: '12' }, 'total : 0,00\u00A0$'],
  ])('total %j: %s', (sc, texte) => {
    carte(sc);
    expect(screen.getByText(texte)).toBeTruthy();
  });

  it('draws each item line and none when the list is empty', () => {
    carte({ lignes: [{ id: 1, nom: 'Pain', quantite: 2, montant_ht: 4.5 }] });
    expect(screen.getByText('Pain × 2')).toBeTruthy();
    expect(screen.getByText('4,50\u00A0$')).toBeTruthy();
    screen.unmount();
    carte({ lignes: [] });
    expect(screen.queryByText(/×/)).toBeNull();
  });
});

describe('badges and the action area', () => {
  it.each([
    ['en_attente', 'en attente'],
    ['validee', 'validée'],
    ['refusee', 'refusée'],
    ['expiree', 'expirée'],
  ])('status %s shows %s', (statut, texte) => {
    carte({ statut_validation: statut });
    expect(screen.getByText(texte)).toBeTruthy();
  });

  it.each([
    ['local', 'local'],
    ['corridor_nord', 'corridor'],
  ])('routing %s shows the %s badge', (routage, texte) => {
    carte({ type_routage: routage });
    expect(screen.getByText(texte)).toBeTruthy();
  });

  // The approval status decides first, then, for an approved order, the logistics status. Ready
  // offers the hand-off only when a handler was given, and a busy card offers nothing.
  it.each([
    // Each action is named with its order, so a list of cards has no two alike.
    ['waiting', { statut_validation: 'en_attente' }, {}, ['valider C-1042', 'refuser C-1042']],
    [
      'waiting, without a number',
      { statut_validation: 'en_attente', numero_commande: null },
      {},
      ['valider #812', 'refuser #812'],
    ],
    [
      'waiting, with neither number nor id',
      { statut_validation: 'en_attente', numero_commande: null, commande_id: null },
      {},
      ['valider', 'refuser'],
    ],
    ['approved, not ready', { statut_logistique: undefined }, {}, ['marquer prête C-1042']],
    ['ready, with hand-off', { statut_logistique: 'pret' }, {}, ['remettre au livreur C-1042']],
    ['ready, no hand-off', { statut_logistique: 'pret' }, { onRemettre: undefined }, []],
    ['picked up', { statut_logistique: 'ramasse' }, {}, []],
    ['delivered', { statut_logistique: 'livre' }, {}, []],
    ['declined', { statut_validation: 'refusee' }, {}, []],
    ['unknown status', { statut_validation: 'bizarre' }, {}, []],
    ['busy', { statut_validation: 'en_attente' }, { occupe: true }, []],
  ])('%s: buttons as listed', (_cas, sc, props, boutons) => {
    carte(sc, props);
    // queryAllByRole returns an empty list where getAllByRole would throw, so the cases without
    // buttons use the same check. Comparing whole lists also fixes the order and rules out an
    // extra button.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(boutons);
  });

  // With no button left to show, a badge tells how far the order has got.
  it.each([
    ['ready, no hand-off', 'prête', { statut_logistique: 'pret' }, { onRemettre: undefined }],
    ['picked up', 'remise', { statut_logistique: 'ramasse' }, {}],
  ])('%s shows the %s badge', (_cas, badge, sc, props) => {
    carte(sc, props);
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('a busy card shows a spinner instead of its buttons', () => {
    carte({ statut_validation: 'en_attente' }, { occupe: true });
    expect(screen.getByTestId('carte-occupee')).toBeTruthy();
  });

  it('reports the chosen action with the card’s own order', async () => {
    const sc = { ...base, statut_validation: 'en_attente' };
    const { onAction } = carte(sc);
    const u = userEvent.setup();
    await u.press(screen.getByRole('button', { name: 'valider' }));
    await u.press(screen.getByRole('button', { name: 'refuser' }));
    // The mock changes no prop, so both buttons stay after the first press. toEqual compares by
    // value, which lets an order read afresh stand for the card's own.
    expect(onAction.mock.calls).toEqual([
      [lireCommande(sc), 'valider'],
      [lireCommande(sc), 'refuser'],
    ]);
    screen.unmount();
    // A null logistics status counts as not ready, like the undefined one in the table above.
    const prete = carte({ statut_logistique: null });
    await u.press(screen.getByRole('button', { name: 'marquer prête' }));
    expect(prete.onAction).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), 'prete');
    screen.unmount();
    const remise = carte({ statut_logistique: 'pret' });
    await u.press(screen.getByRole('button', { name: 'remettre au livreur' }));
    expect(remise.onRemettre).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });
});

it('a card fed with wrong types for every field still draws', () => {
  carte({
    id: { x: 1 },
    commande_id: [1],
    numero_commande: { n: 1 },
    position_x: { p: 1 },
    client: 42,
    type_routage: ['local'],
    statut_validation: 3,
    statut_logistique: {},
    date_limite: { d: 1 },
    montant_total: 'beaucoup',
    montant_ht: NaN,
    montant_tps: 'x',
    montant_tvq: [],
    lignes: [null, 3, 'x', { id: null, nom: {}, quantite: 'deux', montant_ht: 'dix' }],
  });
  expect(screen.getByText('total : 0,00\u00A0$')).toBeTruthy();
  // getByText fails on more than one match, so the four entries of `lignes` leave a single line
  // amount; 'dix' is read as zero.
  expect(screen.getByText('0,00\u00A0$')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  screen.unmount();
  // Neither a text in place of the lines nor an impossible date, month 13, takes the approve
  // button away from a waiting order.
  carte({ lignes: 'aucune', statut_validation: 'en_attente', date_limite: '2025-13-40 99:00' });
  expect(screen.getByRole('button', { name: 'valider' })).toBeTruthy();
});
