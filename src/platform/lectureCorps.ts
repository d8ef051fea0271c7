import type { LireCorps } from './lectureCorps.types';

export type { CorpsLu, LireCorps } from './lectureCorps.types';

// Phones: JavaScript runs on its own thread there, apart from the one that draws, and no worker
// is at hand; the body is read as text and parsed by the caller.
export const lireCorps: LireCorps = async (reponse) => ({ texte: await reponse.text() });
