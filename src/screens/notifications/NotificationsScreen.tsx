import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { api } from '@/api/api';
import type { NotificationMarchand } from '@/api/types';
import { useI18n } from '@/i18n/I18nProvider';
import { tempsRelatif } from '@/ui/format';
import { BoutonRetour, Carte, EcranCockpit } from '@/ui/kit';
import { C, E, R, T } from '@/ui/theme';
import { useDonneesEcran } from '@/ui/useChargement';
import { listeDe, texteDe, vrai } from '@/api/lire';
import { ListeEcran } from '@/ui/ListeEcran';

export function NotificationsScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const [notifications, setNotifications] = useState<NotificationMarchand[]>([]);
  const { chargement, rafraichissement, rafraichir, echec, reessayer } = useDonneesEcran(
    api.notifications,
    (d) => setNotifications(listeDe<NotificationMarchand>(d?.notifications)),
  );

  const dessiner: ListRenderItem<NotificationMarchand> = useCallback(
    ({ item }) => {
      const nonLue = !vrai(item.lu);
      const sujet = texteDe(item.sujet);
      return (
        <Carte style={[styles.carte, nonLue && styles.carteNonLue]}>
          <View style={styles.pastille}>
            <Feather name="bell" size={16} color={C.accent} />
          </View>
          <View style={styles.milieu}>
            {sujet !== '' ? <Text style={styles.sujet}>{sujet}</Text> : null}
            <Text style={styles.contenu}>{texteDe(item.contenu)}</Text>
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
        chargement={chargement}
        rafraichissement={rafraichissement}
        rafraichir={rafraichir}
        data={notifications}
        renderItem={dessiner}
        echec={echec}
        reessayer={reessayer}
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
