import { memo } from 'react';
import { Pressable, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { Bascule, FIN_BLOC, Texte } from '@/ui/kit';
import { stylesEchelle } from '@/ui/echelle';
import type { PropsLigne } from './contenuLigne';
import { ICONE_SANS_PHOTO, regardLigne, useContenuLigne } from './contenuLigne';
import { Photo } from '@/ui/Photo';

/**
 * One catalogue row. Memoised on its product object: a toggle gives only that product a new
 * object, so only its row redraws, even in a catalogue of thousands.
 */
export const LigneProduit = memo(function LigneProduit({
  produit,
  onBasculer,
  onOuvrir,
}: PropsLigne) {
  const styles = useStyles();
  const { nom, image, disponible } = produit;
  const { marge, detail, libelle } = useContenuLigne(produit);

  return (
    <View style={styles.rangee}>
      {/* Thumbnail and name open the form alike: one pressable, one stop for a screen reader. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={libelle}
        onPress={() => onOuvrir(produit.id)}
        style={({ pressed }) => [styles.ouvrir, pressed && styles.presse]}
      >
        <View style={styles.vignette}>
          {image ? (
            <Photo uri={image} style={styles.image} cleRecyclage={image} />
          ) : (
            <Feather
              name="package"
              size={ICONE_SANS_PHOTO.taille}
              color={ICONE_SANS_PHOTO.couleur}
            />
          )}
        </View>
        <View style={styles.bloc}>
          {/* The low-margin mark is never cut: a long name gives way to it. */}
          <View style={styles.ligneNom}>
            <Texte preset="courant" style={styles.nom} numberOfLines={1}>
              {nom}
              {FIN_BLOC}
            </Texte>
            {marge ? (
              <Texte preset="courant" style={styles.marge} numberOfLines={1}>
                {marge}
              </Texte>
            ) : null}
          </View>
          <Texte preset="aide" style={styles.detail} numberOfLines={1}>
            {detail}
          </Texte>
        </View>
      </Pressable>
      <Bascule libelle={nom} valeur={disponible} onChange={() => onBasculer(produit)} />
    </View>
  );
});

const useStyles = stylesEchelle(regardLigne);
