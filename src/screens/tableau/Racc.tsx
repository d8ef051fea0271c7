/*
 * Draws one pressable shortcut: an icon, two lines of text cut to one line each, and a chevron.
 * Its look comes from contenuRacc, which the browser's version reads too, so a change of size or
 * colour there reaches both.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { FIN_BLOC, Texte } from '@/ui/kit';
import { stylesEchelle } from '@/ui/echelle';
import { ICONES_RACC, regardRacc } from './contenuRacc';
import type { PropsRacc } from './contenuRacc';

/**
 * Passed on so that importers can take the props type from the same module as the component.
 */
export type { PropsRacc };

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
        styles.carte,
        styles.marque,
        styles.rangee,
        pressed && styles.presse,
      ]}
    >
      <Feather name={icone} size={ICONES_RACC.taille} color={ICONES_RACC.couleur} />
      <View style={styles.textes}>
        <Texte preset="courant" style={styles.titre} numberOfLines={1}>
          {titre}
          {FIN_BLOC}
        </Texte>
        <Texte preset="aide" style={styles.sous} numberOfLines={1}>
          {sous}
        </Texte>
      </View>
      <Feather name="chevron-right" size={ICONES_RACC.taille} color={ICONES_RACC.chevron} />
    </Pressable>
  );
});

/**
 * In the style array above, presse comes last so that it wins over the card's own values.
 */
const useStyles = stylesEchelle(regardRacc);
