import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { Echelle } from '@/ui/echelle';
import { BOITE, ligneTexte, stylesWebEchelle } from '@/ui/stylesWeb';
import { P, R } from '@/ui/theme';
import { COULEURS_BADGE, MARGES_BADGE } from './contenuBadge';
import type { PropsBadge } from './contenuBadge';
import { FIN_BLOC } from './etat';

export type { VarianteBadge } from './contenuBadge';

/**
 * A small pill as wide as its text, in a browser: the phone pill's look in two plain elements.
 * Every order card carries two, and a list of orders draws many cards at once.
 */
export function Badge({ texte, variante = 'neutre' }: PropsBadge) {
  const s = useStylesWeb();
  const c = COULEURS_BADGE[variante] ?? COULEURS_BADGE.neutre;
  const bord = c.bord ? { border: `${StyleSheet.hairlineWidth * 2}px solid ${c.bord}` } : null;
  return (
    <div style={{ ...s.pilule, backgroundColor: c.fond, ...bord }}>
      <span style={{ ...s.texte, color: c.texte }}>
        {texte}
        {FIN_BLOC}
      </span>
    </div>
  );
}

const stylesDe = ({ T }: Echelle) =>
  ({
    pilule: {
      ...BOITE,
      alignSelf: 'flex-start',
      borderRadius: R.plein,
      padding: `${MARGES_BADGE.v}px ${MARGES_BADGE.h}px`,
    },
    texte: ligneTexte(T.petit, P.moyen),
  }) satisfies Record<string, CSSProperties>;

const useStylesWeb = stylesWebEchelle(stylesDe);
