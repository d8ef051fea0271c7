/*
 * Draws a labelled text input whose text belongs to the caller.
 */
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { C, E, R, T } from '../../ui/theme';

type Props = {
  libelle: string;
  /** The required-field mark after the label. */
  requis?: boolean;
  /**
   * The input is controlled: the caller must store what onChange reports and pass it back here, or
   * the typed text does not stay.
   */
  valeur: string;
  onChange: (texte: string) => void;
  placeholder: string;
  clavier?: KeyboardTypeOptions;
};

/** A label over a one-line input, the input labelled by that label. */
export function Champ({ libelle, requis, valeur, onChange, placeholder, clavier }: Props) {
  // The asterisk is added to the visible label alone; the accessibility label stays plain, so a
  // lookup by label works the same for required fields.
  return (
    <View>
      <Text style={styles.libelle}>{requis ? `${libelle} *` : libelle}</Text>
      <TextInput
        accessibilityRole="text"
        accessibilityLabel={libelle}
        value={valeur}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={C.gris}
        keyboardType={clavier}
        style={styles.champ}
      />
    </View>
  );
}

/**
 * Must stay above styles, which reads libelle from it as the module loads.
 */
export const stylesChamp = StyleSheet.create({
  libelle: { color: C.saugeFonce, fontSize: T.aide, fontWeight: '600', marginBottom: E.s },
  aide: { color: C.gris, fontSize: T.petit, marginTop: E.xxs },
});

const styles = StyleSheet.create({
  libelle: stylesChamp.libelle,
  champ: {
    backgroundColor: C.blanc,
    borderWidth: 1,
    borderColor: C.bord,
    borderRadius: R.controle,
    paddingHorizontal: E.l,
    paddingVertical: E.ml,
    fontSize: T.corps,
    color: C.encre,
  },
});
