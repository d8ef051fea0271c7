import { nombreDe as nombre, objetDe, texteDe, texteOuNul, vrai } from '@/api/lire';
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

/** The shop's profile as the account screen draws it; a text field is null when it shows "—". */
export type Profil = {
  /** The heading; empty when the name is missing. */
  nom: string;
  /** The account's avatar letter, when there is no logo: none when the name is empty. */
  lettre: string;
  /** The dashboard's avatar letter: "M" when the name is empty as well as when it is missing. */
  lettreTableau: string;
  logo: string | null;
  actif: boolean;
  stripePret: boolean;
  contact: string | null;
  email: string | null;
  telephone: string | null;
  ville: string | null;
};

const champ = (v: unknown) => texteDe(v) || null;

/** Reads the session's profile (none at all reads as an empty one). */
export function lireProfil(marchand: Marchand | null | undefined): Profil {
  const nom = texteDe(marchand?.nom_boutique);
  return {
    nom,
    lettre: lettreAvatar(marchand?.nom_boutique),
    lettreTableau: lettreAvatar(nom || null),
    logo: logoDe(marchand),
    actif: vrai(marchand?.actif),
    stripePret: vrai(marchand?.stripe_pret),
    contact: champ(marchand?.nom_contact),
    email: champ(marchand?.email),
    telephone: champ(marchand?.telephone),
    ville: champ(marchand?.ville),
  };
}

/** The logo URI, or null when there is none (absent, null, blank or not a text). */
export function logoDe(marchand: Marchand | null | undefined): string | null {
  const logo = marchand?.logo;
  return typeof logo === 'string' && logo.trim() !== '' ? logo : null;
}

// Combining marks that follow a base letter when a name arrives decomposed ("e" + U+0301).
const MARQUE_COMBINANTE = /^[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]$/;

/**
 * The avatar letter: "M" when the name is missing, nothing when it is empty, otherwise its first
 * character in upper case. A character is a whole code point (never half a surrogate pair) with
 * the accents that follow it.
 */
export function lettreAvatar(nom: unknown): string {
  const texte = texteOuNul(nom);
  if (texte === null) return 'M';
  const points = Array.from(texte);
  if (points.length === 0) return '';
  let lettre = points[0];
  for (let i = 1; i < points.length && MARQUE_COMBINANTE.test(points[i]); i++) lettre += points[i];
  return lettre.toUpperCase();
}
