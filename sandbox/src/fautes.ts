/*
 * Injects faults into a Fastify server's answers according to a map from path patterns to faults.
 * An onRequest hook looks up the request's path, uses up one hit and then delays, cuts or replaces
 * the answer; truncation is only flagged there and carried out in the onSend hook, once the real
 * body exists. The __fautes routes and the returned object edit the same map, so a change from
 * either applies to the next request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Refus } from './erreurs';
import { membres } from './contexte';

export type Faute = (
  | { type: 'delai'; ms: number }
  | { type: 'coupure' }
  | { type: 'html502' }
  | { type: 'json'; corps: string }
  | { type: 'vide' }
  | { type: 'tronque' }
) & {
  /** How many requests it hits before it clears itself; every request when absent. */
  fois?: number;
};

export interface Fautes {
  definir(chemin: string, faute: Faute): void;
  effacer(): void;
}

/** "/api/v1/marchand/moi", "marchand/moi" and "/marchand/moi" all name the same API path. */
export function normaliserChemin(chemin: string): string {
  const sansRequete = chemin.split('?')[0];
  // "/api/v1/marchand/moi/?x=1" becomes "marchand/moi"; a final "*" survives, so patterns go
  // through here too.
  return sansRequete.replace(/^\/?(api\/v1\/)?/, '').replace(/\/+$/, '');
}

export function lireFaute(v: unknown): Faute {
  const f = membres(v);
  // Three outcomes: an empty object when absent, the count when it is a positive integer, and null
  // for 0, 1.5 or "2", which is refused.
  const fois =
    f.fois === undefined
      ? {}
      : Number.isSafeInteger(f.fois) && (f.fois as number) > 0
        ? { fois: f.fois as number }
        : null;
  if (fois === null) throw new Refus('requete_invalide');
  switch (f.type) {
    case 'delai':
      // Written as a negated range so that NaN, which fails both comparisons, is refused too.
      if (typeof f.ms !== 'number' || !(f.ms >= 0 && f.ms <= 120_000))
        throw new Refus('requete_invalide');
      return { type: 'delai', ms: f.ms, ...fois };
    case 'json':
      if (typeof f.corps !== 'string') throw new Refus('requete_invalide');
      return { type: 'json', corps: f.corps, ...fois };
    case 'coupure':
    case 'html502':
    case 'vide':
    case 'tronque':
      return { type: f.type, ...fois };
    default:
      throw new Refus('requete_invalide');
  }
}

const PAGE_502 = `<!DOCTYPE html>
<html><head><title>502 Bad Gateway</title></head>
<body><center><h1>502 Bad Gateway</h1></center><hr><center>proxy</center></body></html>
`;

/** Test-only: makes chosen paths misbehave like a broken network or proxy would. Paths ending in "*" match a prefix. */
export function installerFautes(app: FastifyInstance): Fautes {
  const regles = new Map<string, Faute>();

  const trouver = (url: string): [string, Faute] | undefined => {
    const chemin = normaliserChemin(url);
    // The control routes are exempt, otherwise a "*" rule could block the request meant to clear
    // it.
    if (chemin.startsWith('__fautes')) return undefined;
    for (const [motif, faute] of regles) {
      const ok = motif.endsWith('*') ? chemin.startsWith(motif.slice(0, -1)) : chemin === motif;
      if (ok) return [motif, faute];
    }
    return undefined;
  };

  const consommer = (motif: string, faute: Faute): void => {
    if (faute.fois === undefined) return;
    // With fois at 2, the first hit stores 1 and the second deletes the rule.
    if (faute.fois <= 1) regles.delete(motif);
    else regles.set(motif, { ...faute, fois: faute.fois - 1 });
  };

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const trouve = trouver(req.url);
    if (!trouve) return;
    const [motif, faute] = trouve;
    // Counted before the delay is awaited, so requests arriving meanwhile see the updated count.
    consommer(motif, faute);
    switch (faute.type) {
      case 'delai':
        await new Promise((r) => setTimeout(r, faute.ms));
        return;
      case 'coupure':
        // Tells Fastify that the reply is handled elsewhere, so it sends nothing on the socket
        // destroyed next.
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'html502':
        return reply.code(502).type('text/html; charset=utf-8').send(PAGE_502);
      case 'json':
        return reply.code(200).type('application/json; charset=utf-8').send(faute.corps);
      case 'vide':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'tronque':
        (req as FastifyRequest & { tronquer?: boolean }).tronquer = true;
        return;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (!(req as FastifyRequest & { tronquer?: boolean }).tronquer) return payload;
    const texte =
      typeof payload === 'string'
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString('utf8')
          : '';
    // A length set for the whole body would no longer match the shortened one.
    reply.removeHeader('content-length');
    // Keeps half the characters, 50 of 101, and at least one if there are any.
    return texte.slice(0, Math.max(1, Math.floor(texte.length / 2)));
  });

  const fautes: Fautes = {
    definir(chemin, faute) {
      regles.set(normaliserChemin(chemin), lireFaute(faute));
    },
    effacer() {
      regles.clear();
    },
  };

  app.get('/__fautes', async () => ({ ok: true, data: { fautes: Object.fromEntries(regles) } }));
  app.post('/__fautes', async (req) => {
    const b = membres(req.body);
    if (typeof b.chemin !== 'string' || !b.chemin) throw new Refus('requete_invalide');
    fautes.definir(b.chemin, lireFaute(b.faute));
    return { ok: true, data: null };
  });
  app.delete('/__fautes', async () => {
    fautes.effacer();
    return { ok: true, data: null };
  });
  app.post('/__fautes/effacer', async () => {
    fautes.effacer();
    return { ok: true, data: null };
  });
  return fautes;
}
