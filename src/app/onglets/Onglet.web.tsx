import { memo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { boiteDe, cssDe, ligneDe, stylesWebEchelle } from '@/ui/stylesWeb';
import { BOUTON, BoutonNu } from '@/ui/boutonNu';
import type { PropsOnglet, Rail } from './contenuOnglet';
import { TAILLE_ICONE, couleurOnglet, regardOnglet } from './contenuOnglet';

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

const useStylesWeb = stylesWebEchelle((e) => {
  const r = regardOnglet(e);
  const variante = (onglet: ViewStyle, libelle: TextStyle) => ({
    onglet: { ...BOUTON, ...cssDe(onglet) },
    choisi: { ...BOUTON, ...cssDe(onglet, r.ongletRailChoisi) },
    icone: boiteDe(r.boiteIcone),
    libelle: ligneDe(libelle),
  });
  return {
    barre: variante(r.onglet, r.libelle),
    large: variante(r.ongletRail, r.libelleRail),
    etroit: variante(r.ongletEtroit, r.libelleEtroit),
  } satisfies Record<Rail | 'barre', unknown>;
});
