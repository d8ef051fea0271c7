/*
 * Draws a tab from plain props, with `rail` choosing between the bar, wide rail and narrow rail
 * layouts. It keeps no selection of its own: the caller passes `selectionne` and the press
 * handlers, and memoization skips the redraw while these props stay the same.
 */
import { memo } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { stylesEchelle } from '@/ui/echelle';
import { C, E, P, PRESSE, R } from '@/ui/theme';
import type { PropsOnglet } from './contenuOnglet';
import { BOITE_ICONE, TAILLE_ICONE, couleurOnglet } from './contenuOnglet';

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
  // Styles come from a hook because their type sizes and heights depend on the current scale.
  const styles = useStyles();
  // Icon and label share this colour, so they change together with the selection.
  const couleur = couleurOnglet(selectionne);
  // `nom` replaces the spoken name while `libelle` stays the drawn text: a tab can show "produits"
  // and be announced as "3 commandes, à valider". In the style list later entries win, and the
  // chosen background and pressed look apply in the rail alone.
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
      <Text
        style={[
          rail === 'large' ? styles.libelleRail : rail ? styles.libelleEtroit : styles.libelle,
          { color: couleur },
        ]}
        numberOfLines={1}
      >
        {libelle}
      </Text>
    </Pressable>
  );
});

/**
 * `flex: 1` shares the bar's width equally, and the bar's empty middle slot uses the same flex and
 * padding to keep the spacing even. Rail tabs use `minHeight`, so they can grow with their
 * content.
 */
const useStyles = stylesEchelle(({ T, controle }) => ({
  onglet: { flex: 1, alignItems: 'center', padding: 5 },
  ongletRail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.ml,
    minHeight: controle + E.s,
    paddingHorizontal: E.l,
    borderRadius: R.controle,
  },
  ongletEtroit: {
    alignItems: 'center',
    gap: E.xxs,
    minHeight: controle + E.l,
    paddingVertical: E.s,
    borderRadius: R.controle,
  },
  ongletRailChoisi: { backgroundColor: C.saugeClair },
  presse: PRESSE,
  boiteIcone: { ...BOITE_ICONE, alignItems: 'center', justifyContent: 'center' },
  libelle: { fontSize: T.mini, fontWeight: P.moyen },
  libelleRail: { flexShrink: 1, fontSize: T.courant, fontWeight: P.moyen },
  libelleEtroit: { fontSize: T.mini, fontWeight: P.moyen },
}));
