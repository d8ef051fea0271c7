import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { C, CIBLE, E, P, PRESSE, R } from '@/ui/theme';
import { regard, stylesEchelle } from '@/ui/echelle';

/** `entree`: the sign-in screen's wide primary button, which darkens while pressed or busy. */
export type VarianteBouton = 'primaire' | 'secondaire' | 'tertiaire' | 'entree';

export const COULEURS_BOUTON: Record<
  VarianteBouton,
  { fond: string; texte: string; spinner: string; bord?: string; fonce?: string }
> = {
  primaire: { fond: C.argile, texte: C.blanc, spinner: C.blanc },
  // Its edge stands out on a card, so the pale fill never reads as a disabled button.
  secondaire: { fond: C.sable, texte: C.brun, spinner: C.saugeFonce, bord: C.argile },
  tertiaire: { fond: C.blanc, texte: C.saugeFonce, spinner: C.saugeFonce, bord: C.saugeMoyen },
  entree: { fond: C.argile, texte: C.blanc, spinner: C.blanc, fonce: C.argileSombre },
};

export type PropsBouton = {
  texte: string;
  onPress?: () => void;
  variante?: VarianteBouton;
  /**
   * Applied last, so it overrides the button's own look. In a browser, any value but undefined
   * also selects `BoutonVue` over the plain button.
   */
  style?: StyleProp<ViewStyle>;
  occupe?: boolean;
  /** What a screen reader says, when the text alone does not say which ("valider CV-10401"). */
  libelle?: string;
};

/** While `occupe`, a spinner in the variant's colour replaces the text and presses are ignored. */
export function BoutonVue({
  texte,
  onPress,
  variante = 'primaire',
  style,
  occupe = false,
  libelle,
}: PropsBouton) {
  const styles = useStyles();
  // The type rules out an unknown variant, but one arriving at run time falls back to the primary
  // colours instead of throwing on `c.fond`.
  const c = COULEURS_BOUTON[variante] ?? COULEURS_BOUTON.primaire;
  // Traced for `entree`: pressed or busy, the background goes from `argile` to `argileSombre`, and
  // `presse` is never added. For `primaire` the background stays `argile`, and `presse` applies
  // only while pressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={libelle ?? texte}
      aria-busy={occupe}
      aria-disabled={occupe}
      disabled={occupe}
      onPress={onPress}
      style={({ pressed }) => [
        styles.bouton,
        { backgroundColor: c.fonce && (pressed || occupe) ? c.fonce : c.fond },
        c.bord ? { borderWidth: 1, borderColor: c.bord } : null,
        c.fonce ? styles.entree : pressed && styles.presse,
        style,
      ]}
    >
      {occupe ? (
        <ActivityIndicator color={c.spinner} testID="bouton-spinner" />
      ) : (
        <Text
          style={[styles.texte, { color: c.texte }, c.fonce ? styles.texteEntree : null]}
          numberOfLines={1}
        >
          {texte}
        </Text>
      )}
    </Pressable>
  );
}

/** The button's look; a variant's colours go over it. */
export const regardBouton = regard(({ T }) => ({
  bouton: {
    minHeight: CIBLE.doigt,
    minWidth: CIBLE.doigt,
    borderRadius: R.controle,
    paddingHorizontal: E.xl,
    paddingVertical: E.mp,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presse: PRESSE,
  entree: { minHeight: 46, paddingHorizontal: 0, paddingVertical: 0 },
  texte: { fontSize: T.corps, fontWeight: P.fort },
  texteEntree: { fontSize: T.fort },
}));

const useStyles = stylesEchelle(regardBouton);
