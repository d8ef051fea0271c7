import { act } from 'react';

import { Onglet } from './Onglet';
import type { PropsOnglet, Rail } from './contenuOnglet';
import { monterWeb, nomDe, parRole } from '@test/renduWeb';

// A tab in a browser is a plain button with the tab role: its name, its selection, a press and a
// long press as the phone tab has them, and the rail's pressed look, without drawing again.

function tab(props: Partial<PropsOnglet> = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const dessin = (p: Partial<PropsOnglet>) => (
    <Onglet
      libelle="produits"
      selectionne={false}
      icone={undefined}
      onPress={onPress}
      onLongPress={onLongPress}
      {...props}
      {...p}
    />
  );
  const rendu = monterWeb(dessin({}));
  const el = () => parRole('tab')[0] as HTMLButtonElement;
  return {
    ...rendu,
    el,
    onPress,
    onLongPress,
    rendre: (p: Partial<PropsOnglet>) => rendu.rendre(dessin(p)),
  };
}

const pointeur = (el: HTMLElement, type: string) =>
  act(() => {
    el.dispatchEvent(new MouseEvent(type, { bubbles: true }));
  });

afterEach(() => jest.useRealTimers());

it('is named, selected and pressed as a tab', () => {
  const t = tab({ nom: '3 commandes, à valider', selectionne: true });
  expect(nomDe(t.el())).toBe('3 commandes, à valider');
  expect(t.el().getAttribute('aria-selected')).toBe('true');
  expect(t.el().textContent).toBe('produits');
  act(() => t.el().click());
  expect(t.onPress).toHaveBeenCalledTimes(1);
  t.demonter();
});

it.each([
  ['a short press', 100, 1, 0],
  ['a press held 500 ms', 500, 0, 1],
])('%s', (_cas, tenu, presses, longues) => {
  jest.useFakeTimers();
  const t = tab();
  pointeur(t.el(), 'pointerdown');
  act(() => jest.advanceTimersByTime(tenu));
  pointeur(t.el(), 'pointerup');
  act(() => t.el().click());
  expect(t.onPress).toHaveBeenCalledTimes(presses);
  expect(t.onLongPress).toHaveBeenCalledTimes(longues);
  t.demonter();
});

it.each<[string, Rail | undefined, string]>([
  ['in the rail, a tab dims until released', 'large', '0.85'],
  ['in the bar, it does not', undefined, ''],
])('pressed %s', (_cas, rail, pendant) => {
  const t = tab({ rail });
  pointeur(t.el(), 'pointerdown');
  expect(t.el().style.opacity).toBe(pendant);
  pointeur(t.el(), 'pointerup');
  expect(t.el().style.opacity).toBe('');
  t.demonter();
});

// The rail's selected tab has a background of its own: left, the tab must not show a button's.
it.each<Rail>(['large', 'etroit'])('a rail tab left (%s) has no background', (rail) => {
  const t = tab({ rail, selectionne: true });
  expect(t.el().style.backgroundColor).not.toBe('transparent');
  t.rendre({ selectionne: false });
  expect(t.el().style.backgroundColor).toBe('transparent');
  t.demonter();
});
