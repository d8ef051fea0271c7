import { clesUniques, listeDe, objetDe, texteDe, vrai } from '@/api/lire';
import type { NotificationMarchand } from '@/api/types';

/** One message of the marketplace to the merchant, read once on arrival. */
export type NotificationRecue = {
  /** Unique within the list: the id, or a key of its place when the id is missing or repeated. */
  cle: string;
  /** Empty when there is none. */
  sujet: string;
  contenu: string;
  /** When it was issued, as the server wrote it, or empty. */
  date: string;
  /** True or a non-zero number from the server; anything else is unread. */
  lue: boolean;
};

export function lireNotifications(
  d: { notifications?: unknown } | null | undefined,
): NotificationRecue[] {
  const brutes = listeDe<NotificationMarchand>(
    objetDe<{ notifications?: unknown }>(d)?.notifications,
  );
  const cles = clesUniques(brutes);
  return brutes.map((n, i) => ({
    cle: cles[i],
    sujet: texteDe(n.sujet),
    contenu: texteDe(n.contenu),
    date: texteDe(n.date),
    lue: vrai(n.lu),
  }));
}
