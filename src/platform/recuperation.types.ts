/** One HTTP exchange as the transport makes it. */
export type Envoi = {
  methode: 'GET' | 'POST';
  url: string;
  entetes: Record<string, string>;
  corps?: string;
  signal: AbortSignal;
};

/**
 * A response body as the transport hands it on: its text, or, when the platform parsed it off
 * the drawing path, what JSON.parse of that text gives (`illisible` when it would not parse).
 */
export type CorpsLu = { texte: string } | { valeur: unknown } | { illisible: true };

export type Recue = { statut: number; etag: string | null; corps: CorpsLu };

/** Sends the request and reads the whole response; rejects when no full response came back. */
export type Recuperer = (envoi: Envoi) => Promise<Recue>;
