/*
 * Exercises the hand-over between the first script and the entry on fake timers. A case publishes
 * a hand-settled promise, or nothing, then calls apresDepart and counts the runs of its callback.
 * The promise waits on a property of globalThis that apresDepart deletes as it reads, so
 * publishing must come first and nothing is left for the next case.
 */
import { apresDepart, publierDepart } from './departAnticipe';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A promise settled by hand. */
function enAttente() {
  let resoudre!: () => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<void>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

describe('the entry starts the app after the first script’s requests', () => {
  it('starts within the call itself when the first script sent nothing (or did not run)', () => {
    const demarrer = jest.fn();
    apresDepart(demarrer);
    expect(demarrer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['have left', (p: ReturnType<typeof enAttente>) => p.resoudre()],
    ['failed to leave', (p: ReturnType<typeof enAttente>) => p.rejeter(new Error('coffre'))],
  ])('waits until its requests %s, then starts once', async (_cas, regler) => {
    const depart = enAttente();
    publierDepart(depart.promesse);
    const demarrer = jest.fn();
    apresDepart(demarrer, 400);
    await Promise.resolve();
    expect(demarrer).not.toHaveBeenCalled();
    regler(depart);
    // Advancing by 0 ms runs pending promise callbacks but not the 400 ms timer, so this start can
    // only come from the settled promise.
    await jest.advanceTimersByTimeAsync(0);
    expect(demarrer).toHaveBeenCalledTimes(1);
    // The bound passing later starts nothing more.
    await jest.advanceTimersByTimeAsync(1000);
    expect(demarrer).toHaveBeenCalledTimes(1);
  });

  it('a store that never answers holds the app no longer than the bound', async () => {
    const depart = enAttente();
    publierDepart(depart.promesse);
    const demarrer = jest.fn();
    apresDepart(demarrer, 400);
    // 399 ms is one short of the bound; the 1 ms below reaches 400 and fires the timer.
    await jest.advanceTimersByTimeAsync(399);
    expect(demarrer).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(demarrer).toHaveBeenCalledTimes(1);
    // Its answer, when it comes at last, starts nothing more.
    depart.resoudre();
    await jest.advanceTimersByTimeAsync(0);
    expect(demarrer).toHaveBeenCalledTimes(1);
  });

  it('the hand-over is taken once: a second start does not wait again', async () => {
    // This promise never settles: had the first call left it on the page, the second would wait
    // out its 400 ms.
    publierDepart(enAttente().promesse);
    apresDepart(jest.fn(), 400);
    const ensuite = jest.fn();
    apresDepart(ensuite, 400);
    expect(ensuite).toHaveBeenCalledTimes(1);
  });
});
