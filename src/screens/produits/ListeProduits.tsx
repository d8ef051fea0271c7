import { useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet } from 'react-native';

import { clesUniques } from '@/api/lire';
import type { Produit } from '@/api/types';
import { ListeEcran } from '@/ui/ListeEcran';
import { E } from '@/ui/theme';
import { LigneProduit } from './LigneProduit';
import type { PropsListe } from './ListeProduits.types';

export type { PropsListe };

/** The catalogue on phones: the platform's virtualised list, one key per product. */
export function ListeProduits({
  chargement,
  rafraichissement,
  rafraichir,
  produits,
  catalogue,
  tete,
  vide,
  onBasculer,
  onOuvrir,
}: PropsListe) {
  // One key per product, computed once per catalogue rather than per result list.
  const cleDeProduit = useMemo(() => {
    const cles = clesUniques(catalogue);
    const parProduit = new Map(catalogue.map((p, i) => [p, cles[i]]));
    return (p: Produit, index: number) => parProduit.get(p) ?? `#${index}`;
  }, [catalogue]);

  const dessiner: ListRenderItem<Produit> = useCallback(
    ({ item }) => <LigneProduit produit={item} onBasculer={onBasculer} onOuvrir={onOuvrir} />,
    [onBasculer, onOuvrir],
  );

  return (
    <ListeEcran
      chargement={chargement}
      rafraichissement={rafraichissement}
      rafraichir={rafraichir}
      data={produits}
      renderItem={dessiner}
      vide={vide}
      keyExtractor={cleDeProduit}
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

const styles = StyleSheet.create({
  liste: { paddingHorizontal: E.xl, paddingTop: E.l, paddingBottom: E.xxl },
});
