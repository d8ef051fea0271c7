/** @jest-environment jsdom */
import type { SousCommande } from '@/api/types';
import { lireCommande } from '@/donnees/lectureCommandes';
import type { Langue } from '@/i18n/textes';
import type { FormatTicket } from '@/reglages/reglages';
import { argent } from '@/ui/format';
import { commandeTest } from '@test/commandes';
import { documentsCommande, ticketCommande, ticketCuisine, ticketEssai } from './ticket';

/**
 * Months count from 0, so 11 is December. A fixed moment built from local parts keeps the expected
 * "2026-12-25 09:05" the same on every run.
 */
const IMPRIME_LE = new Date(2026, 11, 25, 9, 5);

/** What a person reads on the printed ticket, part by part, from the document itself. */
function lire(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Gives null when the element is absent, so a case can tell a part left out from one printed
  // empty.
  const texte = (selecteur: string) => doc.querySelector(selecteur)?.textContent ?? null;
  // The " : " in the total comes from this join, not from the ticket, which holds the label and
  // the amount in two separate spans. An order without lines prints no table, so its list of rows
  // is empty.
  return {
    langue: doc.documentElement.lang,
    titre: doc.title,
    boutique: texte('.boutique'),
    numero: texte('.numero'),
    client: texte('.client'),
    routage: texte('.routage'),
    date: texte('.date'),
    lignes: [...doc.querySelectorAll('tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    ),
    taxes: texte('.taxes'),
    total: [...doc.querySelectorAll('.total span')].map((s) => s.textContent).join(' : '),
    // Nothing of the server's texts may become markup or script.
    elements: [...doc.body.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
    scripts: doc.querySelectorAll('script').length,
  };
}

/**
 * Overrides are raw server fields laid over the test order and read by lireCommande, so each case
 * covers the reading and the printing together.
 */
const ticket = (o: Partial<SousCommande>, langue: Langue = 'fr', boutique = 'Fromagerie Lévis') =>
  lire(
    ticketCommande(lireCommande(commandeTest(7, o)), { langue, boutique, imprimeLe: IMPRIME_LE }),
  );

/**
 * Chosen for their edges: 12.125 falls on half a cent and prints as 12,13; the quantity 0.5 keeps
 * its point even in French, because the ticket prints quantities as text without a language
 * format; the ampersand and quotes must survive escaping.
 */
const LIGNES = [
  { id: 1, nom: 'Baguette', quantite: 2, montant_ht: 5 },
  { id: 2, nom: 'Brie & "chèvre"', quantite: 0.5, montant_ht: 12.125 },
];

describe('the ticket of an order', () => {
  // The casts let through values the types forbid but a server could send. The position appears in
  // the printed number, "H-405 · 2", but not in the document title, which prefers the bare number.
  // Without a number both fall back to "#812". A missing quantity prints nothing, not even the
  // "×", and the text '3' given as an amount is not converted: it prints as 0,00.
  it.each<[string, Partial<SousCommande>, Langue, Partial<ReturnType<typeof lire>>]>([
    [
      'an order with lines and taxes, in French',
      {
        numero_commande: 'H-405',
        position_x: 2,
        client: 'Léa R.',
        type_routage: 'local',
        lignes: LIGNES,
        montant_ht: 17.13,
        montant_tps: 0.86,
        montant_tvq: 1.71,
        montant_total: 19.7,
      },
      'fr',
      {
        langue: 'fr',
        titre: 'H-405',
        boutique: 'Fromagerie Lévis',
        numero: 'H-405 · 2',
        client: 'Léa R.',
        routage: 'local',
        date: 'imprimé le 2026-12-25 09:05',
        lignes: [
          ['2 ×', 'Baguette', '5,00\u00A0$'],
          ['0.5 ×', 'Brie & "chèvre"', '12,13\u00A0$'],
        ],
        taxes: 'produits 17,13\u00a0$ · TPS 0,86\u00a0$ · TVQ 1,71\u00a0$',
        total: 'total : 19,70\u00A0$',
      },
    ],
    [
      'the same in English, with English money and date forms',
      {
        type_routage: 'corridor',
        lignes: LIGNES.slice(0, 1),
        montant_ht: 5,
        montant_tps: 0.25,
        montant_total: 5.25,
      },
      'en',
      {
        langue: 'en',
        numero: 'C-7',
        routage: 'corridor',
        date: 'printed Dec 25, 2026, 9:05 a.m.',
        lignes: [['2 ×', 'Baguette', '$5.00']],
        taxes: 'items $5.00 · GST $0.25 · QST $0.00',
        total: 'total : $5.25',
      },
    ],
    [
      'markup in every server text, printed as characters',
      {
        numero_commande: '<i>H-1</i>',
        client: '<b>Zoé</b>',
        lignes: [
          {
            id: 1,
            nom: '<img src=x onerror=alert(1)>',
            quantite: '<3' as unknown as number,
            montant_ht: 1,
          },
        ],
      },
      'fr',
      {
        titre: '<i>H-1</i>',
        numero: '<i>H-1</i>',
        client: '<b>Zoé</b>',
        lignes: [['<3 ×', '<img src=x onerror=alert(1)>', '1,00\u00A0$']],
        scripts: 0,
      },
    ],
    [
      'direction controls in every server text, left out',
      {
        numero_commande: 'H-\u202E504',
        client: '\u2067Zoé\u2069 \u202Eexe.R',
        lignes: [{ id: 1, nom: 'Pain\u200F \u202Dgrillé\u202C', quantite: 1, montant_ht: 1 }],
      },
      'fr',
      {
        titre: 'H-504',
        numero: 'H-504',
        client: 'Zoé exe.R',
        lignes: [['1 ×', 'Pain grillé', argent(1)]],
      },
    ],
    [
      'no lines, no taxes, no routing, no number: the total falls back to the amount before taxes',
      {
        numero_commande: null,
        commande_id: 812,
        type_routage: undefined,
        lignes: undefined,
        montant_ht: 10,
        montant_total: null,
        montant_tps: 0,
        montant_tvq: 0,
      },
      'fr',
      {
        numero: '#812',
        titre: '#812',
        routage: null,
        lignes: [],
        taxes: null,
        total: 'total : 10,00\u00A0$',
      },
    ],
    [
      'a quantity the server left out and an amount that is not a number',
      { lignes: [{ id: 1, nom: 'Pain', montant_ht: '3' as unknown as number }] },
      'fr',
      { lignes: [['', 'Pain', '0,00\u00A0$']] },
    ],
  ])('%s', (_cas, commande, langue, attendu) => {
    // Only the parts a case names are compared, so each one lists just what it is about; rows of
    // lines must still match in number.
    expect(ticket(commande, langue)).toMatchObject(attendu);
  });

  it('draws no element of its own for a server text, and leaves out an empty shop name', () => {
    // Unescaped, this client would create a real b element, which the list of tag names would
    // show.
    const lu = ticket({ client: '<b>Zoé</b>', type_routage: 'local' }, 'fr', '');
    expect(lu.boutique).toBeNull();
    expect(lu.elements).not.toContain('b');
    expect(lu.elements).not.toContain('img');
  });

  it('lays out on roll paper and A4: a page rule and a column that fits 72 mm', () => {
    const html = ticketCommande(lireCommande(commandeTest(7)), {
      langue: 'fr',
      boutique: '',
      imprimeLe: IMPRIME_LE,
    });
    expect(html).toMatch(/@page\s*{[^}]*margin/);
    // The class [^}]* cannot cross a closing brace, so both widths must belong to the .ticket rule
    // itself. No format is given here, so the 80 mm roll applies, with its 72 mm column.
    expect(html).toMatch(/\.ticket\s*{[^}]*width:\s*100%;[^}]*max-width:\s*72mm/);
    // The page allows no script and no outside resource.
    expect(html).toContain(`content="default-src 'none'; style-src 'unsafe-inline'"`);
  });
});

describe('the papers of one print: the kitchen copy, the bag copies, the paper', () => {
  // The dollar sign in the shop name is deliberate: if the name reached the kitchen copy, the
  // check that no "$" is printed would fail as well.
  const cuisine = (o: Partial<SousCommande>, langue: Langue = 'fr', reimpression = false) =>
    ticketCuisine(lireCommande(commandeTest(7, o)), {
      langue,
      boutique: 'Fromagerie $ Lévis',
      imprimeLe: IMPRIME_LE,
      reimpression,
    });

  it('the kitchen copy has the number, client, lines, quantities and notes, and no amount at all', () => {
    const html = cuisine({
      numero_commande: 'H-405',
      client: 'Léa R.',
      lignes: LIGNES,
      notes: '  sans oignon\npas de sel  ',
      montant_ht: 17.13,
      montant_tps: 0.86,
      montant_tvq: 1.71,
      montant_total: 19.7,
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const texte = doc.body.textContent ?? '';
    // The order above carries every amount, so their absence comes from the kitchen layout and not
    // from empty data.
    expect(texte).not.toMatch(/\$|17,13|19,70|total|TPS|TVQ/);
    // Nor the shop's name, which the bag copy carries.
    expect(doc.querySelector('.boutique')).toBeNull();
    expect(doc.querySelector('.numero')?.textContent).toBe('H-405');
    expect(doc.querySelector('.client')?.textContent).toBe('Léa R.');
    expect([...doc.querySelectorAll('tr')].map((tr) => tr.textContent)).toEqual([
      '2 ×Baguette',
      '0.5 ×Brie & "chèvre"',
    ]);
    // Blank space around the notes is trimmed, but the line break inside stays, and the pre-wrap
    // style prints it as a new line.
    expect(doc.querySelector('.notes')?.textContent).toBe('sans oignon\npas de sel');
    expect([...doc.querySelectorAll('.marque')].map((m) => m.textContent)).toEqual([
      'ticket cuisine',
    ]);
    // In large type: the lines are set above the bag copy's size.
    expect(html).toMatch(/\.cuisine td\s*{[^}]*font-size:\s*1\.5em/);
  });

  it('the kitchen copy prints every server text as text, and leaves out notes it has not', () => {
    const piege = '<img src=x onerror=alert(1)>';
    const html = cuisine({
      numero_commande: '<i>H-1</i>',
      client: piege,
      lignes: [{ id: 1, nom: '<script>x()</script>', quantite: '<3' as unknown as number }],
      notes: '<b>vite</b>',
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('.client')?.textContent).toBe(piege);
    expect(doc.querySelector('.notes')?.textContent).toBe('<b>vite</b>');
    expect(doc.querySelector('td.nom')?.textContent).toBe('<script>x()</script>');
    const elements = [...doc.body.querySelectorAll('*')].map((e) => e.tagName.toLowerCase());
    // The order's texts hold each of these tags, so finding one as an element would mean a text
    // was not escaped.
    for (const balise of ['img', 'script', 'b', 'i']) expect(elements).not.toContain(balise);
    const sansNotes = new DOMParser().parseFromString(cuisine({ notes: null }), 'text/html');
    expect(sansNotes.querySelector('.notes')).toBeNull();
    // Nor may a text turn its line around.
    const bidi = cuisine({ client: '\u202EZoé', notes: 'vite\u2067 \u202Dsvp', lignes: [] });
    // Only the direction controls go: "vite", a control, a space, a control and "svp" read as
    // "vite svp", with the space kept.
    const lu = new DOMParser().parseFromString(bidi, 'text/html');
    expect([
      lu.querySelector('.client')?.textContent,
      lu.querySelector('.notes')?.textContent,
    ]).toEqual(['Zoé', 'vite svp']);
  });

  // The kitchen copy carries its own mark on every print, with the reprint mark after it. A bag
  // copy has no mark on a first print and only the reprint mark later.
  it.each<[string, Langue, boolean, string[], string[]]>([
    ['a first print', 'fr', false, ['ticket cuisine'], []],
    ['a reprint', 'fr', true, ['ticket cuisine', 'réimpression'], ['réimpression']],
    ['a reprint in English', 'en', true, ['kitchen copy', 'reprint'], ['reprint']],
  ])('%s: the marks on each paper', (_cas, langue, reimpression, marquesCuisine, marquesSac) => {
    const c = lireCommande(commandeTest(7));
    const o = { langue, boutique: '', imprimeLe: IMPRIME_LE, reimpression };
    const marques = (html: string) =>
      [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('.marque')].map(
        (m) => m.textContent,
      );
    // Both papers get the same options object, so the difference in marks comes from the two
    // functions alone.
    expect(marques(ticketCuisine(c, o))).toEqual(marquesCuisine);
    expect(marques(ticketCommande(c, o))).toEqual(marquesSac);
  });

  it.each<[string, { copies: number; cuisine: boolean }, string[]]>([
    ['one copy', { copies: 1, cuisine: false }, ['sac']],
    ['two copies', { copies: 2, cuisine: false }, ['sac', 'sac']],
    [
      'three copies and the kitchen',
      { copies: 3, cuisine: true },
      ['cuisine', 'sac', 'sac', 'sac'],
    ],
  ])('%s: one document per paper, the kitchen first', (_cas, reglages, attendus) => {
    const c = lireCommande(commandeTest(7, { montant_ht: 12 }));
    const docs = documentsCommande(c, {
      langue: 'fr',
      boutique: '',
      imprimeLe: IMPRIME_LE,
      ...reglages,
    });
    // A dollar sign tells the papers apart: each bag copy prints a total as money, the kitchen
    // copy has no amounts, and the shop name is empty here. Three copies plus the kitchen make
    // four documents, since the kitchen copy is not counted in `copies`.
    expect(docs.map((d) => (d.includes('$') ? 'sac' : 'cuisine'))).toEqual(attendus);
  });

  it.each<[FormatTicket, RegExp, RegExp]>([
    ['58', /@page\s*{\s*margin: 2mm;\s*}/, /max-width:\s*48mm/],
    ['80', /@page\s*{\s*margin: 3mm;\s*}/, /max-width:\s*72mm/],
    ['A4', /@page\s*{\s*size: A4;/, /max-width:\s*120mm/],
  ])('on %s paper, every copy takes its page and its column', (format, page, colonne) => {
    const c = lireCommande(commandeTest(7));
    // Without `as const` the language would widen to string and no longer fit the options type.
    const o = { langue: 'fr' as const, boutique: '', imprimeLe: IMPRIME_LE, format };
    for (const html of [ticketCommande(c, o), ticketCuisine(c, o), ticketEssai(o)]) {
      expect(html).toMatch(page);
      // The column pattern is rebuilt inside a larger one so that the width must sit in the
      // .ticket rule. The kitchen copy has the classes "ticket cuisine", so this same rule sets
      // its column too.
      expect(html).toMatch(new RegExp(`\\.ticket\\s*{[^}]*${colonne.source}`));
    }
  });
});
