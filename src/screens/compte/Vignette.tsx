import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { C } from '@/ui/theme';
import { Photo } from '@/ui/Photo';

type Props = {
  logo: string | null;
  taille: number;
  rayon: number;
  /** Drawn on the pale sage placeholder when there is no logo. */
  children: ReactNode;
};

/** The shop logo, or a placeholder of the same size and shape. */
export function Vignette({ logo, taille, rayon, children }: Props) {
  const { t } = useI18n();
  const cadre = { width: taille, height: taille, borderRadius: rayon };
  if (logo) {
    return <Photo uri={logo} style={cadre} accessibilityLabel={t('logo_boutique')} />;
  }
  return <View style={[cadre, styles.substitut]}>{children}</View>;
}

const styles = StyleSheet.create({
  substitut: { backgroundColor: C.saugeClair, alignItems: 'center', justifyContent: 'center' },
});
