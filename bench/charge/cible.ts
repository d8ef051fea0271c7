// A server for the load benchmark, in its own process so the load generator never shares its
// event loop: "sandbox" (seeded shop, signed in; its database a file, so that a new process on
// the same file is a restart with nothing cached) or "nu" (the framework's bare routes, each
// sending the bytes a sandbox list sent, with its ETag). Prints one JSON line with its
// address, then serves until stdin closes, answering the bench's questions on stdin.
import Fastify from 'fastify';
import crypto from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import readline from 'node:readline';

import {
  ajouterCommandes,
  ajouterProduits,
  creerBoutique,
  MOT_DE_PASSE_BANC,
} from '../lib/graines';
import { sandboxBanc } from '../lib/serveurs';
import { listerProduits } from '../../sandbox/src/produits';
import {
  GRAND_CATALOGUE,
  QUESTION_BOUCLE,
  QUESTION_SERIALISER,
  SERIALISATIONS,
  VEILLEURS,
} from './protocole';

export interface Annonce {
  url: string;
  /** Shops watching their waiting orders: each one's token and its list's tag. */
  veilleurs?: { jeton: string; etag: string }[];
  jeton?: string;
  chemins: string[];
  /** A shop of 50,000 products, for the answers that are not cached and the write burst. */
  grand?: { jeton: string; produits: number[] };
}

/** How the sandbox process starts: on this database file, seeded when it holds no shop yet. */
export interface OptionsCible {
  base: string;
  /** The address to listen on again after a restart; any free one when absent. */
  port?: number;
}

/** The answer to QUESTION_SERIALISER. */
export interface Serialisation {
  serialiserMs: number[];
  octets: number;
}

/** What the bare server copies: the sandbox's address, token and the paths to copy. */
export interface Modele {
  url: string;
  jeton: string;
  chemins: string[];
}

type Serveur = { annonce: Annonce; fermer: () => Promise<void>; serialiser?: () => Serialisation };

