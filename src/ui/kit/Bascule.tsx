import { Platform, StyleSheet, Switch } from 'react-native';

import { COULEURS_BASCULE } from '../theme';

type Props = {
  libelle: string;
  valeur: boolean;
  onChange: (valeur: boolean) => void;
  /** The track's colour when on (accent unless the switch arms something dangerous). */
  couleurActive?: string;
};

const WEB = Platform.OS === 'web';

/** A yes/no switch in the palette's colours, its state seen by position and by colour. */
export function Bascule({
  libelle,
  valeur,
  onChange,
  couleurActive = COULEURS_BASCULE.actif,
}: Props) {
  const piste = valeur ? couleurActive : COULEURS_BASCULE.inactif;
  return (
    <Switch
      // In a browser the switch's own checkbox has the role already: on its wrapper too it
      // would announce a second switch and add a second tab stop.
      accessibilityRole={WEB ? undefined : 'switch'}
      accessibilityLabel={libelle}
      value={valeur}
      onValueChange={onChange}
      trackColor={{ true: couleurActive, false: COULEURS_BASCULE.inactif }}
      thumbColor={COULEURS_BASCULE.pouce}
      ios_backgroundColor={COULEURS_BASCULE.inactif}
      // The browser's thumb is as tall as the switch and its track shorter: a full-height pill
      // behind both keeps the thumb on the track's colour; 24 high for a pointer.
      {...(WEB ? { activeThumbColor: COULEURS_BASCULE.pouce } : null)}
      style={WEB ? [styles.web, { backgroundColor: piste }] : undefined}
    />
  );
}

const styles = StyleSheet.create({
  web: { height: 24, width: 48, borderRadius: 12 },
});
