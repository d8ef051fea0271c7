/**
 * One dialog button; the web dialog shows "OK" without a text.
 */
export type BoutonAlerte = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};
