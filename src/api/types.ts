// Server records as the app reads them. Every field may arrive malformed: screens read
// them defensively, and the optional/null markers here say what the server may omit.

export type Identifiant = number | string;

export type Marchand = {
  nom_boutique?: string | null;
  ville?: string | null;
  logo?: string | null;
  /**
   * May come as 0 or 1 as well as false or true, like the other flags typed this way: test for
   * truthiness, since `=== true` would miss a 1.
   */
  actif?: boolean | number | null;
  stripe_pret?: boolean | number | null;
  nom_contact?: string | null;
  email?: string | null;
  telephone?: string | null;
};

export type NoteResume = { moyenne?: number | null; nb?: number | null };

/**
 * The members are required here, but only for the compiler: a counter the server leaves out reads
 * as undefined with no type error. `note` is required too, though both of its own members may be
 * missing.
 */
export type Kpis = {
  a_valider: number;
  a_preparer: number;
  ventes_mois: number;
  net_du: number;
  nb_produits: number;
  nb_rupture: number;
  note: NoteResume;
};

export type LigneCommande = {
  id: Identifiant;
  nom?: string | null;
  quantite?: number | null;
  montant_ht?: number | null;
};

export type StatutValidation = 'en_attente' | 'validee' | 'refusee' | 'expiree';

export type SousCommande = {
  id: Identifiant;
  commande_id?: Identifiant | null;
  numero_commande?: string | null;
  /**
   * Either a string or a number: convert it before any arithmetic, since '1' + 1 gives '11'.
   */
  position_x?: string | number | null;
  client?: string | null;
  type_routage?: string | null;
  /**
   * The union with string widens to plain string for the compiler, so an unknown status
   * type-checks and no switch over it is proven exhaustive: keep a default branch.
   */
  statut_validation?: StatutValidation | string | null;
  statut_logistique?: string | null;
  date_limite?: string | null;
  montant_total?: number | null;
  montant_ht?: number | null;
  montant_tps?: number | null;
  montant_tvq?: number | null;
  lignes?: LigneCommande[] | null;
  /** The customer's notes for the shop, when the order has some. */
  notes?: string | null;
};

export type CleFiltre = 'a_valider' | 'a_preparer' | 'en_cours' | 'historique';

export type ReponseCommandes = {
  commandes: SousCommande[];
  /**
   * Two levels may be missing, the whole object and any key in it. An absent count is undefined,
   * not 0.
   */
  compteurs?: Partial<Record<CleFiltre, number>> | null;
};

export type ReponseRemise = { versement?: string | null };

export type Produit = {
  id: number;
  nom: string;
  prix?: number | null;
  net?: number | null;
  disponible?: boolean | number | null;
  image?: string | null;
  marge_faible?: boolean | number | null;
  categorie_id?: number | null;
  categorie_nom?: string | null;
};

/**
 * Unlike in the list's `Produit`, `prix` is required and `id` optional, so code holding only this
 * record cannot count on having its id.
 */
export type ProduitDetail = {
  id?: number;
  nom: string;
  prix: number;
  prix_promo?: number | null;
  categorie_id?: number | null;
  taxabilite?: string | null;
  disponible?: boolean | number | null;
  image?: string | null;
};

export type Categorie = { id: number; nom: string };

/**
 * Not interchangeable with `ProduitDetail`: `nom` becomes `nom_fr`, `prix` becomes `prix_affiche`
 * and `taxabilite` becomes `statut_taxabilite`, so each field has to be mapped by hand.
 */
export type CorpsProduit = {
  nom_fr: string;
  prix_affiche: number;
  /**
   * Null is not accepted here, while `ProduitDetail` may hold one: convert it first.
   */
  prix_promo: number | '';
  categorie_id: number | '';
  statut_taxabilite: 'taxable' | 'detaxe';
  /**
   * Strictly 0 or 1: a boolean read from a product must be converted.
   */
  disponible: 0 | 1;
};

export type Releve = {
  id: Identifiant;
  periode_debut?: string | null;
  periode_fin?: string | null;
  statut?: string | null;
  total_net?: number | null;
  date_versement?: string | null;
};

export type LigneReleve = {
  numero_commande?: string | null;
  client?: string | null;
  montant_tps?: number | null;
  montant_tvq?: number | null;
  net?: number | null;
};

/**
 * The totals are fields of their own beside the lines. Commission appears only as a total, so it
 * cannot be added up from `lignes`.
 */
export type ReleveDetail = {
  periode_debut?: string | null;
  periode_fin?: string | null;
  redevable_mention?: string | null;
  lignes?: LigneReleve[] | null;
  total_ca_ht?: number | null;
  total_tps?: number | null;
  total_tvq?: number | null;
  total_commission?: number | null;
  total_commission_taxe?: number | null;
  total_net?: number | null;
};

export type AvisClient = {
  id: Identifiant;
  note?: number | null;
  date?: string | null;
  commentaire?: string | null;
  client?: string | null;
  numero_commande?: string | null;
  statut?: string | null;
};

export type ReponseAvis = { avis: AvisClient[]; moyenne?: number | null; nb: number };

export type NotificationMarchand = {
  id: Identifiant;
  sujet?: string | null;
  contenu?: string | null;
  date?: string | null;
  lu?: boolean | number | null;
};

export type CorpsMotDePasse = { mdp_actuel: string; nouveau_mdp: string; confirmer_mdp: string };
