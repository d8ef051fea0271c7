/*
 * Renders the settings screen with a scripted server and a test store, then reads the switches and
 * radio chips through their accessibility props, as a screen reader would. Printing is mocked for
 * the whole file, sound and vibration only in the test that needs them. To imitate a restart, a
 * test unmounts the screen, calls `oublierReglages` and opens it again, so that what shows next
 * has to come from the store.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';

import { DirectProvider } from '@/commandes/Direct';
import { son } from '@/platform/son';
import * as vibration from '@/platform/vibrer';
import { CLE_REGLAGES, changerReglages, oublierReglages } from '@/reglages/reglages';
import { magasinTest } from '@test/magasin';
import { renduEcran } from '@test/rendu';
import { ServeurScripte } from '@test/serveurScripte';
import { ReglagesScreen } from './ReglagesScreen';

// Jest hoists this call above the imports, so the screen's own printing code gets the mock as
// well.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
// Puts back the real `son.carillon` and `vibrer` after the test that spies on them.
afterEach(() => jest.restoreAllMocks());

function EcranAvecAlerte() {
  return (
    <DirectProvider>
      <ReglagesScreen />
    </DirectProvider>
  );
}

const ouvrir = (langue?: 'fr' | 'en') => renduEcran(EcranAvecAlerte, { serveur, langue });
/** The radio chips chosen: the paper, then the copies. */
const choisis = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
// Each row is its switch: one target with its name and state.
const interrupteurs = () =>
  screen
    .getAllByRole('switch')
    .map((s) => [s.props.accessibilityLabel, s.props.accessibilityState?.checked]);

it('lists the switches with their defaults, the kitchen copy among them; phones have no browser notifications row', async () => {
  await ouvrir();
  expect(screen.getByRole('header', { name: 'réglages' })).toBeTruthy();
  // The exact list, in order: an extra row, such as browser notifications, would fail here.
  expect(interrupteurs()).toEqual([
    ['son', true],
    ['vibration', true],
    ["garder l'écran allumé", true],
    ['vérifier la préparation', true],
    ['imprimer à la validation', false],
    ['ticket cuisine', false],
  ]);
  expect(screen.getByRole('button', { name: "tester l'alerte" })).toBeTruthy();
  // One checked chip per group, so two labels in all, the paper before the copies.
  expect(choisis()).toEqual(['80 mm', '1']);
});

it('in English', async () => {
  await ouvrir('en');
  expect(await screen.findByRole('header', { name: 'settings' })).toBeTruthy();
  // Names only: the states are the previous test's matter.
  expect(interrupteurs().map(([nom]) => nom)).toEqual([
    'sound',
    'vibration',
    'keep the screen on',
    'check packing',
    'print when approved',
    'kitchen copy',
  ]);
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    '58 mm',
    '80 mm',
    'A4',
    '1',
    '2',
    '3',
  ]);
  expect(screen.getByRole('button', { name: 'print a test ticket' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'test the alert' })).toBeTruthy();
});

it('a choice is kept on the device: a fresh start reads it back', async () => {
  await ouvrir();
  // A person presses the rows' labels (the whole row is the switch now, not the switch alone).
  fireEvent.press(screen.getByText('son'));
  fireEvent.press(screen.getByText('imprimer à la validation'));
  // Lets pending promise callbacks run before the store is read.
  await act(() => Promise.resolve());
  // A partial match: the stored object may hold other settings too.
  expect(JSON.parse(magasinTest.get(CLE_REGLAGES)!)).toMatchObject({
    son: false,
    imprimerValidation: true,
  });
  screen.unmount();
  // Without this the second opening could show the settings still in memory and prove nothing
  // about the store.
  oublierReglages();
  await ouvrir();
  await act(() => Promise.resolve());
  // The two pressed rows are flipped; the other four keep their defaults, so reading back disturbs
  // nothing else.
  expect(interrupteurs()).toEqual([
    ['son', false],
    ['vibration', true],
    ["garder l'écran allumé", true],
    ['vérifier la préparation', true],
    ['imprimer à la validation', true],
    ['ticket cuisine', false],
  ]);
});

it('the paper and the copies are one choice each, kept on the device; the test ticket prints on that paper', async () => {
  await ouvrir();
  await userEvent.press(screen.getByRole('radio', { name: '58 mm' }));
  await userEvent.press(screen.getByRole('radio', { name: '3' }));
  // Still '58 mm' after the press on '3': the second change was merged with the first, and each
  // group dropped its former choice.
  expect(choisis()).toEqual(['58 mm', '3']);
  // Stored as the bare string '58' and the number 3, not as the chips' labels.
  expect(JSON.parse(magasinTest.get(CLE_REGLAGES)!)).toMatchObject({
    formatTicket: '58',
    copies: 3,
  });
  await userEvent.press(screen.getByRole('button', { name: "imprimer un ticket d'essai" }));
  // One sample, whatever the copies: it tries the paper, it is no order.
  await waitFor(() => expect(Print.printAsync).toHaveBeenCalledTimes(1));
  const html = jest.mocked(Print.printAsync).mock.calls[0][0].html!;
  // The apostrophe is looked for as `&#39;` because the ticket's text is escaped for HTML.
  expect(html).toContain('ticket d&#39;essai');
  expect(html).toContain('papier 58 mm');
  // `[^}]*` keeps the match inside the one `.ticket` rule, so a `max-width` in a later rule can't
  // satisfy it. The 58 mm paper gives a 48 mm wide ticket.
  expect(html).toMatch(/\.ticket\s*{[^}]*max-width:\s*48mm/);
  screen.unmount();
  oublierReglages();
  await ouvrir();
  await act(() => Promise.resolve());
  expect(choisis()).toEqual(['58 mm', '3']);
});

it('"tester l\'alerte" plays the chime and vibrates once, whatever the switches say', async () => {
  // Both spies replace the real calls, so nothing sounds or vibrates during the test.
  const carillon = jest.spyOn(son, 'carillon').mockResolvedValue('joue');
  const vibre = jest.spyOn(vibration, 'vibrer').mockImplementation(() => undefined);
  // Both switches are off before the screen opens: the single call counted on each spy shows that
  // the button doesn't consult them.
  await changerReglages({ son: false, vibration: false });
  await ouvrir();
  await userEvent.press(screen.getByRole('button', { name: "tester l'alerte" }));
  expect(carillon).toHaveBeenCalledTimes(1);
  expect(vibre).toHaveBeenCalledTimes(1);
});
