import { StyleSheet, Text, View } from 'react-native';

import { C, E, T } from '@/ui/theme';

/** One row of the totals card: label at the left, amount at the right in equal-width digits. */
export function TotLigne({
  label,
  valeur,
  fort = false,
}: {
  label: string;
  valeur: string;
  fort?: boolean;
}) {
  return (
    <View style={styles.rangee}>
      <Text style={[styles.label, fort && styles.labelFort]}>{label}</Text>
      <Text style={[styles.valeur, fort && styles.valeurForte]}>{valeur}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  label: { flex: 1, marginRight: E.m, color: C.gris, fontSize: T.aide },
  labelFort: { color: C.chrome, fontWeight: '600' },
  valeur: { color: C.encre, fontSize: T.courant, fontVariant: ['tabular-nums'] },
  valeurForte: { color: C.chrome, fontSize: T.titre, fontWeight: '700' },
});
