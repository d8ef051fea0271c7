/*
 * Renders the value and label through `DeuxLignes`, inside a plain div or a `BoutonNu` depending
 * on `onPress`. The calm and alert looks are prepared together for a scale, and each render just
 * picks one by `alerte`.
 */
import type { CSSProperties } from 'react';

import { BOUTON, BoutonNu } from '@/ui/boutonNu';
import type { Echelle } from '@/ui/echelle';
import { BOITE, ligneTexte, stylesWebEchelle } from '@/ui/stylesWeb';
import { C, CIBLE, E, P, R } from '@/ui/theme';
import { DeuxLignes } from '@/ui/deuxLignes';
import type { PropsTuile } from './TuileKpi';

export type { PropsTuile };

/**
 * An indicator tile in a browser: the phone tile's look in plain elements, a button when it
 * opens something (two to a row, four at the counter width).
 */
export function TuileKpi(p: PropsTuile) {
  // An absent `alerte` counts as calm.
  const s = useStylesWeb()[p.alerte ? 'alerte' : 'calme'];
  const contenu = <DeuxLignes haut={p.valeur} bas={p.libelle} styles={s.lignes} />;
  if (!p.onPress) return <div style={s.tuile}>{contenu}</div>;
  return (
    <BoutonNu libelle={`${p.valeur} ${p.libelle}`} style={s.bouton} onPress={p.onPress} presse>
      {contenu}
    </BoutonNu>
  );
}

const stylesDe = ({ T, large }: Echelle) => {
  // Same shares as the phone tile: 2 × 46% = 92% or 4 × 22% = 88% of the row, the rest being left
  // for gaps and growth.
  const part = large ? '22%' : '46%';
  const variante = (alerte: boolean) => {
    const tuile: CSSProperties = {
      ...BOITE,
      flexGrow: 1,
      flexBasis: part,
      minWidth: part,
      minHeight: CIBLE.doigt,
      padding: E.xl,
      backgroundColor: C.blanc,
      border: `1px solid ${alerte ? C.argile : C.bord}`,
      borderRadius: R.carte,
    };
    // `tuile` is spread after `BOUTON` so that its border, padding and background win over the
    // button's base, keeping the pressable tile identical to the div.
    return {
      tuile,
      bouton: { ...BOUTON, ...tuile },
      lignes: {
        haut: {
          ...ligneTexte(T.chiffre, P.gras),
          color: alerte ? C.argile : C.chrome,
          fontVariantNumeric: 'tabular-nums',
        },
        bas: { ...ligneTexte(T.aide, P.normal), color: C.gris, marginTop: E.xxs },
      },
    };
  };
  return { calme: variante(false), alerte: variante(true) };
};

/**
 * `stylesDe` is a const read here at load, so it must stay declared above; the component reads
 * this hook only when it renders.
 */
const useStylesWeb = stylesWebEchelle(stylesDe);
