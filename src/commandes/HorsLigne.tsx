import { Text } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

const deux = (n: number) => String(n).padStart(2, '0');

/** 24-hour local time of day, as "14:05". */
export function heureLocale(instant: number): string {
  const d = new Date(instant);
  return `${deux(d.getHours())}:${deux(d.getMinutes())}`;
}

/** The thin line under a screen's header while its quiet loads fail: data of `depuis`. */
export function HorsLigne({ depuis }: { depuis: number | null }) {
  const styles = useStyles();
  const { t } = useI18n();
  if (depuis === null) return null;
  return (
    <Text style={styles.ligne} accessibilityLiveRegion="polite" testID="hors-ligne">
      {t('hors_ligne_depuis', { heure: heureLocale(depuis) })}
    </Text>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  ligne: {
    backgroundColor: C.chaudClair,
    color: C.brun,
    fontSize: T.petit,
    paddingHorizontal: E.xl,
    paddingVertical: 3,
    textAlign: 'center',
  },
}));
