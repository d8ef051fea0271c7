import { Fragment } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import type { CorpsMotDePasse } from '../../api/types';
import { useI18n } from '../../i18n/I18nProvider';
import { Bouton, Carte } from '../../ui/kit';
import { C, E, R, T } from '../../ui/theme';

export type ChampMdp = keyof CorpsMotDePasse;

// The field names double as the keys of their labels.
const CHAMPS: { nom: ChampMdp; autoComplete: 'current-password' | 'new-password' }[] = [
  { nom: 'mdp_actuel', autoComplete: 'current-password' },
  { nom: 'nouveau_mdp', autoComplete: 'new-password' },
  { nom: 'confirmer_mdp', autoComplete: 'new-password' },
];

type Props = {
  valeurs: CorpsMotDePasse;
  onChange: (nom: ChampMdp, valeur: string) => void;
  occupe: boolean;
  onChanger: () => void;
};

/** Three masked fields, editable even while a change is in flight, and the change button. */
export function CarteMdp({ valeurs, onChange, occupe, onChanger }: Props) {
  const { t } = useI18n();
  return (
    <Carte>
      <Text style={styles.titre}>{t('changer_mdp')}</Text>
      {CHAMPS.map(({ nom, autoComplete }) => (
        <Fragment key={nom}>
          <Text style={styles.label}>{t(nom)}</Text>
          <TextInput
            // Inputs have no role of their own in React Native; "text" adds none on the web
            // either, so the browser keeps the native field's role.
            accessibilityRole="text"
            accessibilityLabel={t(nom)}
            value={valeurs[nom]}
            onChangeText={(v) => onChange(nom, v)}
            secureTextEntry
            autoComplete={autoComplete}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="••••••••"
            placeholderTextColor={C.saugeMoyen}
            style={styles.champ}
          />
        </Fragment>
      ))}
      <Bouton
        texte={t('changer_mdp')}
        variante="tertiaire"
        occupe={occupe}
        onPress={onChanger}
        style={styles.bouton}
      />
    </Carte>
  );
}

const styles = StyleSheet.create({
  titre: { fontSize: T.corps, fontWeight: '600', color: C.chrome, marginBottom: E.xs },
  label: { marginTop: E.m, marginBottom: E.xs, fontSize: T.aide, color: C.gris },
  champ: {
    borderWidth: 1,
    borderColor: C.bord,
    borderRadius: R.controle,
    backgroundColor: C.blanc,
    paddingHorizontal: E.l,
    paddingVertical: 9,
    fontSize: T.corps,
    color: C.encre,
  },
  bouton: { marginTop: E.xl },
});
