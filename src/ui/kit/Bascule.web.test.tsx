/*
 * Mounts the web switch in a DOM and checks what a browser would expose: role, label, checked
 * state and track colour. `Tenue` plays an owner that accepts each change, so a click there
 * travels through `onChange` into state and back as `valeur`. The last test mounts the switch with
 * a fixed `valeur` instead, to show that it holds no state of its own.
 */
import { useState } from 'react';

import { cliquer, monterWeb, parRole } from '@test/renduWeb';
import { COULEURS_BASCULE } from '@/ui/theme';
import { Bascule } from './Bascule.web';

/**
 * A no-op until a test mounts something, so the hook below can run even when mounting throws.
 */
let demonter = () => {};
afterEach(() => demonter());

/** Kept by its owner, as a row keeps its product's availability. */
function Tenue({ depart, onChange }: { depart: boolean; onChange: (v: boolean) => void }) {
  // `depart` only seeds the state; later renders ignore it.
  const [v, setV] = useState(depart);
  return (
    <Bascule
      libelle="Farine 2 kg"
      valeur={v}
      onChange={(n) => {
        onChange(n);
        setV(n);
      }}
    />
  );
}

describe('the web switch', () => {
  it.each([
    [true, false, COULEURS_BASCULE.actif],
    [false, true, COULEURS_BASCULE.inactif],
  ])(
    'on %s: one checkbox named by its label, a click asks for %s, the track in the palette',
    (depart, voulu, piste) => {
      const onChange = jest.fn();
      // The parentheses make this an assignment to the outer `demonter`; without them the brace
      // would open a block.
      ({ demonter } = monterWeb(<Tenue depart={depart} onChange={onChange} />));
      const [s] = parRole('switch');
      expect(parRole('switch')).toHaveLength(1);
      expect(s.tagName).toBe('INPUT');
      expect(s.childElementCount).toBe(0);
      expect(s.getAttribute('aria-label')).toBe('Farine 2 kg');
      expect((s as HTMLInputElement).checked).toBe(depart);
      expect(s.getAttribute('aria-checked')).toBe(String(depart));
      expect(s.style.backgroundColor).toBe(hexVersRgb(piste));
      cliquer(s);
      expect(onChange).toHaveBeenCalledWith(voulu);
      expect((s as HTMLInputElement).checked).toBe(voulu);
      expect(s.getAttribute('aria-checked')).toBe(String(voulu));
    },
  );

  it('stays as its owner says when the owner refuses the change', () => {
    const onChange = jest.fn();
    ({ demonter } = monterWeb(<Bascule libelle="Sel" valeur={false} onChange={onChange} />));
    const [s] = parRole('switch');
    cliquer(s);
    expect(onChange).toHaveBeenCalledWith(true);
    expect((s as HTMLInputElement).checked).toBe(false);
  });
});

/**
 * Skips the leading # and reads three hex pairs at 1, 3 and 5: '#0a1b2c' gives 'rgb(10, 27, 44)',
 * spaced as the DOM's style reads back. Shorthand such as '#abc' would not parse properly.
 */
function hexVersRgb(h: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
