import { TextInput, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { Bouton } from '@/ui/kit';
import { C, E, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

type Props = {
  code: string;
  onCode: (code: string) => void;
  onEnvoyer: () => void;
  occupe: boolean;
};

/** The typed stand-in for the scan: the driver's code in a field, sent like a scanned one. */
export function SaisieCode({ code, onCode, onEnvoyer, occupe }: Props) {
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <View style={styles.bloc}>
      <TextInput
        // Inputs have no role of their own in React Native; "text" keeps the field's own on the web.
        accessibilityRole="text"
        accessibilityLabel={t('code_livreur')}
        placeholder={t('code_livreur')}
        placeholderTextColor={C.gris}
        value={code}
        onChangeText={onCode}
        onSubmitEditing={onEnvoyer}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="send"
        style={styles.champ}
      />
      <Bouton texte={t('remettre_livreur')} onPress={onEnvoyer} occupe={occupe} />
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  bloc: { alignSelf: 'stretch', gap: E.ml },
  champ: {
    backgroundColor: C.blanc,
    borderRadius: R.controle,
    paddingHorizontal: E.l,
    paddingVertical: E.ml,
    fontSize: T.fort,
    color: C.encre,
    letterSpacing: 1,
  },
}));
