import { BOUTON, BoutonNu } from '@/ui/boutonNu';
import { DeuxLignes } from '@/ui/deuxLignes';
import { boiteDe, ligneDe, stylesWebEchelle } from '@/ui/stylesWeb';
import { regardTuile } from './contenuTuile';
import type { PropsTuile } from './contenuTuile';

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

const useStylesWeb = stylesWebEchelle((e) => {
  const r = regardTuile(e);
  const variante = (alerte: boolean) => {
    const tuile = boiteDe(r.tuile, alerte && r.tuileAlerte);
    return {
      tuile,
      bouton: { ...BOUTON, ...tuile },
      lignes: { haut: ligneDe(r.valeur, alerte && r.valeurAlerte), bas: ligneDe(r.libelle) },
    };
  };
  return { calme: variante(false), alerte: variante(true) };
});
