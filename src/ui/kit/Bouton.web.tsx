import { ActivityIndicator } from 'react-native';

import { BOUTON, BoutonNu } from '@/ui/boutonNu';
import { cssDe, ligneDe, stylesWebEchelle } from '@/ui/stylesWeb';
import type { PropsBouton, VarianteBouton } from './boutonVue';
import { BoutonVue, COULEURS_BOUTON, regardBouton } from './boutonVue';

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

const useStylesWeb = stylesWebEchelle((e) => {
  const r = regardBouton(e);
  const variante = (v: VarianteSimple) => {
    const c = COULEURS_BOUTON[v];
    return {
      bouton: {
        ...BOUTON,
        ...cssDe(
          r.bouton,
          { backgroundColor: c.fond },
          c.bord ? { borderWidth: 1, borderColor: c.bord } : null,
        ),
      },
      texte: ligneDe(r.texte, { color: c.texte }),
    };
  };
  return {
    primaire: variante('primaire'),
    secondaire: variante('secondaire'),
    tertiaire: variante('tertiaire'),
  } satisfies Record<VarianteSimple, unknown>;
});
