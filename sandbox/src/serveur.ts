import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { installerApi } from './api';
import { creerLimites } from './compte';
import type { Contexte } from './contexte';
import { noterDetenteur, ouvrirBase } from './db';
import {
  type CodeErreur,
  Refus,
  enveloppeErreur,
  espaceInsuffisant,
  langueDe,
  statutHttp,
} from './erreurs';
import { type Fautes, installerFautes } from './fautes';
import { identifiants, type Comptes } from './identifiants';
import { lireMedia } from './medias';
import { installerPageSandbox } from './pageSandbox';
import { CacheReponses } from './reponses';
import { FileHachage, empreinteFactice } from './securite';
import { FUSEAU_PAR_DEFAUT, fixerFuseau } from './temps';

export interface OptionsSandbox {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /**
   * The origin the server is reached at ("http://192.168.1.20:8080"): its host name is served
   * and picture URLs are made from it. Default: the listening address.
   */
  origine?: string;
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
  /** Where internal faults are reported (default stderr), one line each. */
  journal?: (ligne: string) => void;
  /** scrypt's N for new password hashes; tests may lower it, the default is the real cost. */
  coutScrypt?: number;
  /** How long a client may take; tests shorten them. */
  delais?: Partial<Delais>;
  /** Bounds of the password-hash queue: hashes at once, places per address, waiting in all. */
  hachage?: { simultanes?: number; parAdresse?: number; attente?: number };
  /** Open connections allowed, per client address and in all. */
  connexions?: Partial<PlafondsConnexions>;
  /** The lists' answer cache; tests pass a small one to see what is built. */
  reponses?: CacheReponses;
  /** The shops' time zone, an IANA name (default America/Toronto): every date is written in it, with its offset. */
  fuseau?: string;
}

export interface Delais {
  /** From the connection (or the previous answer) to the end of the request's headers. */
  entetesMs: number;
  /** From the connection to the end of the request's body: an upload on a slow phone fits. */
  requeteMs: number;
  /** Silence on a connection before it is closed. */
  inactiviteMs: number;
  /** Silence between two requests on a kept-alive connection. */
  keepAliveMs: number;
}

export interface PlafondsConnexions {
  parAdresse: number;
  total: number;
  /**
   * The last places of the total, kept for addresses holding few connections (fewer than an
   * eighth of `parAdresse`, one at least): a few busy addresses cannot take them all.
   */
  reserve: number;
  /** Requests served on one kept-alive connection before it is closed; 0 for no bound. */
  requetesParConnexion: number;
}

const DELAIS: Delais = {
  entetesMs: 10_000,
  requeteMs: 60_000,
  inactiviteMs: 15_000,
  keepAliveMs: 5_000,
};

// It takes 48 addresses at their cap to fill the open part, and a newcomer still finds the reserve.
const CONNEXIONS: PlafondsConnexions = {
  parAdresse: 64,
  total: 4096,
  reserve: 4096 / 4,
  requetesParConnexion: 1000,
};

export interface Sandbox {
  url: string;
  apiUrl: string;
  /** The public origin, as served in picture URLs. */
  origine: string;
  comptes: Comptes;
  fautes: Fautes;
  db: Database;
  fermer(): Promise<void>;
}

export const BASE_PAR_DEFAUT = path.join('.sandbox', 'sandbox.db');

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
  // A path segment longer than any identifier names nothing.
  FST_ERR_MAX_PARAM_LENGTH: 'route_inconnue',
};

/** Where the server listens, as a URL host: wildcards read as loopback, IPv6 in brackets. */
function hoteUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function adresseReseau(): string | undefined {
  return Object.values(os.networkInterfaces())
    .flat()
    .find((i) => !!i && i.family === 'IPv4' && !i.internal)?.address;
}

function lireOrigine(texte: string): string {
  let u: URL;
  try {
    u = new URL(texte);
  } catch {
    throw new Error(`origine publique invalide : ${texte}`);
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.pathname !== '/' || u.search)
    throw new Error(`origine publique invalide (http(s)://hôte[:port] attendu) : ${texte}`);
  return u.origin;
}

/**
 * The Host values the server answers to: the listening address (every local address for a
 * wildcard), localhost beside a loopback one, and the public origin's host.
 */
