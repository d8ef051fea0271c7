import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { installerApi } from './api';
import { creerLimites } from './compte';
import type { Contexte } from './contexte';
import { ouvrirBase } from './db';
import { type CodeErreur, Refus, enveloppeErreur, langueDe, statutHttp } from './erreurs';
import { type Fautes, installerFautes } from './fautes';
import { identifiants, type Comptes } from './identifiants';
import { lireMedia } from './medias';
import { installerPageSandbox } from './pageSandbox';

export interface OptionsSandbox {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** ':memory:' for tests; a file path otherwise (default .sandbox/sandbox.db). */
  db?: string;
  /** Folder of the web export, served at "/". */
  webDir?: string;
  motDePasseDemo?: string;
  /** Lay the demo data into an empty database (default true). */
  seed?: boolean;
  /** Test-only fault injection, also driven over HTTP at /__fautes. */
  fautes?: boolean;
  now?: () => number;
  /** Where internal faults are reported (default stderr). */
  journal?: (ligne: string) => void;
}

export interface Sandbox {
  url: string;
  apiUrl: string;
  comptes: Comptes;
  fautes: Fautes;
  db: Database;
  fermer(): Promise<void>;
}

export const BASE_PAR_DEFAUT = path.join('.sandbox', 'sandbox.db');

const HOTE_VALIDE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// Expo's dev server serves the web app from here during development.
const ORIGINES_DEV = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function langueRequete(req: FastifyRequest): 'fr' | 'en' {
  const q = req.url.indexOf('?');
  return langueDe(q < 0 ? null : new URLSearchParams(req.url.slice(q + 1)).get('lang'));
}

function refuser(
  req: FastifyRequest,
  reply: FastifyReply,
  code: CodeErreur,
  valeur?: string,
  statut?: number,
) {
  return reply
    .code(statut ?? statutHttp(code))
    .type('application/json; charset=utf-8')
    .send(enveloppeErreur(code, langueRequete(req), valeur));
}

const CODES_FRAMEWORK: Record<string, CodeErreur> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'corps_trop_gros',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'type_contenu',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'requete_invalide',
  FST_ERR_CTP_INVALID_JSON_BODY: 'json_invalide',
  FST_REQ_FILE_TOO_LARGE: 'image_trop_lourde',
  FST_FILES_LIMIT: 'requete_invalide',
  FST_PARTS_LIMIT: 'requete_invalide',
  FST_FIELDS_LIMIT: 'requete_invalide',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'requete_invalide',
  FST_PROTO_VIOLATION: 'requete_invalide',
  FST_ERR_BAD_URL: 'route_inconnue',
};

