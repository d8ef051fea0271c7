import type { Langue } from './textes';

// The interface language as the request layer and the formatters read it: set by the
// localisation store, read by the API client and the screens' formatters, so none of them
// imports the store.
let courante: Langue = 'fr';
const abonnes = new Set<(langue: Langue) => void>();

/** The secure-store entry of the chosen language. */
export const CLE_LANGUE = 'cv_langue';

/** Any code other than "en" counts as French. */
export const langueDe = (code: unknown): Langue => (code === 'en' ? 'en' : 'fr');

export function setLangueRequetes(code: string): void {
  const avant = courante;
  courante = langueDe(code);
  if (courante !== avant) for (const f of abonnes) f(courante);
}

/** Calls `f` after each change of language; returns the way to stop. */
export function surChangementLangue(f: (langue: Langue) => void): () => void {
  abonnes.add(f);
  return () => abonnes.delete(f);
}

export const langueRequetes = (): Langue => courante;

/** The language the formatters write in when they are not given one. */
export const langueInterface = langueRequetes;
