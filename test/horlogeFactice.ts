import { act } from '@testing-library/react-native';

// Taken before any test fakes the timers: loopback answers land on real time.
const vraiSetTimeout = globalThis.setTimeout;
export const pause = (ms: number) => new Promise((r) => vraiSetTimeout(r, ms));

/** Waits, on real time, for the loopback answers to land and be drawn. */
export async function jusqua(verifier: () => void, essais = 400) {
  for (;;) {
    try {
      verifier();
      return;
    } catch (e) {
      if (--essais <= 0) throw e;
    }
    await act(() => pause(5));
  }
}

/** Moves the fake clock (timers fire), then lets the requests they sent settle. */
export async function avancer(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => pause(40));
}