async function sandbox(o: OptionsCible): Promise<Serveur> {
  // The load generator keeps writing on a connection the server asked to close (each request
  // past the bound gets Node's bare 503), which no browser or phone does.
  const s = await sandboxBanc({
    db: o.base,
    port: o.port ?? 0,
    connexions: { requetesParConnexion: 0 },
  });
  const email = 'charge@banc.example';
  const idDe = (courriel: string) =>
    s.db.prepare('SELECT id FROM marchands WHERE email = ?').pluck().get(courriel) as
      number | undefined;
  if (idDe(email) === undefined) {
    const id = await creerBoutique(s.db, email, 'Banc charge');
    ajouterCommandes(
      s.db,
      id,
      10_000,
      { a_valider: 0.02, a_preparer: 0.01, en_cours: 0.01, historique: 0.96 },
      'CH',
    );
    ajouterProduits(s.db, id, 5_000);
    const g = await creerBoutique(s.db, 'grand@banc.example', 'Banc grand catalogue');
    ajouterProduits(s.db, g, GRAND_CATALOGUE);
  }
  const grand = idDe('grand@banc.example')!;
  const connecter = async (courriel: string) => {
    const r = await fetch(`${s.apiUrl}/marchand/connexion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: courriel, mot_de_passe: MOT_DE_PASSE_BANC }),
    });
    const corps = (await r.json()) as { ok: boolean; data?: { jeton?: string } };
    if (!corps.ok || !corps.data?.jeton)
      throw new Error(`connexion refusée : ${JSON.stringify(corps)}`);
    return corps.data.jeton;
  };
  return {
    annonce: {
      url: s.url,
      jeton: await connecter(email),
      grand: {
        jeton: await connecter('grand@banc.example'),
        produits: s.db
          .prepare('SELECT id FROM produits WHERE marchand_id = ? ORDER BY id LIMIT 64')
          .pluck()
          .all(grand) as number[],
      },
      chemins: [
        '/api/v1/marchand/commandes?etat=a_valider&lang=fr',
        '/api/v1/marchand/commandes?etat=historique&lang=fr',
        '/api/v1/marchand/produits?lang=fr',
      ],
    },
    fermer: () => s.fermer(),
    // The rows read in one pass as the sandbox reads them, in the list's order, and the answer
    // they make, serialised here: in the process that serves it.
    serialiser: () => {
      const liste = listerProduits(
        { db: s.db, maintenant: Date.now, langue: 'fr', origine: s.url },
        grand,
      );
      const serialiserMs: number[] = [];
      let texte = '';
      for (let k = 0; k < SERIALISATIONS; k++) {
        const t0 = performance.now();
        texte = JSON.stringify({ ok: true, data: liste });
        serialiserMs.push(performance.now() - t0);
      }
      return { serialiserMs, octets: Buffer.byteLength(texte) };
    },
  };
}

/** Shops with a few waiting orders each, one session each, and their lists' tags. */
async function veilleurs(): Promise<Serveur> {
  const s = await sandboxBanc({ connexions: { requetesParConnexion: 0 } });
  const session = s.db.prepare(
    'INSERT INTO sessions (marchand_id, jeton_sha256, appareil, plateforme, cree_le, vu_le) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const jetons: string[] = [];
  for (let i = 0; i < VEILLEURS; i++) {
    const id = await creerBoutique(s.db, `veille${i}@banc.example`, `Banc veille ${i}`);
    ajouterCommandes(s.db, id, 4, { a_valider: 0.5, a_preparer: 0.5 }, `V${i}-`);
    const jeton = crypto.randomBytes(24).toString('base64url');
    session.run(
      id,
      crypto.createHash('sha256').update(jeton).digest('hex'),
      'banc',
      'web',
      Date.now(),
      // Last seen spread over the past minute: the run meets each session's once-a-minute
      // touch at its steady rate, ~33 writes a second.
      Date.now() - Math.floor((i / VEILLEURS) * 60_000),
    );
    jetons.push(jeton);
  }
  const liste = `${s.apiUrl}/marchand/commandes?etat=a_valider&lang=fr`;
  const paires: { jeton: string; etag: string }[] = [];
  for (const jeton of jetons) {
    const r = await fetch(liste, { headers: { authorization: `Bearer ${jeton}` } });
    if (r.status !== 200) throw new Error(`liste d'un veilleur : ${r.status}`);
    await r.arrayBuffer();
    paires.push({ jeton, etag: r.headers.get('etag') ?? '' });
  }
  return {
    annonce: {
      url: s.url,
      chemins: ['/api/v1/marchand/commandes?etat=a_valider&lang=fr'],
      veilleurs: paires,
    },
    fermer: () => s.fermer(),
  };
}

// Written by the HTTP layer itself, or particular to the body.
const HORS_COPIE = new Set([
  'date',
  'connection',
  'keep-alive',
  'content-length',
  'content-type',
  'transfer-encoding',
]);

async function nu(m: Modele): Promise<Serveur> {
  const app = Fastify();
  const chemins: string[] = [];
  for (const [i, chemin] of m.chemins.entries()) {
    const r = await fetch(`${m.url}${chemin}`, {
      headers: { authorization: `Bearer ${m.jeton}`, 'accept-encoding': 'identity' },
    });
    if (r.status !== 200) throw new Error(`${chemin} : ${r.status}`);
    const corps = Buffer.from(await r.arrayBuffer());
    const etag = r.headers.get('etag') ?? '"nu"';
    const type = r.headers.get('content-type') ?? 'application/json; charset=utf-8';
    // The same header lines as the sandbox's answer (security headers, cache-control, Vary), so
    // a 304, which is nothing but its headers, is the same bytes too.
    const entetes: Record<string, string> = {};
    for (const [nom, valeur] of r.headers) if (!HORS_COPIE.has(nom)) entetes[nom] = valeur;
    app.get(`/nu/${i}`, async (req, reply) => {
      reply.headers(entetes);
      if (req.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type(type).send(corps);
    });
    chemins.push(`/nu/${i}`);
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const a = app.server.address();
  const port = typeof a === 'object' && a ? a.port : 0;
  return {
    annonce: { url: `http://127.0.0.1:${port}`, chemins },
    fermer: () => app.close(),
  };
}

async function principal() {
  const mode = process.argv[2];
  const { annonce, fermer, serialiser } =
    mode === 'nu'
      ? await nu(JSON.parse(process.argv[3] ?? '') as Modele)
      : mode === 'veilleurs'
        ? await veilleurs()
        : await sandbox(JSON.parse(process.argv[3] ?? '') as OptionsCible);
  process.stdout.write(`${JSON.stringify(annonce)}\n`);
  const boucle = monitorEventLoopDelay({ resolution: 1 });
  boucle.enable();
  readline.createInterface({ input: process.stdin }).on('line', (l) => {
    if (l.trim() === QUESTION_SERIALISER && serialiser) {
      process.stdout.write(`${JSON.stringify(serialiser())}\n`);
      return;
    }
    if (l.trim() !== QUESTION_BOUCLE) return;
    process.stdout.write(`${JSON.stringify({ boucleMaxMs: boucle.max / 1e6 })}\n`);
    boucle.reset();
  });
  // Both 'end' and 'close' come: the process ends once, when the server has closed (the
  // sandbox's kept blocks written), not at the second call.
  let fermeture: Promise<void> | undefined;
  const fin = () => {
    fermeture ??= fermer().finally(() => process.exit(0));
  };
  process.stdin.on('end', fin);
  process.stdin.on('close', fin);
  process.stdin.resume();
  process.on('SIGTERM', fin);
}

principal().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
