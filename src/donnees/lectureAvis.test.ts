/*
 * Gives lireAvis one reviews answer with wrong types and then null, to pin the value each bad
 * field falls back to.
 */
import type { ReponseAvis } from '@/api/types';
import { lireAvis } from './lectureAvis';

describe('the reviews answer', () => {
  it('reported only by the exact status, no average unless a number', () => {
    const reponse = {
      avis: [
        { id: 1, statut: 'signale', note: 4 },
        { id: 2, statut: 'Signale', note: '4' },
      ],
      moyenne: '4.5',
      nb: 2,
    };
    const liste = lireAvis(reponse as unknown as ReponseAvis);
    // The capital in 'Signale' keeps it unreported, and a rating sent as text gives 0.
    expect(liste.avis.map((a) => [a.cle, a.signale, a.note])).toEqual([
      ['1', true, 4],
      ['2', false, 0],
    ]);
    expect([liste.moyenne, liste.nb]).toEqual([null, 2]);
    expect(lireAvis(null)).toEqual({ avis: [], moyenne: null, nb: 0 });
  });
});
