/*
 * Draws the card where a shop sees its logo, changes it or removes it. It only displays: the
 * picture, the refusal text and the busy flag come from the parent, and both presses go back to it
 * through callbacks. With no logo, the preview is given a picture icon as its content and the
 * remove link is not drawn.
 */
import { View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '@/i18n/I18nProvider';
import { Bouton, Carte, Lien, Texte } from '@/ui/kit';
import { C, E, I, P, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Vignette } from './Vignette';

type Props = {
  /**
   * Null and an empty string count alike as no logo, since the link is drawn on a truthy test.
   */
  logo: string | null;
  /** Why the server refused the last picture sent, said under the logo. */
  refus?: string | null;
  /**
   * Reaches the change button alone; the account screen raises it for an upload and for a removal.
   */
  occupe: boolean;
  onChanger: () => void;
  onRetirer: () => void;
};

/** Logo preview with its two actions; the remove link deliberately ignores `occupe`. */
export function CarteLogo({ logo, refus, occupe, onChanger, onRetirer }: Props) {
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <Carte>
      <Texte preset="titreCarte" style={styles.titre}>
        {t('logo_boutique')}
      </Texte>
      <View style={styles.rangee}>
        <Vignette logo={logo} taille={72} rayon={R.controle}>
          <Feather name="image" size={I.vignette} color={C.saugeMoyen} />
        </Vignette>
        <View style={styles.actions}>
          <Bouton
            texte={t('changer_logo')}
            variante="tertiaire"
            occupe={occupe}
            onPress={onChanger}
          />
          {logo ? (
            <Lien texte={t('retirer_logo')} onPress={onRetirer} styleTexte={styles.lien} />
          ) : null}
        </View>
      </View>
      {refus ? (
        <Texte preset="petit" style={styles.refus} accessibilityLiveRegion="polite">
          {refus}
        </Texte>
      ) : null}
    </Carte>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  titre: { marginBottom: E.ml },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: E.xl },
  actions: { flex: 1, gap: E.ml },
  lien: {
    color: C.brun,
    fontSize: T.courant,
    fontWeight: P.moyen,
    textDecorationLine: 'underline',
  },
  refus: { color: C.brun, fontSize: T.petit, marginTop: E.ml },
}));
