import type {} from 'react-native';
import { Text, View } from 'react-native';

import type { CleFiltre } from '@/api/types';
import type { Commande } from '@/donnees/commandes';
import type { useActionsCommande } from '@/commandes/useActionsCommande';
import { stylesEchelle } from '@/ui/echelle';
import type { EtatChargement } from '@/ui/etatChargement';
import { ListeEcran } from '@/ui/ListeEcran';
import { C, E, P, R } from '@/ui/theme';
import type { Cible } from './amenerEnVue';
import { useAmenerEnVue } from './amenerEnVue';
import { useDessinCommande } from './useDessinCommande';

type Actions = Pick<
  ReturnType<typeof useActionsCommande>,
  'agir' | 'remettre' | 'imprimer' | 'occupeId'
>;

type Props = Actions & {
  filtre: CleFiltre;
  titre: string;
  /** The server's count for this list, or the orders drawn when it sent none. */
  compte: number;
  commandes: Commande[];
  etat: EtatChargement;
  vide: string;
  maintenant: number | undefined;
  /** The order to bring into view in this column. */
  cible: Cible;
};

const cleDe = (c: Commande) => c.cle;

/** One column of the orders board: its heading and count over its own list of cards. */
export function ColonneCommandes({
  filtre,
  titre,
  compte,
  commandes,
  etat,
  vide,
  maintenant,
  agir,
  remettre,
  imprimer,
  occupeId,
  cible,
}: Props) {
  const styles = useStyles();
  const dessiner = useDessinCommande({ agir, remettre, imprimer, occupeId }, maintenant);
  const enVue = useAmenerEnVue(cible, commandes);
  return (
    <View style={styles.colonne} testID={`colonne-${filtre}`} role="region" aria-label={titre}>
      <View style={styles.tete}>
        <Text style={styles.titre} accessibilityRole="header" numberOfLines={1}>
          {titre}
        </Text>
        <View style={styles.compte}>
          <Text style={styles.compteTexte} testID="compte-colonne">
            {String(compte)}
          </Text>
        </View>
      </View>
      <ListeEcran
        etat={etat}
        tirable={false}
        data={commandes}
        renderItem={dessiner}
        keyExtractor={cleDe}
        extraData={`${String(occupeId)}:${String(maintenant)}`}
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
  titre: { flexShrink: 1, fontSize: T.titre, fontWeight: P.fort, color: C.encre },
  compte: {
    minWidth: 28,
    paddingHorizontal: E.s,
    paddingVertical: E.xxs,
    borderRadius: R.plein,
    backgroundColor: C.saugeClair,
    alignItems: 'center',
  },
  compteTexte: { fontSize: T.courant, fontWeight: P.fort, color: C.saugeFonce },
}));
