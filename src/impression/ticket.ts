import type { Commande } from '@/donnees/lectureCommandes';
import type { CleTexte, Langue, Valeurs } from '@/i18n/textes';
import { traduire } from '@/i18n/textes';
import type { FormatTicket } from '@/reglages/reglages';
import { argent, dateHeure } from '@/ui/format';
import { C } from '@/ui/theme';
import { documentImprimable, echapperHtml as h } from './html';

export type OptionsTicket = {
  langue: Langue;
  /** The shop's name, printed at the top; nothing when empty. */
  boutique: string;
  /** When the ticket is printed: its date and time are on it. */
  imprimeLe: Date;
  /** The paper it is laid out for; an 80 mm roll when not said. */
  format?: FormatTicket;
  /** A print of an order this device printed before: the paper says so. */
  reimpression?: boolean;
};

export type OptionsImpressionCommande = OptionsTicket & {
  /** Bag copies, with amounts. */
  copies: number;
  /** One more copy, without amounts, for the kitchen. */
  cuisine: boolean;
};

// Receipt printers take 58 or 80 mm rolls (about 48 and 72 mm printable); on A4 the ticket is a
// wider column in larger type. Black only: thermal heads print nothing else.
const PAPIERS: Record<FormatTicket, { page: string; colonne: string; corps: string }> = {
  '58': { page: 'margin: 2mm;', colonne: '48mm', corps: '9pt' },
  '80': { page: 'margin: 3mm;', colonne: '72mm', corps: '10pt' },
  A4: { page: 'size: A4; margin: 15mm;', colonne: '120mm', corps: '12pt' },
};

const NOMS_FORMATS: Record<FormatTicket, string> = { '58': '58 mm', '80': '80 mm', A4: 'A4' };
export const nomFormat = (f: FormatTicket) => NOMS_FORMATS[f];

const style = (format: FormatTicket) => {
  const p = PAPIERS[format];
  return `
@page { ${p.page} }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: ${C.blanc}; }
body { color: ${C.noir}; font: ${p.corps}/1.3 -apple-system, "Helvetica Neue", Roboto, Arial, sans-serif; }
.ticket { width: 100%; max-width: ${p.colonne}; margin: 0 auto; padding: 1mm 0; }
.marque { border: 2px solid ${C.noir}; text-align: center; font-weight: 800; text-transform: uppercase; letter-spacing: 0.08em; padding: 1mm; margin-bottom: 2mm; }
.cuisine .numero { font-size: 2.8em; }
.cuisine .client { font-size: 1.5em; }
.cuisine td { font-size: 1.5em; font-weight: 700; padding: 1mm 0; }
.cuisine .qte { font-size: 1.8em; padding-right: 3mm; }
.notes { font-size: 1.3em; font-weight: 600; white-space: pre-wrap; overflow-wrap: anywhere; border: 1px solid ${C.noir}; padding: 1mm 1.5mm; }
.boutique { font-size: 1.1em; font-weight: 700; text-align: center; }
.numero { font-size: 2.4em; font-weight: 800; line-height: 1.1; text-align: center; margin: 2mm 0 1mm; }
.client { font-size: 1.2em; font-weight: 600; text-align: center; }
.routage { text-align: center; text-transform: uppercase; letter-spacing: 0.08em; font-size: 0.9em; margin-top: 1mm; }
.date { text-align: center; font-size: 0.85em; margin-top: 1mm; }
.boutique, .numero, .client, .nom { overflow-wrap: anywhere; }
hr { border: 0; border-top: 1px dashed ${C.noir}; margin: 2mm 0; }
table { width: 100%; border-collapse: collapse; }
td { vertical-align: top; padding: 0.6mm 0; }
.qte { white-space: nowrap; padding-right: 2mm; font-weight: 700; }
.montant { white-space: nowrap; text-align: right; padding-left: 2mm; font-variant-numeric: tabular-nums; }
.taxes { font-size: 0.85em; text-align: right; margin: 1mm 0 0; }
.total { display: flex; justify-content: space-between; font-size: 1.3em; font-weight: 800; margin: 1.5mm 0 0; }
`;
};

type Traduire = (cle: CleTexte, valeurs?: Valeurs) => string;
const traducteur =
  (langue: Langue): Traduire =>
  (cle, valeurs) =>
    traduire(langue, cle, valeurs);

