import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { listerAvis, signalerAvis } from './avis';
import {
  FILTRES,
  agir,
  expirerCommandes,
  listerCommandes,
  prochaineEcheance,
  remettre,
  versionCommandes,
} from './commandes';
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
import { Catalogues, type Octets } from './catalogue';
import type { Contexte, Lecture } from './contexte';
import { type CodeErreur, Refus, langueDe } from './erreurs';
import { type TypeImage, examinerImage } from './images';
import { listerNotifications } from './notifications';
import {
  basculerProduit,
  creerProduit,
  definirImage,
  lireProduit,
  listerCategories,
  modifierProduit,
  verifierProduit,
  versionCatalogue,
} from './produits';
import { detailReleve, listerReleves } from './releves';
import {
  type CacheReponses,
  type Reponse,
  aEnvoyer,
  accepteGzip,
  etagCorrespond,
} from './reponses';
import { dateHeureLocale } from './temps';

export const TAILLE_MAX_IMAGE = 5 * 1024 * 1024;

type RequeteApi = FastifyRequest<{
  Params: Record<string, string>;
  Querystring: Record<string, unknown>;
}>;

/** What a handler gets; its Lecture is made only when the handler reads it. */
class Appel {
  private lu: Lecture | undefined;

  constructor(
    readonly req: RequeteApi,
    readonly session: Session,
    private readonly contexte: Contexte,
    private readonly origine: string,
  ) {}

  get l(): Lecture {
    return (this.lu ??= lecture(this.contexte, this.req, this.origine));
  }

  get corps(): unknown {
    return this.req.body;
  }

  /** The path identifier, or the given "not found" refusal when it cannot name a record. */
  id(code: CodeErreur): number {
    return identifiant(this.req.params.id, code);
  }
}

function lecture(c: Contexte, req: FastifyRequest, origine: string): Lecture {
  return {
    db: c.db,
    maintenant: c.maintenant,
    coutScrypt: c.coutScrypt,
    langue: langueDe((req.query as Record<string, unknown> | undefined)?.lang),
    origine,
  };
}

const SESSION_PUBLIQUE: Session = Object.freeze({ id: 0, marchandId: 0 });

export interface OptionsApi {
  contexte: Contexte;
  limites: Limites;
  /** Holds the public origin picture URLs are made from. */
  adresses: { origine: string };
  reponses: CacheReponses;
}

/** Identifiers are positive whole numbers; anything else names no record. */
export function identifiant(texte: string | undefined, code: CodeErreur): number {
  if (!texte || !/^[1-9][0-9]{0,15}$/.test(texte) || !Number.isSafeInteger(Number(texte)))
    throw new Refus(code);
  return Number(texte);
}

// Upload limits the server answers for itself; any other fault of the multipart body is the client's.
const LIMITES_ENVOI: Record<string, CodeErreur> = {
  FST_REQ_FILE_TOO_LARGE: 'image_trop_lourde',
  FST_FILES_LIMIT: 'requete_invalide',
  FST_PARTS_LIMIT: 'requete_invalide',
  FST_FIELDS_LIMIT: 'requete_invalide',
};

async function lireImage(
  req: FastifyRequest,
  champ: string,
): Promise<{ type: TypeImage; contenu: Buffer }> {
  if (!req.isMultipart()) throw new Refus('image_requise', champ);
  let contenu: Buffer;
  try {
    const fichier = await req.file({
      limits: { fileSize: TAILLE_MAX_IMAGE, files: 1, fields: 10, parts: 11 },
    });
    if (!fichier || fichier.fieldname !== champ) {
      fichier?.file.resume();
      throw new Refus('image_requise', champ);
    }
    contenu = await fichier.toBuffer();
    // The parser checks for a cut file only as it hands over each piece, so a file cut right
    // at its last piece can come back whole-looking: its own flag still says so.
    if (fichier.file.truncated) throw new Refus('image_trop_lourde');
  } catch (e) {
    // No boundary, a wrong one, a body cut short: the parser's own errors, not the server's.
    if (e instanceof Refus) throw e;
    throw new Refus(LIMITES_ENVOI[(e as { code?: string }).code ?? ''] ?? 'requete_invalide');
  }
  const image = examinerImage(contenu);
  if ('refus' in image) throw new Refus(image.refus);
  return { type: image.type, contenu };
}

