/*
 * Checks how a products answer becomes a catalogue, how a toggle changes it and how a new reading
 * reuses the one held. The reading in one go is the reference: the reading by slices must give the
 * same products, keys and categories for the same rows. Identity matters as much as content here,
 * so toBe marks what must be the very same object and toEqual what need only look the same. The
 * same answer object gives back its earlier catalogue, so cases that need a new reading build a
 * new answer.
 */
import type { Produit } from '@/api/types';
import type { ProduitCatalogue } from './lectureProduits';
import {
  avecDisponible,
  construireCategories,
  lireCatalogue,
  lireCatalogueParTranches,
  partagerCatalogue,
  RANGS_PAR_TRANCHE,
} from './lectureProduits';

/**
 * The overrides are spread last and win over the default name; whatever they leave out stays
 * absent, so p(1) has no price and no availability.
 */
const p = (id: number, o: Partial<Produit> = {}): Produit => ({ id, nom: `P${id}`, ...o });

/** What a product shows, as a plain record. */
const champs = (x: ProduitCatalogue) => {
  // Fields are picked by name, so a field added to the product is not compared until it is listed
  // here too.
  const { id, cle, nom, image, margeFaible, prix, net, disponible, categorieId } = x;
  return { id, cle, nom, image, margeFaible, prix, net, disponible, categorieId };
};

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
    // Ids follow the row's order from 1, and toEqual compares arrays in order, so the place of
    // each chip is checked as well as its name.
    expect(construireCategories(champs.map((c, i) => p(i + 1, c)))).toEqual(attendu);
  });
});

it('nbRupture counts false, 0, null, absent and any odd value; true and 1 are available', () => {
  const liste = [true, 1, false, 0, null, undefined, 'oui'].map((d, i) =>
    p(i, { disponible: d as Produit['disponible'] }),
  );
  // Seven products less the two available ones (true and 1) leave 5; the text 'oui' counts as out
  // of stock.
  expect(lireCatalogue({ produits: liste }).nbRupture).toBe(5);
});

it('avecDisponible changes only the product of that id and keeps the others as they were', () => {
  const avant = lireCatalogue({ produits: [p(1, { disponible: 1 }), p(2, { disponible: 0 })] });
  const apres = avecDisponible(avant, 2, true);
  expect(champs(apres.produits[1])).toEqual({ ...champs(avant.produits[1]), disponible: true });
  // The untouched product must be the same object, not an equal copy, so a comparison by identity
  // sees one change only.
  expect(apres.produits[0]).toBe(avant.produits[0]);
  // The toggle builds a new catalogue: the earlier one still says false and can be put back as it
  // was.
  expect(avant.produits[1].disponible).toBe(false);
  // Product 2 was the only one out of stock, so making it available takes the count from 1 to 0.
  expect([avant.nbRupture, apres.nbRupture]).toEqual([1, 0]);
  expect(apres.categories).toBe(avant.categories);
});

it.each([
  [{ produits: [p(1), null, 'x', [], p(2)] }, [1, 2]],
  [{ produits: 'non' }, []],
  [null, []],
])('lireCatalogue keeps only the records of %j', (d, attendu) => {
  // An empty array is an object to typeof, yet it is dropped like null and the text; the kept
  // products stay in order.
  expect(lireCatalogue(d as { produits?: unknown }).produits.map((x) => x.id)).toEqual(attendu);
});

describe('lireCatalogue', () => {
  it('reads each product into what its row draws, amounts as numbers', () => {
    const { produits } = lireCatalogue({
      produits: [
        p(4, {
          nom: 'Épices ÇA',
          prix: 12.5,
          net: 'x' as unknown as number,
          image: 'http://127.0.0.1/e.jpg',
          marge_faible: 1,
          disponible: 1,
          categorie_id: 3,
        }),
        p(4, { nom: 42 as unknown as string, image: '', categorie_id: 0 }),
      ],
    });
    // Both rows carry id 4: the first keeps '4' as its key and the second takes its place counted
    // from 0, '#1'. The id itself stays 4 on both.
    expect(produits.map(champs)).toEqual([
      {
        id: 4,
        cle: '4',
        nom: 'Épices ÇA',
        image: 'http://127.0.0.1/e.jpg',
        margeFaible: true,
        prix: 12.5,
        net: 0,
        disponible: true,
        categorieId: 3,
      },
      {
        id: 4,
        cle: '#1',
        nom: '',
        image: null,
        margeFaible: false,
        prix: 0,
        net: 0,
        disponible: false,
        categorieId: null,
      },
    ]);
  });

  it('the very answer read before (a 304 on phones) gives the very catalogue, not a new reading', () => {
    const reponse = { produits: [p(1), p(2, { categorie_id: 5, categorie_nom: 'Bio' })] };
    const premier = lireCatalogue(reponse);
    expect(lireCatalogue(reponse)).toBe(premier);
    // The product objects are the same but the answer and its array are new, so a new catalogue is
    // read, equal in content.
    expect(lireCatalogue({ produits: [...reponse.produits] })).not.toBe(premier);
    expect(lireCatalogue({ produits: [...reponse.produits] })).toEqual(premier);
  });
});

