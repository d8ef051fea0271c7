import type { Langue } from './textes';

// The interface language as the request layer and the formatters read it: set by the
// localisation store, read by the API client and the screens' formatters, so none of them
// imports the store.
let courante: Langue = 'fr';

/** Any code other than "en" counts as French. */
export function setLangueRequetes(code: string): void {
  courante = code === 'en' ? 'en' : 'fr';
}

export const langueRequetes = (): Langue => courante;

/** The language the formatters write in when they are not given one. */
export const langueInterface = langueRequetes;
