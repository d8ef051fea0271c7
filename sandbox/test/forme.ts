/*
 * Compares a decoded answer with a declared shape and throws an assertion error at the first
 * mismatch. `verifierForme` walks value and shape together: it recurses through lists and objects
 * until the shape is a string, then applies the predicate filed under that name. The exported
 * constants are plain data to pass as its second argument; they hold no state and can be checked
 * in any order.
 */
import assert from 'node:assert/strict';

/**
 * A tiny shape language for answers: 'texte', 'nombre', 'entier', 'booleen', 'date' (local date and
 * time), 'jour', 'url' (a picture under /media/); a trailing '?' allows null. Arrays hold one shape for
 * all their items (and must not be empty), objects list the members that must be there.
 */
export type Forme = string | [Forme] | { [champ: string]: Forme };

// The shops' wall clock with its offset.
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
const JOUR = /^\d{4}-\d{2}-\d{2}$/;

/**
 * `chemin` grows with each recursion, so a wrong amount in the third line of an order is reported
 * at `data.lignes[2].montant_ht`. Members that the value has and the shape does not name are
 * ignored.
 */
export function verifierForme(valeur: unknown, forme: Forme, chemin = 'data'): void {
  if (Array.isArray(forme)) {
    assert.ok(Array.isArray(valeur), `${chemin} : liste attendue`);
    // On an empty list the loop below would check nothing, and the item shape would pass without
    // having been compared with anything.
    assert.ok(valeur.length > 0, `${chemin} : liste vide`);
    valeur.forEach((v, i) => verifierForme(v, forme[0], `${chemin}[${i}]`));
    return;
  }
  if (typeof forme === 'object') {
    assert.ok(
      typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur),
      `${chemin} : objet attendu`,
    );
    for (const [champ, f] of Object.entries(forme)) {
      // `in` separates a missing member from a null one: `ville: 'texte?'` accepts null, but the
      // member itself must be there.
      assert.ok(champ in valeur, `${chemin}.${champ} absent`);
      verifierForme((valeur as Record<string, unknown>)[champ], f, `${chemin}.${champ}`);
    }
    return;
  }
  const nullable = forme.endsWith('?');
  // Only null takes this way out. An undefined value goes on to the predicate and fails there.
  if (nullable && valeur === null) return;
  const type = nullable ? forme.slice(0, -1) : forme;
  const ok: Record<string, (v: unknown) => boolean> = {
    texte: (v) => typeof v === 'string',
    nombre: (v) => typeof v === 'number' && Number.isFinite(v),
    // `isSafeInteger` returns false for strings and null instead of throwing, so it needs no
    // `typeof` guard.
    entier: (v) => Number.isSafeInteger(v),
    booleen: (v) => typeof v === 'boolean',
    // The pattern fixes the layout and the parse then rejects impossible values: `2024-13-01
    // 10:00:00-05:00` matches `DATE` but gives NaN. The space becomes a `T` to obtain the ISO form
    // that `Date` is specified to read.
    date: (v) =>
      typeof v === 'string' &&
      DATE.test(v) &&
      !Number.isNaN(new Date(v.replace(' ', 'T')).getTime()),
    jour: (v) => typeof v === 'string' && JOUR.test(v),
    url: (v) =>
      typeof v === 'string' && /^http:\/\/[^/]+\/media\/[a-f0-9]{32}\.(png|jpg|webp)$/.test(v),
  };
  // A misspelt shape name stops here with its own message, instead of as a call on undefined in
  // the next line.
  assert.ok(ok[type], `forme inconnue ${type}`);
  assert.ok(ok[type](valeur), `${chemin} : ${forme} attendu, reçu ${JSON.stringify(valeur)}`);
}

export const MARCHAND: Forme = {
  nom_boutique: 'texte',
  ville: 'texte?',
  logo: 'url?',
  actif: 'booleen',
  stripe_pret: 'booleen',
  nom_contact: 'texte?',
  email: 'texte?',
  telephone: 'texte?',
};

export const KPIS: Forme = {
  a_valider: 'entier',
  a_preparer: 'entier',
  ventes_mois: 'nombre',
  net_du: 'nombre',
  nb_produits: 'entier',
  nb_rupture: 'entier',
  note: { moyenne: 'nombre?', nb: 'entier' },
};

export const SOUS_COMMANDE: Forme = {
  id: 'entier',
  commande_id: 'entier',
  numero_commande: 'texte',
  position_x: 'texte?',
  client: 'texte',
  type_routage: 'texte',
  statut_validation: 'texte',
  statut_logistique: 'texte?',
  date_limite: 'date',
  montant_total: 'nombre',
  montant_ht: 'nombre',
  montant_tps: 'nombre',
  montant_tvq: 'nombre',
  lignes: [{ id: 'entier', nom: 'texte', quantite: 'entier', montant_ht: 'nombre' }],
};

export const COMPTEURS: Forme = {
  a_valider: 'entier',
  a_preparer: 'entier',
  en_cours: 'entier',
  historique: 'entier',
};

export const PRODUIT_LISTE: Forme = {
  id: 'entier',
  nom: 'texte',
  prix: 'nombre',
  net: 'nombre',
  disponible: 'booleen',
  image: 'url?',
  marge_faible: 'booleen',
  categorie_id: 'entier?',
  categorie_nom: 'texte?',
};

export const PRODUIT: Forme = {
  id: 'entier',
  nom: 'texte',
  prix: 'nombre',
  prix_promo: 'nombre?',
  categorie_id: 'entier?',
  taxabilite: 'texte',
  disponible: 'booleen',
  image: 'url?',
};

export const RELEVE: Forme = {
  id: 'entier',
  periode_debut: 'jour',
  periode_fin: 'jour',
  statut: 'texte',
  total_net: 'nombre',
  date_versement: 'jour?',
};

export const RELEVE_DETAIL: Forme = {
  periode_debut: 'jour',
  periode_fin: 'jour',
  redevable_mention: 'texte?',
  lignes: [
    {
      numero_commande: 'texte?',
      client: 'texte',
      montant_tps: 'nombre',
      montant_tvq: 'nombre',
      net: 'nombre',
    },
  ],
  total_ca_ht: 'nombre',
  total_tps: 'nombre',
  total_tvq: 'nombre',
  total_commission: 'nombre',
  total_commission_taxe: 'nombre',
  total_net: 'nombre',
};

export const AVIS: Forme = {
  id: 'entier',
  note: 'entier',
  date: 'date',
  commentaire: 'texte?',
  client: 'texte',
  numero_commande: 'texte?',
  statut: 'texte',
};

export const NOTIFICATION: Forme = {
  id: 'entier',
  sujet: 'texte?',
  contenu: 'texte',
  date: 'date',
  lu: 'booleen',
};
