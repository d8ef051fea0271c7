import type { CSSProperties } from 'react';

import { COULEURS_BASCULE } from '@/ui/theme';
import type { PropsBascule } from './Bascule';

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
const disque = (x: number) =>
  `radial-gradient(circle at ${x}px 50%, ${COULEURS_BASCULE.pouce} ${RAYON - 0.5}px, transparent ${RAYON + 0.5}px)`;
const STYLE_OFF: CSSProperties = {
  ...base,
  backgroundColor: COULEURS_BASCULE.inactif,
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
export function Bascule({
  libelle,
  valeur,
  onChange,
  couleurActive = COULEURS_BASCULE.actif,
}: PropsBascule) {
  return (
    <input
      type="checkbox"
      role="switch"
      aria-label={libelle}
      aria-checked={valeur}
      checked={valeur}
      onChange={(e) => onChange(e.currentTarget.checked)}
      style={valeur ? styleActif(couleurActive) : STYLE_OFF}
    />
  );
}