// The CORS hook has set "Vary: Origin" when it allowed the request's origin.
const VARY_LISTE = 'Authorization, Accept-Encoding';
const VARY_LISTE_ORIGINE = `Origin, ${VARY_LISTE}`;

/** How one list is keyed, versioned and made, for a shop (m). */
type ListeServie = {
  /** The cache key; refuses a query the list does not take. */
  cle(req: FastifyRequest<{ Querystring: Record<string, unknown> }>, m: number): string;
  version(m: number): number;
  /** Until when the answer holds. */
  jusqua(m: number): number;
} & (
  | {
      /** Brings the data up to date (expiries) before it is read. */
      preparer?(m: number): void;
      produire(
        req: FastifyRequest<{ Querystring: Record<string, unknown> }>,
        m: number,
        l: Lecture,
      ): unknown;
    }
  | {
      /** The answer's bytes and the version they show, made over several turns of the loop. */
      octets(m: number, l: Lecture): Promise<Octets>;
    }
);

/** The headers that only concern a body, left off a 304. */
const SANS_CORPS = [
  'content-security-policy',
  'x-content-type-options',
  'x-frame-options',
  'referrer-policy',
] as const;

export function installerApi(app: FastifyInstance, o: OptionsApi): void {
  const { contexte, limites, reponses } = o;
  type Gestion = (a: Appel) => unknown;
  const route = (
    methode: 'GET' | 'POST',
    chemin: string,
    gestion: Gestion,
    publique = false,
    cible: FastifyInstance = app,
  ): void => {
    cible.route<{ Params: Record<string, string>; Querystring: Record<string, unknown> }>({
      method: methode,
      url: `/api/v1/${chemin}`,
      handler: async (req) => {
        const session = publique
          ? SESSION_PUBLIQUE
          : authentifier(contexte, req.headers.authorization);
        const data = await gestion(new Appel(req, session, contexte, o.adresses.origine));
        return { ok: true, data: data ?? null };
      },
    });
  };

  /**
   * A list served from its bytes while the shop's data has not moved: an ETag naming the shop
   * and the version, a 304 when the client already holds it, gzip when the client takes it.
   * Private and revalidated every time, and varying on the token, so no cache hands one
   * shop's answer to another. The descriptions are made once: a revalidation builds nothing
   * before its ETag is compared.
   */
  const liste = (chemin: string, d: ListeServie): void => {
    app.get<{ Querystring: Record<string, unknown> }>(`/api/v1/${chemin}`, (req, reply) => {
      const m = authentifier(contexte, req.headers.authorization).marchandId;
      const cle = d.cle(req, m);
      const vary = reply.hasHeader('vary') ? VARY_LISTE_ORIGINE : VARY_LISTE;
      /** The validator's headers, then a 304 when the client holds that tag. */
      const inchange = (etag: string): boolean => {
        reply
          .header('cache-control', 'private, no-cache')
          .header('etag', etag)
          .header('vary', vary);
        if (!etagCorrespond(req.headers['if-none-match'], etag)) return false;
        // No body: only what describes the held answer. A shop watching its orders every 5 s
        // downloads these bytes all day.
        for (const nom of SANS_CORPS) reply.removeHeader(nom);
        reply.code(304).send();
        return true;
      };
      const envoyer = (r: Reponse): void => {
        if (inchange(r.etag)) return;
        reply.type('application/json; charset=utf-8');
        if (!accepteGzip(req.headers['accept-encoding'])) {
          reply.header('content-length', r.longueur).send(aEnvoyer(r));
          return;
        }
        reply.header('content-encoding', 'gzip');
        const g = reponses.gzip(cle, r);
        if (Buffer.isBuffer(g)) reply.send(g);
        else
          g.then(
            (b) => reply.send(b),
            (e: unknown) => reply.send(e),
          );
      };
      // A synchronous handler returns nothing: a returned reply would be sent a second time.
      const r = reponses.lire(cle, String(d.version(m)), contexte.maintenant());
      if (r) {
        envoyer(r);
        return;
      }
      // Not kept (dropped for room, or past its limit): a client that holds this version still
      // gets its 304 before anything is built.
      if (!('octets' in d)) d.preparer?.(m);
      if (inchange(reponses.etag(cle, String(d.version(m))))) return;
      const l = lecture(contexte, req, o.adresses.origine);
      if ('octets' in d) {
        // Other requests are served while it is made.
        d.octets(m, l).then(
          (x) =>
            envoyer(reponses.ecrireOctets(cle, String(x.version), x.corps, d.jusqua(m), x.gzip)),
          (e: unknown) => reply.send(e),
        );
        return;
      }
      envoyer(reponses.ecrire(cle, String(d.version(m)), d.produire(req, m, l), d.jusqua(m)));
    });
  };

  liste('marchand/commandes', {
    cle(req, m) {
      const etat = req.query.etat;
      if (etat !== undefined && etat !== '' && !(FILTRES as readonly unknown[]).includes(etat))
        throw new Refus('etat_inconnu', typeof etat === 'string' ? etat.slice(0, 40) : '');
      return `${m}.commandes.${(etat as string | undefined) || 'toutes'}`;
    },
    version: (m) => versionCommandes(contexte.db, m),
    preparer: (m) => expirerCommandes(contexte.db, contexte.maintenant(), m),
    produire: (req, m) => listerCommandes(contexte, m, req.query.etat),
    jusqua: (m) => prochaineEcheance(contexte.db, m) ?? Number.POSITIVE_INFINITY,
  });
  const catalogues = new Catalogues(contexte.db);
  // The blocks being written go in before the database closes.
  app.addHook('onClose', () => catalogues.attendre());
  liste('marchand/produits', {
    cle: (_req, m) => `${m}.produits`,
    version: (m) => versionCatalogue(contexte.db, m),
    octets: (m, l) => catalogues.reponse(l, m),
    jusqua: () => Number.POSITIVE_INFINITY,
  });
  liste('marchand/categories', {
    cle: (_req, m) => `${m}.categories`,
    version: (m) => versionCatalogue(contexte.db, m),
    produire: (_req, m) => listerCategories(contexte, m),
    jusqua: () => Number.POSITIVE_INFINITY,
  });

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

  route('POST', 'marchand/commandes/:id/remettre', (a) => {
    const b = a.corps as { code?: unknown } | undefined;
    return remettre(contexte, a.session.marchandId, a.id('commande_introuvable'), b?.code);
  });
  route('POST', 'marchand/commandes/:id/:action', (a) =>
    agir(contexte, a.session.marchandId, a.id('commande_introuvable'), a.req.params.action),
  );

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

  route('GET', 'marchand/releves', ({ session }) => listerReleves(contexte, session.marchandId));
  route('GET', 'marchand/releves/:id', (a) =>
    detailReleve(a.l, a.session.marchandId, a.id('releve_introuvable')),
  );
  route('GET', 'marchand/avis', ({ session }) => listerAvis(contexte, session.marchandId));
  route('POST', 'marchand/avis/:id/signaler', (a) =>
    signalerAvis(contexte, a.session.marchandId, a.id('avis_introuvable')),
  );
  route('GET', 'marchand/notifications', ({ l, session }) =>
    listerNotifications(contexte, session.marchandId, l.langue),
  );

  // The multipart parser and its per-request hooks only where pictures are uploaded.
  app.register(async (envois) => {
    await envois.register(fastifyMultipart, {
      limits: { fileSize: TAILLE_MAX_IMAGE, files: 1 },
    });
    route(
      'POST',
      'marchand/produits/:id/image',
      async (a) => {
        const id = a.id('produit_introuvable');
        verifierProduit(contexte, a.session.marchandId, id);
        const { type, contenu } = await lireImage(a.req, 'image');
        return definirImage(a.l, a.session.marchandId, id, type, contenu);
      },
      false,
      envois,
    );
    // One path for both: a multipart body carries a new logo, a JSON one asks for its removal.
    route(
      'POST',
      'marchand/logo',
      async ({ req, l, session, corps }) => {
        if (!req.isMultipart()) return retirerLogo(contexte, session.marchandId, corps);
        const { type, contenu } = await lireImage(req, 'logo');
        return definirLogo(l, session.marchandId, type, contenu);
      },
      false,
      envois,
    );
  });
  route('POST', 'marchand/mot-de-passe', ({ req, session, corps }) =>
    changerMotDePasse(contexte, limites, req.ip, session, corps),
  );
  route('POST', 'marchand/compte/supprimer', ({ session, corps }) =>
    supprimerCompte(contexte, session, corps),
  );
}
