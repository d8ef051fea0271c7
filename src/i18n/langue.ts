import type { Langue } from './textes';

// The interface language as the request layer sends it: set by the localisation store, read by
// the API client, so neither imports the other.
let courante: Langue = 'fr';

/** Any code other than "en" counts as French. */
export function setLangueRequetes(code: string): void {
  courante = code === 'en' ? 'en' : 'fr';
}

export const langueRequetes = (): Langue => courante;
