/*
 * Draws the bordered block from which the account is deleted. It keeps no state: the switch
 * position and the deletion flag come from the parent, and each gesture goes back through a
 * callback. Turning the switch on makes the parent pass compris as true, which opens the button;
 * pressing the button only calls onSupprimer, and the parent decides what follows.
 */
import { Pressable, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { Bascule, Texte } from '@/ui/kit';
import { C, CIBLE, E, PRESSE, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

type Props = {
  compris: boolean;
  onCompris: (valeur: boolean) => void;
  /**
   * True while a deletion runs; the parent must raise it, since nothing here remembers that the
   * button was pressed.
   */
  suppression: boolean;
  onSupprimer: () => void;
};

/**
 * Account deletion behind an acknowledgement switch. The button is dimmed only while the switch
 * is off; during a deletion it keeps its look but ignores presses.
 */
export function ZoneDanger({ compris, onCompris, suppression, onSupprimer }: Props) {
  const styles = useStyles();
  const { t } = useI18n();
  // Serves both the press lock and the state told to screen readers, so the two cannot differ.
  // Switch on and no deletion gives false; switch on during a deletion gives true, though the
  // button is not dimmed.
  const inerte = !compris || suppression;
  return (
    <View style={styles.zone}>
      <Texte preset="fort" style={styles.titre}>
        {t('supprimer_compte')}
      </Texte>
      <Texte preset="aide" style={styles.aide}>
        {t('supprimer_compte_aide')}
      </Texte>
      <View style={styles.rangee}>
        <Bascule
          libelle={t('supprimer_compte_case')}
          valeur={compris}
          onChange={onCompris}
          couleurActive={C.argile}
        />
        <Texte preset="courant" style={styles.case}>
          {t('supprimer_compte_case')}
        </Texte>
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
        <Texte preset="fort" style={styles.texteBouton}>
          {t('supprimer_compte')}
        </Texte>
      </Pressable>
    </View>
  );
}

/**
 * The flex on the switch's label makes a long sentence wrap beside the switch rather than run out
 * of the row. The button has a minimum height, not a fixed one, so a label on two lines can make
 * it taller.
 */
const useStyles = stylesEchelle(() => ({
  zone: {
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    borderWidth: 2,
    borderColor: C.argile,
    padding: E.xl,
    gap: E.ml,
  },
  titre: { color: C.argile },
  aide: {},
  rangee: { flexDirection: 'row', alignItems: 'center', gap: E.ml },
  case: { flex: 1 },
  bouton: {
    minHeight: CIBLE.doigt,
    borderRadius: R.controle,
    backgroundColor: C.argile,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: E.xl,
    paddingVertical: E.mp,
  },
  attenue: { opacity: 0.5 },
  presse: PRESSE,
  texteBouton: { color: C.blanc },
}));
