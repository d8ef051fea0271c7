/*
 * Checks that a prefetched load is handed over at most once, and only for the same token and
 * language while still fresh. `monter` builds a prefetch on a hand-moved clock with a loader that
 * numbers its answers, so the number in an answer tells which call produced it.
 */
import { FRAICHEUR_MS, prechargement } from './precharge';
import { setApiLangue } from './requete';

afterEach(() => setApiLangue('fr'));

function monter() {
  let t = 0;
  const demandes: string[] = [];
  const p = prechargement(
    (jeton: string) => {
      demandes.push(jeton);
      return jeton === 'refuse'
        ? Promise.reject(new Error('refus'))
        : Promise.resolve(`réponse ${demandes.length}`);
    },
    () => t,
  );
  return { p, demandes, attendre: (ms: number) => (t += ms) };
}

describe('a prefetched first load', () => {
  it('is taken once by the next load for the same token, which then asks for itself', async () => {
    const { p, demandes } = monter();
    p.lancer('tok');
    await expect(p.lire('tok')).resolves.toBe('réponse 1');
    await expect(p.lire('tok')).resolves.toBe('réponse 2');
    expect(demandes).toEqual(['tok', 'tok']);
  });

  it.each<[string, (m: ReturnType<typeof monter>) => void, string]>([
    ['another token', () => undefined, 'autre'],
    ['a language switch', () => setApiLangue('en'), 'tok'],
    ['its age', (m) => m.attendre(FRAICHEUR_MS), 'tok'],
  ])('is dropped for %s: the load asks the server itself', async (_n, changer, jeton) => {
    const m = monter();
    m.p.lancer('tok');
    // Moving the clock by exactly `FRAICHEUR_MS` is already too old, as the age must be strictly
    // below it. The prefetch was call 1, so "réponse 2" proves a new call.
    changer(m);
    await expect(m.p.lire(jeton)).resolves.toBe('réponse 2');
    // Dropped, not kept for later.
    await expect(m.p.lire('tok')).resolves.toBe('réponse 3');
  });

  it('hands its failure to the load that takes it', async () => {
    const { p } = monter();
    p.lancer('refuse');
    await expect(p.lire('refuse')).rejects.toThrow('refus');
  });
});
