/*
 * Draws a label and an amount on one row, laying heavier styles over the base ones when fort is
 * set. Font sizes come from the T handed to the style factory, while colours, weights and spacing
 * are imported directly.
 */
import { Text, View } from 'react-native';

import { C, E, P } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/** One row of the totals card: label at the left, amount at the right in equal-width digits. */
export function TotLigne({
  label,
  valeur,
  fort = false,
}: {
  label: string;
  /**
   * Already formatted by the caller; the row does no rounding or currency work.
   */
  valeur: string;
  fort?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.rangee}>
      <Text style={[styles.label, fort && styles.labelFort]}>{label}</Text>
      <Text style={[styles.valeur, fort && styles.valeurForte]}>{valeur}</Text>
    </View>
  );
}

/**
 * The label's flex takes the free width, so a long one wraps while the amount keeps its own width.
 */
const useStyles = stylesEchelle(({ T }) => ({
  rangee: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  label: { flex: 1, marginRight: E.m, color: C.gris, fontSize: T.aide },
  labelFort: { color: C.chrome, fontWeight: P.fort },
  valeur: { color: C.encre, fontSize: T.courant, fontVariant: ['tabular-nums'] },
  valeurForte: { color: C.chrome, fontSize: T.titre, fontWeight: P.gras },
}));
