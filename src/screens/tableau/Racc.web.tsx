import { memo } from 'react';
import Feather from '@expo/vector-icons/Feather';

import { BOUTON, BoutonNu } from '@/ui/boutonNu';
import { DeuxLignes } from '@/ui/deuxLignes';
import { RANGEE, boiteDe, cssDe, ligneDe, stylesWebEchelle } from '@/ui/stylesWeb';
import { ICONES_RACC, regardRacc } from './contenuRacc';
import type { PropsRacc } from './contenuRacc';

/** A shortcut row of the dashboard, in a browser: the phone card's look as one plain button. */
export const Racc = memo(function Racc(p: PropsRacc) {
  const s = useStylesWeb();
  return (
    // Named by both lines, as they are read on screen.
    <BoutonNu libelle={`${p.titre}, ${p.sous}`} style={s.rangee} onPress={p.onPress} presse>
      <Feather name={p.icone} size={ICONES_RACC.taille} color={ICONES_RACC.couleur} />
      <div style={s.textes}>
        <DeuxLignes haut={p.titre} bas={p.sous} styles={s.lignes} />
      </div>
      <Feather name="chevron-right" size={ICONES_RACC.taille} color={ICONES_RACC.chevron} />
    </BoutonNu>
  );
});

const useStylesWeb = stylesWebEchelle((e) => {
  const r = regardRacc(e);
  return {
    rangee: { ...BOUTON, ...RANGEE, ...cssDe(r.carte, r.marque, r.rangee) },
    textes: boiteDe(r.textes),
    lignes: { haut: ligneDe(r.titre), bas: ligneDe(r.sous) },
  };
});
