/*
 * Checks both directions a product travels: from typed text to the request body, and from a server
 * answer to the form's fields. The functions are called directly on tables of inputs, with no
 * screen mounted and nothing mocked. Amounts meet in the middle: 12.5 is written '12,5' for the
 * form, and '12,50' typed there reads as 12.5.
 */
import { idCree, lireCategories, lireDetail, texteDecimal } from '@/donnees/lectureProduits';
import type { Champs } from './formulaire';
import { lireMontant, verifier } from './formulaire';

describe('lireMontant', () => {
  // '1,2,3' becomes '1.2,3', whose leading number is 1.2. In '3e' the exponent has no digits, so
  // it is left out and 3 remains; in '- 3' no digit follows the sign directly, so nothing is read.
  it.each([
    ['12,50', 12.5],
    ['12.50', 12.5],
    [' 3e2x', 300],
    ['\t\n 7', 7],
    ['1,2,3', 1.2],
    ['1.5.6', 1.5],
    ['1,5.6', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['3e', 3],
    ['2E-1', 0.2],
    ['+4', 4],
    ['0', 0],
    ['-1', -1],
    ['abc', NaN],
    ['', NaN],
    ['e5', NaN],
    ['- 3', NaN],
    ['Infinity', NaN],
  ])('%j reads %p', (texte, attendu) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(lireMontant(texte)).toBe(attendu);
  });
});

// Very large and very small numbers must come out in plain digits, where String(1e21) would give
// '1e+21'. Zero is a real amount and keeps its text, while a price that arrives as a string is not
// taken for a number.
it.each([
  [12.5, '12,5'],
  [12, '12'],
  [3.99, '3,99'],
  [0, '0'],
  [1e21, '1000000000000000000000'],
  [1e-7, '0,0000001'],
  [null, ''],
  ['12', ''],
])('texteDecimal(%p) is %j', (n, attendu) => {
  expect(texteDecimal(n)).toBe(attendu);
});

/**
 * Valid as it stands, so a refusal below can only come from the overrides. Its price of 10 is also
 * the limit the sale prices are tried against.
 */
const champs = (o: Partial<Champs> = {}): Champs => ({
  champNom: 'Riz',
  champPrix: '10',
  champPromo: '',
  categorieId: null,
  taxable: true,
  disponible: true,
  ...o,
});

describe('verifier: the three checks in order', () => {
  // Rows with two bad fields fix the order, since only the first failure is reported. '1e999'
  // reads as Infinity, which passes the "above 0" test and is stopped by the finite check alone.
  it.each<[string, Partial<Champs>, string]>([
    ['empty name and empty price: only the name', { champNom: '', champPrix: '' }, 'nom_requis'],
    ['blanks-only name', { champNom: ' \t ', champPromo: 'x' }, 'nom_requis'],
    ['empty price', { champPrix: '' }, 'prix_invalide'],
    ['price 0', { champPrix: '0' }, 'prix_invalide'],
    ['negative price', { champPrix: '-1' }, 'prix_invalide'],
    [
      'no leading number, before a bad sale price',
      { champPrix: 'abc', champPromo: '0' },
      'prix_invalide',
    ],
    ['a price too large to send', { champPrix: '1e999' }, 'prix_invalide'],
    ['sale price 0', { champPromo: '0' }, 'promo_invalide'],
    ['sale price equal to the price', { champPromo: '10,00' }, 'promo_invalide'],
    ['sale price above the price', { champPromo: '12' }, 'promo_invalide'],
    ['sale price without a number', { champPromo: 'promo' }, 'promo_invalide'],
  ])('%s', (_, o, titre) => {
    // Every refusal's message key is its title key followed by `_msg`.
    expect(verifier(champs(o))).toEqual({ ok: false, titre, message: `${titre}_msg` });
  });

  // '9.5 $' reads as 9.5, below the price of 10, so it is accepted. Only the ends of the name are
  // trimmed: its two inner spaces stay.
  it.each<[string, Partial<Champs>, object]>([
    [
      'blank sale price and no category are empty texts; the name is trimmed',
      { champNom: '  Riz  blanc ', champPrix: '12,50', champPromo: '   ' },
      { nom_fr: 'Riz  blanc', prix_affiche: 12.5, prix_promo: '', categorie_id: '' },
    ],
    [
      'taxable off is "detaxe", available off is 0',
      { taxable: false, disponible: false, categorieId: 4, champPromo: '9.5 $' },
      { statut_taxabilite: 'detaxe', disponible: 0, categorie_id: 4, prix_promo: 9.5 },
    ],
  ])('%s', (_, o, attendu) => {
    const v = verifier(champs(o));
    // A refusal would make this expression false, which matches no object, so the test fails
    // rather than passing by default. Only the members listed in the row are compared.
    expect(v.ok && v.corps).toMatchObject(attendu);
  });

  it('sends its members in order with their encodings', () => {
    const v = verifier(champs());
    // Comparing the JSON text also pins the order of the members and their types, such as 1 rather
    // than true.
    expect(v.ok && JSON.stringify(v.corps)).toBe(
      '{"nom_fr":"Riz","prix_affiche":10,"prix_promo":"","categorie_id":"","statut_taxabilite":"taxable","disponible":1}',
    );
  });
});

