import { battre } from './battement';

// The watch's clock in browsers: a dedicated worker whose own timer posts each tick, captured
// here with its script run as a worker would run it; the page's timer when no worker starts.

type Cas = 'marche' | 'absent' | 'refuse' | 'echoue';

class FauxTravailleur {
  static tous: FauxTravailleur[] = [];
  static cas: Cas = 'marche';
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  termine = false;
  private recu: ((e: { data: unknown }) => void) | undefined;
  constructor(public adresse: string) {
    if (FauxTravailleur.cas === 'refuse') throw new Error('SecurityError');
    FauxTravailleur.tous.push(this);
    // The script as the worker runs it: its own timer, its own postMessage.
    const source = scripts.get(adresse) ?? '';
    this.recu = new Function(
      'postMessage',
      'setInterval',
      `var onmessage;${source};return onmessage;`,
    )(
      () => {
        if (!this.termine) this.onmessage?.({ data: 0 } as MessageEvent);
      },
      (f: () => void, ms: number) => setInterval(f, ms),
    );
  }
  postMessage(data: unknown) {
    if (FauxTravailleur.cas === 'echoue') {
      setTimeout(() => this.onerror?.(), 0);
      return;
    }
    this.recu?.({ data });
  }
  terminate() {
    this.termine = true;
  }
}

const scripts = new Map<string, string>();
let revoquees: string[];

beforeEach(() => {
  jest.useFakeTimers();
  FauxTravailleur.tous = [];
  FauxTravailleur.cas = 'marche';
  scripts.clear();
  revoquees = [];
  let n = 0;
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: (b: Blob & { source?: string }) => {
      const adresse = `blob:test/${n++}`;
      scripts.set(adresse, b.source ?? '');
      return adresse;
    },
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    value: (a: string) => revoquees.push(a),
  });
  // jsdom's Blob cannot be read back synchronously: this one keeps its text.
  class BlobLisible extends Blob {
    source: string;
    constructor(parts: BlobPart[], o?: BlobPropertyBag) {
      super(parts, o);
      this.source = parts.join('');
    }
  }
  Object.defineProperty(window, 'Blob', { configurable: true, value: BlobLisible });
  Object.defineProperty(window, 'Worker', { configurable: true, value: FauxTravailleur });
});
afterEach(() => jest.useRealTimers());

it('ticks from a worker of its own, every interval, until stopped; the page’s timer stays idle', () => {
  const rappel = jest.fn();
  const intervalles = jest.spyOn(window, 'setInterval');
  const arreter = battre(5_000, rappel);
  expect(FauxTravailleur.tous).toHaveLength(1);
  expect(FauxTravailleur.tous[0].adresse).toMatch(/^blob:/);
  // Only the worker's script set a timer, at the interval it was sent.
  expect(intervalles.mock.calls.map((c) => c[1])).toEqual([5_000]);
  jest.advanceTimersByTime(15_000);
  expect(rappel).toHaveBeenCalledTimes(3);
  // Its script is in once it posted: the address is let go.
  expect(revoquees).toEqual([FauxTravailleur.tous[0].adresse]);
  arreter();
  expect(FauxTravailleur.tous[0].termine).toBe(true);
  jest.advanceTimersByTime(15_000);
  expect(rappel).toHaveBeenCalledTimes(3);
});

it.each<[string, Cas | null]>([
  ['no Worker in this browser', null],
  ['a worker the page refuses to start', 'refuse'],
  ['a worker whose script fails to load', 'echoue'],
])('%s: the page’s own timer keeps the same pace, and stops', (_cas, cas) => {
  if (cas === null)
    Object.defineProperty(window, 'Worker', { configurable: true, value: undefined });
  else FauxTravailleur.cas = cas;
  const rappel = jest.fn();
  const arreter = battre(5_000, rappel);
  jest.advanceTimersByTime(15_000);
  expect(rappel).toHaveBeenCalledTimes(3);
  for (const t of FauxTravailleur.tous) expect(t.termine).toBe(true);
  arreter();
  jest.advanceTimersByTime(15_000);
  expect(rappel).toHaveBeenCalledTimes(3);
});
