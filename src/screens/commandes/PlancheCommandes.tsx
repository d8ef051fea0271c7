import { useMemo } from 'react';
import { View } from 'react-native';

import type { CleFiltre } from '@/api/types';
import { HorsLigne } from '@/ui/HorsLigne';
import { useCartesCommande } from '@/commandes/useCartesCommande';
import type { Commande, ListeCommandes } from '@/donnees/commandes';
import { optionsCommandes, useActionEnCours } from '@/donnees/commandes';
import { useEcranPlusieurs } from '@/donnees/ecran';
import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import { stylesEchelle } from '@/ui/echelle';
import { Actualiser } from '@/ui/ListeEcran';
import { E } from '@/ui/theme';
import type { Cible } from './amenerEnVue';
import { ColonneCommandes } from './ColonneCommandes';

/** The board's columns, left to right: what waits, what to prepare, what is out. */
export const COLONNES: { filtre: CleFiltre; cle: CleTexte }[] = [
  { filtre: 'a_valider', cle: 'filtre_a_valider' },
  { filtre: 'a_preparer', cle: 'filtre_a_preparer' },
  { filtre: 'en_cours', cle: 'filtre_en_cours' },
];

const REQUETES = COLONNES.map((c) => optionsCommandes(c.filtre));
const AUCUNE: Commande[] = [];

/**
 * The orders board of the counter width: three lists side by side, each its own query (the
 * one waiting list shared with every other reader of it), refreshed together by the live
 * rounds and after each action, so an approved order moves to the next column.
 */
export function PlancheCommandes({ cible }: { cible: Cible }) {
  const { t } = useI18n();
  const styles = useStyles();
  const ecran = useEcranPlusieurs<[ListeCommandes, ListeCommandes, ListeCommandes]>(
    REQUETES as never,
    { direct: !useActionEnCours() },
  );
  const listes = ecran.donnees;
  const [attente, preparer, cours] = listes;

  // One clock for the three columns' countdowns.
  const toutes = useMemo(
    () => [attente, preparer, cours].flatMap((l) => l?.commandes ?? AUCUNE),
    [attente, preparer, cours],
  );
  const { liste: cartes } = useCartesCommande(toutes, ecran);

  return (
    <>
      <HorsLigne depuis={ecran.horsLigne} />
      <Actualiser enCours={ecran.rafraichissement} rafraichir={ecran.rafraichir} />
      <View style={styles.colonnes}>
        {COLONNES.map((c, i) => {
          const liste = listes[i];
          const commandes = liste?.commandes ?? AUCUNE;
          return (
            <ColonneCommandes
              key={c.filtre}
              filtre={c.filtre}
              titre={t(c.cle)}
              compte={liste?.compteurs?.[c.filtre] ?? commandes.length}
              commandes={commandes}
              // Each column waits for its own list; a failure with nothing to show is the
              // board's, shown in each empty column with its retry.
              etat={{ ...ecran, chargement: liste === undefined && ecran.echec === null }}
              vide={t('aucune_commande_dans', { x: t(c.cle) })}
              cartes={cartes}
              cible={c.filtre === 'a_valider' ? cible : null}
            />
          );
        })}
      </View>
    </>
  );
}

const useStyles = stylesEchelle(() => ({
  // Tight sides: at 1024 px beside the narrow rail, each column keeps its 300 px.
  colonnes: { flex: 1, flexDirection: 'row', gap: E.m, paddingHorizontal: E.m, paddingTop: E.s },
}));
