import type { DetailReleve } from '@/donnees/releves';
import type { CleTexte, Langue } from '@/i18n/textes';
import { traduire } from '@/i18n/textes';
import { lireDateServeur } from '@/api/lire';
import { argent, dateCourte, decimalFixe, jourIso, libelleValeur } from '@/ui/format';
import { C } from '@/ui/theme';
import { fichierCsv, texteCsv } from './csv';
import { documentImprimable, echapperHtml as h } from './html';

/** A CSV amount, for spreadsheets in both languages: a point, two decimals, no sign: "12.50". */
export function decimal(n: number | null): string {
  return n === null ? '' : decimalFixe(n, 2);
}

/** "net versé : {x}" → "net versé": the label of the net column and of the final total. */
export function libelleNet(langue: Langue): string {
  // Translated without values, so the text still holds its placeholder; cutting at the first colon
  // removes it.
  const texte = traduire(langue, 'net_verse');
  const deuxPoints = texte.indexOf(':');
  // A translation with no colon is kept whole. trimEnd drops the space French puts before the
  // colon.
  return (deuxPoints < 0 ? texte : texte.slice(0, deuxPoints)).trimEnd();
}

/** The totals as the statement shows them, label and amount; the commission tax only when due. */
function totaux(r: DetailReleve, langue: Langue, separes: boolean): [string, number][] {
  const t = (cle: CleTexte) => traduire(langue, cle);
  return [
    [t('total_ca_ht'), r.totaux.caHt],
    ...(separes
      ? ([
          [t('taxe_tps'), r.totaux.tps],
          [t('taxe_tvq'), r.totaux.tvq],
        ] as [string, number][])
      : ([[t('taxes_tps_tvq'), r.totaux.taxes]] as [string, number][])),
    [t('commission'), r.totaux.commission],
    ...(r.totaux.taxeCommission > 0
      ? ([[t('taxe_commission'), r.totaux.taxeCommission]] as [string, number][])
      : []),
    [libelleNet(langue), r.totaux.net],
  ];
}

/**
 * The statement as CSV: a heading row, one row per order line, then one row per total (label,
 * amount), every row five fields wide. Amounts are plain decimals with a point.
 */
export function csvReleve(r: DetailReleve, langue: Langue): string {
  const vide = ['', '', ''];
  return fichierCsv([
    [
      traduire(langue, 'colonne_commande'),
      traduire(langue, 'client'),
      traduire(langue, 'taxe_tps'),
      traduire(langue, 'taxe_tvq'),
      libelleNet(langue),
    ],
    ...r.lignes.map((l) => [
      texteCsv(l.numero),
      texteCsv(l.client),
      decimal(l.tps),
      decimal(l.tvq),
      decimal(l.net),
    ]),
    ...totaux(r, langue, true).map(([label, montant]) => [label, decimal(montant), ...vide]),
  ]);
}

/**
 * "releve-2024-03-04-2024-03-10.csv", in English "statement-2024-03-04-2024-03-10.csv"; a date
 * that does not read leaves its part out.
 */
export function nomFichierReleve(
  r: DetailReleve,
  extension: 'csv' | 'pdf',
  langue: Langue,
): string {
  const parties = [r.periodeDebut, r.periodeFin]
    .map((d) => lireDateServeur(d))
    .filter((d) => d !== null);
  return `${[traduire(langue, 'fichier_releve'), ...parties.map(jourIso)].join('-')}.${extension}`;
}

/**
 * The header group lets the column headings repeat on each printed page, and the break rules keep
 * an order's number and client together. Three numeric columns at 18% leave 46% for the order;
 * `.totaux td.n` undoes that width for the totals. pre-wrap keeps the line breaks typed in the
 * notice.
 */
