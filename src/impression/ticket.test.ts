/** @jest-environment jsdom */
import type { SousCommande } from '@/api/types';
import { lireCommande } from '@/donnees/lectureCommandes';
import type { Langue } from '@/i18n/textes';
import { argent } from '@/ui/format';
import { commandeTest } from '@test/commandes';
import { ticketCommande } from './ticket';

const IMPRIME_LE = new Date(2026, 11, 25, 9, 5);

/** What a person reads on the printed ticket, part by part, from the document itself. */
function lire(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const texte = (selecteur: string) => doc.querySelector(selecteur)?.textContent ?? null;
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

const ticket = (o: Partial<SousCommande>, langue: Langue = 'fr', boutique = 'Fromagerie Lévis') =>
  lire(
    ticketCommande(lireCommande(commandeTest(7, o)), { langue, boutique, imprimeLe: IMPRIME_LE }),
  );

const LIGNES = [
  { id: 1, nom: 'Baguette', quantite: 2, montant_ht: 5 },
  { id: 2, nom: 'Brie & "chèvre"', quantite: 0.5, montant_ht: 12.125 },
];

describe('the ticket of an order', () => {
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
    expect(ticket(commande, langue)).toMatchObject(attendu);
  });

  it('draws no element of its own for a server text, and leaves out an empty shop name', () => {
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
    expect(html).toMatch(/\.ticket\s*{[^}]*width:\s*100%;[^}]*max-width:\s*72mm/);
    // The page allows no script and no outside resource.
    expect(html).toContain(`content="default-src 'none'; style-src 'unsafe-inline'"`);
  });
});
