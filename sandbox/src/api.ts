import type { FastifyInstance, FastifyRequest } from 'fastify';

import { listerAvis, signalerAvis } from './avis';
import { agir, listerCommandes, remettre } from './commandes';
import {
  type Limites,
  type Session,
  authentifier,
  changerMotDePasse,
  connexion,
  deconnexion,
  definirLogo,
  kpis,
  profil,
  retirerLogo,
  supprimerCompte,
} from './compte';
import type { Contexte, Lecture } from './contexte';
import { type CodeErreur, Refus, langueDe } from './erreurs';
import { type TypeImage, typeImage } from './images';
import { listerNotifications } from './notifications';
import {
  basculerProduit,
  creerProduit,
  definirImage,
  lireProduit,
  listerCategories,
  listerProduits,
  modifierProduit,
  verifierProduit,
} from './produits';
import { detailReleve, listerReleves } from './releves';
import { dateHeureLocale } from './temps';

export const TAILLE_MAX_IMAGE = 5 * 1024 * 1024;

interface Appel {
  req: FastifyRequest<{ Params: Record<string, string>; Querystring: Record<string, unknown> }>;
  l: Lecture;
  session: Session;
  corps: unknown;
  /** The path identifier, or the given "not found" refusal when it cannot name a record. */
  id(code: CodeErreur): number;
}

export interface OptionsApi {
  contexte: Contexte;
  limites: Limites;
  origine(req: FastifyRequest): string;
}

/** Identifiers are positive whole numbers; anything else names no record. */
export function identifiant(texte: string | undefined, code: CodeErreur): number {
  if (!texte || !/^[1-9][0-9]{0,15}$/.test(texte) || !Number.isSafeInteger(Number(texte)))
    throw new Refus(code);
  return Number(texte);
}

async function lireImage(
  req: FastifyRequest,
  champ: string,
): Promise<{ type: TypeImage; contenu: Buffer }> {
  if (!req.isMultipart()) throw new Refus('image_requise', champ);
  const fichier = await req.file({
    limits: { fileSize: TAILLE_MAX_IMAGE, files: 1, fields: 10, parts: 11 },
  });
  if (!fichier || fichier.fieldname !== champ) {
    fichier?.file.resume();
    throw new Refus('image_requise', champ);
  }
  const contenu = await fichier.toBuffer();
  const type = typeImage(contenu);
  if (!type) throw new Refus('image_format');
  return { type, contenu };
}

export function installerApi(app: FastifyInstance, o: OptionsApi): void {
  const { contexte, limites } = o;
  const lecture = (req: FastifyRequest): Lecture => ({
    ...contexte,
    langue: langueDe((req.query as Record<string, unknown> | undefined)?.lang),
    origine: o.origine(req),
  });

  type Gestion = (a: Appel) => unknown;
  const route = (
    methode: 'GET' | 'POST',
    chemin: string,
    gestion: Gestion,
    publique = false,
  ): void => {
    app.route<{ Params: Record<string, string>; Querystring: Record<string, unknown> }>({
      method: methode,
      url: `/api/v1/${chemin}`,
      handler: async (req) => {
        const l = lecture(req);
        const session = publique
          ? { id: 0, marchandId: 0 }
          : authentifier(contexte, req.headers.authorization);
        const data = await gestion({
          req,
          l,
          session,
          corps: req.body,
          id: (code) => identifiant(req.params.id, code),
        });
        return { ok: true, data: data ?? null };
      },
    });
  };

  route('GET', 'ping', ({ l }) => ({ pong: true, heure: dateHeureLocale(l.maintenant()) }), true);
  route(
    'POST',
    'marchand/connexion',
    ({ req, l, corps }) => connexion(l, limites, req.ip, corps),
    true,
  );
  route('POST', 'marchand/deconnexion', ({ session }) => deconnexion(contexte, session));
  route('GET', 'marchand/moi', ({ l, session }) => ({
    marchand: profil(l, session.marchandId),
    kpis: kpis(contexte, session.marchandId),
  }));

  route('GET', 'marchand/commandes', ({ req, session }) =>
    listerCommandes(contexte, session.marchandId, req.query.etat),
  );
  route('POST', 'marchand/commandes/:id/remettre', (a) => {
    const b = a.corps as { code?: unknown } | undefined;
    return remettre(contexte, a.session.marchandId, a.id('commande_introuvable'), b?.code);
  });
  route('POST', 'marchand/commandes/:id/:action', (a) =>
    agir(contexte, a.session.marchandId, a.id('commande_introuvable'), a.req.params.action),
  );

  route('GET', 'marchand/produits', ({ l, session }) => listerProduits(l, session.marchandId));
  route('POST', 'marchand/produits', ({ l, session, corps }) =>
    creerProduit(l, session.marchandId, corps),
  );
  route('GET', 'marchand/produits/:id', (a) =>
    lireProduit(a.l, a.session.marchandId, a.id('produit_introuvable')),
  );
  route('POST', 'marchand/produits/:id', (a) =>
    modifierProduit(a.l, a.session.marchandId, a.id('produit_introuvable'), a.corps),
  );
  route('POST', 'marchand/produits/:id/disponibilite', (a) =>
    basculerProduit(contexte, a.session.marchandId, a.id('produit_introuvable'), a.corps),
  );
  route('POST', 'marchand/produits/:id/image', async (a) => {
    const id = a.id('produit_introuvable');
    verifierProduit(contexte, a.session.marchandId, id);
    const { type, contenu } = await lireImage(a.req, 'image');
    return definirImage(a.l, a.session.marchandId, id, type, contenu);
  });
  route('GET', 'marchand/categories', ({ session }) =>
    listerCategories(contexte, session.marchandId),
  );

  route('GET', 'marchand/releves', ({ session }) => listerReleves(contexte, session.marchandId));
  route('GET', 'marchand/releves/:id', (a) =>
    detailReleve(a.l, a.session.marchandId, a.id('releve_introuvable')),
  );
  route('GET', 'marchand/avis', ({ session }) => listerAvis(contexte, session.marchandId));
  route('POST', 'marchand/avis/:id/signaler', (a) =>
    signalerAvis(contexte, a.session.marchandId, a.id('avis_introuvable')),
  );
  route('GET', 'marchand/notifications', ({ session }) =>
    listerNotifications(contexte, session.marchandId),
  );

  // One path for both: a multipart body carries a new logo, a JSON one asks for its removal.
  route('POST', 'marchand/logo', async ({ req, l, session, corps }) => {
    if (!req.isMultipart()) return retirerLogo(contexte, session.marchandId, corps);
    const { type, contenu } = await lireImage(req, 'logo');
    return definirLogo(l, session.marchandId, type, contenu);
  });
  route('POST', 'marchand/mot-de-passe', ({ session, corps }) =>
    changerMotDePasse(contexte, session, corps),
  );
  route('POST', 'marchand/compte/supprimer', ({ session, corps }) =>
    supprimerCompte(contexte, session, corps),
  );
}
