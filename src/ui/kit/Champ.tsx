import type { Ref } from 'react';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { C, E, P, R } from '@/ui/theme';
import type { Echelle } from '@/ui/echelle';
import { ECHELLES, stylesEchelle } from '@/ui/echelle';

type Props = Omit<TextInputProps, 'style' | 'accessibilityLabel' | 'accessibilityRole'> & {
  libelle: string;
  /** The required-field mark after the label. */
  requis?: boolean;
  /** A help line under the input. */
  aide?: string;
  /** A password: masked, never capitalised or corrected, dots for a placeholder. */
  secret?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/** A label over a one-line input, the input named by that label; a locked input is dimmed. */
const SECRET = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  placeholder: '••••••••',
} as const;

export function Champ({ libelle, requis, aide, secret, style, ref, ...saisie }: Props) {
  const styles = useStyles();
  const stylesChamp = useStylesChamp();
  return (
    <View style={style}>
      <Text style={stylesChamp.libelle}>{requis ? `${libelle} *` : libelle}</Text>
      <TextInput
        ref={ref}
        // Inputs have no role of their own in React Native; "text" adds none on the web
        // either, so the browser keeps the native field's role.
        accessibilityRole="text"
        accessibilityLabel={libelle}
        placeholderTextColor={C.gris}
        {...(secret ? SECRET : null)}
        {...saisie}
        style={[styles.champ, saisie.editable === false && styles.verrouille]}
      />
      {aide ? <Text style={stylesChamp.aide}>{aide}</Text> : null}
    </View>
  );
}

const lesStylesChamp = ({ T }: Echelle) =>
  ({
    libelle: { color: C.saugeFonce, fontSize: T.aide, fontWeight: P.fort, marginBottom: E.s },
    aide: { color: C.gris, fontSize: T.petit, marginTop: E.xxs },
  }) as const;

/** The label and help-line looks, for the labels of controls that are not text inputs. */
export const useStylesChamp = stylesEchelle(lesStylesChamp);
/** The same at the phone scale, for a label drawn without the hook. */
export const stylesChamp = StyleSheet.create(lesStylesChamp(ECHELLES.compacte));

/** The frame every text field is drawn in (this one, the search field), at a control's height. */
export const cadreChamp = (controle: number) =>
  ({
    minHeight: controle,
    backgroundColor: C.blanc,
    borderWidth: 1,
    borderColor: C.bord,
    borderRadius: R.controle,
    paddingHorizontal: E.l,
  }) as const;

const useStyles = stylesEchelle(({ T, controle }) => ({
  champ: {
    ...cadreChamp(controle),
    paddingVertical: E.ml,
    fontSize: T.corps,
    color: C.encre,
  },
  verrouille: { opacity: 0.6 },
}));
