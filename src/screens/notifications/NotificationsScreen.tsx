/*
 * Shows the merchant's notifications as a list of cards under a titled frame with a back button.
 * The query state goes whole to the shared list, which also receives the rows, the card drawer and
 * the empty state. A card reads its unread state once, and that one value decides both its border
 * and its dot.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { useEcran } from '@/donnees/ecran';
import type { NotificationRecue } from '@/donnees/notifications';
import { optionsNotifications } from '@/donnees/notifications';
import { useI18n } from '@/i18n/I18nProvider';
import { tempsRelatif } from '@/ui/format';
import { BoutonRetour, Carte, EcranCockpit, Texte } from '@/ui/kit';
import { C, E, I, P, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { ListeEcran } from '@/ui/ListeEcran';

/**
 * Kept outside the component so that renders without data pass the same array, not a new one each
 * time.
 */
const SANS_NOTIFICATIONS: NotificationRecue[] = [];
const cleDe = (n: NotificationRecue) => n.cle;

export function NotificationsScreen() {
  const styles = useStyles();
  const { t } = useI18n();
  const navigation = useNavigation();
  const ecran = useEcran(optionsNotifications);

  // Remade only when t or the styles change. tempsRelatif receives nothing but the date, so this
  // line does not show that its words depend on the language too.
  const dessiner: ListRenderItem<NotificationRecue> = useCallback(
    ({ item }) => {
      // The dot has its own spoken label, so the unread state does not rest on colour alone.
      const nonLue = !item.lue;
      // Only '' counts as no subject here: a null would still draw an empty text line, so the data
      // must arrive with '' in that case.
      const { sujet } = item;
      return (
        <Carte style={[styles.carte, nonLue && styles.carteNonLue]}>
          <View style={styles.pastille}>
            <Feather name="bell" size={I.courant} color={C.accent} />
          </View>
          <View style={styles.milieu}>
            {sujet !== '' ? (
              <Texte preset="courant" style={styles.sujet}>
                {sujet}
              </Texte>
            ) : null}
            <Texte preset="courant" style={styles.contenu}>
              {item.contenu}
            </Texte>
            <Texte preset="petit" style={styles.quand}>
              {tempsRelatif(item.date)}
            </Texte>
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
    [t, styles],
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

/**
 * The middle column takes the width left by the bell and the dot; minWidth 0 lets it shrink so
 * that long texts wrap. Aligning to the top keeps both marks level with the first line.
 */
const useStyles = stylesEchelle(({ T }) => ({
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
  sujet: { color: C.encre, fontSize: T.courant, fontWeight: P.moyen, marginBottom: E.xxs },
  contenu: { lineHeight: 19 },
  quand: { marginTop: E.xs },
  point: { width: 9, height: 9, borderRadius: R.plein, backgroundColor: C.argile, marginTop: E.xs },
}));
