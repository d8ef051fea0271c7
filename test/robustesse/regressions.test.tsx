// Shrunk cases the fuzz runs found, kept as regular tests: each answer must be drawn, header and
// body, with no render error, no React warning and no alert.
import { clesUniques } from '@/api/lire';
import { dateCourte, tempsRelatif } from '@/ui/format';
import { ServeurScripte } from '@test/serveurScripte';
import { verifierCas } from './fuzz';
import type { Scenario } from './fuzz';
import * as S from './scenarios';

/**
 * One scripted server serves the whole file; each screen case hands it to verifierCas together
 * with the answer to play.
 */
const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
afterEach(() => jest.restoreAllMocks());

// A record whose own "toString" is not a function: String() of it throws.
const piege = { toString: '' };

describe('formatters given a member that is not a text', () => {
  // Each row is an argument list, so the second one passes [[piege]]: turning that nested list
  // into text reaches the record inside and throws. A formatter that simply called String() on its
  // input would fail there, while {} or [1, 2] would leak an odd text instead of showing nothing.
  it.each([[piege], [[[piege]]], [{}], [[1, 2]], [true]])('%j shows nothing', (valeur) => {
    expect(tempsRelatif(valeur)).toBe('');
    expect(dateCourte(valeur)).toBe('');
  });
});

describe('list keys', () => {
  it('keep usable ids and give every missing, malformed or repeated one a free key', () => {
    // The second 1 sits at index 1 and would get '#1', but a later record owns that id, so it
    // takes another '#' and becomes '##1'. The empty record at index 2 gets '#2' and the unusable
    // id at index 4 gets '#4', while 2.5 is usable as it is. Ids that come later in the list
    // therefore have to be known before a free key is chosen.
    const cles = clesUniques([{ id: 1 }, { id: 1 }, {}, { id: '#1' }, { id: piege }, { id: 2.5 }]);
    expect(cles).toEqual(['1', '##1', '#2', '#1', '#4', '2.5']);
  });
});

/**
 * The third member has the shape its scenario generates: list screens take the answer under `d`,
 * while the dashboard and the form name one member per source. No row sets `panne`, so the list
 * screens are checked as successful loads. The scenarios differ in type, hence the `any`.
 */
const CAS: [string, Scenario<any>, unknown][] = [
  [
    'a notification date that is a list of records',
    S.notifications,
    { d: { notifications: [{ id: 1, sujet: '', date: [[piege]], lu: -1 }] } },
  ],
  [
    'a notification id that is a record',
    S.notifications,
    { d: { notifications: [{ id: piege }] } },
  ],
  [
    'notifications without ids',
    S.notifications,
    { d: { notifications: [{ contenu: 'a' }, { contenu: 'b' }] } },
  ],
  ['statements with the same id', S.releves, { d: { releves: [{ id: 4 }, { id: 4 }] } }],
  ['a review id that is a record', S.avis, { d: { avis: [{ id: piege, note: 3 }], nb: 1 } }],
  ['a product id that is a record', S.produits, { d: { produits: [{ id: piege, nom: 'a' }] } }],
  [
    'a product with a photo whose id is a record',
    S.produits,
    { d: { produits: [{ id: piege, nom: 'a', image: 'https://cdn.test/a.png' }] } },
  ],
  [
    'products with the same id',
    S.produits,
    {
      d: {
        produits: [
          { id: '', nom: 'a' },
          { id: '', nom: 'b' },
        ],
      },
    },
  ],
  ['an order id that is a record', S.commandes, { d: { commandes: [{ id: piege }] } }],
  [
    'a waiting order whose id is null (drawn busy for ever, without its buttons)',
    S.commandes,
    { d: { commandes: [{ id: null, statut_validation: 'en_attente' }] } },
  ],
  ['orders without ids', S.commandes, { d: { commandes: [{ client: 'a' }, { client: 'b' }] } }],
  [
    'a dashboard order id that is a record',
    S.tableau,
    { moi: { marchand: {}, kpis: null }, liste: { commandes: [{ id: piege }] }, profil: {} },
  ],
  [
    'a dashboard order whose id is null',
    S.tableau,
    {
      moi: { marchand: {}, kpis: null },
      liste: { commandes: [{ id: null, statut_validation: 'en_attente' }] },
      profil: {},
    },
  ],
  [
    'two categories with the same id',
    S.produitForm,
    {
      categories: {
        categories: [
          { id: 0, nom: '' },
          { id: 0, nom: '' },
        ],
      },
      produit: { produit: { nom: 'x', prix: 1 } },
    },
  ],
];

describe('screens given the shrunk answers', () => {
  it.each(CAS)('%s', async (_nom, scenario, d) => {
    // verifierCas gives back a list of problems; comparing it with an empty one makes a failing
    // test print them.
    expect(await verifierCas(scenario, serveur, d)).toEqual([]);
  });
});
