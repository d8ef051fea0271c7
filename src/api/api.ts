/*
 * Turns each merchant operation into one server call: its path, method, body and expected answer
 * type. JSON operations go through `requete`, which adds the language and, unless told otherwise,
 * the bound session's token; pictures go through `envoyerImage` as multipart forms. Both give back
 * the envelope's `data` or reject with an `ErreurApi`. The answer types are casts, so a malformed
 * field passes through here unnoticed.
 */
import { envoyerImage } from './envoi';
import { CHEMIN_MOI, cheminCommandes } from './base';
import { requete } from './requete';
import type {
  AvisClient,
  Categorie,
  CorpsMotDePasse,
  CorpsProduit,
  Identifiant,
  Kpis,
  Marchand,
  NotificationMarchand,
  Produit,
  ProduitDetail,
  Releve,
  ReleveDetail,
  ReponseAvis,
  ReponseCommandes,
  ReponseRemise,
} from './types';

// Identifiers and action names never reach a path raw: "../x" or "1?y" must stay one segment.
const seg = (valeur: Identifiant) => encodeURIComponent(String(valeur));

const APPAREIL = 'Android · app marchand';

export type ReponseConnexion = { jeton: string; marchand: Marchand };
export type ReponseMoi = { marchand: Marchand; kpis: Kpis };
export type ActionCommande = 'valider' | 'refuser' | 'prete';

/**
 * A repeated GET can resolve to the very record an earlier call received, when the server answers
 * 304, so callers must not alter what they get.
 */
export const api = {
  // Null, unlike undefined, keeps `requete` from falling back on the bound token: no Authorization
  // header is sent.
  ping: () => requete<unknown>('ping', { jeton: null }),

  // Does not bind the token it returns: later requests carry it only once `lierJeton` has received
  // it.
  connexion: (email: string, mot_de_passe: string) =>
    requete<ReponseConnexion>('marchand/connexion', {
      methode: 'POST',
      corps: { email, mot_de_passe, appareil: APPAREIL, plateforme: 'android' },
    }),

  /** Tells the server about a session the app has already left: that session's token. */
  deconnexion: (jetonQuitte: string) =>
    requete<unknown>('marchand/deconnexion', { methode: 'POST', jeton: jetonQuitte }),

  moi: () => requete<ReponseMoi>(CHEMIN_MOI),

  // Null, undefined and an empty text all ask for the unfiltered list; 'prete' gives
  // `marchand/commandes?etat=prete`, to which `&lang=` is then added.
  commandes: (etat?: string | null) => requete<ReponseCommandes>(cheminCommandes(etat)),

  action: (id: Identifiant, action: ActionCommande | string) =>
    requete<unknown>(`marchand/commandes/${seg(id)}/${seg(action)}`, { methode: 'POST' }),

  // The code stays a text in the JSON body, so "0421" keeps its leading zero.
  remettre: (id: Identifiant, code: string) =>
    requete<ReponseRemise>(`marchand/commandes/${seg(id)}/remettre`, {
      methode: 'POST',
      corps: { code },
    }),

  produits: () => requete<{ produits: Produit[] }>('marchand/produits'),

  produit: (id: Identifiant) => requete<{ produit: ProduitDetail }>(`marchand/produits/${seg(id)}`),

  // Sends the state wanted, as 1 or 0, not a flip: repeating the call asks for the same state.
  produitToggle: (id: Identifiant, disponible: boolean) =>
    requete<unknown>(`marchand/produits/${seg(id)}/disponibilite`, {
      methode: 'POST',
      corps: { disponible: disponible ? 1 : 0 },
    }),

  // The id may be missing at either level, so check it before passing it to `produitImage`.
  produitCreer: (corps: CorpsProduit) =>
    requete<{ produit?: { id?: number | null } | null }>('marchand/produits', {
      methode: 'POST',
      corps,
    }),

  produitModifier: (id: Identifiant, corps: CorpsProduit) =>
    requete<unknown>(`marchand/produits/${seg(id)}`, { methode: 'POST', corps }),

  produitImage: (id: Identifiant, uri: string) =>
    envoyerImage<unknown>(`marchand/produits/${seg(id)}/image`, 'image', 'photo.jpg', uri),

  categories: () => requete<{ categories: Categorie[] }>('marchand/categories'),

  releves: () => requete<{ releves: Releve[] }>('marchand/releves'),

  avis: () => requete<ReponseAvis>('marchand/avis'),

  notifications: () => requete<{ notifications: NotificationMarchand[] }>('marchand/notifications'),

  releveDetail: (id: Identifiant) =>
    requete<{ releve?: ReleveDetail | null }>(`marchand/releves/${seg(id)}`),

  avisSignaler: (id: AvisClient['id']) =>
    requete<unknown>(`marchand/avis/${seg(id)}/signaler`, { methode: 'POST' }),

  // Same path and method as `logoUpload`; the JSON body with `supprimer` is what makes it a
  // removal.
  logoSupprimer: () =>
    requete<unknown>('marchand/logo', { methode: 'POST', corps: { supprimer: 1 } }),

  motDePasse: (corps: CorpsMotDePasse) =>
    requete<unknown>('marchand/mot-de-passe', { methode: 'POST', corps }),

  // The confirmation flag goes out on every call: nothing here asks the user first.
  compteSupprimer: () =>
    requete<unknown>('marchand/compte/supprimer', {
      methode: 'POST',
      corps: { confirmation: 1 },
    }),

  logoUpload: (uri: string) => envoyerImage<unknown>('marchand/logo', 'logo', 'logo.jpg', uri),
};
