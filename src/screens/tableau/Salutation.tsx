import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Kpis, Marchand } from '../../api/types';
import { useI18n } from '../../i18n/I18nProvider';
import { Note } from '../../ui/kit';
import { C, R } from '../../ui/theme';
import { texteDe, vrai } from '../../api/lire';
import { Photo } from '../../platform/Photo';

type Props = { profil: Marchand | null; kpis: Kpis | null; onModifier: () => void };

/** The greeting row: avatar, shop name, status and rating, the edit link. */
export function Salutation({ profil, kpis, onModifier }: Props) {
  const { t } = useI18n();
  const nom = texteDe(profil?.nom_boutique);
  const lettre = (Array.from(nom)[0] ?? 'M').toUpperCase();
  const logo = texteDe(profil?.logo);
  const actif = vrai(profil?.actif);
  const moyenne = kpis?.note.moyenne;

  return (
    <View style={styles.rangee}>
      {logo !== '' ? (
        <Photo uri={logo} style={styles.avatar} accessibilityLabel={nom} />
      ) : (
        <View style={[styles.avatar, styles.avatarLettre]}>
          <Text style={styles.lettre}>{lettre}</Text>
        </View>
      )}
      <View style={styles.milieu}>
        <Text style={styles.bonjour} numberOfLines={1}>
          {`${t('bonjour')}, ${nom}`}
        </Text>
        <View style={styles.statut}>
          <View style={[styles.point, { backgroundColor: actif ? C.accent : C.saugeMoyen }]} />
          <Text style={styles.petit}>{t(actif ? 'boutique_active' : 'boutique_inactive')}</Text>
          {typeof moyenne === 'number' && kpis ? (
            <>
              <Text style={styles.petit}> · </Text>
              <Note moyenne={moyenne} nb={kpis.note.nb ?? 0} />
            </>
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('modifier')}
        hitSlop={12}
        onPress={onModifier}
        style={({ pressed }) => [styles.modifier, pressed && styles.presse]}
      >
        <Text style={styles.modifierTexte}>{t('modifier')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  avatarLettre: {
    backgroundColor: C.saugeClair,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lettre: { color: C.saugeFonce, fontSize: 20, fontWeight: '600' },
  milieu: { flex: 1, minWidth: 0 },
  bonjour: { fontSize: 18, fontWeight: '600', color: C.encre },
  statut: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 3 },
  point: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  petit: { fontSize: 12.5, color: C.gris },
  modifier: {
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    borderRadius: R.controle,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  modifierTexte: { fontSize: 13, color: C.saugeFonce, fontWeight: '500' },
  presse: { opacity: 0.85 },
});
