/*
 * Turns the untyped shop and figures of a `moi` answer into the app's types, giving null when
 * there is no record to read.
 */
import { nombreDe as nombre, objetDe } from '@/api/lire';
import type { Kpis, Marchand } from '@/api/types';

/** The indicators of a `moi` answer, every figure a number; none when the answer has none. */
export function lireKpis(brut: unknown): Kpis | null {
  if (!brut || typeof brut !== 'object' || Array.isArray(brut)) return null;
  const k = brut as Record<string, unknown>;
  // A missing note reads as an empty record, so its average becomes null, meaning no rating, while
  // its count becomes 0.
  const note = k.note && typeof k.note === 'object' ? (k.note as Record<string, unknown>) : {};
  const moyenne = note.moyenne;
  return {
    a_valider: nombre(k.a_valider),
    a_preparer: nombre(k.a_preparer),
    ventes_mois: nombre(k.ventes_mois),
    net_du: nombre(k.net_du),
    nb_produits: nombre(k.nb_produits),
    nb_rupture: nombre(k.nb_rupture),
    note: {
      moyenne: nombre(moyenne, null),
      nb: nombre(note.nb),
    },
  };
}

export function lireMarchand(brut: unknown): Marchand | null {
  return objetDe<Marchand>(brut);
}
