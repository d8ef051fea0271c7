/**
 * Turns symbolic error codes into what a client receives: an HTTP status and a sentence in French
 * or English. One constant table holds both, and the code type is derived from its keys, so a code
 * that compiles has an entry. A handler throws a refusal carrying a code and perhaps a value;
 * whoever catches it passes that code, that value and the request's language to the lookup
 * functions, which give the status and the JSON envelope separately. Two further helpers,
 * independent of the table, recognise a full disk and let optional writes fail on it without
 * stopping the caller.
 */
export type Langue = 'fr' | 'en';

export function langueDe(valeur: unknown): Langue {
  // Only the exact string 'en' selects English; 'EN', 'en-CA', undefined or an array all fall back
  // to French, so any unchecked input can be passed in and the function never throws.
  return valeur === 'en' ? 'en' : 'fr';
}

/** Every refusal the server can give, in both languages; {x} marks a value filled in at answer time. */
const MESSAGES = {
  route_inconnue: { statut: 404, fr: 'Ressource introuvable.', en: 'Resource not found.' },
  json_invalide: {
    statut: 400,
    fr: 'Le corps de la requête n’est pas un JSON valide.',
    en: 'The request body is not valid JSON.',
  },
  corps_trop_gros: {
    statut: 413,
    fr: 'La requête est trop volumineuse.',
    en: 'The request is too large.',
  },
  type_contenu: {
    statut: 415,
    fr: 'Type de contenu non accepté.',
    en: 'Content type not accepted.',
  },
  requete_invalide: { statut: 400, fr: 'Requête invalide.', en: 'Invalid request.' },
  erreur_interne: { statut: 500, fr: 'Erreur interne du serveur.', en: 'Internal server error.' },
  non_authentifie: {
    statut: 401,
    fr: 'Session expirée ou invalide : reconnecte-toi.',
    en: 'Session expired or invalid: please sign in again.',
  },
  identifiants_requis: {
    statut: 400,
    fr: 'Saisis ton courriel et ton mot de passe.',
    en: 'Enter your email and password.',
  },
  identifiants_invalides: {
    statut: 401,
    fr: 'Courriel ou mot de passe incorrect.',
    en: 'Incorrect email or password.',
  },
  trop_de_tentatives: {
    statut: 429,
    fr: 'Trop de tentatives de connexion. Réessaie dans {x} s.',
    en: 'Too many sign-in attempts. Try again in {x} s.',
  },
  commande_introuvable: { statut: 404, fr: 'Commande introuvable.', en: 'Order not found.' },
  action_inconnue: { statut: 400, fr: 'Action inconnue : {x}.', en: 'Unknown action: {x}.' },
  etat_inconnu: {
    statut: 400,
    fr: 'Filtre de commandes inconnu : {x}.',
    en: 'Unknown order filter: {x}.',
  },
  delai_depasse: {
    statut: 409,
    fr: 'Le délai de validation de cette commande est dépassé.',
    en: 'The approval deadline of this order has passed.',
  },
  deja_traitee: {
    statut: 409,
    fr: 'Cette commande a déjà été traitée.',
    en: 'This order has already been handled.',
  },
  pas_validee: {
    statut: 409,
    fr: 'Cette commande n’est pas validée.',
    en: 'This order is not approved.',
  },
  deja_prete: {
    statut: 409,
    fr: 'Cette commande est déjà prête.',
    en: 'This order is already ready.',
  },
  pas_prete: {
    statut: 409,
    fr: 'Cette commande n’est pas prête à remettre.',
    en: 'This order is not ready for hand-off.',
  },
  code_requis: { statut: 400, fr: 'Code du livreur manquant.', en: 'Driver code missing.' },
  code_invalide: {
    statut: 409,
    fr: 'Ce code ne correspond pas à cette commande.',
    en: 'This code does not match this order.',
  },
  produit_introuvable: { statut: 404, fr: 'Produit introuvable.', en: 'Product not found.' },
  nom_requis: { statut: 400, fr: 'Donne un nom au produit.', en: 'Give the product a name.' },
  nom_trop_long: {
    statut: 400,
    fr: 'Le nom du produit est trop long (120 caractères au plus).',
    en: 'The product name is too long (120 characters at most).',
  },
  prix_invalide: {
    statut: 400,
    fr: 'Saisis un prix supérieur à 0.',
    en: 'Enter a price greater than 0.',
  },
  promo_invalide: {
    statut: 400,
    fr: 'Le prix promo doit être supérieur à 0 et inférieur au prix normal.',
    en: 'The sale price must be greater than 0 and lower than the regular price.',
  },
  categorie_invalide: { statut: 400, fr: 'Catégorie inconnue.', en: 'Unknown category.' },
  taxabilite_invalide: { statut: 400, fr: 'Taxabilité invalide.', en: 'Invalid taxability.' },
  disponible_invalide: {
    statut: 400,
    fr: 'Disponibilité invalide (1 ou 0).',
    en: 'Invalid availability (1 or 0).',
  },
  image_requise: {
    statut: 400,
    fr: 'Aucune image reçue (champ « {x} »).',
    en: 'No picture received (field “{x}”).',
  },
  image_format: {
    statut: 415,
    fr: 'Image refusée : PNG, JPEG ou WebP seulement.',
    en: 'Picture refused: PNG, JPEG or WebP only.',
  },
  image_illisible: {
    statut: 422,
    fr: 'Image illisible : ce n’est pas une image PNG, JPEG ou WebP complète.',
    en: 'Unreadable picture: not a complete PNG, JPEG or WebP image.',
  },
  image_trop_grande: {
    statut: 422,
    fr: 'Image trop grande : 8000 px de côté et 40 mégapixels au plus.',
    en: 'Picture too big: 8,000 px a side and 40 megapixels at most.',
  },
  image_trop_lourde: {
    statut: 413,
    fr: 'Image trop lourde (5 Mo au plus).',
    en: 'Picture too large (5 MB at most).',
  },
  releve_introuvable: { statut: 404, fr: 'Relevé introuvable.', en: 'Statement not found.' },
  avis_introuvable: { statut: 404, fr: 'Avis introuvable.', en: 'Review not found.' },
  logo_requete: {
    statut: 400,
    fr: 'Envoie un logo (champ « logo ») ou { supprimer: 1 }.',
    en: 'Send a logo (field “logo”) or { supprimer: 1 }.',
  },
  mdp_actuel_incorrect: {
    statut: 400,
    fr: 'Le mot de passe actuel est incorrect.',
    en: 'The current password is incorrect.',
  },
  mdp_trop_court: {
    statut: 400,
    fr: 'Le nouveau mot de passe doit faire au moins 8 caractères.',
    en: 'The new password must be at least 8 characters long.',
  },
  mdp_trop_long: {
    statut: 400,
    fr: 'Le nouveau mot de passe est trop long.',
    en: 'The new password is too long.',
  },
  mdp_confirmation: {
    statut: 400,
    fr: 'La confirmation ne correspond pas au nouveau mot de passe.',
    en: 'The confirmation does not match the new password.',
  },
  mdp_identique: {
    statut: 400,
    fr: 'Le nouveau mot de passe doit différer de l’actuel.',
    en: 'The new password must differ from the current one.',
  },
  origine_refusee: {
    statut: 403,
    fr: 'Origine de la requête refusée.',
    en: 'Request origin refused.',
  },
  hote_refuse: {
    statut: 421,
    fr: 'Ce nom d’hôte n’est pas servi ici.',
    en: 'This host name is not served here.',
  },
  mdp_trop_de_tentatives: {
    statut: 429,
    fr: 'Trop d’essais du mot de passe actuel. Réessaie dans {x} s.',
    en: 'Too many tries of the current password. Try again in {x} s.',
  },
  texte_invalide: {
    statut: 400,
    fr: 'Un texte envoyé contient des caractères invalides.',
    en: 'A text sent contains invalid characters.',
  },
  hote_invalide: {
    statut: 400,
    fr: 'En-tête Host absent ou en double.',
    en: 'Host header missing or repeated.',
  },
  espace_insuffisant: {
    statut: 507,
    fr: 'espace disque insuffisant',
    en: 'insufficient disk space',
  },
  delai_requete: {
    statut: 408,
    fr: 'La requête a mis trop de temps à arriver.',
    en: 'The request took too long to arrive.',
  },
  trop_de_connexions: {
    statut: 503,
    fr: 'Trop de connexions ouvertes : réessaie dans un instant.',
    en: 'Too many open connections: try again in a moment.',
  },
  confirmation_requise: {
    statut: 400,
    fr: 'Confirme la suppression du compte.',
    en: 'Confirm the account deletion.',
  },
} as const satisfies Record<string, { statut: number; fr: string; en: string }>;

