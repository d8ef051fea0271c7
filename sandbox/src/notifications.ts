/*
 * Stores messages for a shop and returns them in the shape the app reads, with dates as local text
 * and the read mark as a boolean.
 */
import type { Base } from './db';
import type { Contexte } from './contexte';
import { dateHeureLocale } from './temps';

export function notifier(
  db: Base,
  marchandId: number,
  sujet: string | null,
  contenu: string,
  quand: number,
): void {
  db.prepare(
    'INSERT INTO notifications (marchand_id, sujet, contenu, cree_le) VALUES (?, ?, ?, ?)',
  ).run(marchandId, sujet, contenu, quand);
}

/**
 * Newest first, with the id deciding between notifications of the same instant so the order stays
 * stable; past 200, the oldest are left out of the answer.
 */
export function listerNotifications(c: Contexte, marchandId: number) {
  const lignes = c.db
    .prepare(
      'SELECT id, sujet, contenu, cree_le, lu FROM notifications WHERE marchand_id = ? ORDER BY cree_le DESC, id DESC LIMIT 200',
    )
    .all(marchandId) as {
    id: number;
    sujet: string | null;
    contenu: string;
    cree_le: number;
    lu: number;
  }[];
  return {
    notifications: lignes.map((n) => ({
      id: n.id,
      sujet: n.sujet,
      contenu: n.contenu,
      date: dateHeureLocale(n.cree_le),
      lu: n.lu === 1,
    })),
  };
}
