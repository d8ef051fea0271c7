import type { CSSProperties } from 'react';

import { couleursBascule } from './contenuBascule';
import type { PropsBascule } from './contenuBascule';

export type { PropsBascule };

// 24 high for a pointer; the thumb sits inside the track, so its contrast is against the track.
const LARGEUR = 48;
const HAUTEUR = 24;
const RAYON = 9;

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
const { inactif: INACTIF, pouce: POUCE } = couleursBascule();
const disque = (x: number) =>
  `radial-gradient(circle at ${x}px 50%, ${POUCE} ${RAYON - 0.5}px, transparent ${RAYON + 0.5}px)`;
const STYLE_OFF: CSSProperties = {
  ...base,
  backgroundColor: INACTIF,
  backgroundImage: disque(HAUTEUR / 2),
};
const styleOn = new Map<string, CSSProperties>();
function styleActif(couleur: string): CSSProperties {
  let s = styleOn.get(couleur);
  if (!s) {
    s = { ...base, backgroundColor: couleur, backgroundImage: disque(LARGEUR - HAUTEUR / 2) };
    styleOn.set(couleur, s);
  }
  return s;
}

/** A yes/no switch in the palette's colours: in browsers, one native checkbox with its role. */
export function Bascule(p: PropsBascule) {
  return (
    <input
      type="checkbox"
      role="switch"
      aria-label={p.libelle}
      aria-checked={p.valeur}
      checked={p.valeur}
      onChange={(e) => p.onChange(e.currentTarget.checked)}
      style={p.valeur ? styleActif(couleursBascule(p.couleurActive).actif) : STYLE_OFF}
    />
  );
}
