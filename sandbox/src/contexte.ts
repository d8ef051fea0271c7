import type { Base } from './db';
import type { Langue } from './erreurs';
import type { Horloge } from './temps';

/** What every business function needs: the database, the clock, and how to address pictures for this request. */
export interface Contexte {
  db: Base;
  maintenant: Horloge;
  /** scrypt's N for new password hashes (the default when absent; tests may lower it). */
  coutScrypt?: number;
}

export interface Lecture extends Contexte {
  langue: Langue;
  /** Absolute origin of the request, e.g. "http://127.0.0.1:8080", so picture URLs work on any port. */
  origine: string;
}

export function urlMedia(l: Lecture, nom: string | null): string | null {
  return nom ? `${l.origine}/media/${nom}` : null;
}

/** Customers are named to shops by first name and initial only. */
export function nomClient(prenom: string, nom: string): string {
  return nom ? `${prenom} ${nom.charAt(0)}.` : prenom;
}

/** The members of a JSON body; anything but an object reads as having none. */
export function membres(corps: unknown): Record<string, unknown> {
  return typeof corps === 'object' && corps !== null && !Array.isArray(corps)
    ? (corps as Record<string, unknown>)
    : {};
}
