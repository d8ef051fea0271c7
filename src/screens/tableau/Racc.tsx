/*
 * Draws one tappable row with an icon, a title over a second line, and a chevron. It keeps no
 * state and leaves the destination to onPress; memo spares it a redraw only if the caller passes
 * the same function and strings.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import type { NomIcone } from '@/ui/kit';
import { FIN_BLOC, stylesCarte } from '@/ui/kit';
import { C, E, P, PRESSE } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/**
 * The browser version of this row takes the same props, so a change here binds both.
 */
export type PropsRacc = { icone: NomIcone; titre: string; sous: string; onPress: () => void };

/** A shortcut row of the dashboard. */
export const Racc = memo(function Racc({ icone, titre, sous, onPress }: PropsRacc) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      // Named by both lines, as they are read on screen.
      accessibilityLabel={`${titre}, ${sous}`}
      onPress={onPress}
      style={({ pressed }) => [
        stylesCarte.carte,
        stylesCarte.marque,
        styles.rangee,
        pressed && styles.presse,
      ]}
    >
      <Feather name={icone} size={20} color={C.accent} />
      <View style={styles.textes}>
        <Text style={styles.titre} numberOfLines={1}>
          {titre}
          {FIN_BLOC}
        </Text>
        <Text style={styles.sous} numberOfLines={1}>
          {sous}
        </Text>
      </View>
      <Feather name="chevron-right" size={20} color={C.saugeMoyen} />
    </Pressable>
  );
});

/**
 * The text column takes the room left and may shrink, so a long line is cut and the chevron stays
 * in view.
 */
const useStyles = stylesEchelle(({ T }) => ({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: E.l, paddingVertical: 13 },
  presse: PRESSE,
  textes: { flex: 1, minWidth: 0 },
  titre: { fontSize: T.corps, fontWeight: P.moyen, color: C.encre },
  sous: { fontSize: T.aide, color: C.gris, marginTop: E.xxs },
}));
