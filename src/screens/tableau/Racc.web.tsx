import type { CSSProperties } from 'react';
import { memo } from 'react';
import Feather from '@expo/vector-icons/Feather';

import { BOUTON, BoutonNu } from '@/ui/boutonNu';
import type { Echelle } from '@/ui/echelle';
import { DeuxLignes } from '@/ui/deuxLignes';
import { BOITE, RANGEE, ligneTexte, stylesWebEchelle } from '@/ui/stylesWeb';
import { C, E, P, R } from '@/ui/theme';
import type { PropsRacc } from './Racc';

/** A shortcut row of the dashboard, in a browser: the phone card's look as one plain button. */
export const Racc = memo(function Racc(p: PropsRacc) {
  const s = useStylesWeb();
  return (
    // Named by both lines, as they are read on screen.
    <BoutonNu libelle={`${p.titre}, ${p.sous}`} style={s.rangee} onPress={p.onPress} presse>
      <Feather name={p.icone} size={20} color={C.accent} />
      <div style={s.textes}>
        <DeuxLignes haut={p.titre} bas={p.sous} styles={s.lignes} />
      </div>
      <Feather name="chevron-right" size={20} color={C.saugeMoyen} />
    </BoutonNu>
  );
});

const stylesDe = ({ T }: Echelle) =>
  ({
    // The kit's card with its accent mark, as a row.
    rangee: {
      ...BOUTON,
      ...RANGEE,
      alignItems: 'center',
      gap: E.l,
      padding: `13px ${E.xl}px`,
      backgroundColor: C.blanc,
      border: `1px solid ${C.bord}`,
      borderLeft: `4px solid ${C.accent}`,
      borderRadius: R.carte,
    },
    textes: { ...BOITE, flex: '1 1 0%', minWidth: 0 },
    lignes: {
      haut: { ...ligneTexte(T.corps, P.moyen), color: C.encre },
      bas: { ...ligneTexte(T.aide, P.normal), color: C.gris, marginTop: E.xxs },
    },
  }) satisfies Record<string, CSSProperties | Record<string, CSSProperties>>;

const useStylesWeb = stylesWebEchelle(stylesDe);