/**
 * Adding an entry to MESSAGES extends this union by itself, and a misspelled code fails to
 * compile. The `as const satisfies` on the table matters here: annotating it as a Record instead
 * would still check the shape of the entries, but would widen this type to plain string.
 */
export type CodeErreur = keyof typeof MESSAGES;

/** A refusal thrown by a handler; turned into an error envelope by the server. */
export class Refus extends Error {
  readonly code: CodeErreur;
  /**
   * What replaces {x} in the message; undefined when the refusal was thrown without a value.
   */
  readonly valeur: string | undefined;
  constructor(code: CodeErreur, valeur?: string | number) {
    // The Error message is the code, not a sentence: no language is known at the throw, so the
    // wording is chosen later by texteErreur.
    super(code);
    this.code = code;
    // Compared with undefined rather than tested for truthiness, so a zero survives: new
    // Refus('trop_de_tentatives', 0) stores '0' and the text reads "Try again in 0 s."
    this.valeur = valeur === undefined ? undefined : String(valeur);
  }
}

/** A write refused for want of room (SQLite's own error, or the file system's). */
export function espaceInsuffisant(e: unknown): boolean {
  // Anything can be thrown, so the cast promises nothing at run time; the optional chaining covers
  // null and undefined, and a value without a code simply yields undefined.
  const code = (e as { code?: unknown } | null)?.code;
  // SQLITE_FULL is the code better-sqlite3 puts on its errors, ENOSPC the one Node's file
  // functions use. The match is exact, so any other storage error gives false and is not taken for
  // a full disk.
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}

