import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, E, P } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

type Props = {
  titre: string;
  sousTitre?: string | null;
  droite?: ReactNode;
  /** A row of controls under the title, inside the band (a screen's own actions). */
  dessous?: ReactNode;
  /** At the counter width, content across the whole width (a board) rather than a column. */
  pleineLargeur?: boolean;
  children?: ReactNode;
};

/** The readable column of a screen's content at the counter width. */
export const LARGEUR_COLONNE = 880;

/** The frame of every signed-in screen: the dark header band over the top inset, then content. */
export function EcranCockpit({
  titre,
  sousTitre,
  droite,
  dessous,
  pleineLargeur,
  children,
}: Props) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const avecSousTitre = typeof sousTitre === 'string' && sousTitre !== '';
  return (
    <View style={styles.ecran}>
      <View style={[styles.bande, { paddingTop: top + 12 }]}>
        <View style={styles.ligne}>
          <View style={styles.textes}>
            <Text style={styles.titre} numberOfLines={1} accessibilityRole="header">
              {titre}
            </Text>
            {avecSousTitre ? (
              <Text style={styles.sousTitre} numberOfLines={1}>
                {sousTitre}
              </Text>
            ) : null}
          </View>
          {droite ? <View style={styles.droite}>{droite}</View> : null}
        </View>
        {dessous ? <View style={styles.dessous}>{dessous}</View> : null}
      </View>
      <View style={[styles.contenu, !pleineLargeur && styles.colonne]}>{children}</View>
    </View>
  );
}

const useStyles = stylesEchelle(({ T, large }) => ({
  ecran: { flex: 1, backgroundColor: C.fond },
  bande: {
    backgroundColor: C.chrome,
    paddingHorizontal: E.xxxl,
    paddingBottom: E.xl,
    borderBottomWidth: 3,
    borderBottomColor: C.accent,
  },
  ligne: { flexDirection: 'row', alignItems: 'center' },
  textes: { flex: 1, minWidth: 0 },
  titre: { color: C.blanc, fontSize: T.ecran, fontWeight: P.fort },
  sousTitre: { color: C.sousTitre, fontSize: T.aide, marginTop: E.xxs },
  droite: { marginLeft: E.l },
  dessous: { flexDirection: 'row', flexWrap: 'wrap', gap: E.m, marginTop: E.l },
  contenu: { flex: 1 },
  colonne: large ? { width: '100%', maxWidth: LARGEUR_COLONNE, alignSelf: 'center' } : {},
}));
