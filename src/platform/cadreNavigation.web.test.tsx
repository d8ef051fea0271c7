import { act, useLayoutEffect } from 'react';
import { Dimensions, Text } from 'react-native';
import type * as Elements from '@react-navigation/elements';

import { monterWeb } from '@test/renduWeb';

// The navigation library's providers and hooks as the web build has them: its frame-size module
// replaced by ours, as the bundler does.
jest.mock('../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js', () =>
  jest.requireActual('./cadreNavigation.web'),
);

/** A stand-in observer: the test delivers its callbacks, as the browser does after a layout. */
class Observateur {
  static tous: Observateur[] = [];
  observes: Element[] = [];
  constructor(private rappel: ResizeObserverCallback) {
    Observateur.tous.push(this);
  }
  observe(e: Element) {
    this.observes.push(e);
  }
  disconnect() {
    this.observes = [];
  }
  unobserve() {}
  livrer(width: number, height: number) {
    act(() =>
      this.rappel(
        this.observes.map((target) => ({ target, contentRect: { width, height } })) as never,
        this as never,
      ),
    );
  }
}

const FENETRE = { width: 1280, height: 800 };
// The window's metrics as the page has them when the library's module is first read.
jest.spyOn(Dimensions, 'get').mockReturnValue({ ...FENETRE, scale: 1, fontScale: 1 });
const { SafeAreaProviderCompat, useFrameSize } = jest.requireActual<typeof Elements>(
  '@react-navigation/elements',
);
let mesures: jest.SpyInstance;

beforeEach(() => {
  Observateur.tous = [];
  mesures = jest.spyOn(Element.prototype, 'getBoundingClientRect');
});
afterEach(() => {
  mesures.mockRestore();
  jest.useRealTimers();
  document.body.innerHTML = '';
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

/** What a header and a tab bar read of the frame, and what they drew at their first commit. */
function monter() {
  const vu = {
    largeurs: [] as number[],
    cadres: [] as { width: number; height: number }[],
    premier: '',
    rendusLarge: 0,
  };
  function Lecteur() {
    const largeur = useFrameSize((c) => c.width);
    const large = useFrameSize((c) => c.width >= 768);
    const cadre = useFrameSize((c) => c, true);
    vu.rendusLarge += 1;
    vu.largeurs.push(largeur);
    vu.cadres.push(cadre);
    const texte = `${largeur}x${cadre.height} ${large ? 'large' : 'étroit'}`;
    useLayoutEffect(() => {
      vu.premier ||= texte;
    });
    return <Text>{texte}</Text>;
  }
  const rendu = monterWeb(
    <SafeAreaProviderCompat>
      <Lecteur />
    </SafeAreaProviderCompat>,
  );
  return { vu, rendu };
}

describe.each([
  ['with a ResizeObserver', true],
  ['without one', false],
])('the first commit, %s', (_n, avecObservateur) => {
  it('draws the window’s size and measures no box', () => {
    if (avecObservateur) (globalThis as { ResizeObserver?: unknown }).ResizeObserver = Observateur;
    const { vu } = monter();
    expect(vu.premier).toBe(`${FENETRE.width}x${FENETRE.height} large`);
    expect(mesures).not.toHaveBeenCalled();
  });
});

it('follows the observer: a new size redraws, the same selection from it does not', () => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = Observateur;
  const { vu, rendu } = monter();
  const [observateur] = Observateur.tous;
  expect(observateur.observes).toHaveLength(1);

  observateur.livrer(1024, 700);
  expect(document.body.textContent).toContain('1024x700 large');
  observateur.livrer(390, 700);
  expect(document.body.textContent).toContain('390x700 étroit');

  // The box reported again at the size it has: nothing changes, nothing redraws.
  const rendus = vu.rendusLarge;
  observateur.livrer(390, 700);
  expect(vu.rendusLarge).toBe(rendus);
  expect(mesures).not.toHaveBeenCalled();

  rendu.demonter();
  expect(observateur.observes).toHaveLength(0);
});

it('without an observer, a window resize reads the box then, not before', () => {
  const { vu } = monter();
  mesures.mockReturnValue({ width: 1024, height: 768 } as DOMRect);
  expect(mesures).not.toHaveBeenCalled();
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
  expect(document.body.textContent).toContain('1024x768 large');
  expect(vu.largeurs.at(-1)).toBe(1024);
});

it('a throttled reader (the header) takes the first size of a drag at once and its last after', () => {
  jest.useFakeTimers();
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = Observateur;
  const { vu } = monter();
  const [observateur] = Observateur.tous;
  const hauteurs = () => vu.cadres.map((c) => c.height);

  observateur.livrer(1000, 700);
  observateur.livrer(1000, 650);
  observateur.livrer(1000, 600);
  // The width readers follow every step; the throttled one saw only the first.
  expect(vu.largeurs.at(-1)).toBe(1000);
  expect(hauteurs()).not.toContain(650);
  expect(hauteurs().at(-1)).toBe(700);

  act(() => {
    jest.advanceTimersByTime(100);
  });
  expect(hauteurs().at(-1)).toBe(600);
  expect(hauteurs()).not.toContain(650);
  expect(document.body.textContent).toContain('1000x600 large');
});
