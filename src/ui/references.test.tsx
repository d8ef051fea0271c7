/*
 * Checks that `useDerniere` returns one stable holder whose `current` follows the latest render.
 * `Temoin` freezes a reader in `useState` on its first render, and that same reader must give 'a',
 * then 'b', then 'c' as the prop changes.
 */
import { render } from '@testing-library/react-native';
import { useState } from 'react';

import { useDerniere } from './useDerniere';

describe('useDerniere', () => {
  it('gives a callback of the first render the value of the latest one', () => {
    let lire: (() => string) | null = null;
    function Temoin({ valeur }: { valeur: string }) {
      const derniere = useDerniere(valeur);
      // Kept from the first render only, like a timer or an answer in flight.
      const [figee] = useState(() => () => derniere.current);
      lire = figee;
      return null;
    }
    const rendu = render(<Temoin valeur="a" />);
    expect(lire!()).toBe('a');
    rendu.rerender(<Temoin valeur="b" />);
    expect(lire!()).toBe('b');
    rendu.rerender(<Temoin valeur="c" />);
    expect(lire!()).toBe('c');
  });
});
