import type { CSSProperties } from 'react';
import { memo } from 'react';

import type { Echelle } from '@/ui/echelle';
import { BOITE, RANGEE, ligneTexte, stylesWebEchelle } from '@/ui/stylesWeb';
import { C, E, P, R } from '@/ui/theme';
import { BOUTON, BoutonNu } from '@/ui/boutonNu';
import type { PropsOnglet, Rail } from './contenuOnglet';
import { BOITE_ICONE, TAILLE_ICONE, couleurOnglet } from './contenuOnglet';

/**
 * One tab of the bar or of the rail, in a browser: the phone tab's look as a plain button with
 * the tab role, its name and its state. Hovering or pressing it draws nothing again; a switch
 * redraws the two tabs whose selection changed.
 */
export const Onglet = memo(function Onglet(p: PropsOnglet) {
  const { rail, selectionne } = p;
  const s = useStylesWeb()[rail ?? 'barre'];
  const couleur = couleurOnglet(selectionne);
  return (
    <BoutonNu
      role="tab"
      libelle={p.nom ?? p.libelle}
      selectionne={selectionne}
      style={rail && selectionne ? s.choisi : s.onglet}
      onPress={p.onPress}
      onLongPress={p.onLongPress}
      presse={rail !== undefined}
    >
      <div style={s.icone}>
        {p.icone?.({ focused: selectionne, color: couleur, size: TAILLE_ICONE })}
      </div>
      <div dir="auto" style={{ ...s.libelle, color: couleur }}>
        {p.libelle}
      </div>
    </BoutonNu>
  );
});

const stylesDe = ({ T, controle }: Echelle) => {
  const libelle: CSSProperties = ligneTexte(T.mini, P.moyen);
  const icone: CSSProperties = {
    ...BOITE,
    ...BOITE_ICONE,
    alignItems: 'center',
    justifyContent: 'center',
  };
  const variante = (onglet: CSSProperties, l: CSSProperties = libelle) => ({
    onglet,
    choisi: { ...onglet, backgroundColor: C.saugeClair },
    icone,
    libelle: l,
  });
  const rail = { borderRadius: R.controle } satisfies CSSProperties;
  return {
    barre: variante({ ...BOUTON, flex: '1 1 0%', alignItems: 'center', padding: 5 }),
    large: variante(
      {
        ...BOUTON,
        ...RANGEE,
        ...rail,
        alignItems: 'center',
        gap: E.ml,
        minHeight: controle + E.s,
        padding: `0 ${E.l}px`,
      },
      { ...libelle, flexShrink: 1, fontSize: T.courant },
    ),
    etroit: variante({
      ...BOUTON,
      ...rail,
      alignItems: 'center',
      gap: E.xxs,
      minHeight: controle + E.l,
      padding: `${E.s}px 0`,
    }),
  } satisfies Record<Rail | 'barre', unknown>;
};

const useStylesWeb = stylesWebEchelle(stylesDe);
