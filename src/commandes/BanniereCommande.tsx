/*
 * Draws the banner held by `useBanniere`, or an empty container when there is none. Pressing it
 * goes two ways: `fermerBanniere` signals the live-orders module, and the navigator is sent to the
 * orders tab with its filter. The component keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '@/i18n/I18nProvider';
import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { useBanniere, useSignauxDirect } from './Direct';

/**
 * The new-order banner: a row of its own above the tabs (it pushes the screen down rather than
 * covering it), announced to screen readers; pressing it opens the orders on "à valider".
 */
export function BanniereCommande() {
  const styles = useStyles();
  const { t } = useI18n();
  const banniere = useBanniere();
  const { fermerBanniere } = useSignauxDirect();
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  // The empty string only fills the type: without a banner the button that shows and speaks this
  // text is not rendered.
  const texte = banniere ? t('nouvelle_commande', { numero: banniere.numero }) : '';
  // The live region stays mounted while empty, since screen readers announce a change inside a
  // region they already know.
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {banniere ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texte}
          testID="banniere-commande"
          onPress={() => {
            fermerBanniere();
            // The params are nested so that the filter reaches the `Commandes` tab and not the
            // `Onglets` route around it.
            navigation.navigate('Onglets', {
              screen: 'Commandes',
              params: { filtre: 'a_valider' },
            });
          }}
          style={({ pressed }) => [
            styles.bande,
            { paddingTop: top + 10 },
            pressed && styles.presse,
          ]}
        >
          <Feather name="bell" size={16} color={C.blanc} />
          <Text style={styles.texte} numberOfLines={1}>
            {texte}
          </Text>
          <Feather name="chevron-right" size={16} color={C.blanc} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  bande: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.ml,
    backgroundColor: C.argile,
    paddingHorizontal: E.xxl,
    paddingBottom: E.ml,
  },
  presse: { backgroundColor: C.argileSombre },
  texte: { flex: 1, color: C.blanc, fontSize: T.corps, fontWeight: '600' },
}));
