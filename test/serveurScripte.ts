import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** What a test's route answers: an envelope object (sent as JSON), or raw control. */
export type Reponse =
  | { brut: string; statut?: number; type?: string; entetes?: Record<string, string> }
  | { couper: true }
  | { etag: string; envoi: Record<string, unknown> }
  | Record<string, unknown>;

export type RequeteRecue = {
  methode: string;
  /** Path after /api/v1/, without the query. */
  chemin: string;
  query: Record<string, string>;
  entetes: IncomingMessage['headers'];
  /** Raw body text ('' when none). */
  texte: string;
  /** Parsed JSON body, when it is JSON. */
  corps: unknown;
};

type Gestionnaire = (requete: RequeteRecue) => Reponse | Promise<Reponse>;

export const ok = (data: unknown = null) => ({ ok: true, data });

/** A promise a test holds open and then releases; a route can answer with it to hold a request. */
export function retenue<T = void>() {
  let liberer!: (valeur: T) => void;
  const promesse = new Promise<T>((r) => {
    liberer = r;
  });
  return { promesse, liberer, gestionnaire: () => promesse };
}
/**
 * `envoi` under the validator `etag`: a request whose If-None-Match is that validator gets a
 * 304 with no body, any other the JSON with its ETag.
 */
export const avecEtag = (etag: string, envoi: Record<string, unknown>) => ({ etag, envoi });

export const echec = (code: string, message?: string | null) => ({
  ok: false,
  erreur: message === undefined ? { code } : { code, message },
});

/**
 * A small loopback server that answers exactly what each test scripts, and records every
 * request. It listens on this jest worker's API port, so the app's base URL reaches it.
 */
export class ServeurScripte {
  readonly requetes: RequeteRecue[] = [];
  private routes = new Map<string, Gestionnaire>();
  private serveur: Server | null = null;

  sur(methode: 'GET' | 'POST', chemin: string, gestionnaire: Gestionnaire | Reponse): this {
    this.routes.set(
      `${methode} ${chemin}`,
      typeof gestionnaire === 'function' ? gestionnaire : () => gestionnaire,
    );
    return this;
  }

  a(methode: 'GET' | 'POST', chemin: string): boolean {
    return this.routes.has(`${methode} ${chemin}`);
  }

  /** Requests received for one path (any method unless given). */
  vers(chemin: string, methode?: string): RequeteRecue[] {
    return this.requetes.filter((r) => r.chemin === chemin && (!methode || r.methode === methode));
  }

  reinitialiser(): void {
    this.routes.clear();
    this.requetes.length = 0;
  }

  async demarrer(port = Number(process.env.PORT_TEST_API)): Promise<this> {
    this.serveur = createServer((req, res) => void this.traiter(req, res));
    await new Promise<void>((resoudre, rejeter) => {
      this.serveur!.once('error', rejeter);
      this.serveur!.listen(port, '127.0.0.1', () => resoudre());
    });
    return this;
  }

  async arreter(): Promise<void> {
    const s = this.serveur;
    this.serveur = null;
    if (!s) return;
    s.closeAllConnections();
    await new Promise<void>((resoudre) => s.close(() => resoudre()));
  }

  private async traiter(req: IncomingMessage, res: ServerResponse) {
    const morceaux: Buffer[] = [];
    for await (const m of req) morceaux.push(m as Buffer);
    const texte = Buffer.concat(morceaux).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const chemin = url.pathname.replace(/^\/api\/v1\//, '');
    let corps: unknown;
    try {
      corps = texte ? JSON.parse(texte) : undefined;
    } catch {
      corps = undefined;
    }
    const recue: RequeteRecue = {
      methode: req.method ?? 'GET',
      chemin,
      query: Object.fromEntries(url.searchParams),
      entetes: req.headers,
      texte,
      corps,
    };
    this.requetes.push(recue);
    const gestionnaire = this.routes.get(`${recue.methode} ${chemin}`);
    const reponse: Reponse = gestionnaire
      ? await gestionnaire(recue)
      : echec('introuvable', `route non scriptée : ${recue.methode} ${chemin}`);
    if ('couper' in reponse && reponse.couper === true) {
      req.socket.destroy();
      return;
    }
    if ('brut' in reponse && typeof reponse.brut === 'string') {
      res.writeHead(Number(reponse.statut ?? 200), {
        'Content-Type': String(reponse.type ?? 'text/html'),
        ...(reponse.entetes as Record<string, string> | undefined),
      });
      res.end(reponse.brut);
      return;
    }
    if ('etag' in reponse && typeof reponse.etag === 'string' && 'envoi' in reponse) {
      if (req.headers['if-none-match'] === reponse.etag) {
        res.writeHead(304, { ETag: reponse.etag });
        res.end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json', ETag: reponse.etag });
      res.end(JSON.stringify(reponse.envoi));
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reponse));
  }
}
