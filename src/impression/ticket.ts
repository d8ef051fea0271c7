import type { Commande } from '@/donnees/lectureCommandes';
import type { CleTexte, Langue, Valeurs } from '@/i18n/textes';
import { traduire } from '@/i18n/textes';
import { argent, dateHeure } from '@/ui/format';
import { C } from '@/ui/theme';
import { documentImprimable, echapperHtml as h } from './html';

export type OptionsTicket = {
  langue: Langue;
  /** The shop's name, printed at the top; nothing when empty. */
  boutique: string;
  /** When the ticket is printed: its date and time are on it. */
  imprimeLe: Date;
};

// Receipt printers take 58 or 80 mm rolls (about 48 and 72 mm printable); on A4 the ticket is
// the same 72 mm column. Black only: thermal heads print nothing else.
const STYLE = `
@page { margin: 3mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: ${C.blanc}; }
body { color: ${C.noir}; font: 10pt/1.3 -apple-system, "Helvetica Neue", Roboto, Arial, sans-serif; }
.ticket { width: 100%; max-width: 72mm; margin: 0 auto; padding: 1mm 0; }
.boutique { font-size: 11pt; font-weight: 700; text-align: center; }
.numero { font-size: 24pt; font-weight: 800; line-height: 1.1; text-align: center; margin: 2mm 0 1mm; }
.client { font-size: 12pt; font-weight: 600; text-align: center; }
.routage { text-align: center; text-transform: uppercase; letter-spacing: 0.08em; font-size: 9pt; margin-top: 1mm; }
.date { text-align: center; font-size: 8.5pt; margin-top: 1mm; }
.boutique, .numero, .client, .nom { overflow-wrap: anywhere; }
hr { border: 0; border-top: 1px dashed ${C.noir}; margin: 2mm 0; }
table { width: 100%; border-collapse: collapse; }
td { vertical-align: top; padding: 0.6mm 0; }
.qte { white-space: nowrap; padding-right: 2mm; font-weight: 700; }
.montant { white-space: nowrap; text-align: right; padding-left: 2mm; font-variant-numeric: tabular-nums; }
.taxes { font-size: 8.5pt; text-align: right; margin: 1mm 0 0; }
.total { display: flex; justify-content: space-between; font-size: 13pt; font-weight: 800; margin: 1.5mm 0 0; }
`;

/** The ticket of one order as a whole HTML document, in `langue`; every server text escaped. */
export function ticketCommande(c: Commande, o: OptionsTicket): string {
  const t = (cle: CleTexte, valeurs?: Valeurs) => traduire(o.langue, cle, valeurs);
  const lignes = c.lignes
    .map(
      (l) =>
        `<tr><td class="qte">${l.quantite !== '' ? `${h(l.quantite)} ×` : ''}</td>` +
        `<td class="nom">${h(l.nom)}</td><td class="montant">${h(argent(l.montantHt, 2, o.langue))}</td></tr>`,
    )
    .join('');
  const corps = [
    '<main class="ticket">',
    o.boutique !== '' ? `<div class="boutique">${h(o.boutique)}</div>` : '',
    `<div class="numero">${h(c.titre)}</div>`,
    c.client !== '' ? `<div class="client">${h(c.client)}</div>` : '',
    c.routage ? `<div class="routage">${h(t(c.routage))}</div>` : '',
    `<div class="date">${h(t('imprime_le', { x: dateHeure(o.imprimeLe, o.langue) }))}</div>`,
    '<hr>',
    lignes !== '' ? `<table>${lignes}</table><hr>` : '',
    c.aTaxes
      ? // An amount stays whole when the line wraps on narrow paper.
        `<p class="taxes">${h(
          t('produits_taxes', {
            ht: argent(c.montantHt, 2, o.langue),
            tps: argent(c.tps, 2, o.langue),
            tvq: argent(c.tvq, 2, o.langue),
          }),
        ).replace(/(\d) \$/g, '$1&nbsp;$')}</p>`
      : '',
    `<p class="total"><span>${h(t('total'))}</span><span>${h(argent(c.total, 2, o.langue))}</span></p>`,
    '</main>',
  ].join('');
  return documentImprimable({ langue: o.langue, titre: c.numero || c.titre, style: STYLE, corps });
}
