/*
 * Draws the phone's pill from two sources: sizes come from a sheet that follows the window's
 * scale, colours from a table looked up by variant and laid over it inline.
 */
import { StyleSheet, Text, View } from 'react-native';

import { P, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { COULEURS_BADGE, MARGES_BADGE } from './contenuBadge';
import type { PropsBadge } from './contenuBadge';
import { FIN_BLOC } from './etat';

export type { VarianteBadge } from './contenuBadge';

/** A small pill as wide as its text. */
export function Badge({ texte, variante = 'neutre' }: PropsBadge) {
  const styles = useStyles();
  // A variant absent from the table at run time falls back to the neutral colours instead of
  // failing on c.fond.
  const c = COULEURS_BADGE[variante] ?? COULEURS_BADGE.neutre;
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

/**
 * Called at draw time, so it can be declared below.
 */
const useStyles = stylesEchelle(({ T }) => ({
  pilule: {
    alignSelf: 'flex-start',
    borderRadius: R.plein,
    paddingHorizontal: MARGES_BADGE.h,
    paddingVertical: MARGES_BADGE.v,
  },
  texte: { fontSize: T.petit, fontWeight: P.moyen },
}));
