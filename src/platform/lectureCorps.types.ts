/**
 * A response body as the transport hands it on: its text, or, when the platform parsed it off
 * the drawing path, what JSON.parse of that text gives (`illisible` when it would not parse).
 */
export type CorpsLu = { texte: string } | { valeur: unknown } | { illisible: true };

/** Reads the whole body of a response the transport received. */
export type LireCorps = (reponse: Response) => Promise<CorpsLu>;
