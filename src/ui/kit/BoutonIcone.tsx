import { Pressable, StyleSheet } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { C, CIBLE } from '@/ui/theme';
import type { NomIcone } from './EtatVide';
import { debord } from './etat';

type Props = {
  icone: NomIcone;
  /** What the icon means, read by screen readers. */
  libelle: string;
  onPress: () => void;
  couleur?: string;
  taille?: number;
};

/** An icon-only action (header "+", close, back): 44 × 44 to a thumb, at least 24 × 24 to a pointer. */
export function BoutonIcone({ icone, libelle, onPress, couleur = C.blanc, taille = 24 }: Props) {
  const cote = Math.max(taille, CIBLE.pointeur);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={libelle}
      hitSlop={debord(cote, cote)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.zone,
        { minWidth: cote, minHeight: cote },
        pressed && styles.presse,
      ]}
    >
      <Feather name={icone} size={taille} color={couleur} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  zone: { alignItems: 'center', justifyContent: 'center' },
  presse: { opacity: 0.7 },
});
