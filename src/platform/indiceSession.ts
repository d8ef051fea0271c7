/**
 * Whether a session was open when the app last ran: a hint for fetching the signed-in app's code
 * early, never the session itself (that stays in the secure store). Phones hold all code already.
 */
export const indiceSession = {
  lire: (): boolean => false,
  ecrire: (_ouverte: boolean): void => undefined,
};
