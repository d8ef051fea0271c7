import { clesUniques, listeDe, nombreDe, objetDe, texteDe } from '@/api/lire';
import type { AvisClient, Identifiant, ReponseAvis } from '@/api/types';

/** One customer review, read once on arrival. */
export type Avis = {
  /** Unique within the list: the id, or a key of its place when the id is missing or repeated. */
  cle: string;
  /** As the server gave it: the report is sent to it. */
  id: Identifiant;
  /** The rating out of 5; 0 when the server sent no number. */
  note: number;
  /** The day as the server wrote it, or empty. */
  date: string;
  /** Empty when the customer wrote none. */
  commentaire: string;
  client: string;
  /** The reviewed order's number, or empty. */
  numeroCommande: string;
  /** Already reported by the merchant. */
  signale: boolean;
};

/** The reviews answer: the reviews in the server's order, the average and the count. */
export type ListeAvis = {
  avis: Avis[];
  /** Out of 5; null when the server gives no average. */
  moyenne: number | null;
  nb: number;
};

export function lireAvis(d: ReponseAvis | null | undefined): ListeAvis {
  const reponse = objetDe<ReponseAvis>(d);
  const brutes = listeDe<AvisClient>(reponse?.avis);
  const cles = clesUniques(brutes);
  return {
    avis: brutes.map((a, i) => ({
      cle: cles[i],
      id: a.id,
      note: nombreDe(a.note),
      date: texteDe(a.date),
      commentaire: texteDe(a.commentaire),
      client: texteDe(a.client),
      numeroCommande: texteDe(a.numero_commande),
      signale: a.statut === 'signale',
    })),
    moyenne: nombreDe(reponse?.moyenne, null),
    nb: nombreDe(reponse?.nb),
  };
}
