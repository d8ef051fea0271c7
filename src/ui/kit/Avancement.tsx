import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { C, E, R } from '@/ui/theme';
import { Texte } from './Texte';

/** A count that moves on its own, read without redrawing whoever holds it. */
export type SourceCompte = { lire: () => number; abonner: (notifier: () => void) => () => void };

type Props = { libelle: string; total: number; source: SourceCompte };

/** "{k}/{n}" while several requests go one after another; only this redraws as they end. */
export function Avancement({ libelle, total, source }: Props) {
  const { t } = useI18n();
  const faits = useSyncExternalStore(source.abonner, source.lire, source.lire);
  return (
    <View
      style={styles.bande}
      accessibilityRole="progressbar"
      accessibilityLabel={libelle}
      accessibilityValue={{ min: 0, max: total, now: faits }}
    >
      <Texte preset="fort" accessibilityLiveRegion="polite" aria-live="polite">
        {t('progression', { k: faits, n: total })}
      </Texte>
    </View>
  );
}

const styles = StyleSheet.create({
  bande: {
    borderRadius: R.controle,
    paddingHorizontal: E.l,
    paddingVertical: E.m,
    backgroundColor: C.saugeClair,
  },
});
