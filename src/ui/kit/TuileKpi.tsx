/*
 * Shows a value over its label in a bordered tile, which becomes a button only when `onPress` is
 * given. Both forms share the same content and base style, so a tile looks the same at rest
 * whether or not it can be pressed.
 */
import { Pressable, Text, View } from 'react-native';

import { C, CIBLE, E, P, PRESSE, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { FIN_BLOC } from './etat';

export type PropsTuile = {
  valeur: string;
  libelle: string;
  alerte?: boolean;
  onPress?: () => void;
};

/** An indicator tile: two to a row (four at the counter width). Without onPress it ignores touch. */
export function TuileKpi({ valeur, libelle, alerte = false, onPress }: PropsTuile) {
  const styles = useStyles();
  const contenu = (
    <>
      <Text style={[styles.valeur, alerte && styles.valeurAlerte]} numberOfLines={1}>
        {valeur}
        {FIN_BLOC}
      </Text>
      <Text style={styles.libelle} numberOfLines={1}>
        {libelle}
      </Text>
    </>
  );
  // Later entries win, so the alert border colour replaces the default one. It stays an array
  // because the pressable spreads it before adding its pressed look.
  const style = [styles.tuile, alerte && styles.tuileAlerte];
  if (!onPress) return <View style={style}>{contenu}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${valeur} ${libelle}`}
      onPress={onPress}
      style={({ pressed }) => [...style, pressed && styles.presse]}
    >
      {contenu}
    </Pressable>
  );
}

/**
 * The widths leave room for gaps: two tiles at 46% take 92% and a third would need 138%, so it
 * wraps; four at 22% take 88%. `flexGrow` then shares out what is left.
 */
const useStyles = stylesEchelle(({ T, large }) => ({
  // Two to a row on phones, all four in one row at the counter width.
  tuile: {
    flexGrow: 1,
    flexBasis: large ? '22%' : '46%',
    minHeight: CIBLE.doigt,
    minWidth: large ? '22%' : '46%',
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    borderWidth: 1,
    borderColor: C.bord,
    padding: E.xl,
  },
  tuileAlerte: { borderColor: C.argile },
  valeur: {
    fontSize: T.chiffre,
    fontWeight: P.gras,
    color: C.chrome,
    fontVariant: ['tabular-nums'],
  },
  valeurAlerte: { color: C.argile },
  libelle: { marginTop: E.xxs, fontSize: T.aide, color: C.gris },
  presse: PRESSE,
}));
