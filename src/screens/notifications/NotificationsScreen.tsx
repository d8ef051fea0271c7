/*
 * Lists the merchant's notifications as cards, marking the unread ones with an accent border and a
 * dot. Loading goes through useEcran, whose result is handed whole to ListeEcran along with the
 * rows and the description of the empty state. This screen decides how one card looks and leaves
 * the list states to that component. It only reads: nothing here marks a notification as read.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { useEcran } from '@/donnees/ecran';
import type { NotificationRecue } from '@/donnees/notifications';
import { optionsNotifications } from '@/donnees/notifications';
import { useI18n } from '@/i18n/I18nProvider';
import { tempsRelatif } from '@/ui/format';
import { BoutonRetour, Carte, EcranCockpit } from '@/ui/kit';
import { C, E, R, T } from '@/ui/theme';
import { ListeEcran } from '@/ui/ListeEcran';

/**
 * One shared array for the time before data arrives. A literal [] in the render would be a new
 * reference on each pass and make the list see changed data.
 */
const SANS_NOTIFICATIONS: NotificationRecue[] = [];
/**
 * Relies on cle being unique within the list, since React uses it to tell rows apart.
 */
const cleDe = (n: NotificationRecue) => n.cle;

export function NotificationsScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const ecran = useEcran(optionsNotifications);

  // Keeps the same function between renders so the list is not given a new renderItem each time.
  // It depends on t because the dot's spoken label is translated; without that dependency the
  // label could stay in the old language.
  const dessiner: ListRenderItem<NotificationRecue> = useCallback(
    ({ item }) => {
      const nonLue = !item.lue;
      // The check below compares with '' alone, so a missing or null subject must already have
      // become '' in the data layer; null would draw an empty line with its margin.
      const { sujet } = item;
      return (
        <Carte style={[styles.carte, nonLue && styles.carteNonLue]}>
          <View style={styles.pastille}>
            <Feather name="bell" size={16} color={C.accent} />
          </View>
          <View style={styles.milieu}>
            {sujet !== '' ? <Text style={styles.sujet}>{sujet}</Text> : null}
            <Text style={styles.contenu}>{item.contenu}</Text>
            <Text style={styles.quand}>{tempsRelatif(item.date)}</Text>
          </View>
          {nonLue ? (
            <View
              style={styles.point}
              testID="non-lue"
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('non_lue')}
            />
          ) : null}
        </Carte>
      );
    },
    [t],
  );

  return (
    <EcranCockpit
      titre={t('mes_notifications')}
      droite={<BoutonRetour texte={t('retour')} onPress={() => navigation.goBack()} />}
    >
      <ListeEcran
        etat={ecran}
        data={ecran.donnees ?? SANS_NOTIFICATIONS}
        keyExtractor={cleDe}
        renderItem={dessiner}
        vide={{ icone: 'bell', texte: t('aucune_notification') }}
      />
    </EcranCockpit>
  );
}

const styles = StyleSheet.create({
  carte: { flexDirection: 'row', alignItems: 'flex-start' },
  carteNonLue: { borderColor: C.accent },
  pastille: {
    width: 34,
    height: 34,
    borderRadius: R.plein,
    backgroundColor: C.saugeClair,
    alignItems: 'center',
    justifyContent: 'center',
  },
  milieu: { flex: 1, minWidth: 0, marginHorizontal: E.l },
  sujet: { color: C.encre, fontSize: T.courant, fontWeight: '500', marginBottom: E.xxs },
  contenu: { color: C.encre, fontSize: T.courant, lineHeight: 19 },
  quand: { marginTop: E.xs, color: C.gris, fontSize: T.petit },
  point: { width: 9, height: 9, borderRadius: R.plein, backgroundColor: C.argile, marginTop: E.xs },
});
