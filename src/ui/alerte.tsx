import { Alert } from 'react-native';

import type { BoutonAlerte } from './alerte.types';

export type { BoutonAlerte };

/**
 * A modal alert dialog: title, message, buttons in order (same shape as Alert.alert). The
 * function returned closes it where the platform allows; phones' system dialogs close only
 * from their own buttons.
 */
export function alerte(titre: string, message?: string, boutons?: BoutonAlerte[]): () => void {
  Alert.alert(titre, message, boutons);
  return () => undefined;
}

/** Phones draw their own dialogs: nothing to host. */
export function HoteAlertes() {
  return null;
}
