import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Texte } from '@/ui/kit';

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
      <Texte preset="discret" style={styles.label}>
        {libelle}
      </Texte>
      {droite ?? (
        <Texte preset="courant" style={styles.valeur}>
          {valeur || '—'}
        </Texte>
      )}
    </View>
  );
}

const useStyles = stylesEchelle(() => ({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: E.l,
    paddingVertical: E.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.bord,
  },
  label: {},
  valeur: { flex: 1, flexShrink: 1, textAlign: 'right' },
}));
