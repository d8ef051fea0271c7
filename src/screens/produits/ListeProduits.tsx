import { useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet } from 'react-native';

import type { ProduitCatalogue } from '@/donnees/produits';
import { ListeEcran } from '@/ui/ListeEcran';
import { LigneProduit } from './LigneProduit';
import type { PropsListe } from './ListeProduits.types';
import { MARGES_LISTE } from './mesuresLigne';

export type { PropsListe };

// Each product's key was made once, when its catalogue was read.
const cleDe = (p: ProduitCatalogue) => p.cle;

/** The catalogue on phones: the platform's virtualised list, one key per product. */
export function ListeProduits({ etat, produits, tete, vide, onBasculer, onOuvrir }: PropsListe) {
  // The list shows only with products loaded: rows the search leaves out are no failed load.
  const etatListe = useMemo(() => ({ ...etat, echec: null }), [etat]);

  const dessiner: ListRenderItem<ProduitCatalogue> = useCallback(
    ({ item }) => <LigneProduit produit={item} onBasculer={onBasculer} onOuvrir={onOuvrir} />,
    [onBasculer, onOuvrir],
  );

  return (
    <ListeEcran
      etat={etatListe}
      data={produits}
      renderItem={dessiner}
      vide={vide}
      keyExtractor={cleDe}
      ListHeaderComponent={tete}
      contentContainerStyle={styles.liste}
      // Rows carry their own bottom margin.
      ItemSeparatorComponent={null}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // A search that changes the results redraws the whole window at once: two screens above
      // and below.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({ liste: MARGES_LISTE });
