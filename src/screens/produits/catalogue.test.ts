import type { Produit } from '@/api/types';
import {
  avecDisponible,
  compterRupture,
  construireCategories,
  filtrerProduits,
  lireProduits,
  nomsMinuscules,
} from './catalogue';
import type { Filtre } from './catalogue';

const p = (id: number, o: Partial<Produit> = {}): Produit => ({ id, nom: `P${id}`, ...o });

describe('construireCategories', () => {
  it.each<[string, Partial<Produit>[], { id: number; nom: string }[]]>([
    [
      'one chip per id, at its first place, bearing the last name',
      [
        { categorie_id: 3, categorie_nom: 'Épicerie' },
        { categorie_id: 5, categorie_nom: 'Boissons' },
        { categorie_id: 3, categorie_nom: 'Épicerie fine' },
      ],
      [
        { id: 3, nom: 'Épicerie fine' },
        { id: 5, nom: 'Boissons' },
      ],
    ],
    [
      'an id whose products carry no name adds no chip; a later name places it there',
      [
        { categorie_id: 4, categorie_nom: '' },
        { categorie_id: 6, categorie_nom: 'Frais' },
        { categorie_id: 4, categorie_nom: null },
        { categorie_id: 4, categorie_nom: 'Maison' },
      ],
      [
        { id: 6, nom: 'Frais' },
        { id: 4, nom: 'Maison' },
      ],
    ],
    [
      'id 0, null or absent, and a name that is not text add nothing',
      [
        { categorie_id: 0, categorie_nom: 'Zéro' },
        { categorie_id: null, categorie_nom: 'Nul' },
        { categorie_nom: 'Absent' },
        { categorie_id: 8, categorie_nom: 42 as unknown as string },
        { categorie_id: '9' as unknown as number, categorie_nom: 'Texte' },
      ],
      [],
    ],
    [
      'two names for one id: still one chip',
      [
        { categorie_id: 2, categorie_nom: 'A' },
        { categorie_id: 2, categorie_nom: 'B' },
      ],
      [{ id: 2, nom: 'B' }],
    ],
  ])('%s', (_, champs, attendu) => {
    expect(construireCategories(champs.map((c, i) => p(i + 1, c)))).toEqual(attendu);
  });
});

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
    filtrerProduits(liste, nomsMinuscules(liste), recherche, filtre).map((x) => x.id);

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
      filtrerProduits(turc, nomsMinuscules(turc), q, 'tous').map((x) => x.id);
    expect(trouve('izmir')).toEqual([2]);
    expect(trouve('i\u0307zmir')).toEqual([1]);
  });
});

it('nbRupture counts false, 0, null, absent and any odd value; true and 1 are available', () => {
  const liste = [true, 1, false, 0, null, undefined, 'oui'].map((d, i) =>
    p(i, { disponible: d as Produit['disponible'] }),
  );
  expect(compterRupture(liste)).toBe(5);
});

it('avecDisponible changes only the product of that id and keeps the others as they were', () => {
  const liste = [p(1, { disponible: 1 }), p(2, { disponible: 0 })];
  const apres = avecDisponible(liste, 2, true);
  expect(apres[1]).toEqual(p(2, { disponible: true }));
  expect(apres[0]).toBe(liste[0]);
  expect(liste[1].disponible).toBe(0);
});

it.each([
  [{ produits: [p(1), null, 'x', [], p(2)] }, [1, 2]],
  [{ produits: 'non' }, []],
  [null, []],
])('lireProduits keeps only the records of %j', (d, attendu) => {
  expect(lireProduits(d as { produits?: unknown }).map((x) => x.id)).toEqual(attendu);
});
