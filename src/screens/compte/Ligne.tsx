import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/theme';
import { texteDe } from '../../api/lire';

type Props = {
  label: string;
  /** Shown as it comes; absent, null, empty or not a text gives "—". */
  valeur?: string | number | null;
  /** Drawn at the right instead of a value (the payouts badge). */
  droite?: ReactNode;
};

/** One label and value row of the details card. */
export function Ligne({ label, valeur, droite }: Props) {
  const texte = texteDe(valeur);
  return (
    <View style={styles.ligne}>
      <Text style={styles.label}>{label}</Text>
      {droite ?? <Text style={styles.valeur}>{texte ? texte : '—'}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.bord,
  },
  label: { fontSize: 13.5, color: C.gris },
  valeur: { flex: 1, flexShrink: 1, textAlign: 'right', fontSize: 14, color: C.encre },
});