/**
 * A write a read makes on the side (a record brought up to date before it is read): on a full
 * disk it is left undone and the read goes on.
 */
export function aCote(ecrire: () => void): void {
  try {
    // Has to do its work synchronously. An async function would also satisfy the type, but its
    // promise is not awaited here, so a rejection would escape the catch below.
    ecrire();
  } catch (e) {
    // Only a lack of space is swallowed, and the caller gets no sign of it, so what it reads next
    // may still be the old record. Every other error goes on up. Nothing is rolled back here: an
    // ecrire made of several statements needs its own transaction to be all or nothing.
    if (!espaceInsuffisant(e)) throw e;
  }
}

export function statutHttp(code: CodeErreur): number {
  // No fallback for an unknown code: the lookup relies on the CodeErreur type, so a string from
  // outside must not be cast to it.
  return MESSAGES[code].statut;
}

export function texteErreur(code: CodeErreur, langue: Langue, valeur?: string): string {
  // A string pattern replaces the first occurrence only, which is enough because no message holds
  // {x} more than once. For example 'action_inconnue' in 'en' with 'foo' gives "Unknown action:
  // foo." Without a value the marker becomes an empty string rather than showing to the user; in a
  // message that has no marker, a value is ignored.
  return MESSAGES[code][langue].replace('{x}', valeur ?? '');
}

export interface EnveloppeErreur {
  /**
   * The literal false, rather than boolean, lets TypeScript tell this shape apart from one whose
   * ok is true.
   */
  ok: false;
  /**
   * The code is the same in both languages while the message varies, so a program should branch on
   * the code; renaming a key in MESSAGES changes what clients receive.
   */
  erreur: { code: string; message: string };
}

/**
 * The HTTP status is not part of the envelope: the caller takes it from statutHttp with the same
 * code, or the two will disagree.
 */
export function enveloppeErreur(
  code: CodeErreur,
  langue: Langue,
  valeur?: string,
): EnveloppeErreur {
  // With 'code_requis' and 'en' this gives { ok: false, erreur: { code: 'code_requis', message:
  // 'Driver code missing.' } }.
  return { ok: false, erreur: { code, message: texteErreur(code, langue, valeur) } };
}
