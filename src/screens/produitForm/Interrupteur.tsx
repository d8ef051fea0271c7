import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { C } from '../../ui/theme';
import { stylesChamp } from './Champ';

type Props = { libelle: string; aide: string; valeur: boolean; onChange: (v: boolean) => void };

/** A labelled yes/no row: label and help line on the left, the switch on the right. */
export function Interrupteur({ libelle, aide, valeur, onChange }: Props) {
  return (
    <View style={styles.rangee}>
      <View style={styles.textes}>
        <Text style={styles.libelle}>{libelle}</Text>
        <Text style={stylesChamp.aide}>{aide}</Text>
      </View>
      <Switch
        // In a browser the switch's own checkbox has the role already: on its wrapper too it
        // would announce a second switch and add a second tab stop.
        accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
        accessibilityLabel={libelle}
        value={valeur}
        onValueChange={onChange}
        trackColor={{ true: C.accent, false: C.bord }}
        ios_backgroundColor={C.bord}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textes: { flex: 1 },
  libelle: { color: C.encre, fontSize: 14.5, fontWeight: '500' },
});
