import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const ETIQUETTE = 'corvandel-commandes';
let pris = false;

/** Keeps the screen from going to sleep while taken. Both calls may be repeated. */
export const eveil = {
  prendre(): void {
    if (pris) return;
    pris = true;
    activateKeepAwakeAsync(ETIQUETTE).catch(() => {
      pris = false;
    });
  },
  relacher(): void {
    if (!pris) return;
    pris = false;
    deactivateKeepAwake(ETIQUETTE).catch(() => undefined);
  },
};
