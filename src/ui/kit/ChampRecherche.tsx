import { TextInput, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { stylesEchelle } from '@/ui/echelle';
import { C, E, I } from '@/ui/theme';
import { cadreChamp } from './Champ';

type Props = {
  /** The field's name, also its placeholder. */
  libelle: string;
  onChange: (texte: string) => void;
} & (
  | { valeur: string; initiale?: never }
  // The field keeps its own text, from `initiale`: a keystroke draws nothing but the input.
  | { initiale: string; valeur?: never }
);

// The same element on every keystroke: the icon is not drawn again.
const LOUPE = <Feather name="search" size={I.courant} color={C.gris} />;

/** A search field over a loaded list: a magnifier, then the input named by `libelle`. */
export function ChampRecherche({ libelle, valeur, initiale, onChange }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.recherche}>
      {LOUPE}
      <TextInput
        accessibilityRole="search"
        // The web's own role for a search field; "search" alone would make it a landmark there.
        role="searchbox"
        accessibilityLabel={libelle}
        value={valeur}
        defaultValue={initiale}
        onChangeText={onChange}
        placeholder={libelle}
        placeholderTextColor={C.gris}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.champ}
      />
    </View>
  );
}

const useStyles = stylesEchelle(({ T, controle }) => ({
  recherche: { ...cadreChamp(controle), flexDirection: 'row', alignItems: 'center', gap: E.m },
  champ: { flex: 1, paddingVertical: E.mp, fontSize: T.corps, color: C.encre },
}));
