import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

type Props = {
  libelle: string;
  /** Shown as it comes; none gives "—". */
  valeur?: string | null;
  /** Drawn at the right instead of a value (the payouts badge). */
  droite?: ReactNode;
};

/** One label and value row of the details card. */
export function Ligne({ libelle, valeur, droite }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.ligne}>
      <Text style={styles.label}>{libelle}</Text>
      {droite ?? <Text style={styles.valeur}>{valeur || '—'}</Text>}
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: E.l,
    paddingVertical: E.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.bord,
  },
  label: { fontSize: T.courant, color: C.gris },
  valeur: { flex: 1, flexShrink: 1, textAlign: 'right', fontSize: T.courant, color: C.encre },
}));