export function nomsServis(host: string, port: number, origine: string): Set<string> {
  const noms = new Set<string>();
  const ajouter = (nom: string) => {
    noms.add(`${nom}:${port}`.toLowerCase());
    if (port === 80) noms.add(nom.toLowerCase());
  };
  const joker = host === '0.0.0.0' || host === '::';
  if (joker)
    for (const i of Object.values(os.networkInterfaces()).flat())
      if (i && (i.family === 'IPv4' || host === '::'))
        ajouter(i.family === 'IPv6' ? `[${i.address}]` : i.address);
  ajouter(hoteUrl(host));
  if (joker || host === 'localhost' || host === '::1' || host.startsWith('127.')) {
    ajouter('localhost');
    if (host === 'localhost') ajouter('127.0.0.1');
  }
  noms.add(new URL(origine).host.toLowerCase());
  return noms;
}

/** What the server answers to, known once it listens. */
export interface Adresses {
  /** Host header values served. */
  noms: Set<string>;
  /** Origins of this server's own pages. */
  origines: Set<string>;
  /** The public origin picture URLs are made from. */
  origine: string;
  csp: ReturnType<typeof politiques>;
}

/** Security headers of each kind of answer. */
export function politiques(origine: string) {
  const app = [
    "default-src 'self'",
    // The QR decoder compiles its WebAssembly, loaded from this server.
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origine} blob: data:`,
    "font-src 'self' data:",
    // The picked photo is read back from its blob: or data: URL before it is uploaded.
    `connect-src 'self' ${origine} blob: data:`,
    "media-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    app,
    aucune: "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  };
}

/** An answer written straight on the socket, which then closes: for what never reaches a route. */
function repondreBrut(socket: Duplex, statut: string, code: CodeErreur): void {
  const corps = JSON.stringify(enveloppeErreur(code, 'fr'));
  const politique = politiques('').aucune;
  socket.end(
    `HTTP/1.1 ${statut}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(corps)}\r\nContent-Security-Policy: ${politique}\r\nX-Content-Type-Options: nosniff\r\nX-Frame-Options: DENY\r\nConnection: close\r\n\r\n${corps}`,
    () => socket.destroy(),
  );
}

function creerApp(d: Delais, requetesParConnexion: number): FastifyInstance {
  const app = Fastify({
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    trustProxy: false,
    // A slow or silent client is let go: headers, then the whole request, then any silence.
    connectionTimeout: d.inactiviteMs,
    requestTimeout: d.requeteMs,
    keepAliveTimeout: d.keepAliveMs,
    maxRequestsPerSocket: requetesParConnexion,
    http: {
      headersTimeout: d.entetesMs,
      connectionsCheckingInterval: Math.min(1000, d.entetesMs / 2),
      // A request without Host gets the envelope below, not Node's bare 400.
      requireHostHeader: false,
    },
    // Even a request that is not HTTP gets an envelope back.
    clientErrorHandler: (err, socket) => {
      if (err.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
      if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT')
        return repondreBrut(socket, '408 Request Timeout', 'delai_requete');
      repondreBrut(socket, '400 Bad Request', 'requete_invalide');
    },
    frameworkErrors: (err, req, reply) => {
      const code = CODES_FRAMEWORK[err.code] ?? 'requete_invalide';
      return refuser(req, reply, code, undefined, code === 'route_inconnue' ? 404 : 400);
    },
  });

  return app;
}

/**
 * Refuses, with an envelope, a connection past the cap of its address or of the server, or
 * into the reserve from an address that already holds its few.
 */
function plafonnerConnexions(server: Server, p: PlafondsConnexions): void {
  const parAdresse = new Map<string, number>();
  const peu = Math.max(1, Math.floor(p.parAdresse / 8));
  let total = 0;
  server.on('connection', (socket: Socket) => {
    const adresse = socket.remoteAddress ?? '';
    const tenues = parAdresse.get(adresse) ?? 0;
    const dansReserve = total >= p.total - p.reserve && tenues >= peu;
    const n = tenues + 1;
    parAdresse.set(adresse, n);
    total++;
    socket.once('close', () => {
      total--;
      const reste = (parAdresse.get(adresse) ?? 1) - 1;
      if (reste) parAdresse.set(adresse, reste);
      else parAdresse.delete(adresse);
    });
    if (n > p.parAdresse || total > p.total || dansReserve)
      repondreBrut(socket, '503 Service Unavailable', 'trop_de_connexions');
  });
}

function installerErreurs(app: FastifyInstance, journal: (ligne: string) => void): void {
  // Before any route: a route takes the error handler in force when it is declared.
  app.setErrorHandler((err: FastifyError | Refus, req, reply) => {
    if (err instanceof Refus) {
      // Every 429 states its wait in seconds, in the message and for clients that read headers.
      if (statutHttp(err.code) === 429 && err.valeur) reply.header('retry-after', err.valeur);
      return refuser(req, reply, err.code, err.valeur);
    }
    const code = CODES_FRAMEWORK[err.code];
    if (code) return refuser(req, reply, code);
    if (err instanceof SyntaxError) return refuser(req, reply, 'json_invalide');
    const statut = err.statusCode ?? 500;
    // A file the static server will not give (a name too long, say) is not there either.
    if (statut === 404 || statut === 403) return refuser(req, reply, 'route_inconnue');
    if (statut >= 400 && statut < 500)
      return refuser(req, reply, 'requete_invalide', undefined, statut);
    journal(`${req.method} ${req.url.split('?')[0].slice(0, 200)} : ${enUneLigne(err)}`);
    // The write was rolled back whole (each one is a statement or a transaction); reads go on.
    if (espaceInsuffisant(err)) return refuser(req, reply, 'espace_insuffisant');
    return refuser(req, reply, 'erreur_interne');
  });
}

function enUneLigne(err: Error): string {
  return `${err.name}: ${err.message}`.replace(/\s+/g, ' ').slice(0, 300);
}

// With the u flag a surrogate matches only alone: a pair reads as the one character it makes.
const SURROGAT_SEUL = /[\uD800-\uDFFF]/u;

/** True when a text of the value (a key included) holds half a UTF-16 pair, which no storage keeps. */
function texteMalForme(v: unknown, profondeur = 0): boolean {
  if (typeof v === 'string') return SURROGAT_SEUL.test(v);
  if (typeof v !== 'object' || v === null || profondeur > 64) return false;
  if (Array.isArray(v)) return v.some((x) => texteMalForme(x, profondeur + 1));
  return Object.entries(v).some(
    ([cle, x]) => SURROGAT_SEUL.test(cle) || texteMalForme(x, profondeur + 1),
  );
}

function installerAnalyseurs(app: FastifyInstance): void {
  // The app sends a JSON content type on every request, bodiless GETs and POSTs included.
  app.removeContentTypeParser('application/json');
  const jsonParDefaut = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, corps, done) => {
    if ((corps as string).trim() === '') return done(null, undefined);
    jsonParDefaut(req, corps as string, (err, valeur) => {
      if (err) return done(new Refus('json_invalide'), undefined);
      if (texteMalForme(valeur)) return done(new Refus('texte_invalide'), undefined);
      done(null, valeur);
    });
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, corps, done) => {
      const valeur = Object.fromEntries(new URLSearchParams(corps as string));
      if (texteMalForme(valeur)) return done(new Refus('texte_invalide'), undefined);
      done(null, valeur);
    },
  );
}

/** Node keeps the first of several Host headers: they are counted in the raw list. */
function nombreHost(bruts: string[]): number {
  let n = 0;
  for (let i = 0; i < bruts.length; i += 2) if (bruts[i].toLowerCase() === 'host') n++;
  return n;
}

/**
 * First of all hooks: a Host the server does not serve is refused (so a rebound DNS name
 * reaches nothing), then every answer gets its security headers and the API its CORS.
 */
function installerEntetes(app: FastifyInstance, a: Adresses): void {
  // A callback hook, not an async one: it runs on every request, cached 304s included (a list's
  // 304 then drops what only concerns a body).
  app.addHook('onRequest', (req, reply, fini) => {
    const p = a.csp;
    reply.header('x-content-type-options', 'nosniff');
    // Keeps the Origin of the sandbox page's own form posts, which its CSRF check reads.
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('x-frame-options', 'DENY');
    if (nombreHost(req.raw.rawHeaders) !== 1) {
      reply.header('content-security-policy', p.aucune);
      refuser(req, reply, 'hote_invalide');
      return;
    }
    const hote = (req.headers.host ?? '').toLowerCase();
    if (!a.noms.has(hote)) {
      reply.header('content-security-policy', p.aucune);
      refuser(req, reply, 'hote_refuse');
      return;
    }
    const api = req.url.startsWith('/api/');
    reply.header(
      'content-security-policy',
      api || req.url.startsWith('/media/') || req.url.startsWith('/__') ? p.aucune : p.app,
    );
    if (!api) return fini();
    reply.header('cache-control', 'no-store');
    const o = req.headers.origin;
    const permise = o !== undefined && (a.origines.has(o) || ORIGINES_DEV.includes(o));
    // The app revalidates lists itself: it reads their ETag.
    if (permise)
      reply
        .header('access-control-allow-origin', o)
        .header('access-control-expose-headers', 'ETag')
        .header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      if (!permise) {
        refuser(req, reply, 'route_inconnue');
        return;
      }
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'Content-Type, Authorization, If-None-Match')
        .header('access-control-max-age', '600')
        .send();
      return;
    }
    fini();
  });
}

function installerMedias(app: FastifyInstance, db: Database): void {
  app.get<{ Params: { nom: string } }>('/media/:nom', async (req, reply) => {
    const m = lireMedia(db, req.params.nom);
    if (!m) return refuser(req, reply, 'route_inconnue');
    return reply
      .type(m.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(m.contenu);
  });
}

/** The web export at "/", or a page saying it is missing; returns the folder served, if any. */
async function installerWeb(app: FastifyInstance, dossier?: string): Promise<string | null> {
  const webDir =
    dossier && fs.existsSync(path.join(dossier, 'index.html')) ? path.resolve(dossier) : null;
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
  return webDir;
}

// The server's own paths: never the app's index, whatever follows them.
const RESERVES = /^\/(?:(?:api|media|sandbox)(?:\/|$)|__)/;

function installerIntrouvable(app: FastifyInstance, webDir: string | null): void {
  app.setNotFoundHandler((req, reply) => {
    const chemin = req.url.split('?')[0];
    const dernier = chemin.slice(chemin.lastIndexOf('/') + 1);
    // Client-side routes of the single-page app get its index; a missing file stays a 404.
    if (
      webDir &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !RESERVES.test(chemin) &&
      !dernier.includes('.')
    )
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return refuser(req, reply, 'route_inconnue');
  });
}

function fautesInactives(): Fautes {
  return {
    definir() {
      throw new Error('injection de fautes désactivée : démarrer avec { fautes: true }');
    },
    effacer() {},
  };
}

export async function demarrerSandbox(options: OptionsSandbox = {}): Promise<Sandbox> {
  const maintenant = options.now ?? Date.now;
  const journal =
    options.journal ?? ((ligne: string) => process.stderr.write(`[sandbox] ${ligne}\n`));
  const cheminBase = options.db ?? BASE_PAR_DEFAUT;
  const host = options.host ?? '127.0.0.1';
  const origineDonnee = options.origine ? lireOrigine(options.origine) : null;
  fixerFuseau(options.fuseau ?? FUSEAU_PAR_DEFAUT);
  // The database's own lock keeps a second server off the file; the note beside it names this one.
  const db: Database = ouvrirBase(cheminBase).db;
  let liberer: () => void;
  let comptes: Comptes;
  try {
    liberer = noterDetenteur(cheminBase);
  } catch (e) {
    db.close();
    throw e;
  }
  const contexte: Contexte = { db, maintenant, coutScrypt: options.coutScrypt };
  void empreinteFactice(options.coutScrypt);
  try {
    comptes = await identifiants(db, cheminBase, maintenant(), options);
  } catch (e) {
    liberer();
    db.close();
    throw e;
  }

  // Filled in once the port is known; no request is served before.
  const adresses: Adresses = {
    noms: new Set(),
    origines: new Set(),
    origine: '',
    csp: politiques(''),
  };

  const connexions = { ...CONNEXIONS, ...options.connexions };
  // A quarter of the total, unless given.
  connexions.reserve = options.connexions?.reserve ?? Math.floor(connexions.total / 4);
  const app = creerApp({ ...DELAIS, ...options.delais }, connexions.requetesParConnexion);
  plafonnerConnexions(app.server, connexions);
  installerErreurs(app, journal);
  installerEntetes(app, adresses);
  const fautes = options.fautes ? installerFautes(app) : fautesInactives();
  installerAnalyseurs(app);
  installerApi(app, {
    contexte,
    limites: creerLimites(
      maintenant,
      new FileHachage(
        options.hachage?.simultanes,
        options.hachage?.parAdresse,
        options.hachage?.attente,
      ),
    ),
    adresses,
    reponses: options.reponses ?? new CacheReponses(),
  });
  installerPageSandbox(app, contexte, adresses);
  installerMedias(app, db);
  installerIntrouvable(app, await installerWeb(app, options.webDir));

  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (e) {
    liberer();
    db.close();
    throw e;
  }
  const adresse = app.server.address();
  const port = typeof adresse === 'object' && adresse ? adresse.port : (options.port ?? 0);
  const url = `http://${hoteUrl(host)}:${port}`;
  const reseau = host === '0.0.0.0' || host === '::' ? adresseReseau() : undefined;
  const origine = origineDonnee ?? (reseau ? `http://${reseau}:${port}` : url);
  adresses.origine = origine;
  adresses.noms = nomsServis(host, port, origine);
  adresses.origines = new Set([...adresses.noms].map((n) => `http://${n}`).concat(origine));
  adresses.csp = politiques(origine);

  let ferme = false;
  return {
    url,
    apiUrl: `${url}/api/v1`,
    origine,
    comptes,
    fautes,
    db,
    async fermer() {
      if (ferme) return;
      ferme = true;
      await app.close();
      liberer();
      db.close();
    },
  };
}
