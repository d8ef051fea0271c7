/*
 * Draws a bordered card that explains account deletion, with a switch the user must turn on before
 * the delete button responds. No state is kept here: the parent owns both flags and gets changes
 * back through the two callbacks. A press on the switch reaches the parent, which passes the new
 * value down, and that value unlocks the button.
 */
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { Bascule } from '@/ui/kit';
import { C, CIBLE, E, P, PRESSE, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/**
 * Both flags are controlled. If the parent ignores onCompris, the switch value it passes stays
 * false and the button stays disabled.
 */
type Props = {
  compris: boolean;
  onCompris: (valeur: boolean) => void;
  suppression: boolean;
  /**
   * Runs directly on the press, with no further question asked here; a confirmation, if wanted,
   * belongs to the caller.
   */
  onSupprimer: () => void;
};

/**
 * Account deletion behind an acknowledgement switch. The button is dimmed only while the switch
 * is off; during a deletion it keeps its look but ignores presses.
 */
export function ZoneDanger({ compris, onCompris, suppression, onSupprimer }: Props) {
  const styles = useStyles();
  const { t } = useI18n();
  // Blocks presses for either reason, while the dimmed style below looks at compris alone. With
  // compris true and suppression true, the button is disabled yet drawn at full opacity; with
  // compris false it is disabled and drawn at 0.5.
  const inerte = !compris || suppression;
  return (
    <View style={styles.zone}>
      <Text style={styles.titre}>{t('supprimer_compte')}</Text>
      <Text style={styles.aide}>{t('supprimer_compte_aide')}</Text>
      <View style={styles.rangee}>
        <Bascule
          libelle={t('supprimer_compte_case')}
          valeur={compris}
          onChange={onCompris}
          couleurActive={C.argile}
        />
        <Text style={styles.case}>{t('supprimer_compte_case')}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('supprimer_compte')}
        accessibilityState={{ disabled: inerte }}
        disabled={inerte}
        onPress={onSupprimer}
        style={({ pressed }) => [
          styles.bouton,
          !compris && styles.attenue,
          pressed && styles.presse,
        ]}
      >
        <Text style={styles.texteBouton}>{t('supprimer_compte')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  zone: {
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    borderWidth: 2,
    borderColor: C.argile,
    padding: E.xl,
    gap: E.ml,
  },
  titre: { fontSize: T.corps, fontWeight: P.fort, color: C.argile },
  aide: { fontSize: T.aide, color: C.gris },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: E.ml },
  case: { flex: 1, fontSize: T.courant, color: C.encre },
  bouton: {
    minHeight: CIBLE.doigt,
    borderRadius: R.controle,
    backgroundColor: C.argile,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: E.xl,
    paddingVertical: 9,
  },
  attenue: { opacity: 0.5 },
  presse: PRESSE,
  texteBouton: { color: C.blanc, fontSize: T.corps, fontWeight: P.fort },
}));
