/** What a screen body needs of its loads, as the screen's loader gives it, whole. */
export type EtatChargement = {
  /** Nothing to show yet and no failure: the full spinner. */
  chargement: boolean;
  /** A pull-to-refresh is under way. */
  rafraichissement: boolean;
  /** Pull-to-refresh and its browser stand-in. */
  rafraichir: () => Promise<void> | void;
  /** The latest load's failure, until a load succeeds: with nothing to show, the error state. */
  echec: unknown;
  /** The error state's retry: the spinner, then the load. */
  reessayer: () => void;
};

/**
 * Whether two states draw the same body: a screen's loader makes a new state on every draw of
 * its screen (a focus change among them), with the same fields.
 */
export const memesCorps = (a: EtatChargement, b: EtatChargement): boolean =>
  a.chargement === b.chargement &&
  a.rafraichissement === b.rafraichissement &&
  a.rafraichir === b.rafraichir &&
  a.echec === b.echec &&
  a.reessayer === b.reessayer;
