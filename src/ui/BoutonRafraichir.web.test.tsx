/*
 * Mounts the browser version of the refresh control in a DOM, finds its button by label, then
 * checks what it shows and whether a press reaches `onPress`. Each test hands its unmount function
 * to `demonter`, which the shared cleanup calls even when an assertion has failed.
 */
import { act } from 'react';

import { C } from './theme';
import { bouton, cliquer, monterWeb, parRole } from '@test/renduWeb';
import { BoutonRafraichir } from './BoutonRafraichir.web';

// The icon font loads through the asset registry of a real build: an icon stands in by its name.
jest.mock('@expo/vector-icons/Feather', () => ({
  __esModule: true,
  default: ({ name }: { name: string }) =>
    jest.requireActual('react').createElement('span', { 'data-icone': name }),
}));

/**
 * A no-op at first, so the cleanup has something to call if the first mount throws.
 */
let demonter = () => {};
afterEach(() => demonter());

describe('the web refresh control', () => {
  it('runs the refresh when pressed', () => {
    const onPress = jest.fn();
    ({ demonter } = monterWeb(
      <BoutonRafraichir enCours={false} onPress={onPress} libelle="actualiser" />,
    ));
    const b = bouton('actualiser');
    expect(b.textContent).toContain('actualiser');
    expect(b.querySelector('[data-icone="refresh-cw"]')).not.toBeNull();
    cliquer(b);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while a refresh runs, shows a spinner in accent and ignores presses', () => {
    const onPress = jest.fn();
    ({ demonter } = monterWeb(<BoutonRafraichir enCours onPress={onPress} libelle="refresh" />));
    const b = bouton('refresh');
    expect(b.getAttribute('aria-busy')).toBe('true');
    expect(parRole('progressbar', b)).toHaveLength(1);
    expect(b.querySelector('[data-icone]')).toBeNull();
    act(() => {
      b.click();
    });
    expect(onPress).not.toHaveBeenCalled();
    expect(getComputedStyle(b.lastElementChild!).color).toBe(hexEnRgb(C.accent));
  });
});

/**
 * Computed styles give colours as rgb(), the theme as hex. '#1a2b3c' parses to 0x1a2b3c, whose
 * bytes give 'rgb(26, 43, 60)'. Six digits are needed: a three-digit form would put the channels
 * in the wrong places.
 */
function hexEnRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
