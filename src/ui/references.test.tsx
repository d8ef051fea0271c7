import { render } from '@testing-library/react-native';
import { useState } from 'react';

import { useDerniere } from './useDerniere';
import { useMonte } from './useMonte';

describe('useMonte', () => {
  it('reads true while mounted, across renders, and false once unmounted', () => {
    let monte: { readonly current: boolean } | null = null;
    function Temoin(_: { n: number }) {
      monte = useMonte();
      return null;
    }
    const rendu = render(<Temoin n={1} />);
    const premier = monte!;
    expect(premier.current).toBe(true);
    rendu.rerender(<Temoin n={2} />);
    // The same object, so a callback made at the first render sees the unmount.
    expect(monte).toBe(premier);
    expect(premier.current).toBe(true);
    rendu.unmount();
    expect(premier.current).toBe(false);
  });
});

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
