import type { CSSProperties } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import type { Echelle } from './echelle';
import { ECHELLES, useEchelle } from './echelle';

// Plain elements drawn in place of the kit's views where a browser draws many of them at once
// (catalogue rows, order cards): the same look, without the style resolution of each view.

/** The font the kit's texts are drawn in, in a browser. */
export const POLICE =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** A box that lays out as the kit's view does: a flex column that does not shrink. */
export const BOITE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
};

/** A box whose children sit side by side. */
export const RANGEE: CSSProperties = { ...BOITE, flexDirection: 'row' };

/** One line of text, cut with an ellipsis. */
export const UNE_LIGNE: CSSProperties = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'pre',
  maxWidth: '100%',
};

/** Text that wraps as the kit's texts do. */
export const TEXTE: CSSProperties = {
  margin: 0,
  padding: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

type Style = ViewStyle | TextStyle | false | null | undefined;

const COTES = { Horizontal: ['Left', 'Right'], Vertical: ['Top', 'Bottom'] } as const;

/**
 * The phone's styles (merged left to right) as a plain element's: the same values, in CSS's
 * words. So a component's look is written once, in its views' terms, and its browser twin
 * reads it.
 */
export function cssDe(...styles: Style[]): CSSProperties {
  const css: Record<string, unknown> = {};
  for (const style of styles) {
    if (!style) continue;
    for (const [cle, valeur] of Object.entries(style)) {
      if (valeur === undefined || valeur === null) continue;
      const cotes = /^(padding|margin)(Horizontal|Vertical)$/.exec(cle);
      if (cotes) {
        for (const c of COTES[cotes[2] as keyof typeof COTES]) css[`${cotes[1]}${c}`] = valeur;
      } else if (/^border(Top|Right|Bottom|Left)?Width$/.test(cle)) {
        css[cle] = valeur;
        css[cle.replace('Width', 'Style')] = 'solid';
      } else if (cle === 'fontVariant') {
        css.fontVariantNumeric = (valeur as string[]).join(' ');
      } else if (cle === 'lineHeight') {
        css.lineHeight = `${valeur as number}px`;
      } else {
        css[cle] = valeur;
      }
    }
  }
  return css as CSSProperties;
}

/** A box laid out as the kit's view, with the phone's styles. */
export const boiteDe = (...styles: Style[]): CSSProperties => ({ ...BOITE, ...cssDe(...styles) });

/** One line of the kit's text with the phone's styles, cut with an ellipsis. */
export const ligneDe = (...styles: Style[]): CSSProperties => ({
  ...TEXTE,
  ...UNE_LIGNE,
  whiteSpace: 'nowrap',
  fontFamily: POLICE,
  ...cssDe(...styles),
});

/** Wrapping text with the phone's styles. */
export const texteDe = (...styles: Style[]): CSSProperties => ({
  ...TEXTE,
  fontFamily: POLICE,
  ...cssDe(...styles),
});

/** A plain element's styles at both scales, made once; the hook gives the current scale's. */
export function stylesWebEchelle<S>(fabrique: (e: Echelle) => S): () => S {
  const parEchelle = { compacte: fabrique(ECHELLES.compacte), large: fabrique(ECHELLES.large) };
  return function useStylesWeb() {
    return parEchelle[useEchelle().large ? 'large' : 'compacte'];
  };
}
