import { useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import type { Commande } from '@/donnees/commandes';
import type { PropsCarte } from './contenuCarte';
import { echeancesDe, montreEcheance } from './echeance';
import { useHorloge } from './horloge';
import { OrderCard } from './OrderCard';
import { useActionsCommande } from './useActionsCommande';

const cleDe = (c: Commande) => c.cle;

/** A list's wiring of its cards: each cell, its key, and what makes the cells draw again. */
export type ListeCartes = {
  renderItem: ListRenderItem<Commande>;
  keyExtractor: (c: Commande) => string;
  extraData: unknown;
};

type Ecran = {
  /** The screen's quiet reload, run after each action. */
  recharger: () => Promise<unknown>;
  /** Live (in view, in the foreground): only then does the clock move. */
  live: boolean;
};

/**
 * What a screen that draws order cards needs, in one place (the orders list, the board, the
 * dashboard): the action flow, one clock for every countdown of `commandes`, and each card's
 * props. A new card callback is wired here and read by the card.
 */
export function useCartesCommande(commandes: Commande[], ecran: Ecran) {
  const { occupeId, agir, remettre, imprimer } = useActionsCommande(ecran.recharger);

  const aEcheance = useMemo(() => montreEcheance(commandes), [commandes]);
  const echeances = useMemo(() => echeancesDe(commandes), [commandes]);
  const maintenant = useHorloge(ecran.live && aEcheance, echeances);

  /** One card's props; a new function whenever any card must be drawn again. */
  const carte = useCallback(
    (commande: Commande): PropsCarte => ({
      commande,
      onAction: agir,
      onRemettre: remettre,
      onImprimer: imprimer,
      occupe: occupeId !== null && occupeId === commande.id,
      maintenant,
    }),
    [agir, remettre, imprimer, occupeId, maintenant],
  );

  /** A list's cell: the card of its order; a new function whenever a card changes. */
  const dessiner: ListRenderItem<Commande> = useCallback(
    ({ item }) => <OrderCard {...carte(item)} />,
    [carte],
  );
  // A card to draw again (an action under way, the clock) gives a new cell function.
  const liste: ListeCartes = useMemo(
    () => ({ renderItem: dessiner, keyExtractor: cleDe, extraData: dessiner }),
    [dessiner],
  );

  return { carte, liste };
}