describe('partagerCatalogue', () => {
  // A function, so that each call gives new objects: a case can change its own answer without
  // touching the one behind ancien.
  const reponse = () => ({
    produits: [
      p(1, { prix: 2, disponible: 1, categorie_id: 3, categorie_nom: 'Bio' }),
      p(2, { prix: 5, net: 4, marge_faible: 1 }),
      p(3, { image: 'http://127.0.0.1/3.jpg', categorie_id: 3, categorie_nom: 'Bio' }),
    ],
  });
  // Shared by the cases below, which compare against its objects by identity; none of them may
  // modify it.
  const ancien = lireCatalogue(reponse());

  it('the same answer read again gives the very catalogue held', () => {
    expect(partagerCatalogue(ancien, lireCatalogue(reponse()))).toBe(ancien);
    // With no catalogue held yet, the one just read is returned as it is.
    expect(partagerCatalogue(undefined, ancien)).toBe(ancien);
  });

  // Each row gives a label, the change made to a fresh answer, and the places (from 0) of the
  // products that must be new objects.
  it.each<[string, (r: { produits: Produit[] }) => void, number[]]>([
    ['a price', (r) => (r.produits[1].prix = 6), [1]],
    ['an availability', (r) => (r.produits[0].disponible = 0), [0]],
    ['a picture and a name', (r) => Object.assign(r.produits[2], { image: null, nom: 'N' }), [2]],
    ['a category', (r) => (r.produits[0].categorie_id = 4), [0]],
  ])('%s changed: only that product is new, with what the answer says', (_, changer, nouveaux) => {
    const r = reponse();
    changer(r);
    const lu = lireCatalogue(r);
    const partage = partagerCatalogue(ancien, lu);
    // Reusing old objects must not bring back old values: the content is that of the new reading
    // throughout.
    expect(partage.produits.map(champs)).toEqual(lu.produits.map(champs));
    expect(partage.nbRupture).toBe(lu.nbRupture);
    expect(partage.categories).toEqual(lu.categories);
    // Collects the places whose object is not the one held; an unchanged place gives an empty
    // array, which flatMap drops.
    const changes = partage.produits.flatMap((x, i) => (x === ancien.produits[i] ? [] : [i]));
    expect(changes).toEqual(nouveaux);
  });

  it.each([
    ['another id', [p(1), p(4), p(3)]],
    ['one product more', [...reponse().produits, p(9)]],
  ])('%s: nothing is shared', (_, produits) => {
    const lu = lireCatalogue({ produits });
    // A different id at one place, or four products against three, returns the new reading itself
    // rather than a mix of the two.
    expect(partagerCatalogue(ancien, lu)).toBe(lu);
  });

  it('a toggle the answer confirms keeps the catalogue that shows it', () => {
    const bascule = avecDisponible(ancien, 2, false);
    const r = reponse();
    r.produits[1].disponible = 0;
    expect(partagerCatalogue(bascule, lireCatalogue(r))).toBe(bascule);
  });
});