export async function demarrerSandbox(options: OptionsSandbox = {}): Promise<Sandbox> {
  const maintenant = options.now ?? Date.now;
  const journal =
    options.journal ?? ((ligne: string) => process.stderr.write(`[sandbox] ${ligne}\n`));
  const cheminBase = options.db ?? BASE_PAR_DEFAUT;
  const { db } = ouvrirBase(cheminBase);
  const contexte: Contexte = { db, maintenant };
  const host = options.host ?? '127.0.0.1';

  let comptes: Comptes;
  try {
    comptes = await identifiants(db, cheminBase, maintenant(), options);
  } catch (e) {
    db.close();
    throw e;
  }

  const app = Fastify({
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    trustProxy: false,
    // Even a request that is not HTTP gets an envelope back.
    clientErrorHandler: (err, socket) => {
      if (err.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
      const corps = JSON.stringify(enveloppeErreur('requete_invalide', 'fr'));
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(corps)}\r\nConnection: close\r\n\r\n${corps}`,
      );
    },
    frameworkErrors: (err, req, reply) =>
      refuser(req, reply, CODES_FRAMEWORK[err.code] ?? 'requete_invalide', undefined, 400),
  });

  let url = '';
  const origine = (req: FastifyRequest): string => {
    const hote = req.headers.host;
    return hote && HOTE_VALIDE.test(hote) ? `http://${hote}` : url;
  };

  // Before any route: a route takes the error handler in force when it is declared.
  app.setErrorHandler((err: FastifyError | Refus, req, reply) => {
    if (err instanceof Refus) return refuser(req, reply, err.code, err.valeur);
    const code = CODES_FRAMEWORK[err.code];
    if (code) return refuser(req, reply, code);
    if (err instanceof SyntaxError) return refuser(req, reply, 'json_invalide');
    const statut = err.statusCode ?? 500;
    if (statut >= 400 && statut < 500)
      return refuser(
        req,
        reply,
        statut === 404 || statut === 403 ? 'route_inconnue' : 'requete_invalide',
        undefined,
        statut,
      );
    journal(`${req.method} ${req.url.split('?')[0]} : ${err.stack ?? err.message}`);
    return refuser(req, reply, 'erreur_interne');
  });

  const fautes: Fautes = options.fautes
    ? installerFautes(app)
    : {
        definir() {
          throw new Error('injection de fautes désactivée : démarrer avec { fautes: true }');
        },
        effacer() {},
      };

  // The app sends a JSON content type on every request, bodiless GETs and POSTs included.
  app.removeContentTypeParser('application/json');
  const jsonParDefaut = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, corps, done) => {
    if ((corps as string).trim() === '') return done(null, undefined);
    jsonParDefaut(req, corps as string, (err, valeur) =>
      err ? done(new Refus('json_invalide'), undefined) : done(null, valeur),
    );
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, corps, done) => {
      done(null, Object.fromEntries(new URLSearchParams(corps as string)));
    },
  );
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });

  app.addHook('onRequest', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!req.url.startsWith('/api/')) return;
    reply.header('cache-control', 'no-store');
    const o = req.headers.origin;
    const permise = o !== undefined && (o === origine(req) || ORIGINES_DEV.includes(o));
    if (permise) reply.header('access-control-allow-origin', o).header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      if (!permise) return refuser(req, reply, 'route_inconnue');
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'Content-Type, Authorization')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  installerApi(app, { contexte, limites: creerLimites(maintenant), origine });
  installerPageSandbox(app, contexte);

  app.get<{ Params: { nom: string } }>('/media/:nom', async (req, reply) => {
    const m = lireMedia(db, req.params.nom);
    if (!m) return refuser(req, reply, 'route_inconnue');
    return reply
      .type(m.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(m.contenu);
  });

  const webDir =
    options.webDir && fs.existsSync(path.join(options.webDir, 'index.html'))
      ? path.resolve(options.webDir)
      : null;
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      dotfiles: 'ignore',
      // Bundles carry a content hash in their name; everything else must be revalidated.
      setHeaders: (reply, chemin) => {
        if (chemin.includes(`${path.sep}_expo${path.sep}static${path.sep}`))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        else reply.header('cache-control', 'no-cache');
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><meta charset="utf-8"><title>Corvandel sandbox</title><p>L’export web de l’app est absent : lancer <code>npm start</code> ou <code>npm run export:web</code>.</p><p><a href="/sandbox">Page du sandbox</a></p>',
        ),
    );
  }

  const reserves = /^\/(api|media|sandbox|__)(\/|$|\?)/;
  app.setNotFoundHandler((req, reply) => {
    const chemin = req.url.split('?')[0];
    const dernier = chemin.slice(chemin.lastIndexOf('/') + 1);
    // Client-side routes of the single-page app get its index; a missing file stays a 404.
    if (
      webDir &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !reserves.test(chemin) &&
      !dernier.includes('.')
    )
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return refuser(req, reply, 'route_inconnue');
  });

  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (e) {
    db.close();
    throw e;
  }
  const adresse = app.server.address();
  const port = typeof adresse === 'object' && adresse ? adresse.port : options.port;
  const hoteUrl =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  url = `http://${hoteUrl}:${port}`;

  let ferme = false;
  return {
    url,
    apiUrl: `${url}/api/v1`,
    comptes,
    fautes,
    db,
    async fermer() {
      if (ferme) return;
      ferme = true;
      await app.close();
      db.close();
    },
  };
}
