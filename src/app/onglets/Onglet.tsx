import { memo } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { stylesEchelle } from '@/ui/echelle';
import type { PropsOnglet } from './contenuOnglet';
import { TAILLE_ICONE, couleurOnglet, regardOnglet } from './contenuOnglet';
import { Texte } from '@/ui/kit';

// A tab is announced as a button on iOS, where its screen reader handles the tab role poorly.
const ROLE_ONGLET = Platform.OS === 'ios' ? 'button' : 'tab';

/** One tab of the bar or of the rail: the same role, name and state in both. */
export const Onglet = memo(function Onglet({
  libelle,
  nom,
  selectionne,
  icone,
  onPress,
  onLongPress,
  rail,
}: PropsOnglet) {
  const styles = useStyles();
  const couleur = couleurOnglet(selectionne);
  return (
    <Pressable
      accessibilityRole={ROLE_ONGLET}
      accessibilityLabel={nom ?? libelle}
      accessibilityState={{ selected: selectionne }}
      aria-selected={selectionne}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        rail === 'large' ? styles.ongletRail : rail ? styles.ongletEtroit : styles.onglet,
        rail && selectionne && styles.ongletRailChoisi,
        rail && pressed && styles.presse,
      ]}
    >
      <View style={styles.boiteIcone}>
        {icone?.({ focused: selectionne, color: couleur, size: TAILLE_ICONE })}
      </View>
      <Texte
        preset="courant"
        style={[
          rail === 'large' ? styles.libelleRail : rail ? styles.libelleEtroit : styles.libelle,
          { color: couleur },
        ]}
        numberOfLines={1}
      >
        {libelle}
      </Texte>
    </Pressable>
  );
});

const useStyles = stylesEchelle(regardOnglet);
