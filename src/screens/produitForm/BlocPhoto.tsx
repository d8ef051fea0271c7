/*
 * Draws the photo part of the product form: a square preview, two buttons to take or choose a
 * picture, and a refusal text when there is one. It holds no state of its own: the picture and the
 * refusal come in as props, and the presses go out through two callbacks. Both buttons share one
 * small component, so they differ only by icon, text and action.
 */
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '@/i18n/I18nProvider';
import { useStylesChamp, Texte } from '@/ui/kit';
import { C, CIBLE, E, I, PRESSE, R, T } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Photo } from '@/ui/Photo';

type Props = {
  /**
   * The address to draw. Null shows the placeholder icon, and so does an empty text, because the
   * test is on truthiness.
   */
  apercu: string | null;
  /** Why the server refused the picture, said under it. */
  refus?: string | null;
  /**
   * Only reports the press: asking for access and opening the camera are up to the caller.
   */
  onPrendre: () => void;
  onChoisir: () => void;
};

/** The square preview and the two ways to get a picture. */
export function BlocPhoto({ apercu, refus, onPrendre, onChoisir }: Props) {
  const stylesChamp = useStylesChamp();
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <View>
      <Texte preset="fort" style={stylesChamp.libelle}>
        {t('photo')}
      </Texte>
      <View style={styles.rangee}>
        <View style={styles.apercu}>
          {apercu ? (
            <Photo
              uri={apercu}
              style={styles.image}
              accessibilityLabel={t('photo')}
              testID="apercu-image"
            />
          ) : (
            <Feather name="image" size={I.apercu} color={C.saugeMoyen} testID="apercu-icone" />
          )}
        </View>
        <View style={styles.boutons}>
          <BoutonPhoto icone="camera" texte={t('prendre_photo')} onPress={onPrendre} />
          <BoutonPhoto icone="image" texte={t('choisir_galerie')} onPress={onChoisir} />
        </View>
      </View>
      {refus ? (
        <Texte preset="petit" style={styles.refus} accessibilityLiveRegion="polite">
          {refus}
        </Texte>
      ) : null}
    </View>
  );
}

/**
 * The text is both what is drawn and what a screen reader says.
 */
type PropsBouton = {
  icone: ComponentProps<typeof Feather>['name'];
  texte: string;
  onPress: () => void;
};

/**
 * The visible text is cut to one line when the column is narrow; the accessibility label keeps it
 * whole.
 */
function BoutonPhoto({ icone, texte, onPress }: PropsBouton) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texte}
      onPress={onPress}
      style={({ pressed }) => [styles.bouton, pressed && styles.presse]}
    >
      <Feather name={icone} size={I.courant} color={C.saugeFonce} />
      <Texte preset="courant" style={styles.texte} numberOfLines={1}>
        {texte}
      </Texte>
    </Pressable>
  );
}

/**
 * The function ignores its argument, so T is the one imported from the theme. The image repeats
 * the 84 by 84 of its frame, and overflow hidden cuts it to the rounded corners: change both sizes
 * together.
 */
const useStyles = stylesEchelle(() => ({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: E.l },
  apercu: {
    width: 84,
    height: 84,
    borderRadius: R.carte,
    overflow: 'hidden',
    backgroundColor: C.saugeClair,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 84, height: 84 },
  boutons: { flex: 1, gap: E.m },
  bouton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.m,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    borderRadius: R.controle,
    backgroundColor: C.blanc,
    paddingHorizontal: E.l,
    paddingVertical: E.mp,
    minHeight: CIBLE.doigt,
  },
  presse: PRESSE,
  texte: { flex: 1, color: C.saugeFonce },
  refus: { color: C.brun, fontSize: T.petit, marginTop: E.m },
}));
