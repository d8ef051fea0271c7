/*
 * Checks which choices come out of a given stored entry and how often a reader of them is drawn.
 * The cases write raw text into the test store under CLE_REGLAGES, let chargerReglages read it,
 * then look at reglagesCourants or at the values a small component saw. The entry has to be in
 * place before the first load, change or drawn reader, since any of these starts the one read that
 * later calls share.
 */
import { act, render } from '@testing-library/react-native';

import { magasinTest } from '@test/magasin';
import {
  CLE_REGLAGES,
  changerReglages,
  chargerReglages,
  reglagesCourants,
  useReglages,
} from './reglages';

// The device's choices, kept in the device store across sign-outs and reloads.

it('a change made before the stored choices were read keeps both', async () => {
  magasinTest.set(CLE_REGLAGES, JSON.stringify({ son: false, imprimerValidation: true }));
  // Not awaited: the change applies at once and starts the read itself, so the load on the next
  // line joins a read already under way.
  const ecriture = changerReglages({ vibration: false });
  await chargerReglages();
  await ecriture;
  const attendus = { son: false, vibration: false, imprimerValidation: true, garderEveil: true };
  expect(reglagesCourants()).toMatchObject(attendus);
  expect(JSON.parse(magasinTest.get(CLE_REGLAGES)!)).toMatchObject(attendus);
});

// Each key falls back on its own. The number 80 is refused because the papers are strings, and '2'
// because the counts are numbers.
it.each([
  ['nothing stored', undefined],
  ['not JSON', '{'],
  ['a list', '[true]'],
  ['values of the wrong type', JSON.stringify({ son: 'non', vibration: 0, ticketCuisine: 1 })],
  ['a paper or a count it does not offer', JSON.stringify({ formatTicket: '100', copies: 4 })],
  ['a count written as text', JSON.stringify({ formatTicket: 80, copies: '2' })],
])('%s reads as the defaults', async (_cas, texte) => {
  if (texte !== undefined) magasinTest.set(CLE_REGLAGES, texte);
  await chargerReglages();
  expect(reglagesCourants()).toEqual({
    son: true,
    vibration: true,
    garderEveil: true,
    notificationsNavigateur: false,
    imprimerValidation: false,
    formatTicket: '80',
    copies: 1,
    ticketCuisine: false,
    verifierPreparation: true,
  });
});

it('reads the paper, the copies and the kitchen copy it offers', async () => {
  magasinTest.set(
    CLE_REGLAGES,
    JSON.stringify({ formatTicket: 'A4', copies: 3, ticketCuisine: true, inconnu: 1 }),
  );
  await chargerReglages();
  expect(reglagesCourants()).toMatchObject({ formatTicket: 'A4', copies: 3, ticketCuisine: true });
  expect(reglagesCourants()).not.toHaveProperty('inconnu');
});

describe('a reader of the choices, drawn before they are read', () => {
  function Lecteur({ rendus }: { rendus: boolean[] }) {
    rendus.push(useReglages().son);
    return null;
  }
  it.each([
    ['the same choices as the defaults: drawn once', JSON.stringify({ son: true }), [true]],
    ['other choices: drawn again with them', JSON.stringify({ son: false }), [true, false]],
  ])('%s', async (_cas, texte, attendus) => {
    // Stored before the render, because subscribing already starts the read.
    magasinTest.set(CLE_REGLAGES, texte);
    const rendus: boolean[] = [];
    render(<Lecteur rendus={rendus} />);
    await act(() => chargerReglages());
    expect(rendus).toEqual(attendus);
  });
});
