import { sansBidi } from '@/api/lire';
import type { Langue } from '@/i18n/textes';

const ENTITES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A text as HTML shows it: markup from the server stays text, and its direction controls go, so
 * that no name turns the line it sits on around.
 */
export function echapperHtml(texte: string): string {
  return sansBidi(texte).replace(/[&<>"']/g, (c) => ENTITES[c]);
}

/**
 * A whole printable document. Its own policy forbids scripts and outside resources, so a page
 * made of server texts can only ever be drawn; `titre` is what a PDF saved from it is named.
 */
export function documentImprimable(o: {
  langue: Langue;
  titre: string;
  style: string;
  corps: string;
}): string {
  return [
    '<!DOCTYPE html>',
    `<html lang="${o.langue}">`,
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${echapperHtml(o.titre)}</title>`,
    `<style>${o.style}</style>`,
    '</head>',
    `<body>${o.corps}</body>`,
    '</html>',
  ].join('\n');
}
