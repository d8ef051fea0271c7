import type { ComponentType } from 'react';

import { indiceSession } from '@/platform/indiceSession';

// The signed-in app (navigation, every screen) is its own chunk in the web build: the sign-in
// screen starts without it, and a stored session fetches it while the session is checked.
let chargee: ComponentType | null = null;
let enCours: Promise<ComponentType> | null = null;

/** The signed-in app once its code is in, or null. */
export const sessionChargee = (): ComponentType | null => chargee;

export function chargerSession(): Promise<ComponentType> {
  enCours ??= import('./Session').then(
    (m) => (chargee = m.Session),
    (e: unknown) => {
      // A failed fetch (offline) is tried again on the next ask.
      enCours = null;
      throw e;
    },
  );
  return enCours;
}

// A session open at the last visit: its code is fetched while this module's app starts.
if (indiceSession.lire()) chargerSession().catch(() => undefined);
