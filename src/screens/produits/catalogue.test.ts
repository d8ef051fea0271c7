import type { Produit } from '@/api/types';
import { lireCatalogue } from '@/donnees/lectureProduits';
import { filtrerProduits } from './catalogue';
import type { Filtre } from './catalogue';

const p = (id: number, o: Partial<Produit> = {}): Produit => ({ id, nom: `P${id}`, ...o });

describe('filtrerProduits', () => {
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
});
