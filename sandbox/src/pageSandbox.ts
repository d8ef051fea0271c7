/*
 * Serves an HTML page that plays the parts around a shop: customers ordering and paying, couriers
 * delivering, the operator paying out statements. A GET first applies expirations and statement
 * closings, then rebuilds the page from the database, shop by shop. Its buttons post to the routes
 * installed at the end, which check the origin and the id, call the matching simulator or
 * statement function, and answer with JSON or a redirect to the page. The state lives in the
 * database, reached through the shared `Contexte`, which also supplies the clock.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import QRCode from 'qrcode';

import { dollars, ventiler } from './argent';
import { expirerCommandes } from './commandes';
import { livrer, reglerPaiement, simulerCommande } from './simulateur';
import { type Contexte, membres, nomClient } from './contexte';
import { SOMMES_LIGNES } from './db';
import { Refus, aCote } from './erreurs';
import { cloturerReleves, verserReleve } from './releves';
import { dateHeureLocale } from './temps';

/**
 * Null and undefined become an empty text. Both quote characters are replaced along with the angle
 * brackets and the ampersand, so the result fits in an attribute as well as in text: `<` becomes
 * `&#60;`.
 */
export function echapper(texte: unknown): string {
  return String(texte ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const VERSEMENT: Record<string, string> = {
  en_attente: 'versement en attente du paiement',
  effectue: 'versement déclenché',
};

/**
 * Two decimals and a decimal comma, as in French: an amount of 12.5 dollars is shown as `12,50 $`.
 */
const argent = (cents: number): string => `${dollars(cents).toFixed(2).replace('.', ',')} $`;

interface Marchand {
  id: number;
  nom_boutique: string;
  email: string;
  ville: string | null;
}

interface Sc {
  id: number;
  commande_id: number;
  numero: string;
  prenom: string;
  nom: string;
  statut_validation: string;
  statut_logistique: string | null;
  code_remise: string | null;
  paiement_regle_le: number | null;
  versement: string | null;
  date_limite: number;
  commission_pb: number;
  ht: number;
  taxable: number;
}

/**
 * The policy below allows this style sheet by the hash of its exact text. The page must therefore
 * insert it between the style tags with nothing added, not even a line break, or browsers will
 * ignore it.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:960px;padding:16px;background:#F4F2EE;color:#1f2a27}
section{background:#fff;border:1px solid #ddd;border-radius:10px;padding:12px 16px;margin:16px 0}
h2 small{font-weight:normal;color:#777;font-size:14px}
ul{padding-left:18px} li{margin:6px 0} form{display:inline} .ligne{display:flex;gap:12px;align-items:center;flex-wrap:wrap}
.prets{list-style:none;padding:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(420px,1fr));gap:12px}
.pret{display:flex;gap:12px;align-items:center;border:1px solid #cfd8d3;border-radius:8px;padding:8px}
.qr svg{width:200px;height:200px;display:block;background:#fff}
.vide{color:#888} .ok{color:#2c7a5b} code{font-size:15px}
`;

/** The page runs no script and takes its one style sheet by hash; its forms post only here. */
export const CSP_PAGE = [
  "default-src 'none'",
  `style-src 'sha256-${crypto.createHash('sha256').update(STYLE).digest('base64')}'`,
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

async function page(c: Contexte): Promise<string> {
  const maintenant = c.maintenant();
  // Runs before the reads, so the lists already show what it changed. The same instant serves for
  // the statements of each shop.
  expirerCommandes(c.db, maintenant);
  const marchands = c.db
    .prepare(
      'SELECT id, nom_boutique, email, ville FROM marchands WHERE supprime_le IS NULL ORDER BY id',
    )
    .all() as Marchand[];
  const sections: string[] = [];
  for (const m of marchands) {
    // Must precede the query on `releves` further down, so that a statement closed now appears in
    // this very page.
    aCote(() => cloturerReleves(c.db, m.id, maintenant));
    // The join on order lines gives one row per line; GROUP BY folds them back into one row per
    // sub-order, with the sums taken over its lines. A sub-order without lines is not listed.
    const scs = c.db
      .prepare(
        `SELECT sc.id, sc.commande_id, co.numero, cl.prenom, cl.nom, sc.statut_validation, sc.statut_logistique,
                sc.code_remise, co.paiement_regle_le, sc.versement, sc.date_limite, sc.commission_pb,
                ${SOMMES_LIGNES}
           FROM sous_commandes sc
           JOIN commandes co ON co.id = sc.commande_id
           JOIN clients cl ON cl.id = co.client_id
           JOIN lignes_commande l ON l.sous_commande_id = sc.id
          WHERE sc.marchand_id = ?
            AND (sc.statut_validation = 'en_attente' OR sc.statut_logistique IN ('pret', 'ramasse') OR sc.versement = 'en_attente')
          GROUP BY sc.id
          ORDER BY sc.id`,
      )
      .all(m.id) as Sc[];
    const prets: string[] = [];
    const autres: string[] = [];
    for (const sc of scs) {
      const total = argent(ventiler(sc.ht, sc.taxable, sc.commission_pb).total);
      const titre = `${echapper(sc.numero)} · ${echapper(nomClient(sc.prenom, sc.nom))} · ${echapper(total)}`;
      const paiement =
        sc.paiement_regle_le === null
          ? `<form method="post" action="/sandbox/commandes/${sc.commande_id}/paiement"><button>Régler le paiement du client</button></form>`
          : '<span class="ok">paiement réglé</span>';
      if (sc.statut_logistique === 'pret' && sc.code_remise) {
        // The SVG goes into the page unescaped because it is markup made by the library; the
        // readable code beside it is escaped.
        const svg = await QRCode.toString(sc.code_remise, {
          type: 'svg',
          margin: 1,
          width: 200,
          errorCorrectionLevel: 'M',
        });
        prets.push(
          `<li class="pret"><div class="qr">${svg}</div><div><strong>${titre}</strong><br>code livreur : <code>${echapper(sc.code_remise)}</code><br>${paiement}</div></li>`,
        );
        // A ready order with its code belongs to the QR list alone, so it skips the second list.
        continue;
      }
      // Pending validation is tested first, since such an order is waiting on the shop whatever
      // its other columns hold. The last branch takes the remaining rows, such as those selected
      // because their payout is still pending.
      const etat =
        sc.statut_validation === 'en_attente'
          ? `à valider avant ${echapper(dateHeureLocale(sc.date_limite))}`
          : sc.statut_logistique === 'ramasse'
            ? `ramassée, ${VERSEMENT[sc.versement ?? ''] ?? ''}`
            : `livrée, ${VERSEMENT[sc.versement ?? ''] ?? ''}`;
      // Delivery is offered only once the courier has picked the order up.
      const livraison =
        sc.statut_logistique === 'ramasse'
          ? `<form method="post" action="/sandbox/sous-commandes/${sc.id}/livraison"><button>Livrer</button></form>`
          : '';
      autres.push(
        `<li><strong>${titre}</strong> — ${etat} ${livraison} ${sc.versement === 'en_attente' || sc.statut_validation === 'en_attente' ? paiement : ''}</li>`,
      );
    }
    // Filtering on this status keeps the payout button to statements that are generated; one with
    // another status is not shown.
    const releves = c.db
      .prepare(
        "SELECT id, periode_debut, periode_fin FROM releves WHERE marchand_id = ? AND statut = 'genere' ORDER BY periode_debut",
      )
      .all(m.id) as { id: number; periode_debut: string; periode_fin: string }[];
    sections.push(`<section>
<h2>${echapper(m.nom_boutique)} <small>${echapper(m.email)}${m.ville ? ` · ${echapper(m.ville)}` : ''}</small></h2>
<form method="post" action="/sandbox/marchands/${m.id}/commandes" class="ligne">
  <button>Simuler une nouvelle commande</button>
  <label>délai de validation <select name="delai">
    <option value="10">10 min</option><option value="20" selected>20 min</option><option value="60">1 h</option><option value="1440">1 jour</option>
  </select></label>
  <label><input type="checkbox" name="payee" value="1" checked> paiement déjà réglé</label>
</form>
<h3>Prêtes à remettre (QR du livreur)</h3>
${prets.length ? `<ul class="prets">${prets.join('\n')}</ul>` : '<p class="vide">aucune commande prête.</p>'}
<h3>En attente</h3>
${autres.length ? `<ul>${autres.join('\n')}</ul>` : '<p class="vide">rien en attente.</p>'}
${
  releves.length
    ? `<h3>Relevés générés</h3><ul>${releves
        .map(
          (r) =>
            `<li>${echapper(r.periode_debut)} — ${echapper(r.periode_fin)} <form method="post" action="/sandbox/releves/${r.id}/versement"><button>Verser</button></form></li>`,
        )
        .join('')}</ul>`
    : ''
}
</section>`);
  }
  return `<!DOCTYPE html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox Corvandel</title>
<style>${STYLE}</style></head>
<body><h1>Sandbox du marché</h1>
<p>Ce que font les clients, les livreurs et l’opérateur. <a href="/sandbox">Rafraîchir</a> · <a href="/">ouvrir l’app</a></p>
${sections.join('\n')}
</body></html>`;
}

/**
 * Accepts plain decimal digits without sign or leading zero, 16 at most: `42` passes, while `0`,
 * `007` and `4.2` get the same refusal as an unknown route.
 */
function identifiant(v: string): number {
  if (!/^[1-9][0-9]{0,15}$/.test(v)) throw new Refus('route_inconnue');
  return Number(v);
}

/**
 * Browsers send Origin on every form post (the page's referrer policy keeps it a real origin,
 * never "null"): only the server's own origins pass, so another site cannot drive the sandbox.
 * A client that is not a browser sends none.
 */
function verifierOrigineDe(req: FastifyRequest, origines: Set<string>): void {
  const origine = req.headers.origin;
  if (origine === undefined) return;
  if (!origines.has(origine) || origine !== `http://${req.headers.host}`)
    throw new Refus('origine_refusee');
}

function repondre(req: FastifyRequest, reply: FastifyReply, data: unknown) {
  if ((req.headers.accept ?? '').includes('application/json'))
    return reply.send({ ok: true, data });
  // Status 303 makes the browser load the page with a GET, so refreshing afterwards does not send
  // the form again.
  return reply.code(303).header('location', '/sandbox').send('');
}

export function installerPageSandbox(
  app: FastifyInstance,
  c: Contexte,
  adresses: { origines: Set<string> },
): void {
  // The set is kept by reference and read on each request, so an origin added after installation
  // counts too.
  const verifierOrigine = (req: FastifyRequest) => verifierOrigineDe(req, adresses.origines);
  app.get('/sandbox', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', CSP_PAGE)
      .send(await page(c)),
  );
  app.post<{ Params: { id: string } }>('/sandbox/marchands/:id/commandes', async (req, reply) => {
    verifierOrigine(req);
    const b = membres(req.body);
    // A missing delay gives 20 minutes. So does text that is not a number, zero, a negative value
    // or anything over 10,080 minutes, which is 7 * 24 * 60, seven days. An unticked checkbox is
    // not sent by browsers, so a missing `payee` means unpaid.
    const delai = Number(b.delai ?? 20);
    const id = simulerCommande(c, identifiant(req.params.id), {
      delaiMinutes: Number.isFinite(delai) && delai > 0 && delai <= 10_080 ? delai : 20,
      paiementRegle: b.payee === '1' || b.payee === 1 || b.payee === true,
    });
    return repondre(req, reply, { sous_commande_id: id });
  });
  app.post<{ Params: { id: string } }>('/sandbox/commandes/:id/paiement', async (req, reply) => {
    verifierOrigine(req);
    return repondre(req, reply, { regle: reglerPaiement(c, identifiant(req.params.id)) });
  });
  app.post<{ Params: { id: string } }>(
    '/sandbox/sous-commandes/:id/livraison',
    async (req, reply) => {
      // The check comes before the call in these handlers, so a refused origin changes nothing.
      verifierOrigine(req);
      return repondre(req, reply, { livre: livrer(c, identifiant(req.params.id)) });
    },
  );
  app.post<{ Params: { id: string } }>('/sandbox/releves/:id/versement', async (req, reply) => {
    verifierOrigine(req);
    return repondre(req, reply, {
      verse: verserReleve(c.db, identifiant(req.params.id), c.maintenant()),
    });
  });
}
