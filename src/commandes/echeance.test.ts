/*
 * Reads deadline texts that carry a UTC offset through lireCommande, then checks that the
 * countdown and the sorted deadlines follow the instant meant and not the hour written.
 */
import { lireCommande } from '@/donnees/lectureCommandes';
import { lireDateServeur } from '@/api/lire';
import { tempsRelatif } from '@/ui/format';
import { commandeTest } from '@test/commandes';
import { calculerEcheance, echeancesDe } from './echeance';

// A server date with its offset names one instant, whatever the device's own zone.

describe('dates with their offset', () => {
  const maintenant = Date.UTC(2027, 0, 4, 14, 45);

  it('"2027-01-04 09:45:00-05:00" is 14:45 UTC; a deadline 10 min later reads 10 min', () => {
    expect(lireDateServeur('2027-01-04 09:45:00-05:00')?.getTime()).toBe(maintenant);
    expect(tempsRelatif('2027-01-04 09:45:00-05:00', maintenant + 5 * 60_000)).toBe('il y a 5 min');
    const c = lireCommande(commandeTest(1, { date_limite: '2027-01-04 09:55:00-05:00' }));
    expect(calculerEcheance(c, maintenant)).toEqual({
      txt: '10 min',
      urgent: true,
      depasse: false,
    });
  });

  it('deadlines go by the instant, not the wall clock, across the hour that comes twice', () => {
    const textes = [
      '2027-11-07 01:50:00-04:00',
      '2027-11-07 01:10:00-05:00',
      '2027-11-07 01:10:00-04:00',
    ];
    const commandes = textes.map((t, i) => lireCommande(commandeTest(i + 1, { date_limite: t })));
    // In UTC the three texts are 05:50, 06:10 and 05:10, so they sort to 10, 50 and 70 minutes
    // past 05:00. Date.UTC carries the 70 into the next hour, and its month 10 is November.
    expect(echeancesDe(commandes)).toEqual([10, 50, 70].map((m) => Date.UTC(2027, 10, 7, 5, m)));
  });
});
