/*
 * Draws the bar at the top of the scanner, with the title cut to one line beside a close button
 * that calls back to the owner.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BoutonIcone, Texte } from '@/ui/kit';
import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

type Props = { titre: string; libelleFermer: string; onFermer: () => void };

/** The scanner's translucent header: title on the left, close on the right. */
export function EnTeteScan({ titre, libelleFermer, onFermer }: Props) {
  const styles = useStyles();
  // The band's background runs under the status bar while its content starts 12 below the inset:
  // an inset of 47 gives 59, none gives 12.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bande, { paddingTop: top + 12 }]}>
      <Texte preset="titre" style={styles.titre} numberOfLines={1} accessibilityRole="header">
        {titre}
      </Texte>
      <BoutonIcone icone="x" libelle={libelleFermer} onPress={onFermer} />
    </View>
  );
}

/**
 * minWidth 0 lets a long title shrink, so the close button keeps its place.
 */
const useStyles = stylesEchelle(() => ({
  bande: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.l,
    paddingHorizontal: E.xxxl,
    paddingBottom: E.l,
    backgroundColor: C.bandeScanner,
  },
  titre: { flex: 1, minWidth: 0, color: C.blanc },
}));
