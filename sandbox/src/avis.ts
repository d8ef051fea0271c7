/*
 * Reads a shop's reviews with their average, and marks one as reported. The list answer merges the
 * result of `note` beside its rows, and the queries on reviews filter on `marchand_id`, so a shop
 * reads and reports only its own.
 */
import { type Contexte, nomClient } from './contexte';
import type { Base } from './db';
import { Refus } from './erreurs';
import { dateHeureLocale } from './temps';

export interface Note {
  moyenne: number | null;
  nb: number;
}

export function note(db: Base, marchandId: number): Note {
  const r = db
    .prepare('SELECT AVG(note) AS moyenne, COUNT(*) AS nb FROM avis WHERE marchand_id = ?')
    .get(marchandId) as {
    moyenne: number | null;
    nb: number;
  };
  // Without reviews `AVG` gives null, kept as null rather than 0, while `nb` is 0. Ratings 5, 4
  // and 4 average 4.333…, returned as 4.33.
  return { moyenne: r.moyenne === null ? null : Math.round(r.moyenne * 100) / 100, nb: r.nb };
}

export function listerAvis(c: Contexte, marchandId: number) {
  // The order joins are LEFT so that a review tied to no order is still listed, with a null
  // number; equal dates fall back on the id.
  const lignes = c.db
    .prepare(
      `SELECT a.id, a.note, a.commentaire, a.cree_le, a.statut, cl.prenom, cl.nom, co.numero
         FROM avis a
         JOIN clients cl ON cl.id = a.client_id
         LEFT JOIN sous_commandes sc ON sc.id = a.sous_commande_id
         LEFT JOIN commandes co ON co.id = sc.commande_id
        WHERE a.marchand_id = ?
        ORDER BY a.cree_le DESC, a.id DESC`,
    )
    .all(marchandId) as {
    id: number;
    note: number;
    commentaire: string | null;
    cree_le: number;
    statut: string;
    prenom: string;
    nom: string;
    numero: string | null;
  }[];
  return {
    avis: lignes.map((a) => ({
      id: a.id,
      note: a.note,
      date: dateHeureLocale(a.cree_le),
      commentaire: a.commentaire,
      client: nomClient(a.prenom, a.nom),
      numero_commande: a.numero,
      statut: a.statut,
    })),
    ...note(c.db, marchandId),
  };
}

/** Reporting sends the review to the operator; reporting it again changes nothing. */
export function signalerAvis(c: Contexte, marchandId: number, id: number): void {
  const a = c.db
    .prepare('SELECT statut FROM avis WHERE id = ? AND marchand_id = ?')
    .get(id, marchandId) as { statut: string } | undefined;
  // Another shop's review gets the same refusal as one that does not exist.
  if (!a) throw new Refus('avis_introuvable');
  // Skipping the update keeps the time of the first report in `signale_le`.
  if (a.statut !== 'signale')
    c.db
      .prepare(
        "UPDATE avis SET statut = 'signale', signale_le = ? WHERE id = ? AND marchand_id = ?",
      )
      .run(c.maintenant(), id, marchandId);
}
