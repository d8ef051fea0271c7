import type { ComponentType } from 'react';

import { Session } from './Session';

// On a phone every screen is in the bundle: the signed-in app is there from the start, and the
// bundle carries no chunk loader.
export const sessionChargee = (): ComponentType | null => Session;

export const chargerSession = (): Promise<ComponentType> => Promise.resolve(Session);
