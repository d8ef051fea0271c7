/*
 * Loads one filter's orders and draws them under optional chips, with a search field for the
 * history. `filtre` and `recherche` belong to the parent: this component reports changes and draws
 * what comes back. The loaded orders go to the card hook, while the rows, the empty text and the
 * scroll target work from `affichees`, the array left after the search.
 */
import { useMemo } from 'react';
import type {} from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { CleFiltre } from '@/api/types';
import { HorsLigne } from '@/ui/HorsLigne';
import { useCartesCommande } from '@/commandes/useCartesCommande';
import type { Commande } from '@/donnees/commandes';
import { optionsCommandes, useActionEnCours } from '@/donnees/commandes';
import { useEcran } from '@/donnees/ecran';
import { useI18n } from '@/i18n/I18nProvider';
import { ChampRecherche, Chip } from '@/ui/kit';
import { ListeEcran } from '@/ui/ListeEcran';
import { E } from '@/ui/theme';
import { FILTRES } from './filtres';
import { filtrerCommandes } from './recherche';
import type { Cible } from './amenerEnVue';
import { useAmenerEnVue } from './amenerEnVue';

/**
 * One shared array for the time before data arrives, so the memo and the hooks that take
 * `commandes` do not see a new value on every render.
 */
const SANS_COMMANDES: Commande[] = [];

type Props = {
  filtre: CleFiltre;
  choisir: (filtre: CleFiltre) => void;
  /** The filter chips; the board's history shows its list alone. */
  chips: boolean;
  recherche: string;
  onRecherche: (texte: string) => void;
  /** The order to bring into view and focus. */
  cible?: Cible;
};

/** One filter's orders as a list: the phone's orders screen, and the board's history. */
export function ListeCommandes({
  filtre,
  choisir,
  chips,
  recherche,
  onRecherche,
  cible = null,
}: Props) {
  const { t } = useI18n();
  // `direct` is off while an action is in progress and comes back with the render that follows its
  // end. The filter is part of the query options, so a chip change makes this hook read another
  // filter's data.
  const ecran = useEcran(optionsCommandes(filtre), { direct: !useActionEnCours() });
  const commandes = ecran.donnees?.commandes ?? SANS_COMMANDES;
  const compteurs = ecran.donnees?.compteurs ?? null;

  // One shared clock moves the countdowns while the screen is live and a deadline shows.
  const { liste } = useCartesCommande(commandes, ecran);

  // Past orders only: the search filters the loaded list and asks nothing of the server.
  const passees = filtre === 'historique';
  // Outside the history the loaded array is passed through unchanged, so text left in the search
  // cannot hide current orders. The last argument is the identity because the items are themselves
  // the orders to search.
  const affichees = useMemo(
    () => (passees ? filtrerCommandes(commandes, recherche, (c) => c) : commandes),
    [passees, commandes, recherche],
  );
  // Tells a search without a match from a history that is really empty: 10 orders loaded and 0
  // left gives the search message, 0 loaded gives the ordinary one.
  const sansResultat = passees && affichees.length === 0 && commandes.length > 0;

  // Takes the filtered array, the same one as the list's `data`, so a position found in it is the
  // position of the row on screen.
  const enVue = useAmenerEnVue(cible, affichees);

  const libelle = FILTRES.find((f) => f.filtre === filtre)?.cle ?? 'filtre_a_valider';

  return (
    <>
      <HorsLigne depuis={ecran.horsLigne} />
      {chips ? (
        <View style={styles.chips}>
          {FILTRES.map((f) => {
            // A missing count is treated as 0 and the chip then shows its label alone; with 3, the
            // number follows the label. The counts come with the loaded filter's answer, so before
            // the first one no chip has a number.
            const n = compteurs?.[f.filtre] ?? 0;
            return (
              <Chip
                key={f.filtre}
                texte={n > 0 ? `${t(f.cle)} ${n}` : t(f.cle)}
                on={f.filtre === filtre}
                onPress={() => choisir(f.filtre)}
              />
            );
          })}
        </View>
      ) : null}
      {passees ? (
        <View style={styles.recherche}>
          <ChampRecherche
            libelle={t('rechercher_commande')}
            valeur={recherche}
            onChange={onRecherche}
          />
        </View>
      ) : null}
      <ListeEcran
        etat={ecran}
        data={affichees}
        {...liste}
        vide={
          sansResultat
            ? { icone: 'search', texte: t('aucune_commande_correspond') }
            : { icone: 'inbox', texte: t('aucune_commande_dans', { x: t(libelle) }) }
        }
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        refListe={enVue.ref}
        onScrollToIndexFailed={enVue.onScrollToIndexFailed}
      />
    </>
  );
}

const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: E.m,
    paddingHorizontal: E.xl,
    paddingTop: E.l,
    paddingBottom: E.xs,
  },
  recherche: { paddingHorizontal: E.xl, paddingTop: E.m },
});
