// The palette: colour carries the same meaning on every screen (teal: active or selected;
// clay: needs attention or main action; warm brown: errors and leaving).
export const C = {
  chrome: '#2F4438',
  accent: '#2A766D',
  argile: '#A96248',
  argileSombre: '#96543D',
  sauge: '#55705E',
  saugeClair: '#EDF1EE',
  saugeFonce: '#3B5044',
  /** Outlines, unlit marks and the off switch: at least 3:1 on every light background. */
  saugeMoyen: '#73897A',
  sable: '#E8C7B3',
  encre: '#1B1B24',
  gris: '#6B6B76',
  chaudClair: '#F5EAE5',
  brun: '#713823',
  bord: '#E4E9E5',
  blanc: '#FFFFFF',
  noir: '#000000',
  /** Background behind the cards of every screen. */
  fond: '#F4F2EE',
  /** Subtitle under a header title. */
  sousTitre: '#C4D2C8',
  /** Muted light text over the dark background of the sign-in screen. */
  clairAttenue: '#B9C7BD',
  /** The scanner's permission gate. */
  fondScanner: '#111111',
  texteScanner: '#D8D8DC',
  bandeScanner: 'rgba(0,0,0,0.55)',
  cadreScanner: 'rgba(255,255,255,0.08)',
  contourClair: 'rgba(255,255,255,0.5)',
  voile: 'rgba(27,27,36,0.45)',
} as const;

/** Corner radii: controls, list rows, cards; `plein` rounds a pill or a disc whatever its size. */
export const R = { controle: 8, rangee: 12, carte: 14, plein: 999 } as const;

/** Type sizes in whole points: every text takes one of these. */
export const T = {
  mini: 11,
  petit: 12,
  aide: 13,
  courant: 14,
  corps: 15,
  fort: 16,
  titre: 18,
  grand: 20,
  ecran: 22,
  chiffre: 25,
  geant: 30,
} as const;

/** Font weights: every text takes one of these. */
export const P = { normal: '400', moyen: '500', fort: '600', gras: '700' } as const;

/** Spacing steps for paddings, margins and gaps. */
export const E = {
  xxs: 2,
  fin: 3,
  xs: 4,
  ms: 5,
  s: 6,
  m: 8,
  mp: 9,
  ml: 10,
  l: 12,
  lp: 13,
  xl: 14,
  xxl: 16,
  xxxl: 18,
  bloc: 20,
  section: 24,
  ample: 28,
  large: 32,
  /** Around an empty or failed state. */
  vide: 48,
} as const;

/** Icon sizes: every icon takes one of these. */
export const I = {
  xs: 12,
  mini: 13,
  petit: 14,
  courant: 16,
  moyen: 18,
  fort: 19,
  grand: 20,
  titre: 24,
  vignette: 26,
  apercu: 28,
  /** An empty or failed state's picture. */
  vide: 40,
  ecran: 44,
} as const;

/** What a pressable looks like while pressed. */
export const PRESSE = { opacity: 0.85 } as const;

/** Smallest touch area on phones (pt, hitSlop included) and smallest box in browsers (CSS px). */
export const CIBLE = { doigt: 44, pointeur: 24 } as const;

/**
 * The browser focus ring: a white band inside a dark one, so one of the two stands out on
 * every background, the dark sign-in screen and the filled buttons included.
 */
export const ANNEAU_FOCUS = { interieur: C.blanc, exterieur: C.encre, epaisseur: 2 } as const;

/** A switch's colours: the track stands out from the page in both states, the thumb from the track. */
export const COULEURS_BASCULE = { actif: C.accent, inactif: C.saugeMoyen, pouce: C.blanc } as const;