const STYLE = `
@page { size: A4; margin: 16mm 15mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: ${C.blanc}; }
body { color: ${C.encre}; font: 10.5pt/1.4 -apple-system, "Helvetica Neue", Roboto, Arial, sans-serif; }
h1 { font-size: 17pt; margin: 0; color: ${C.chrome}; }
.boutique { font-size: 11pt; font-weight: 600; margin-bottom: 1mm; }
.periode { margin: 2mm 0 0; }
.mention { margin: 4mm 0 0; padding: 3mm 4mm; border: 1px solid ${C.bord}; background: ${C.saugeClair}; color: ${C.saugeFonce}; white-space: pre-wrap; }
h2 { font-size: 12pt; margin: 8mm 0 2mm; }
table { width: 100%; border-collapse: collapse; }
thead { display: table-header-group; }
tr { page-break-inside: avoid; break-inside: avoid; }
th { text-align: left; font-size: 8.5pt; font-weight: 600; color: ${C.gris}; text-transform: uppercase; padding: 1.5mm 0; border-bottom: 1px solid ${C.saugeMoyen}; }
td { padding: 1.8mm 0; border-bottom: 1px solid ${C.bord}; vertical-align: top; }
th.n, td.n { text-align: right; width: 18%; font-variant-numeric: tabular-nums; white-space: nowrap; }
td.net { font-weight: 700; color: ${C.chrome}; }
.numero { font-weight: 600; }
.client { font-size: 9pt; color: ${C.gris}; overflow-wrap: anywhere; }
.totaux { margin-top: 6mm; width: 60%; margin-left: auto; }
.totaux td { border: 0; padding: 1mm 0; }
.totaux td.n { width: auto; }
.totaux tr.final td { border-top: 1px solid ${C.noir}; padding-top: 2mm; font-size: 13pt; font-weight: 700; color: ${C.chrome}; }
`;

/** The statement to print, on A4: period, notice, the per-order table and the totals. */
export function releveHtml(r: DetailReleve, o: { langue: Langue; boutique: string }): string {
  const t = (cle: CleTexte) => traduire(o.langue, cle);
  const net = libelleNet(o.langue);
  // Money in the language's form, as on the screen; a line without a number stays empty.
  const montant = (n: number | null) => (n === null ? '' : h(argent(n, 2, o.langue)));
  const lignes = r.lignes
    .map(
      (l) =>
        `<tr><td><div class="numero">${h(l.numero)}</div><div class="client">${h(l.client)}</div></td>` +
        `<td class="n">${montant(l.tps)}</td><td class="n">${montant(l.tvq)}</td>` +
        `<td class="n net">${montant(l.net)}</td></tr>`,
    )
    .join('');
  const lesTotaux = totaux(r, o.langue, false);
  const rangeesTotaux = lesTotaux
    .map(
      ([label, valeur], i) =>
        `<tr${i === lesTotaux.length - 1 ? ' class="final"' : ''}><td>${h(label)}</td>` +
        `<td class="n">${h(argent(valeur, 2, o.langue))}</td></tr>`,
    )
    .join('');
  const corps = [
    o.boutique !== '' ? `<div class="boutique">${h(o.boutique)}</div>` : '',
    `<h1>${h(t('releve_versement'))}</h1>`,
    `<p class="periode">${h(libelleValeur(t('periode'), `${dateCourte(r.periodeDebut, o.langue)} → ${dateCourte(r.periodeFin, o.langue)}`, o.langue))}</p>`,
    r.mention !== '' ? `<div class="mention">${h(r.mention)}</div>` : '',
    `<h2>${h(t('detail_par_boutique'))}</h2>`,
    '<table><thead><tr>',
    `<th>${h(t('client'))}</th><th class="n">${h(t('taxe_tps'))}</th><th class="n">${h(t('taxe_tvq'))}</th><th class="n">${h(net)}</th>`,
    `</tr></thead><tbody>${lignes}</tbody></table>`,
    `<table class="totaux"><tbody>${rangeesTotaux}</tbody></table>`,
  ].join('');
  const titre = nomFichierReleve(r, 'pdf', o.langue).slice(0, -4);
  return documentImprimable({ langue: o.langue, titre, style: STYLE, corps });
}
