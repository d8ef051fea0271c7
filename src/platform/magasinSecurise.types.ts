/** The asynchronous key-value store of short secret texts (same shape as expo-secure-store). */
export type MagasinSecurise = {
  getItemAsync(cle: string): Promise<string | null>;
  setItemAsync(cle: string, valeur: string): Promise<void>;
  deleteItemAsync(cle: string): Promise<void>;
};
