import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { E } from '@/ui/theme';
import type { EntreeCategorie } from '@/donnees/produits';
import type { Filtre } from './catalogue';
import { ChampRecherche, Chip } from '@/ui/kit';

type Props = {
  /** The search's text when the field is put up: from then on the field keeps its own. */
  lireRecherche: () => string;
  onRecherche: (texte: string) => void;
  filtre: Filtre;
  onFiltre: (filtre: Filtre) => void;
  nbRupture: number;
  categories: readonly EntreeCategorie[];
  /** Under the chips: what the chosen one offers (a category's switch at once). */
  sousChips?: ReactNode;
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

/**
 * The head that scrolls with the list: the search field, then the filter chips. A keystroke
 * redraws neither: the field holds its text, and the chips change only with what they show.
 */
export const TeteListe = memo(function TeteListe({
  lireRecherche,
  onRecherche,
  filtre,
  onFiltre,
  nbRupture,
  categories,
  sousChips,
}: Props) {
  const { t } = useI18n();
  return (
    <View style={styles.tete}>
      <ChampRecherche
        libelle={t('rechercher_produit')}
        initiale={lireRecherche()}
        onChange={onRecherche}
      />
      <Chips filtre={filtre} onFiltre={onFiltre} nbRupture={nbRupture} categories={categories} />
      {sousChips}
    </View>
  );
});

const styles = StyleSheet.create({
  tete: { paddingBottom: E.ml },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: E.m, marginTop: E.ml },
});
