import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';

// What the session restore brought for the first screen is not asked again right after, when
// that screen mounts. Any later answer is stale at once, so each focus asks afresh.
const FRAIS_APRES_RESTAURATION_MS = 3_000;
const recues = new Map<string, number>();

const cle = (k: QueryKey) => JSON.stringify(k);

/** Marks the query's current answer as the restore's. */
export function noterRestauration(client: QueryClient, k: QueryKey): void {
  recues.set(cle(k), client.getQueryState(k)?.dataUpdatedAt ?? -1);
}

/** A `staleTime`: fresh for a moment when the answer is the restore's, stale otherwise. */
export const fraisApresRestauration = <D, S, K extends QueryKey>(
  requete: Query<D, Error, S, K>,
): number =>
  requete.state.dataUpdatedAt === recues.get(cle(requete.queryKey))
    ? FRAIS_APRES_RESTAURATION_MS
    : 0;