describe('reading the server', () => {
  // Only 'detaxe' turns the tax off here: the unknown value 'autre' reads as taxable. A sale price
  // of 0 still shows as '0', unlike a missing one.
  it.each([
    [
      {
        nom: 'Thé',
        prix: 12.5,
        prix_promo: null,
        categorie_id: 9,
        taxabilite: 'autre',
        disponible: 1,
        image: 'http://x/t.jpg',
      },
      {
        champNom: 'Thé',
        champPrix: '12,5',
        champPromo: '',
        categorieId: 9,
        taxable: true,
        disponible: true,
        imageServeur: 'http://x/t.jpg',
      },
    ],
    [
      { nom: null, prix_promo: 0, taxabilite: 'detaxe', disponible: 0, image: '' },
      {
        champNom: '',
        champPrix: '',
        champPromo: '0',
        categorieId: null,
        taxable: false,
        disponible: false,
        imageServeur: null,
      },
    ],
  ])('lireDetail(%j)', (produit, attendu) => {
    expect(lireDetail({ produit })).toEqual(attendu);
  });

  it.each([{}, { produit: null }, { produit: [] }, null])(
    'an answer without a product (%j) is an unreadable answer',
    (d) => {
      // The call is wrapped in a function so that `toThrow` can catch it. An array is refused too,
      // although it is an object.
      expect(() => lireDetail(d as { produit?: unknown })).toThrow(
        expect.objectContaining({ code: 'reponse_illisible' }),
      );
    },
  );

  it('lireCategories keeps the order and drops items without a number id', () => {
    // Ids 2 then 1 show that nothing is sorted. The text id '3' drops its item, while a name that
    // is not text only loses the name.
    const categories = [{ id: 2, nom: 'B' }, null, { id: '3', nom: 'C' }, { id: 1, nom: 7 }];
    expect(lireCategories({ categories })).toEqual([
      { id: 2, nom: 'B' },
      { id: 1, nom: '' },
    ]);
    expect(lireCategories({ categories: 'x' })).toEqual([]);
  });

  // Number and text ids come back unchanged; an answer without one gives null instead of throwing.
  it.each([
    [{ produit: { id: 41 } }, 41],
    [{ produit: { id: 'p-41' } }, 'p-41'],
    [{ produit: {} }, null],
    [{ produit: null }, null],
    [{}, null],
    [null, null],
  ])('idCree(%j) is %p', (d, attendu) => {
    expect(idCree(d as Parameters<typeof idCree>[0])).toBe(attendu);
  });
});
