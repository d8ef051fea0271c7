/*
 * Lays out a yes/no setting of the form; the value is held by the parent, which receives the new
 * one through onChange.
 */
import { View } from 'react-native';

import { Bascule, useStylesChamp, Texte } from '@/ui/kit';
import { C, E, P } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/**
 * The label is used twice: drawn on the left and handed to the switch as its name.
 */
type Props = { libelle: string; aide: string; valeur: boolean; onChange: (v: boolean) => void };

/** A labelled yes/no row: label and help line on the left, the switch on the right. */
export function Interrupteur({ libelle, aide, valeur, onChange }: Props) {
  const stylesChamp = useStylesChamp();
  const styles = useStyles();
  return (
    <View style={styles.rangee}>
      <View style={styles.textes}>
        <Texte preset="courant" style={styles.libelle}>
          {libelle}
        </Texte>
        <Texte preset="petit" style={stylesChamp.aide}>
          {aide}
        </Texte>
      </View>
      <Bascule libelle={libelle} valeur={valeur} onChange={onChange} />
    </View>
  );
}

/**
 * The text column takes the free width, which pushes the switch to the right edge.
 */
const useStyles = stylesEchelle(({ T }) => ({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: E.l },
  textes: { flex: 1 },
  libelle: { color: C.encre, fontSize: T.corps, fontWeight: P.moyen },
}));
