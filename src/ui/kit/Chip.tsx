import { Pressable, Text } from 'react-native';

import { C, CIBLE, E, P, PRESSE, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { debord, etatChoisi } from './etat';

/**
 * `filtre`: a toggle among filters, sage when idle. `choix`: one option of a radio group
 * (the form's category), white when idle so it reads on a card.
 */
export type VarianteChip = 'filtre' | 'choix';

type Props = { on: boolean; onPress: () => void; texte: string; variante?: VarianteChip };

/** Chips sit 8 apart: each may reach 4 into the gap, so neighbours' touch areas never overlap. */
const HAUTEUR = 36;
const DEBORD = debord(HAUTEUR, HAUTEUR, 4);

/** A pill filled in accent when selected. */
export function Chip({ on, onPress, texte, variante = 'filtre' }: Props) {
  const styles = useStyles();
  const choix = variante === 'choix';
  return (
    <Pressable
      accessibilityLabel={texte}
      {...(choix
        ? // Browsers read only the aria form of the state.
          ({
            accessibilityRole: 'radio',
            accessibilityState: { checked: on },
            'aria-checked': on,
          } as const)
        : ({ accessibilityRole: 'button', ...etatChoisi(on) } as const))}
      hitSlop={DEBORD}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        choix && styles.choix,
        on && styles.on,
        pressed && styles.presse,
      ]}
    >
      <Text style={[styles.texte, on && styles.texteOn]} numberOfLines={1}>
        {texte}
      </Text>
    </Pressable>
  );
}

const useStyles = stylesEchelle(({ T, controle }) => ({
  chip: {
    minHeight: controle,
    minWidth: Math.max(HAUTEUR, CIBLE.pointeur),
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: R.plein,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    backgroundColor: C.saugeClair,
    paddingHorizontal: E.lp,
    paddingVertical: E.s,
  },
  choix: { backgroundColor: C.blanc, paddingHorizontal: E.l },
  on: { backgroundColor: C.accent, borderColor: C.accent },
  presse: PRESSE,
  texte: { fontSize: T.courant, color: C.saugeFonce },
  texteOn: { color: C.blanc, fontWeight: P.moyen },
}));
