import type { CSSProperties } from 'react';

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

/** One line of the kit's text at a size and weight, cut with an ellipsis. */
export const ligneTexte = (fontSize: number, fontWeight: CSSProperties['fontWeight']) =>
  ({
    ...TEXTE,
    ...UNE_LIGNE,
    whiteSpace: 'nowrap',
    fontFamily: POLICE,
    fontSize,
    fontWeight,
  }) satisfies CSSProperties;

/** A plain element's styles at both scales, made once; the hook gives the current scale's. */
export function stylesWebEchelle<S>(fabrique: (e: Echelle) => S): () => S {
  const parEchelle = { compacte: fabrique(ECHELLES.compacte), large: fabrique(ECHELLES.large) };
  return function useStylesWeb() {
    return parEchelle[useEchelle().large ? 'large' : 'compacte'];
  };
}
