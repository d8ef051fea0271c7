import { recupererIci } from './recuperationIci';
import type { Recuperer } from './recuperation.types';

export type { CorpsLu, Envoi, Recue, Recuperer } from './recuperation.types';

// Phones: JavaScript runs on its own thread there, apart from the one that draws, and no worker
// is at hand: the page's own fetch.
export const recuperer: Recuperer = recupererIci;
