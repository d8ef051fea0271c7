import { View } from 'react-native';

import type { CleFiltre } from '@/api/types';
import type { ListeCartes } from '@/commandes/useCartesCommande';
import type { Commande } from '@/donnees/commandes';
import { stylesEchelle } from '@/ui/echelle';
import type { EtatChargement } from '@/ui/etatChargement';
import { Texte } from '@/ui/kit';
import { ListeEcran } from '@/ui/ListeEcran';
import { C, E, R } from '@/ui/theme';
import type { Cible } from './amenerEnVue';
import { useAmenerEnVue } from './amenerEnVue';

type Props = {
  filtre: CleFiltre;
  titre: string;
  /** The server's count for this list, or the orders drawn when it sent none. */
  compte: number;
  commandes: Commande[];
  etat: EtatChargement;
  vide: string;
  /** Each order's card, from the board's one set of actions and clock. */
  cartes: ListeCartes;
  /** The order to bring into view in this column. */
  cible: Cible;
};

/** One column of the orders board: its heading and count over its own list of cards. */
export function ColonneCommandes({
  filtre,
  titre,
  compte,
  commandes,
  etat,
  vide,
  cartes,
  cible,
}: Props) {
  const styles = useStyles();
  const enVue = useAmenerEnVue(cible, commandes);
  return (
    <View style={styles.colonne} testID={`colonne-${filtre}`} role="region" aria-label={titre}>
      <View style={styles.tete}>
        <Texte preset="titre" style={styles.titre} accessibilityRole="header" numberOfLines={1}>
          {titre}
        </Texte>
        <View style={styles.compte}>
          <Texte preset="fort" style={styles.compteTexte} testID="compte-colonne">
            {String(compte)}
          </Texte>
        </View>
      </View>
      <ListeEcran
        etat={etat}
        tirable={false}
        data={commandes}
        {...cartes}
        vide={{ icone: 'inbox', texte: vide }}
        contentContainerStyle={styles.liste}
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={5}
        refListe={enVue.ref}
        onScrollToIndexFailed={enVue.onScrollToIndexFailed}
      />
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  colonne: { flex: 1, minWidth: 300 },
  tete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.m,
    paddingHorizontal: E.xl,
    paddingTop: E.l,
  },
  liste: { paddingHorizontal: E.xs, paddingTop: E.ml, paddingBottom: E.section },
  titre: { flexShrink: 1 },
  compte: {
    minWidth: 28,
    paddingHorizontal: E.s,
    paddingVertical: E.xxs,
    borderRadius: R.plein,
    backgroundColor: C.saugeClair,
    alignItems: 'center',
  },
  compteTexte: { fontSize: T.courant, color: C.saugeFonce },
}));
