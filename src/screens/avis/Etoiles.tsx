import { View } from 'react-native';

import { nombreDe } from '@/api/lire';
import { useI18n } from '@/i18n/I18nProvider';
import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Texte } from '@/ui/kit';

const RANGS = [1, 2, 3, 4, 5];

/**
 * Five stars; star i is lit when i ≤ note (a fractional note lights only the whole stars).
 * Lit stars are filled and unlit ones hollow, so the note reads without telling colours apart;
 * a screen reader hears "4 sur 5".
 */
export function Etoiles({ note }: { note: unknown }) {
  const styles = useStyles();
  const { t } = useI18n();
  const n = nombreDe(note);
  const allumees = Math.max(0, Math.min(5, Math.floor(n)));
  return (
    <View
      style={styles.rangee}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('note_sur_5', { n: allumees })}
    >
      {RANGS.map((i) => (
        <Texte
          preset="corps"
          key={i}
          testID={i <= allumees ? 'etoile-allumee' : 'etoile-eteinte'}
          style={[styles.etoile, i <= allumees ? styles.allumee : styles.eteinte]}
        >
          {i <= allumees ? '★' : '☆'}
        </Texte>
      ))}
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  rangee: { flexDirection: 'row', gap: E.xxs },
  etoile: { fontSize: T.fort, lineHeight: 18 },
  allumee: { color: C.accent },
  eteinte: { color: C.saugeMoyen },
}));
