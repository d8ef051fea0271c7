/*
 * Checks that JSON requests and picture uploads end as the network error once their time limit
 * passes, and succeed just before it. Fake timers cross the 30 s and 120 s limits at once, and a
 * fake `fetch` answers late or never while recording the abort signals it is given. The phone's
 * upload layer relies on XMLHttpRequest's own time-out, so it is tested apart with a fake class.
 */
import { api } from './api';
import { DELAI_ENVOI_MS, DELAI_REQUETE_MS, ErreurApi, lierJeton, requete } from './requete';
import type { envoyerFichier as envoyerFichierTelephone } from '@/platform/envoiFichier';

// The browser upload layer, whose fetch the time limit must abort.
jest.mock('@/platform/envoiFichier', () => ({
  ...jest.requireActual('@/platform/envoiFichier.web'),
  telephone: jest.requireActual('@/platform/envoiFichier').envoyerFichier,
}));

/**
 * Spreading copies the error's own fields but not `message`, a getter on the class; `etat` spreads
 * rejections the same way, so the two compare field by field.
 */
const RESEAU = { ...ErreurApi.reseau() };
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

type Fetch = typeof fetch;
/**
 * Signals handed to the fake fetch, in call order; emptied before each test.
 */
let signaux: AbortSignal[];

/** A fetch whose answer comes after `ms` (never when null); it honours its signal unless told. */
function fetchLent(ms: number | null, { ignoreSignal = false } = {}): Fetch {
  return ((url: string, init?: RequestInit) => {
    // Reading a data: picture is not the request being timed: it is answered at once and its
    // signal left out of `signaux`.
    if (url.startsWith('data:')) return Promise.resolve(new Response(new Blob(['x'])));
    const signal = init?.signal ?? undefined;
    if (signal) signaux.push(signal);
    return new Promise<Response>((ok, ko) => {
      // With null no answer is ever scheduled, so only an abort can settle the promise.
      if (ms !== null)
        setTimeout(() => ok(new Response(JSON.stringify({ ok: true, data: { vu: 1 } }))), ms);
      if (!ignoreSignal) signal?.addEventListener('abort', () => ko(new Error('aborted')));
    });
  }) as Fetch;
}

/**
 * Tells where a promise stands without waiting for it: pending, `{ ok }` or `{ ko }`. Advancing
 * the clock by 0 ms lets callbacks already due run first, so a promise settled a moment ago is not
 * reported as pending.
 */
async function etat(p: Promise<unknown>): Promise<unknown> {
  let resultat: unknown = 'en attente';
  p.then(
    (v) => (resultat = { ok: v }),
    (e) => (resultat = { ko: { ...e } }),
  );
  await jest.advanceTimersByTimeAsync(0);
  return resultat;
}

beforeEach(() => {
  jest.useFakeTimers();
  signaux = [];
  lierJeton('j');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The calls are wrapped in functions so that each starts inside its test, once the fake timers and
 * fake fetch are in place.
 */
const appels: [string, number, () => Promise<unknown>][] = [
  ['a JSON request', DELAI_REQUETE_MS, () => requete('marchand/moi')],
  ['an upload', DELAI_ENVOI_MS, () => api.logoUpload(PNG)],
];

describe('time limit', () => {
  it('a request past its limit ends in the time-out error, while an upload, given longer, still waits', async () => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(fetchLent(null));
    const demande = requete('marchand/moi');
    const envoi = api.logoUpload(PNG);
    // The rejection comes while the clock advances, before `etat` attaches its handlers; without
    // these empty catches it would count as unhandled.
    demande.catch(() => undefined);
    envoi.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(DELAI_REQUETE_MS);
    expect(await etat(demande)).toEqual({ ko: RESEAU });
    expect(await etat(envoi)).toBe('en attente');
    // Both calls began together, so the 90 s left after the first 30 s bring the upload exactly to
    // its 120 s.
    await jest.advanceTimersByTimeAsync(DELAI_ENVOI_MS - DELAI_REQUETE_MS);
    expect(await etat(envoi)).toEqual({ ko: RESEAU });
  });

  it.each(appels)(
    '%s with no answer fails as the network error at its limit, and is aborted',
    async (_n, limite, appeler) => {
      jest.spyOn(globalThis, 'fetch').mockImplementation(fetchLent(null));
      const p = appeler();
      p.catch(() => undefined);
      // Stops 1 ms short, at 29,999 for a request, then takes the last step, which pins the limit
      // to the millisecond.
      await jest.advanceTimersByTimeAsync(limite - 1);
      expect(await etat(p)).toBe('en attente');
      // A single entry also shows that just one request was sent.
      expect(signaux.map((s) => s.aborted)).toEqual([false]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await etat(p)).toEqual({ ko: RESEAU });
      expect(signaux.map((s) => s.aborted)).toEqual([true]);
    },
  );

  it.each(appels)('%s answered just within its limit succeeds', async (_n, limite, appeler) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(fetchLent(limite - 1));
    const p = appeler();
    await jest.advanceTimersByTimeAsync(limite - 1);
    expect(await etat(p)).toEqual({ ok: { vu: 1 } });
    // The limit's timer is gone with the answer.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The limit has to reject by itself, not merely abort and count on fetch to fail.
  it('a fetch that ignores its signal still fails at the limit', async () => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(fetchLent(null, { ignoreSignal: true }));
    const p = requete('ping');
    p.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(DELAI_REQUETE_MS);
    expect(await etat(p)).toEqual({ ko: RESEAU });
  });
});

describe('phone uploads', () => {
  it('set the 120 s limit on their XMLHttpRequest and fail on its time-out', async () => {
    const { telephone } = jest.requireMock('@/platform/envoiFichier') as {
      telephone: typeof envoyerFichierTelephone;
    };
    const xhrs: Record<string, unknown>[] = [];
    // Does nothing on `send`, so the upload ends only when the test calls `ontimeout`. `timeout`
    // starts at 0, so a later 120,000 can only come from the upload layer.
    class FauxXhr {
      timeout = 0;
      ontimeout: (() => void) | null = null;
      constructor() {
        xhrs.push(this as unknown as Record<string, unknown>);
      }
      open() {}
      setRequestHeader() {}
      send() {}
    }
    const global_ = globalThis as { XMLHttpRequest?: unknown };
    const avant = global_.XMLHttpRequest;
    global_.XMLHttpRequest = FauxXhr;
    const p = telephone({
      url: 'http://127.0.0.1:9/x',
      entetes: {},
      partie: 'logo',
      uri: 'file:///a.jpg',
      nomFichier: 'a.jpg',
      type: 'image/jpeg',
      delaiMs: DELAI_ENVOI_MS,
    });
    // Put back before anything is awaited: the upload must create its request during the call
    // itself, which the next line also relies on.
    global_.XMLHttpRequest = avant;
    expect(xhrs[0].timeout).toBe(120_000);
    // Fired by hand, as advancing fake timers would not trigger this class's time-out.
    (xhrs[0].ontimeout as () => void)();
    await expect(p).rejects.toThrow();
  });
});
