import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { DirectProvider } from '@/commandes/Direct';
import { son } from '@/platform/son';
import * as vibration from '@/platform/vibrer';
import { CLE_REGLAGES, changerReglages, oublierReglages } from '@/reglages/reglages';
import { magasinTest } from '@test/magasin';
import { renduEcran } from '@test/rendu';
import { ServeurScripte } from '@test/serveurScripte';
import { ReglagesScreen } from './ReglagesScreen';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());
afterEach(() => jest.restoreAllMocks());

function EcranAvecAlerte() {
  return (
    <DirectProvider>
      <ReglagesScreen />
    </DirectProvider>
  );
}

const ouvrir = (langue?: 'fr' | 'en') => renduEcran(EcranAvecAlerte, { serveur, langue });
// Each row is its switch: one target with its name and state.
const interrupteurs = () =>
  screen
    .getAllByRole('switch')
    .map((s) => [s.props.accessibilityLabel, s.props.accessibilityState?.checked]);

it('lists the switches with their defaults; phones have no browser notifications row', async () => {
  await ouvrir();
  expect(screen.getByRole('header', { name: 'réglages' })).toBeTruthy();
  expect(interrupteurs()).toEqual([
    ['son', true],
    ['vibration', true],
    ["garder l'écran allumé", true],
    ['imprimer à la validation', false],
  ]);
  expect(screen.getByRole('button', { name: "tester l'alerte" })).toBeTruthy();
});

it('in English', async () => {
  await ouvrir('en');
  expect(await screen.findByRole('header', { name: 'settings' })).toBeTruthy();
  expect(interrupteurs().map(([nom]) => nom)).toEqual([
    'sound',
    'vibration',
    'keep the screen on',
    'print when approved',
  ]);
  expect(screen.getByRole('button', { name: 'test the alert' })).toBeTruthy();
});

it('a choice is kept on the device: a fresh start reads it back', async () => {
  await ouvrir();
  // A person presses the rows' labels (the whole row is the switch now, not the switch alone).
  fireEvent.press(screen.getByText('son'));
  fireEvent.press(screen.getByText('imprimer à la validation'));
  await act(() => Promise.resolve());
  expect(JSON.parse(magasinTest.get(CLE_REGLAGES)!)).toMatchObject({
    son: false,
    imprimerValidation: true,
  });
  screen.unmount();
  oublierReglages();
  await ouvrir();
  await act(() => Promise.resolve());
  expect(interrupteurs()).toEqual([
    ['son', false],
    ['vibration', true],
    ["garder l'écran allumé", true],
    ['imprimer à la validation', true],
  ]);
});

it('"tester l\'alerte" plays the chime and vibrates once, whatever the switches say', async () => {
  const carillon = jest.spyOn(son, 'carillon').mockResolvedValue('joue');
  const vibre = jest.spyOn(vibration, 'vibrer').mockImplementation(() => undefined);
  await changerReglages({ son: false, vibration: false });
  await ouvrir();
  await userEvent.press(screen.getByRole('button', { name: "tester l'alerte" }));
  expect(carillon).toHaveBeenCalledTimes(1);
  expect(vibre).toHaveBeenCalledTimes(1);
});