/** What both copies open with: the marks, the number, the client, where it goes, the date. */
function tete(c: Commande, o: OptionsTicket, t: Traduire, marques: string[], boutique: boolean) {
  return [
    ...marques.map((m) => `<div class="marque">${h(m)}</div>`),
    boutique && o.boutique !== '' ? `<div class="boutique">${h(o.boutique)}</div>` : '',
    `<div class="numero">${h(c.titre)}</div>`,
    c.client !== '' ? `<div class="client">${h(c.client)}</div>` : '',
    c.routage ? `<div class="routage">${h(t(c.routage))}</div>` : '',
    `<div class="date">${h(t('imprime_le', { x: dateHeure(o.imprimeLe, o.langue) }))}</div>`,
    '<hr>',
  ].join('');
}

const quantite = (q: string) => (q !== '' ? `${h(q)} ×` : '');

function feuille(c: Commande, o: OptionsTicket, classe: string, corps: string[]) {
  return documentImprimable({
    langue: o.langue,
    titre: c.numero || c.titre,
    style: style(o.format ?? '80'),
    corps: [`<main class="${classe}">`, ...corps, '</main>'].join(''),
  });
}

/** The bag copy of one order as a whole HTML document, in `langue`; every server text escaped. */
export function ticketCommande(c: Commande, o: OptionsTicket, marques: string[] = []): string {
  const t = traducteur(o.langue);
  const lignes = c.lignes
    .map(
      (l) =>
        `<tr><td class="qte">${quantite(l.quantite)}</td>` +
        `<td class="nom">${h(l.nom)}</td><td class="montant">${h(argent(l.montantHt, 2, o.langue))}</td></tr>`,
    )
    .join('');
  return feuille(c, o, 'ticket', [
    tete(c, o, t, [...(o.reimpression ? [t('reimpression')] : []), ...marques], true),
    lignes !== '' ? `<table>${lignes}</table><hr>` : '',
    c.aTaxes
      ? `<p class="taxes">${h(
          t('produits_taxes', {
            ht: argent(c.montantHt, 2, o.langue),
            tps: argent(c.tps, 2, o.langue),
            tvq: argent(c.tvq, 2, o.langue),
          }),
        )}</p>`
      : '',
    `<p class="total"><span>${h(t('total'))}</span><span>${h(argent(c.total, 2, o.langue))}</span></p>`,
  ]);
}

/**
 * The kitchen copy: no amount at all, the number, the client, the lines and their quantities in
 * large type, and the order's notes when it has some.
 */
export function ticketCuisine(c: Commande, o: OptionsTicket): string {
  const t = traducteur(o.langue);
  const lignes = c.lignes
    .map(
      (l) =>
        `<tr><td class="qte">${quantite(l.quantite)}</td><td class="nom">${h(l.nom)}</td></tr>`,
    )
    .join('');
  const marques = [t('reglage_ticket_cuisine'), ...(o.reimpression ? [t('reimpression')] : [])];
  return feuille(c, o, 'ticket cuisine', [
    tete(c, o, t, marques, false),
    lignes !== '' ? `<table>${lignes}</table>` : '',
    c.notes !== '' ? `<hr><p class="notes">${h(c.notes)}</p>` : '',
  ]);
}

/** Every document one print of an order makes, one per paper: the kitchen's first, then the bag copies. */
export function documentsCommande(c: Commande, o: OptionsImpressionCommande): string[] {
  const sac = ticketCommande(c, o);
  return [
    ...(o.cuisine ? [ticketCuisine(c, o)] : []),
    ...Array.from({ length: Math.max(1, o.copies) }, () => sac),
  ];
}

/** A made-up order, to try the printer and the paper before a real one comes. */
export function ticketEssai(o: OptionsTicket): string {
  const t = traducteur(o.langue);
  const format = o.format ?? '80';
  const exemple: Commande = {
    cle: 'essai',
    id: 'essai',
    numeroCommande: 'T-0001',
    numero: 'T-0001',
    titre: 'T-0001',
    client: t('ticket_essai'),
    routage: 'local',
    statut: null,
    logistique: null,
    limite: null,
    lignes: [
      { cle: '1', nom: 'Baguette', quantite: '2', montantHt: 5 },
      { cle: '2', nom: 'Croissant', quantite: '6', montantHt: 9.6 },
      { cle: '3', nom: 'Café', quantite: '1', montantHt: 3.25 },
    ],
    notes: '',
    montantHt: 17.85,
    tps: 0.89,
    tvq: 1.78,
    total: 20.52,
    aTaxes: true,
  };
  return ticketCommande(exemple, { ...o, reimpression: false }, [
    t('ticket_essai'),
    t('format_papier', { x: nomFormat(format) }),
  ]);
}
