/** The asynchronous key-value store of short secret texts (same shape as expo-secure-store). */
export type MagasinSecurise = {
  getItemAsync(cle: string): Promise<string | null>;
  setItemAsync(cle: string, valeur: string): Promise<void>;
  deleteItemAsync(cle: string): Promise<void>;
};

/**
 * A read that found its entry unreadable (a damaged key or entry): the entry is gone, and the
 * store works again for what comes next.
 */
export class EntreePerdue extends Error {
  constructor(readonly cle: string) {
    super(`entrée illisible : ${cle}`);
    this.name = 'EntreePerdue';
  }
}
