/*
 * Draws the search field and the filter chips above the products, and keeps no state of its own.
 * The text and the filter come in as props, and each key or press goes back out through a
 * callback, so nothing changes on screen until the parent passes the new value. The chips are a
 * memoised component apart from the field, because the text changes far more often than they do.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '@/i18n/I18nProvider';
import { C, E, R, T } from '@/ui/theme';
import type { EntreeCategorie } from '@/donnees/produits';
import type { Filtre } from './catalogue';
import { Chip } from '@/ui/kit';

/**
 * `memo` compares these by identity: callbacks or a categories array rebuilt on each render would
 * redraw the head each time.
 */
type Props = {
  /**
   * The text exactly as typed: trimmed here, a space at the end of a word would vanish from the
   * field before the next word.
   */
  recherche: string;
  onRecherche: (texte: string) => void;
  filtre: Filtre;
  onFiltre: (filtre: Filtre) => void;
  nbRupture: number;
  /**
   * The ids serve both as keys and as filter values, so they must be unique.
   */
  categories: readonly EntreeCategorie[];
};

/**
 * Leaves out the search text, the one prop a keystroke changes.
 */
type PropsChips = Pick<Props, 'filtre' | 'onFiltre' | 'nbRupture' | 'categories'>;

/** The filter chips: a keystroke in the search leaves them as they are. */
const Chips = memo(function Chips({ filtre, onFiltre, nbRupture, categories }: PropsChips) {
  // Read here rather than passed as a prop, so a change of language gets past `memo`.
  const { t } = useI18n();
  // The chip for "rupture" goes when its count reaches 0, even if that filter is the one chosen;
  // no chip is then shown as on.
  return (
    <View style={styles.chips}>
      <Chip texte={t('tous')} on={filtre === 'tous'} onPress={() => onFiltre('tous')} />
      {nbRupture > 0 ? (
        <Chip
          texte={t('en_rupture_n', { n: nbRupture })}
          on={filtre === 'rupture'}
          onPress={() => onFiltre('rupture')}
        />
      ) : null}
      {categories.map((c) => (
        <Chip key={c.id} texte={c.nom} on={filtre === c.id} onPress={() => onFiltre(c.id)} />
      ))}
    </View>
  );
});

/** The head that scrolls with the list: the search field, then the filter chips. */
export const TeteListe = memo(function TeteListe({
  recherche,
  onRecherche,
  filtre,
  onFiltre,
  nbRupture,
  categories,
}: Props) {
  const { t } = useI18n();
  return (
    <View style={styles.tete}>
      <View style={styles.recherche}>
        <Feather name="search" size={16} color={C.gris} />
        <TextInput
          accessibilityRole="search"
          // The web's own role for a search field; "search" alone would make it a landmark there.
          role="searchbox"
          accessibilityLabel={t('rechercher_produit')}
          value={recherche}
          onChangeText={onRecherche}
          placeholder={t('rechercher_produit')}
          placeholderTextColor={C.gris}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.champ}
        />
      </View>
      <Chips filtre={filtre} onFiltre={onFiltre} nbRupture={nbRupture} categories={categories} />
    </View>
  );
});

const styles = StyleSheet.create({
  tete: { paddingBottom: E.ml },
  recherche: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.m,
    backgroundColor: C.blanc,
    borderWidth: 1,
    borderColor: C.bord,
    borderRadius: R.controle,
    paddingHorizontal: E.l,
  },
  champ: { flex: 1, paddingVertical: 9, fontSize: T.corps, color: C.encre },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: E.m, marginTop: E.ml },
});
