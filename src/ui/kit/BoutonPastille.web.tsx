import type { CSSProperties } from 'react';

import { BOUTON, BoutonNu } from '@/ui/boutonNu';
import type { Echelle } from '@/ui/echelle';
import { POLICE, TEXTE, stylesWebEchelle } from '@/ui/stylesWeb';
import { C, E, P, R } from '@/ui/theme';
import type { PropsPastille } from './BoutonPastille';

export type { PropsPastille };

/**
 * A small outlined text button in a browser (back, close, edit, an order's print): the phone
 * pill's look as one plain button. The dashboard draws one per order card.
 */
export function BoutonPastille(p: PropsPastille) {
  const s = useStylesWeb()[p.sur ?? 'sombre'];
  return (
    <BoutonNu libelle={p.libelle ?? p.texte} style={s.pastille} onPress={p.onPress} presse>
      <div dir="auto" style={s.texte}>
        {p.texte}
      </div>
    </BoutonNu>
  );
}

/** The header's back control of a pushed screen. */
export function BoutonRetour({ texte, onPress }: { texte: string; onPress: () => void }) {
  return <BoutonPastille texte={texte} onPress={onPress} />;
}

const stylesDe = ({ T, large, controle }: Echelle) => {
  const variante = (bord: string, couleur: string) =>
    ({
      pastille: {
        ...BOUTON,
        minHeight: large ? controle : undefined,
        justifyContent: 'center',
        border: `1px solid ${bord}`,
        borderRadius: R.controle,
        padding: `5px ${E.ml}px`,
      },
      texte: {
        ...TEXTE,
        fontFamily: POLICE,
        fontSize: T.aide,
        fontWeight: P.moyen,
        color: couleur,
      },
    }) satisfies Record<string, CSSProperties>;
  return {
    sombre: variante(C.contourClair, C.blanc),
    clair: variante(C.saugeMoyen, C.saugeFonce),
  };
};

const useStylesWeb = stylesWebEchelle(stylesDe);
