/*
 * Checks the past-order search on four small records, by typed text and by the numbers that come
 * back. Number and name are compared separately, which is why a text mixing both finds nothing.
 */
import { filtrerCommandes, normaliser } from './recherche';

/**
 * The last record is empty in both fields, so it can only appear when the search keeps everything.
 */
const COMMANDES = [
  { numero: 'H-405', client: 'Zoé Tremblay' },
  { numero: 'H-1040', client: 'Marc Côté' },
  { numero: 'CV-10401', client: 'ÉLODIE  Gagnon' },
  { numero: '', client: '' },
];
const trouver = (saisie: string) =>
  filtrerCommandes(COMMANDES, saisie, (c) => c).map((c) => c.numero);

describe('the past-order search', () => {
  it.each([
    ['a name without its accent', 'zoe', ['H-405']],
    ['a name with its accent, in capitals', 'ZOÉ', ['H-405']],
    ['an accent the name lacks', 'marc côte', ['H-1040']],
    ['the start of a number, lower case', 'h-40', ['H-405']],
    ['digits inside several numbers', '040', ['H-1040', 'CV-10401']],
    ['a name written with a doubled blank', 'elodie gagnon', ['CV-10401']],
    ['surrounding blanks', '  tremblay ', ['H-405']],
    ['a text nobody holds', 'dupont', []],
    ['a number and a name mixed', 'h-405 zoé', []],
  ])('%s: %j', (_cas, saisie, attendus) => {
    expect(trouver(saisie)).toEqual(attendus);
  });

  it('keeps the whole list, in its order, for an empty or blank search', () => {
    // toBe asks for the very same array, not an equal copy.
    expect(filtrerCommandes(COMMANDES, '', (c) => c)).toBe(COMMANDES);
    expect(trouver('   ')).toEqual(['H-405', 'H-1040', 'CV-10401', '']);
  });

  it('drops accents from composed and decomposed letters alike', () => {
    // Here the accent is a separate combining character after the e.
    expect(normaliser('Zoe\u0301')).toBe(normaliser('Zoé'));
    expect(normaliser('Ça')).toBe('ca');
  });
});
