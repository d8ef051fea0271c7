/*
 * Formats the `depuis` timestamp as a time in the current language and shows it in a one-line
 * notice.
 */
import { Text } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { heure } from '@/ui/format';
import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/** The thin line under a screen's header while its quiet loads fail: data of `depuis`. */
export function HorsLigne({ depuis }: { depuis: number | null }) {
  const styles = useStyles();
  const { t, langue } = useI18n();
  // Returns after the hooks, so their order holds when `depuis` switches between null and a
  // number. A timestamp of 0 still draws.
  if (depuis === null) return null;
  return (
    <Text style={styles.ligne} accessibilityLiveRegion="polite" testID="hors-ligne">
      {t('hors_ligne_depuis', { heure: heure(new Date(depuis), langue) })}
    </Text>
  );
}

/**
 * Only the font size follows the scale: `T.petit` is 14 at the counter.
 */
const useStyles = stylesEchelle(({ T }) => ({
  ligne: {
    backgroundColor: C.chaudClair,
    color: C.brun,
    fontSize: T.petit,
    paddingHorizontal: E.xl,
    paddingVertical: E.fin,
    textAlign: 'center',
  },
}));
