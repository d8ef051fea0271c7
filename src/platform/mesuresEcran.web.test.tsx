/*
 * Checks the starting metrics for a browser page, and their effect: given them, the real
 * `SafeAreaProvider` draws its children in its first commit, otherwise only after measuring. The
 * page size is faked through the root element's offsets, since jsdom does no layout.
 */
import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import {
  SafeAreaProvider,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { monterWeb } from '@test/renduWeb';
import { mesuresInitiales } from './mesuresEcran.web';

// The browser provider itself, as the web build has it, not the tests' stand-in.
jest.unmock('react-native-safe-area-context');

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

const taillePage = (largeur: number, hauteur: number) => {
  jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(largeur);
  jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(hauteur);
};

/** Whether the screen under the provider was drawn in the provider's first commit. */
function monter(mesures: ReturnType<typeof mesuresInitiales>) {
  // `ecran` turns true as soon as the screen renders; `auPremierCommit` copies it once, when the
  // first commit happens.
  const vu: { ecran: boolean; auPremierCommit?: boolean } = { ecran: false };
  function Ecran() {
    const { top } = useSafeAreaInsets();
    const { width } = useSafeAreaFrame();
    vu.ecran = true;
    return <Text>{`insets ${top}, largeur ${width}`}</Text>;
  }
  // Wraps the provider from outside, so its effect belongs to the same first commit as the
  // provider's.
  function Temoin({ children }: { children: ReactNode }) {
    const premier = useRef(true);
    // A layout effect runs within the commit, after the render pass that would have drawn `Ecran`.
    // It has no dependency list and may run again, so `premier` keeps later commits from changing
    // the answer.
    useLayoutEffect(() => {
      if (premier.current) vu.auPremierCommit = vu.ecran;
      premier.current = false;
    });
    return children;
  }
  monterWeb(
    <Temoin>
      <SafeAreaProvider initialMetrics={mesures}>
        <Ecran />
      </SafeAreaProvider>
    </Temoin>,
  );
  return vu;
}

it('reads the page as the provider does once mounted: its size, and no insets', () => {
  taillePage(1280, 800);
  expect(mesuresInitiales()).toEqual({
    frame: { x: 0, y: 0, width: 1280, height: 800 },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  });
});

it.each([
  ['with them, the screens are drawn in its first pass', true],
  ['without them, only once it has measured', false],
])('the safe-area provider %s', (_cas, avecMesures) => {
  taillePage(390, 844);
  const vu = monter(avecMesures ? mesuresInitiales() : null);
  // The flag is also the expected result: metrics given, screen drawn at once; null, screen absent
  // from the first commit.
  expect(vu.auPremierCommit).toBe(avecMesures);
  // Either way the screen ends with the page's frame and no insets.
  expect(document.body.textContent).toContain('insets 0, largeur 390');
});
