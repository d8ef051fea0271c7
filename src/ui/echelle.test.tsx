/*
 * Checks the choice of scale by width as a plain function, then through mounted kit controls that
 * must follow the window. Both rest on the same threshold, and the window size is global state
 * that each test may change and the teardown puts back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { styleDe } from '@test/style';
import { EchelleProvider, LARGEUR_COMPTOIR, echelleDe } from './echelle';
import { Bouton, Chip } from './kit';

const fenetre = (width: number) => {
  const d = { width, height: 800, scale: 1, fontScale: 1 };
  // Setting the dimensions emits the change event the provider subscribes to; act lets the redraw
  // finish first.
  act(() => Dimensions.set({ window: d, screen: d }));
};
afterEach(() => fenetre(750));

describe('the width scale', () => {
  // The threshold itself already counts as large: 1023 is compact, 1024 is not.
  it.each([
    [390, false],
    [LARGEUR_COMPTOIR - 1, false],
    [LARGEUR_COMPTOIR, true],
    [1920, true],
  ])('a window %i wide is counter-sized: %s', (largeur, large) => {
    const e = echelleDe(largeur);
    expect(e.large).toBe(large);
    // What the counter promises: body text from 16, an order's number at 20, controls 44 high.
    if (large) {
      expect(Math.min(e.T.aide, e.T.courant, e.T.corps)).toBeGreaterThanOrEqual(16);
      expect(e.numero).toBeGreaterThanOrEqual(20);
      expect(e.controle).toBeGreaterThanOrEqual(44);
    }
  });

  it('redraws the kit when the window crosses the threshold, and back', () => {
    fenetre(390);
    render(
      <EchelleProvider>
        <Chip texte="à valider" on={false} onPress={() => undefined} />
        <Bouton texte="valider" />
      </EchelleProvider>,
    );
    // Functions, not values: each call queries the tree again and reads the style after the latest
    // resize.
    const chip = () => styleDe(screen.getByRole('button', { name: 'à valider' }));
    const texte = () => styleDe(screen.getByText('valider'));
    expect(chip().minHeight).toBe(36);
    expect(texte().fontSize).toBe(15);

    fenetre(1280);
    expect(chip().minHeight).toBe(44);
    expect(texte().fontSize).toBeGreaterThanOrEqual(16);

    fenetre(1000);
    expect(chip().minHeight).toBe(36);
  });
});
