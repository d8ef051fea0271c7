import { envoyerImage } from './envoi';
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

export const api = {
  ping: () => requete<unknown>('ping'),

  connexion: (email: string, mot_de_passe: string) =>
    requete<ReponseConnexion>('marchand/connexion', {
      methode: 'POST',
      corps: { email, mot_de_passe, appareil: APPAREIL, plateforme: 'android' },
    }),

  deconnexion: (jeton: string) =>
    requete<unknown>('marchand/deconnexion', { methode: 'POST', jeton }),

  moi: (jeton: string) => requete<ReponseMoi>('marchand/moi', { jeton }),

  commandes: (jeton: string, etat?: string | null) =>
    requete<ReponseCommandes>(
      etat ? `marchand/commandes?etat=${encodeURIComponent(etat)}` : 'marchand/commandes',
      { jeton },
    ),

  action: (jeton: string, id: Identifiant, action: ActionCommande | string) =>
    requete<unknown>(`marchand/commandes/${seg(id)}/${seg(action)}`, { methode: 'POST', jeton }),

  remettre: (jeton: string, id: Identifiant, code: string) =>
    requete<ReponseRemise>(`marchand/commandes/${seg(id)}/remettre`, {
      methode: 'POST',
      jeton,
      corps: { code },
    }),

  produits: (jeton: string) => requete<{ produits: Produit[] }>('marchand/produits', { jeton }),

  produit: (jeton: string, id: Identifiant) =>
    requete<{ produit: ProduitDetail }>(`marchand/produits/${seg(id)}`, { jeton }),

  produitToggle: (jeton: string, id: Identifiant, disponible: boolean) =>
    requete<unknown>(`marchand/produits/${seg(id)}/disponibilite`, {
      methode: 'POST',
      jeton,
      corps: { disponible: disponible ? 1 : 0 },
    }),

  produitCreer: (jeton: string, corps: CorpsProduit) =>
    requete<{ produit?: { id?: number | null } | null }>('marchand/produits', {
      methode: 'POST',
      jeton,
      corps,
    }),

  produitModifier: (jeton: string, id: Identifiant, corps: CorpsProduit) =>
    requete<unknown>(`marchand/produits/${seg(id)}`, { methode: 'POST', jeton, corps }),

  produitImage: (jeton: string, id: Identifiant, uri: string) =>
    envoyerImage<unknown>(jeton, `marchand/produits/${seg(id)}/image`, 'image', 'photo.jpg', uri),

  categories: (jeton: string) =>
    requete<{ categories: Categorie[] }>('marchand/categories', { jeton }),

  releves: (jeton: string) => requete<{ releves: Releve[] }>('marchand/releves', { jeton }),

  avis: (jeton: string) => requete<ReponseAvis>('marchand/avis', { jeton }),

  notifications: (jeton: string) =>
    requete<{ notifications: NotificationMarchand[] }>('marchand/notifications', { jeton }),

  releveDetail: (jeton: string, id: Identifiant) =>
    requete<{ releve?: ReleveDetail | null }>(`marchand/releves/${seg(id)}`, { jeton }),

  avisSignaler: (jeton: string, id: AvisClient['id']) =>
    requete<unknown>(`marchand/avis/${seg(id)}/signaler`, { methode: 'POST', jeton }),

  logoSupprimer: (jeton: string) =>
    requete<unknown>('marchand/logo', { methode: 'POST', jeton, corps: { supprimer: 1 } }),

  motDePasse: (jeton: string, corps: CorpsMotDePasse) =>
    requete<unknown>('marchand/mot-de-passe', { methode: 'POST', jeton, corps }),

  compteSupprimer: (jeton: string) =>
    requete<unknown>('marchand/compte/supprimer', {
      methode: 'POST',
      jeton,
      corps: { confirmation: 1 },
    }),

  logoUpload: (jeton: string, uri: string) =>
    envoyerImage<unknown>(jeton, 'marchand/logo', 'logo', 'logo.jpg', uri),
};
