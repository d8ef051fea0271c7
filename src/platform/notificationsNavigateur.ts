/** One system notification: `cle` keeps two of the same order from piling up. */
export type AvisSysteme = { cle: string; titre: string; corps: string };

/** System notifications of a hidden browser tab; phones have none here. */
export const notificationsNavigateur = {
  disponible: (): boolean => false,
  autorisees: (): boolean => false,
  /** Whether the page is out of sight (another tab in front): only then is there a notification. */
  pageCachee: (): boolean => false,
  demander: async (): Promise<boolean> => false,
  /**
   * Shows new orders, each alone while that keeps a few up at most, or else one notification
   * titled `resume(n)` for all n of them; a click on any calls `auClic`.
   */
  montrer: (
    _avis: readonly AvisSysteme[],
    _resume: (n: number) => string,
    _auClic: () => void,
  ): void => undefined,
};
