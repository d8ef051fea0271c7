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
