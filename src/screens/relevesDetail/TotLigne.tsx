/*
 * Draws a label and an already formatted amount on one row, with a stronger look for the row that
 * matters most.
 */
import { View } from 'react-native';

import { C, E, P } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Texte } from '@/ui/kit';

/** One row of the totals card: label at the left, amount at the right in equal-width digits. */
export function TotLigne({
  label,
  valeur,
  fort = false,
}: {
  label: string;
  valeur: string;
  /**
   * False by default. When true, both texts get the heavier weight and the chrome colour, and the
   * amount also grows.
   */
  fort?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.rangee}>
      <Texte preset="aide" style={[styles.label, fort && styles.labelFort]}>
        {label}
      </Texte>
      <Texte preset="courant" style={[styles.valeur, fort && styles.valeurForte]}>
        {valeur}
      </Texte>
    </View>
  );
}

/**
 * The label's flex takes all the width the amount leaves, so a long label wraps instead of pushing
 * the amount off the row.
 */
const useStyles = stylesEchelle(({ T }) => ({
  rangee: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: E.ms,
  },
  label: { flex: 1, marginRight: E.m },
  labelFort: { color: C.chrome, fontWeight: P.fort },
  valeur: { fontVariant: ['tabular-nums'] },
  valeurForte: { color: C.chrome, fontSize: T.titre, fontWeight: P.gras },
}));
