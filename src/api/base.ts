import { resoudreUrl } from '@/platform/origine';

// What every request is made of, kept apart from the client so the page's first script can
// send the restore's requests exactly as the client would, without the client's weight.

/** How long a request may go without a complete answer before it fails as the network error. */
export const DELAI_REQUETE_MS = 30_000;

export const BASE_URL: string = resoudreUrl(
  process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:8080/api/v1',
).replace(/\/+$/, '');

export const CHEMIN_MOI = 'marchand/moi';

export const cheminCommandes = (etat?: string | null): string =>
  etat ? `marchand/commandes?etat=${encodeURIComponent(etat)}` : 'marchand/commandes';

/** The path with the language it is asked in. */
export const cheminEn = (chemin: string, langue: string): string =>
  `${chemin}${chemin.includes('?') ? '&' : '?'}lang=${langue}`;

/** The address of an operation, asked in `langue`. */
export const urlRequete = (chemin: string, langue: string): string =>
  `${BASE_URL}/${cheminEn(chemin, langue)}`;

/** The headers of a JSON request, with the session's token when there is one. */
export function entetesRequete(jeton: string | null | undefined): Record<string, string> {
  const entetes: Record<string, string> = { 'Content-Type': 'application/json' };
  if (jeton) entetes.Authorization = `Bearer ${jeton}`;
  return entetes;
}
