import type { CSSProperties } from 'react';

import { C } from '../theme';
import type { PropsBascule } from './Bascule';

export type { PropsBascule };

const LARGEUR = 40;
const HAUTEUR = 22;
const RAYON = 8;

// The whole switch is one checkbox drawn by its background (track colour, and the thumb as a
// gradient disc): long lists hold one per row, so no wrapper views and no styles per render.
const base: CSSProperties = {
  appearance: 'none',
  WebkitAppearance: 'none',
  width: LARGEUR,
  height: HAUTEUR,
  margin: 0,
  flexShrink: 0,
  borderRadius: HAUTEUR / 2,
  cursor: 'pointer',
};
const disque = (x: number, bord: string) =>
  `radial-gradient(circle at ${x}px 50%, ${C.blanc} ${RAYON - 0.5}px, ${bord} ${RAYON}px, transparent ${RAYON + 0.5}px)`;
const STYLE_ON: CSSProperties = {
  ...base,
  backgroundColor: C.accent,
  backgroundImage: disque(LARGEUR - HAUTEUR / 2, C.accent),
};
const STYLE_OFF: CSSProperties = {
  ...base,
  backgroundColor: C.bord,
  backgroundImage: disque(HAUTEUR / 2, C.saugeMoyen),
};

/** An on/off switch in the palette's colours: in browsers, one native checkbox with its role. */
export function Bascule({ libelle, valeur, onChange }: PropsBascule) {
  return (
    <input
      type="checkbox"
      role="switch"
      aria-label={libelle}
      aria-checked={valeur}
      checked={valeur}
      onChange={(e) => onChange(e.currentTarget.checked)}
      style={valeur ? STYLE_ON : STYLE_OFF}
    />
  );
}
