import { StyleSheet, Text, View } from 'react-native';

import { C, P, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { FIN_BLOC } from './etat';

export type VarianteBadge = 'neutre' | 'attente' | 'inactif';

const COULEURS: Record<VarianteBadge, { fond: string; texte: string; bord?: string }> = {
  neutre: { fond: C.saugeClair, texte: C.saugeFonce },
  attente: { fond: C.chaudClair, texte: C.brun },
  inactif: { fond: 'transparent', texte: C.gris, bord: C.bord },
};

/** A small pill as wide as its text. */
export function Badge({ texte, variante = 'neutre' }: { texte: string; variante?: VarianteBadge }) {
  const styles = useStyles();
  const c = COULEURS[variante] ?? COULEURS.neutre;
  return (
    <View
      style={[
        styles.pilule,
        { backgroundColor: c.fond },
        c.bord ? { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: c.bord } : null,
      ]}
    >
      <Text style={[styles.texte, { color: c.texte }]} numberOfLines={1}>
        {texte}
        {FIN_BLOC}
      </Text>
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  pilule: {
    alignSelf: 'flex-start',
    borderRadius: R.plein,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  texte: { fontSize: T.petit, fontWeight: P.moyen },
}));
