import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { Bascule, FIN_BLOC } from '@/ui/kit';
import { C, E, PRESSE, R, T } from '@/ui/theme';
import type { PropsLigne } from './contenuLigne';
import { useContenuLigne } from './contenuLigne';
import { Photo } from '@/ui/Photo';

import { ECART_LIGNES, HAUTEUR_LIGNE } from './mesuresLigne';

/**
 * One catalogue row. Memoised on its product object: a toggle gives only that product a new
 * object, so only its row redraws, even in a catalogue of thousands.
 */
export const LigneProduit = memo(function LigneProduit({
  produit,
  onBasculer,
  onOuvrir,
}: PropsLigne) {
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
            <Feather name="package" size={20} color={C.saugeMoyen} />
          )}
        </View>
        <View style={styles.bloc}>
          <Text style={styles.nom} numberOfLines={1}>
            {nom}
            {marge ? <Text style={styles.marge}>{`  ${marge}`}</Text> : null}
            {FIN_BLOC}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        </View>
      </Pressable>
      <Bascule libelle={nom} valeur={disponible} onChange={() => onBasculer(produit)} />
    </View>
  );
});

const styles = StyleSheet.create({
  rangee: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.blanc,
    borderRadius: R.rangee,
    borderWidth: 1,
    borderColor: C.bord,
    paddingHorizontal: E.ml,
    paddingVertical: 9,
    marginBottom: ECART_LIGNES,
    // Phones may enlarge text for accessibility: there the row grows with it.
    ...Platform.select({ web: { height: HAUTEUR_LIGNE }, default: { minHeight: HAUTEUR_LIGNE } }),
  },
  ouvrir: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  vignette: {
    width: 46,
    height: 46,
    borderRadius: R.controle,
    overflow: 'hidden',
    backgroundColor: C.saugeClair,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 46, height: 46 },
  bloc: { flex: 1, minWidth: 0, marginHorizontal: E.ml },
  presse: PRESSE,
  nom: { color: C.encre, fontSize: T.corps, fontWeight: '500' },
  marge: { color: C.argile, fontSize: T.petit, fontWeight: '400' },
  detail: { marginTop: 3, color: C.gris, fontSize: T.aide },
});
