import { Pressable, StyleSheet, Text } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '@/i18n/I18nProvider';
import { C, CIBLE, E, PRESSE, R, T } from '@/ui/theme';

type Props = { onPress?: () => void; rail?: boolean };

/**
 * "Nouveau produit", opening the product form over the current tab: the raised round button
 * over the bar's middle slot, or the rail's first action, named alike.
 */
export function BoutonPlus({ onPress, rail = false }: Props) {
  const { t } = useI18n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('nouveau_produit')}
      onPress={onPress}
      style={({ pressed }) => [rail ? styles.rail : styles.plus, pressed && styles.presse]}
    >
      <Feather name="plus" size={24} color={C.blanc} />
      {rail ? (
        <Text style={styles.texte} numberOfLines={1}>
          {t('nouveau_produit')}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plus: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginTop: -22,
    backgroundColor: C.argile,
    borderWidth: 3,
    borderColor: C.blanc,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: C.argile,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
    elevation: 6,
  },
  rail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.m,
    minHeight: CIBLE.doigt + E.xs,
    paddingHorizontal: E.l,
    borderRadius: R.controle,
    backgroundColor: C.argile,
  },
  texte: { flexShrink: 1, color: C.blanc, fontSize: T.fort, fontWeight: '600' },
  presse: PRESSE,
});
