/*
 * Drives the bottom bar with a fake navigator, whose mocks record the events sent to screens and
 * the actions dispatched. The fake never changes tab by itself: a dispatch is just recorded, and a
 * test moves the selection explicitly by drawing the bar again with a new state.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '@/i18n/I18nProvider';
import { BarreOnglets } from './BarreOnglets';

// The tab bar the app draws itself: a press is offered to the tab's screen first (which may
// cancel it) and only then selects the tab; the selected tab is not selected again.

const ROUTES = ['Tableau', 'Commandes', 'Ajouter', 'Produits', 'Plus'].map((name) => ({
  key: `${name}-k`,
  name,
}));

/**
 * `annule` plays a screen that prevents the default action of each event sent to it.
 */
async function barre(annule = false) {
  let etat = { key: 'onglets-k', index: 0, routes: ROUTES };
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: annule })),
    dispatch: jest.fn(),
    // Reads the variable at call time, so it follows a later `choisir` instead of keeping the
    // first state.
    getState: () => etat,
    getParent: () => ({ navigate: jest.fn() }),
  };
  const props = {
    state: etat,
    descriptors: Object.fromEntries(
      ROUTES.map((r) => [r.key, { options: { tabBarLabel: r.name === 'Ajouter' ? '' : r.name } }]),
    ),
    navigation,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    margeBas: 8,
  } as unknown as BottomTabBarProps & { margeBas: number };
  const dessin = (p: typeof props) => (
    <I18nProvider>
      <BarreOnglets {...p} />
    </I18nProvider>
  );
  const { rerender } = render(dessin(props));
  // The stored language is read once.
  await act(async () => undefined);
  /** The navigator moved to the tab at `index`, as its state tells the bar. */
  const choisir = (index: number) => {
    // The navigator's state and the bar's prop change together, as a new object, so neither is
    // left on the old index.
    etat = { ...etat, index };
    rerender(dessin({ ...props, state: etat as typeof props.state }));
  };
  // `choisir` is added to the very object the bar received, so the mocks inspected are those the
  // bar calls.
  return Object.assign(navigation, { choisir });
}

/**
 * Tabs are looked up as buttons because `Onglet` takes that role on iOS; under the `tab` role this
 * query would miss them.
 */
const onglet = (nom: string) => screen.getByRole('button', { name: nom });

// Columns: case name, tab pressed, whether its screen cancels, and the expected number of
// dispatches.
it.each([
  ['another tab, not cancelled: selected', 'Produits', false, 1],
  ['another tab, cancelled by its screen: nothing', 'Produits', true, 0],
  ['the selected tab: told, not selected again', 'Tableau', false, 0],
])('a press on %s', async (_cas, nom, annule, selections) => {
  const navigation = await barre(annule);
  fireEvent.press(onglet(nom));
  expect(navigation.emit).toHaveBeenCalledWith({
    type: 'tabPress',
    target: `${nom}-k`,
    canPreventDefault: true,
  });
  expect(navigation.dispatch).toHaveBeenCalledTimes(selections);
  if (selections) {
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        target: 'onglets-k',
        payload: expect.objectContaining({ name: nom }),
      }),
    );
  }
});

it('after a switch, the tab left is selected again by a press and the tab shown is not', async () => {
  const navigation = await barre();
  // Index 3 is Produits, since the middle slot Ajouter counts as index 2.
  navigation.choisir(3);
  expect(onglet('Produits')).toBeSelected();
  fireEvent.press(onglet('Produits'));
  // Must come before the next press: the mock keeps its calls, and that press does dispatch.
  expect(navigation.dispatch).not.toHaveBeenCalled();
  fireEvent.press(onglet('Tableau'));
  expect(navigation.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ payload: expect.objectContaining({ name: 'Tableau' }) }),
  );
});

it('a long press is told to the screen; the middle slot is no tab', async () => {
  const navigation = await barre();
  fireEvent(onglet('Commandes'), 'longPress');
  expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'Commandes-k' });
  // The order is that of drawing: the row of tabs first, then the plus button, which the bar
  // renders after it. Ajouter adds no button of its own.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Tableau',
    'Commandes',
    'Produits',
    'Plus',
    'nouveau produit',
  ]);
  expect(onglet('Tableau')).toBeSelected();
  expect(onglet('Produits')).not.toBeSelected();
});
