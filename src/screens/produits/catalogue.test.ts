/*
 * Checks the search and the filter as plain functions, with no screen. Raw products first go
 * through `lireCatalogue`, as the filter works on the form it returns. The one-off
 * `filtrerProduits` is checked against tables of expected ids, then serves as the reference for
 * `Recherche`, the object a screen keeps from one keystroke to the next.
 */
import type { Produit } from '@/api/types';
import { lireCatalogue } from '@/donnees/lectureProduits';
import { Recherche, filtrerProduits, nomsRecherche } from './catalogue';
import type { Filtre } from './catalogue';

/**
 * `disponible` is left out unless given, which is a case of its own below.
 */
const p = (id: number, o: Partial<Produit> = {}): Produit => ({ id, nom: `P${id}`, ...o });

describe('filtrerProduits', () => {
  // Covers each form of `disponible`: true and 1 are available, while 0, null, false and a missing
  // value (product 6) count as out of stock.
  const liste = [
    p(1, { nom: 'Riz blanc', disponible: true, categorie_id: 3 }),
    p(2, { nom: 'Riz parfumé', disponible: 0, categorie_id: 3 }),
    p(3, { nom: 'Épices douces', disponible: 1, categorie_id: 4 }),
    p(4, { nom: ' riz  cassé', disponible: null, categorie_id: 4 }),
    p(5, { nom: null as unknown as string, disponible: false }),
    p(6, { nom: 'Huile', categorie_id: 3 }),
  ];
  const ids = (recherche: string, filtre: Filtre) =>
    filtrerProduits(lireCatalogue({ produits: liste }).produits, recherche, filtre).map(
      (x) => x.id,
    );

  // Only the ends of the search are trimmed: "riz  c" keeps its two spaces and finds " riz
  // cassé", while "riz c" finds nothing. A match may span words, as "z b" does in "Riz blanc", and
  // accents count.
  it.each<[string, Filtre, number[]]>([
    ['', 'tous', [1, 2, 3, 4, 5, 6]],
    ['   ', 'tous', [1, 2, 3, 4, 5, 6]],
    ['  RIZ ', 'tous', [1, 2, 4]],
    ['riz', 'rupture', [2, 4]],
    ['riz', 3, [1, 2]],
    ['', 'rupture', [2, 4, 5, 6]],
    ['', 4, [3, 4]],
    ['', 99, []],
    ['épices', 'tous', [3]],
    ['epices', 'tous', []],
    ['riz  c', 'tous', [4]],
    ['riz c', 'tous', []],
    ['z b', 'tous', [1]],
    ['huile', 'rupture', [6]],
  ])('search %j with filter %j shows %j', (recherche, filtre, attendu) => {
    expect(ids(recherche, filtre)).toEqual(attendu);
  });

  it('lower-cases without the locale: a dotted capital İ folds to i plus a combining dot', () => {
    const turc = [p(1, { nom: 'İzmir' }), p(2, { nom: 'Izmir' })];
    const trouve = (q: string) =>
      filtrerProduits(lireCatalogue({ produits: turc }).produits, q, 'tous').map((x) => x.id);
    expect(trouve('izmir')).toEqual([2]);
    expect(trouve('i\u0307zmir')).toEqual([1]);
  });

  it('the names searched are lower-cased without the locale', () => {
    const { produits } = lireCatalogue({
      produits: [p(1, { nom: 'Épices ÇA' }), p(2, { nom: 7 as unknown as string })],
    });
    // A name that is not a string is searched as an empty one, and keeps its place in the array.
    expect(nomsRecherche(produits)).toEqual(['épices ça', '']);
  });

  it('a screen typing, erasing and changing chips finds what a search on its own finds', () => {
    const noms = ['Riz 12', 'Riz 21', 'Thé 2', 'riz 3', 'Sel 12', 'Thé 122'];
    const { produits } = lireCatalogue({
      produits: noms.map((nom, i) => p(i, { nom, disponible: i % 2, categorie_id: 1 + (i % 3) })),
    });
    const cherche = new Recherche();
    // The order matters: the text grows, shrinks, jumps and changes filter, so a result wrongly
    // reused from an earlier step would differ from the fresh search.
    const suite: [string, Filtre][] = [
      ['1', 'tous'],
      ['12', 'tous'],
      ['122', 'tous'],
      ['12', 'tous'],
      ['1', 'tous'],
      ['', 'tous'],
      ['r', 'rupture'],
      ['ri', 'rupture'],
      ['riz 1', 'rupture'],
      ['riz', 2],
      ['r', 2],
      ['2', 'tous'],
    ];
    for (const [q, f] of suite)
      expect(cherche.filtrer(produits, q, f)).toEqual(filtrerProduits(produits, q, f));
    // Another list (a toggle, a new answer): nothing remembered from the one before.
    const autre = lireCatalogue({ produits: [p(9, { nom: 'Riz 1' })] }).produits;
    expect(cherche.filtrer(autre, '1', 'tous').map((x) => x.id)).toEqual([9]);
  });
});
