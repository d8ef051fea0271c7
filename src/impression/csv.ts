/** One CSV field: quoted when it holds a comma, a quote or a line break, its quotes doubled. */
export function champCsv(valeur: string): string {
  return /[",\r\n]/.test(valeur) ? `"${valeur.replace(/"/g, '""')}"` : valeur;
}

/**
 * A text from the server as a spreadsheet reads it: one that would start a formula (=, +, -, @,
 * a tab or a carriage return first) is kept as text by a leading apostrophe.
 */
export function texteCsv(valeur: string): string {
  return /^[=+\-@\t\r]/.test(valeur) ? `'${valeur}` : valeur;
}

/** A whole file: UTF-8 with a byte-order mark so spreadsheets read accents, CRLF records. */
export function fichierCsv(rangees: readonly (readonly string[])[]): string {
  return `\uFEFF${rangees.map((r) => r.map(champCsv).join(',')).join('\r\n')}\r\n`;
}