describe('lireCatalogueParTranches', () => {
  const R = RANGS_PAR_TRANCHE;
  // The id is set after the spread and typed unknown, so a row can carry a text, NaN or an
  // explicit undefined.
  const brut = (id: unknown, o: Partial<Produit> = {}) => ({ ...p(0, o), id }) as Produit;
  // A long list of distinct ids with one repeated, or a text among numbers, past the first slice.
  const long = (n: number, intrus: (i: number) => unknown) =>
    Array.from({ length: n }, (_, i) =>
      brut(intrus(i), { disponible: i % 3, categorie_id: (i % 4) + 1, categorie_nom: `C${i % 4}` }),
    );
  // A turn that resolves at once and is only counted; tours is a function because a plain value
  // would stay at its initial 0.
  const cederCompte = () => {
    let tours = 0;
    return { ceder: async () => void tours++, tours: () => tours };
  };

  it.each<[string, unknown[], string[]]>([
    ['distinct numbers', [brut(3), brut(1.5), brut(-2)], ['3', '1.5', '-2']],
    ['distinct texts, one like a place key', [brut('a'), brut('#0')], ['a', '#0']],
    ['a repeated id', [brut(7), brut(7), brut(8)], ['7', '#1', '8']],
    ['0 and -0 read the same', [brut(0), brut(-0)], ['0', '#1']],
    ['a number and its text', [brut(1), brut('1')], ['1', '#1']],
    [
      'ids missing, empty or not finite',
      [brut(undefined), brut(''), brut(NaN), brut(2)],
      ['#0', '#1', '#2', '2'],
    ],
    ['a place key taken by a later id', [brut(5), brut(5), brut('#1')], ['5', '##1', '#1']],
    ['odd rows left out', [null, 4, [brut(9)], brut(9), 'x', brut(9)], ['9', '#1']],
  ])('%s: the same records and keys as read in one go', async (_, produits, cles) => {
    const d = { produits };
    const { ceder } = cederCompte();
    const tranches = await lireCatalogueParTranches({ produits }, ceder);
    const enUneFois = lireCatalogue(d);
    // Places count kept records only: in the last row the second 9 is the sixth entry but the
    // second record, hence '#1'. When a later id is already '#1', the repeated 5 takes '##1'
    // instead.
    expect(tranches.produits.map((x) => x.cle)).toEqual(cles);
    expect(tranches.produits.map(champs)).toEqual(enUneFois.produits.map(champs));
    expect(tranches.categories).toEqual(enUneFois.categories);
  });

  it.each<[string, (i: number) => unknown, number, string]>([
    [
      'the last id repeats the first',
      (i) => (i === 2 * R + 10 ? 0 : i),
      2 * R + 10,
      `#${2 * R + 10}`,
    ],
    ['a text among numbers', (i) => (i === R + 1 ? 'x' : i), R + 1, 'x'],
  ])('a long list: %s, found after the first slice', async (_, intrus, place, cle) => {
    const produits = long(2 * R + 20, intrus);
    const { ceder, tours } = cederCompte();
    const lu = await lireCatalogueParTranches({ produits }, ceder);
    // 2 * R + 20 rows make two full slices and one of 20, with a turn between slices: 2.
    expect(tours()).toBe(2);
    expect(lu.produits[0].cle).toBe('0');
    expect(lu.produits[place].cle).toBe(cle);
    // As many distinct keys as products: the late repeat or text leaves no two rows with the same
    // key.
    expect(new Set(lu.produits.map((x) => x.cle)).size).toBe(produits.length);
    const enUneFois = lireCatalogue({ produits });
    expect(lu.produits.map(champs)).toEqual(enUneFois.produits.map(champs));
    expect(lu.categories).toEqual(enUneFois.categories);
    expect(lu.nbRupture).toBe(enUneFois.nbRupture);
  });

  it('gives a turn back between slices and none for a list of one slice', async () => {
    const d = { produits: long(3 * R, (i) => i) };
    // Each turn is held until released: the reading waits for it.
    const liberer: (() => void)[] = [];
    let fini = false;
    // Each call stores its resolver in liberer and stays pending, so the length of liberer is the
    // number of turns asked for so far.
    const catalogue = lireCatalogueParTranches(d, () => new Promise((ok) => liberer.push(ok)));
    void catalogue.then(() => (fini = true));
    for (const attendus of [1, 2]) {
      // setImmediate runs once the pending promise callbacks are done, so the reading has gone as
      // far as it can before the check.
      await new Promise((ok) => setImmediate(ok));
      // Exactly one more turn has been asked for and the reading is unfinished: it neither skips
      // ahead nor ends while a turn is held.
      expect([liberer.length, fini]).toEqual([attendus, false]);
      liberer[attendus - 1]();
    }
    expect((await catalogue).produits).toHaveLength(3 * R);
    // Three full slices ask for two turns; none follows the last slice.
    expect(liberer).toHaveLength(2);
    const court = cederCompte();
    // Exactly R rows still fit one slice, the upper limit for a reading without a turn.
    await lireCatalogueParTranches({ produits: long(R, (i) => i) }, court.ceder);
    expect(court.tours()).toBe(0);
    // The answer already read comes back as it was, without a turn.
    const encore = cederCompte();
    expect(await lireCatalogueParTranches(d, encore.ceder)).toBe(await catalogue);
    expect(encore.tours()).toBe(0);
  });
});
