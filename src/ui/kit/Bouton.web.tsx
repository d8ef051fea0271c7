import type { CSSProperties } from 'react';
import { ActivityIndicator } from 'react-native';

import { BOUTON, BoutonNu } from '@/ui/boutonNu';
import type { Echelle } from '@/ui/echelle';
import { ligneTexte, stylesWebEchelle } from '@/ui/stylesWeb';
import { CIBLE, E, P, R } from '@/ui/theme';
import type { PropsBouton, VarianteBouton } from './boutonVue';
import { BoutonVue, COULEURS_BOUTON } from './boutonVue';

export type { PropsBouton, VarianteBouton };

const rien = () => undefined;

/** The variants drawn as plain buttons: all but the sign-in one. */
type VarianteSimple = Exclude<VarianteBouton, 'entree'>;

/**
 * The kit's button in a browser. Without a style of the caller's (an order card's actions, a
 * dashboard draws many) it is one plain button with the same look; with one, or as the sign-in
 * button, the pressable view, which reads the caller's style and darkens while pressed.
 */
export function Bouton(p: PropsBouton) {
  if (p.style !== undefined || p.variante === 'entree') return <BoutonVue {...p} />;
  return <BoutonSimple {...p} />;
}

function BoutonSimple(p: PropsBouton) {
  const variante = p.variante ?? 'primaire';
  const c = COULEURS_BOUTON[variante] ?? COULEURS_BOUTON.primaire;
  const styles = useStylesWeb();
  const s = styles[variante as VarianteSimple] ?? styles.primaire;
  const occupe = p.occupe ?? false;
  return (
    <BoutonNu
      libelle={p.libelle ?? p.texte}
      occupe={occupe}
      style={s.bouton}
      onPress={p.onPress ?? rien}
      presse
    >
      {occupe ? (
        <ActivityIndicator color={c.spinner} testID="bouton-spinner" />
      ) : (
        <div dir="auto" style={s.texte}>
          {p.texte}
        </div>
      )}
    </BoutonNu>
  );
}

const stylesDe = ({ T }: Echelle) => {
  const variante = (v: VarianteBouton) => {
    const c = COULEURS_BOUTON[v];
    return {
      bouton: {
        ...BOUTON,
        minHeight: CIBLE.doigt,
        minWidth: CIBLE.doigt,
        borderRadius: R.controle,
        padding: `9px ${E.xl}px`,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: c.fond,
        border: c.bord ? `1px solid ${c.bord}` : 0,
      },
      texte: { ...ligneTexte(T.corps, P.fort), color: c.texte },
    } satisfies Record<string, CSSProperties>;
  };
  return {
    primaire: variante('primaire'),
    secondaire: variante('secondaire'),
    tertiaire: variante('tertiaire'),
  } satisfies Record<VarianteSimple, unknown>;
};

const useStylesWeb = stylesWebEchelle(stylesDe);
