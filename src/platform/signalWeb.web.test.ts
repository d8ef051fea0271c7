import { son } from './son';
import { titreEnAttente } from './titreDocument';
import { vibrer } from './vibrer';

// The browser side of the new-order alert: the title count, the chime and whether the browser
// let it play, and vibration where the browser has none.

// A real build registers the sound file; here it only needs an address.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/carillon.wav' }) },
}));

const titre = async (t: string) => {
  document.title = t;
  // The observer runs after the change, as a microtask.
  await Promise.resolve();
};

afterEach(() => {
  titreEnAttente(0);
  jest.restoreAllMocks();
});

describe('document title', () => {
  it('puts "(n) " in front of the page title while orders wait, and takes it away at 0', async () => {
    await titre('Corvandel Marchand');
    titreEnAttente(3);
    expect(document.title).toBe('(3) Corvandel Marchand');
    titreEnAttente(12);
    expect(document.title).toBe('(12) Corvandel Marchand');
    titreEnAttente(0);
    expect(document.title).toBe('Corvandel Marchand');
  });

  it('puts the count back when the navigator retitles the page', async () => {
    titreEnAttente(2);
    await titre('commandes');
    expect(document.title).toBe('(2) commandes');
  });

  it.each([-1, Number.NaN])('shows nothing for %p', async (n) => {
    await titre('Corvandel Marchand');
    titreEnAttente(n);
    expect(document.title).toBe('Corvandel Marchand');
  });
});

describe('chime and vibration', () => {
  it.each([
    ['played', 'joue', () => Promise.resolve()],
    [
      'refused before any gesture',
      'refuse',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    ],
    [
      'of a file the browser cannot play',
      'absent',
      () => Promise.reject(new DOMException('format', 'NotSupportedError')),
    ],
  ] as const)('a chime %s reports "%s"', async (_cas, issue, lecture) => {
    const play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(lecture);
    await expect(son.carillon()).resolves.toBe(issue);
    // The same element is rewound and played again.
    await son.carillon();
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('vibrates where the browser can, and is silent where it cannot', () => {
    const vibrate = jest.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    vibrer();
    expect(vibrate).toHaveBeenCalledWith(200);
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    expect(() => vibrer()).not.toThrow();
  });
});
