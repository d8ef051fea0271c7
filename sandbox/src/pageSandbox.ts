/*
 * Serves an HTML page that plays the customers, the drivers and the operator, with the routes its
 * forms post to. One function draws a shop's live part, and both the full page and the polling
 * route use it, so the browser can compare versions and replace only what changed. The posting
 * routes check the request's origin before acting, then answer with JSON or send the browser back
 * to the page. The chosen language travels in the `lang` query parameter through links, forms and
 * redirects; no session keeps it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import QRCode from 'qrcode';

import { dollars, ventiler } from './argent';
import { expirerCommandes } from './commandes';
import { livrer, reglerPaiement, simulerCommande } from './simulateur';
import { type Contexte, membres, nomClient } from './contexte';
import { SOMMES_LIGNES } from './db';
import { type Langue, Refus, aCote } from './erreurs';
import { cloturerReleves, verserReleve } from './releves';
import { dateHeureLocale } from './temps';

/**
 * Null and undefined become an empty string. Quotes are escaped too, so the result fits in an
 * attribute as well as in text. The single pass matters: `<` becomes `&#60;`, and the `&` of that
 * entity is not escaped again.
 */
export function echapper(texte: unknown): string {
  return String(texte ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page's own texts; {x} marks a value filled in when drawn. */
const TEXTES = {
  fr: {
    titre: 'Sandbox du marché',
    intro: 'Ce que font les clients, les livreurs et l’opérateur.',
    direct: 'Les commandes et les codes se mettent à jour seuls.',
    rafraichir: 'Rafraîchir',
    ouvrir_app: 'ouvrir l’app',
    langue: 'Langue de la page',
    simuler: 'Simuler une nouvelle commande',
    delai: 'délai de validation',
    un_jour: '1 jour',
    payee: 'paiement déjà réglé',
    prets: 'Prêtes à remettre (QR du livreur)',
    aucune_prete: 'aucune commande prête.',
    attente: 'En attente',
    rien: 'rien en attente.',
    releves: 'Relevés générés',
    verser: 'Verser',
    regler: 'Régler le paiement du client',
    regle: 'paiement réglé',
    code: 'code livreur : {x}',
    a_valider: 'à valider avant {x}',
    ramassee: 'ramassée, {x}',
    livree: 'livrée, {x}',
    versement_en_attente: 'versement en attente du paiement',
    versement_effectue: 'versement déclenché',
    livrer: 'Livrer',
  },
  en: {
    titre: 'Marketplace sandbox',
    intro: 'What customers, drivers and the operator do.',
    direct: 'Orders and codes update by themselves.',
    rafraichir: 'Refresh',
    ouvrir_app: 'open the app',
    langue: 'Page language',
    simuler: 'Simulate a new order',
    delai: 'time to approve',
    un_jour: '1 day',
    payee: 'payment already settled',
    prets: 'Ready to hand off (driver’s QR)',
    aucune_prete: 'no order ready.',
    attente: 'Pending',
    rien: 'nothing pending.',
    releves: 'Generated statements',
    verser: 'Pay out',
    regler: 'Settle the customer’s payment',
    regle: 'payment settled',
    code: 'driver code: {x}',
    a_valider: 'to approve before {x}',
    ramassee: 'picked up, {x}',
    livree: 'delivered, {x}',
    versement_en_attente: 'payout waiting for the payment',
    versement_effectue: 'payout triggered',
    livrer: 'Deliver',
  },
} satisfies Record<Langue, Record<string, string>>;

type Textes = (typeof TEXTES)[Langue];

/**
 * Maps a stored payout state to the key of its text. A state that is absent here falls back to the
 * waiting text where it is drawn.
 */
const VERSEMENT: Record<string, 'versement_en_attente' | 'versement_effectue'> = {
  en_attente: 'versement_en_attente',
  effectue: 'versement_effectue',
};

const argent = (cents: number, langue: Langue): string => {
  const texte = dollars(cents).toFixed(2);
  if (langue !== 'en') return `${texte.replace('.', ',')} $`;
  const negatif = texte.startsWith('-');
  // The sign is taken off first so that the dollar sign lands between it and the digits:
  // "-12345.67" gives "-$12,345.67", against "-12345,67 $" in French. The lookahead needs a dot
  // after the groups of three, so the cents never get a comma.
  const chiffres = (negatif ? texte.slice(1) : texte).replace(/\B(?=(\d{3})+\.)/g, ',');
  return `${negatif ? '-' : ''}$${chiffres}`;
};

/**
 * The page's language: `lang` when it is "fr" or "en", else the browser's first choice of the two
 * (Accept-Language, by weight), else French.
 */
export function languePage(lang: unknown, accepte: string | undefined): Langue {
  if (lang === 'fr' || lang === 'en') return lang;
  const choix = (accepte ?? '')
    .split(',')
    .map((partie, i) => {
      // A region is dropped and a missing weight counts as 1. For "de, en;q=0.5, fr-CA;q=0.9",
      // `de` is filtered out and French wins with 0.9. A weight of 0 refuses a language, and one
      // that does not parse gives NaN, which fails the same test.
      const [etiquette, ...parametres] = partie.trim().toLowerCase().split(';');
      const q = parametres.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v);
      return { langue: etiquette.split('-')[0], poids: q === undefined ? 1 : Number(q), i };
    })
    .filter((c) => (c.langue === 'fr' || c.langue === 'en') && c.poids > 0)
    .sort((a, b) => b.poids - a.poids || a.i - b.i);
  return (choix[0]?.langue as Langue | undefined) ?? 'fr';
}

interface Marchand {
  id: number;
  nom_boutique: string;
  email: string;
  ville: string | null;
}

/**
 * A row of the query in `enCours`. `ht` and `taxable` are not columns named there: they come from
 * the sums in SOMMES_LIGNES.
 */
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

/** How often the shown page fetches its orders and codes again. */
export const INTERVALLE_PAGE_MS = 3000;

/**
 * The security policy admits this text by its hash, which does not cover `style` attributes: a new
 * rule belongs here, not on an element.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:960px;padding:16px;background:#F4F2EE;color:#1f2a27}
section{background:#fff;border:1px solid #ddd;border-radius:10px;padding:12px 16px;margin:16px 0}
h2 small{font-weight:normal;color:#777;font-size:14px}
ul{padding-left:18px} li{margin:6px 0} form{display:inline} .ligne{display:flex;gap:12px;align-items:center;flex-wrap:wrap}
.prets{list-style:none;padding:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(420px,1fr));gap:12px}
.pret{display:flex;gap:12px;align-items:center;border:1px solid #cfd8d3;border-radius:8px;padding:8px}
.qr svg{width:200px;height:200px;display:block;background:#fff}
.vide{color:#888} .ok{color:#2c7a5b} code{font-size:15px} .langues{float:right} .langues a[aria-current]{font-weight:bold;color:inherit}
`;

/**
 * The page's one script: every few seconds while the page is shown, each shop's orders, codes and
 * statements are fetched again and a part that changed is redrawn. The forms above them are
 * never touched, so a choice half made in them stays.
 */
const SCRIPT = `(() => {
  const actualiser = async () => {
    if (document.visibilityState !== 'visible') return;
    try {
      const r = await fetch('/sandbox/en-cours' + location.search, {
        headers: { accept: 'application/json' },
        cache: 'no-store',
      });
      if (!r.ok) return;
      const parties = (await r.json()).data;
      for (const bloc of document.querySelectorAll('[data-en-cours]')) {
        const partie = parties[bloc.dataset.enCours];
        if (!partie || partie.version === bloc.dataset.version) continue;
        bloc.innerHTML = partie.html;
        bloc.dataset.version = partie.version;
      }
    } catch {}
  };
  setInterval(actualiser, ${INTERVALLE_PAGE_MS});
  document.addEventListener('visibilitychange', actualiser);
})();`;

/**
 * Base64 because that is the form a policy's hash source takes. The hash covers the exact text
 * between the tags, down to white space.
 */
const empreinte = (texte: string) => crypto.createHash('sha256').update(texte).digest('base64');

/** The page runs its one script and style sheet by hash; it reads and posts only here. */
export const CSP_PAGE = [
  "default-src 'none'",
  `script-src 'sha256-${empreinte(SCRIPT)}'`,
  "connect-src 'self'",
  `style-src 'sha256-${empreinte(STYLE)}'`,
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The value goes in as it is, markup included (the driver code arrives inside a `code` element),
 * so the caller escapes what comes from data. The function form keeps a `$` in it literal.
 */
const remplir = (modele: string, x: string) => modele.replace('{x}', () => x);

/** The page's language, and whether its switch chose it (else it follows the browser). */
type Choix = { langue: Langue; choisie: boolean };

// Forms and links keep a language the switch chose; one that follows the browser stays so.
const suite = (langue: Langue, choisie: boolean) => (choisie ? `?lang=${langue}` : '');

/** The merchants the page shows, with what changes by itself: the orders, codes and statements. */
function marchandsDe(c: Contexte): Marchand[] {
  return c.db
    .prepare(
      'SELECT id, nom_boutique, email, ville FROM marchands WHERE supprime_le IS NULL ORDER BY id',
    )
    .all() as Marchand[];
}

/** One shop's orders to hand off, its pending ones and its statements to pay out, in `langue`. */
async function enCours(c: Contexte, m: Marchand, { langue, choisie }: Choix): Promise<string> {
  const t: Textes = TEXTES[langue];
  const maintenant = c.maintenant();
  const q = suite(langue, choisie);
  aCote(() => cloturerReleves(c.db, m.id, maintenant));
  // The join on the lines yields one row per line, and the grouping folds them back into one per
  // sub-order with its sums; a sub-order without lines does not appear. The last condition keeps
  // an order listed after delivery for as long as its payout waits.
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
    const total = argent(ventiler(sc.ht, sc.taxable, sc.commission_pb).total, langue);
    const titre = `${echapper(sc.numero)} · ${echapper(nomClient(sc.prenom, sc.nom))} · ${echapper(total)}`;
    // The payment belongs to the order, not to the sub-order, hence `commande_id` in the address.
    // Sub-orders of the same order read the same settlement date, so settling from one of them
    // shows on the others too.
    const paiement =
      sc.paiement_regle_le === null
        ? `<form method="post" action="/sandbox/commandes/${sc.commande_id}/paiement${q}"><button>${t.regler}</button></form>`
        : `<span class="ok">${t.regle}</span>`;
    if (sc.statut_logistique === 'pret' && sc.code_remise) {
      // Drawn on the server as inline SVG, so the browser needs neither a library nor another
      // request. It is inserted unescaped because it is markup.
      const svg = await QRCode.toString(sc.code_remise, {
        type: 'svg',
        margin: 1,
        width: 200,
        errorCorrectionLevel: 'M',
      });
      const code = remplir(t.code, `<code>${echapper(sc.code_remise)}</code>`);
      prets.push(
        `<li class="pret"><div class="qr">${svg}</div><div><strong>${titre}</strong><br>${code}<br>${paiement}</div></li>`,
      );
      // Keeps an order that is ready for hand-off out of the pending list below.
      continue;
    }
    const versement = t[VERSEMENT[sc.versement ?? ''] ?? 'versement_en_attente'];
    // A pending approval is tested first and shows its deadline; otherwise the text joins the
    // delivery state and the payout state. A picked-up order with a null payout reads "picked up,
    // payout waiting for the payment".
    const etat =
      sc.statut_validation === 'en_attente'
        ? remplir(t.a_valider, echapper(dateHeureLocale(sc.date_limite)))
        : remplir(sc.statut_logistique === 'ramasse' ? t.ramassee : t.livree, versement);
    // Only a picked-up order can be delivered. This form names the sub-order, unlike the payment
    // form, which names the order.
    const livraison =
      sc.statut_logistique === 'ramasse'
        ? `<form method="post" action="/sandbox/sous-commandes/${sc.id}/livraison${q}"><button>${t.livrer}</button></form>`
        : '';
    // The payment is left out once neither the approval nor the payout is pending, as for a
    // picked-up order whose payout is already triggered.
    autres.push(
      `<li><strong>${titre}</strong> — ${etat} ${livraison} ${sc.versement === 'en_attente' || sc.statut_validation === 'en_attente' ? paiement : ''}</li>`,
    );
  }
  // Only statements generated and not yet paid out are listed; with none, the heading is left out
  // as well.
  const releves = c.db
    .prepare(
      "SELECT id, periode_debut, periode_fin FROM releves WHERE marchand_id = ? AND statut = 'genere' ORDER BY periode_debut",
    )
    .all(m.id) as { id: number; periode_debut: string; periode_fin: string }[];
  return `<h3>${t.prets}</h3>
${prets.length ? `<ul class="prets">${prets.join('\n')}</ul>` : `<p class="vide">${t.aucune_prete}</p>`}
<h3>${t.attente}</h3>
${autres.length ? `<ul>${autres.join('\n')}</ul>` : `<p class="vide">${t.rien}</p>`}
${
  releves.length
    ? `<h3>${t.releves}</h3><ul>${releves
        .map(
          (r) =>
            `<li>${echapper(r.periode_debut)} — ${echapper(r.periode_fin)} <form method="post" action="/sandbox/releves/${r.id}/versement${q}"><button>${t.verser}</button></form></li>`,
        )
        .join('')}</ul>`
    : ''
}`;
}

/**
 * `html` is put into the page as it stands by the script, so escaping must be finished by the time
 * it is built.
 */
type Partie = { html: string; version: string };

/** What the page's script asks for every few seconds: each shop's live part, by shop. */
async function etatEnCours(c: Contexte, choix: Choix): Promise<Record<string, Partie>> {
  // Called ahead of the reads below, on the first drawing and again on each poll, so deadlines are
  // handled without a separate timer here.
  expirerCommandes(c.db, c.maintenant());
  const parties: Record<string, Partie> = {};
  for (const m of marchandsDe(c)) {
    // The version is a hash of the markup, cut to 16 characters, so equal markup means no redraw.
    // Anything that changes with each call, such as the current time or a random id, would make
    // the browser redraw the part at each poll.
    const html = await enCours(c, m, choix);
    parties[String(m.id)] = {
      html,
      version: crypto.createHash('sha256').update(html).digest('base64url').slice(0, 16),
    };
  }
  return parties;
}

async function page(c: Contexte, choix: Choix): Promise<string> {
  const { langue, choisie } = choix;
  const t: Textes = TEXTES[langue];
  const q = suite(langue, choisie);
  // The live parts are computed before the shops are listed again for the sections. A shop missing
  // from the first reading gets an empty part and an empty version, and the next poll fills it in.
  const parties = await etatEnCours(c, choix);
  // The version is written beside the markup it describes, so the first poll leaves the part alone
  // if nothing has moved. The form for a new order stays outside the `data-en-cours` element,
  // because what is inside gets replaced.
  const sections = marchandsDe(c).map(
    (m) => `<section>
<h2>${echapper(m.nom_boutique)} <small>${echapper(m.email)}${m.ville ? ` · ${echapper(m.ville)}` : ''}</small></h2>
<form method="post" action="/sandbox/marchands/${m.id}/commandes${q}" class="ligne">
  <button>${t.simuler}</button>
  <label>${t.delai} <select name="delai">
    <option value="10">10 min</option><option value="20" selected>20 min</option><option value="60">1 h</option><option value="1440">${t.un_jour}</option>
  </select></label>
  <label><input type="checkbox" name="payee" value="1" checked> ${t.payee}</label>
</form>
<div data-en-cours="${m.id}" data-version="${parties[String(m.id)]?.version ?? ''}">${parties[String(m.id)]?.html ?? ''}</div>
</section>`,
  );
  const lien = (l: Langue, texte: string) =>
    l === langue
      ? `<a href="/sandbox?lang=${l}" lang="${l}" aria-current="true">${texte}</a>`
      : `<a href="/sandbox?lang=${l}" lang="${l}" hreflang="${l}">${texte}</a>`;
  // The style and script texts touch their tags with no space or line break between: an added
  // character would change the hashed content, and the browser would refuse both the styling and
  // the updates.
  return `<!DOCTYPE html>
<html lang="${langue}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${langue === 'en' ? 'Corvandel sandbox' : 'Sandbox Corvandel'}</title>
<style>${STYLE}</style></head>
<body><h1>${t.titre}</h1>
<nav aria-label="${t.langue}" class="langues">${lien('fr', 'FR')} · ${lien('en', 'EN')}</nav>
<p>${t.intro} ${t.direct} <a href="/sandbox${q}">${t.rafraichir}</a> · <a href="/">${t.ouvrir_app}</a></p>
${sections.join('\n')}
<script>${SCRIPT}</script>
</body></html>`;
}

function identifiant(v: string): number {
  // Takes up to 16 digits with no leading zero, so "0", "007", "-1" and "1.5" are answered like an
  // unknown route before any query runs.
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

/** The language a request names by `lang`, if it names one: the page it came from keeps it. */
function langueDemandee(req: FastifyRequest): Langue | null {
  const lang = (req.query as Record<string, unknown> | undefined)?.lang;
  return lang === 'fr' || lang === 'en' ? lang : null;
}

function repondre(req: FastifyRequest, reply: FastifyReply, data: unknown) {
  // A program that asks for JSON gets the result of the action. A browser gets a 303, which it
  // follows with a GET, so reloading the page afterwards does not post the form again.
  if ((req.headers.accept ?? '').includes('application/json'))
    return reply.send({ ok: true, data });
  const langue = langueDemandee(req);
  return reply
    .code(303)
    .header('location', langue ? `/sandbox?lang=${langue}` : '/sandbox')
    .send('');
}

export function installerPageSandbox(
  app: FastifyInstance,
  c: Contexte,
  adresses: { origines: Set<string> },
): void {
  // The set is read from `adresses` at each request, not copied at installation, so origins put
  // there later count.
  const verifierOrigine = (req: FastifyRequest) => verifierOrigineDe(req, adresses.origines);
  const choix = (req: FastifyRequest): Choix => {
    const demandee = langueDemandee(req);
    // An unsupported value such as `lang=de` counts as no choice: the browser's preference
    // decides, and the links and forms do not carry the parameter.
    return {
      langue: languePage(demandee, req.headers['accept-language']),
      choisie: demandee !== null,
    };
  };
  app.get('/sandbox', async (req, reply) => {
    const { langue } = choix(req);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('vary', 'accept-language')
      .header('content-language', langue)
      .header('content-security-policy', CSP_PAGE)
      .send(await page(c, choix(req)));
  });
  // The script calls this with the page's own query string, so the parts come back in the language
  // on screen. With another language the markup, and so the version, would differ.
  app.get('/sandbox/en-cours', async (req, reply) =>
    reply.header('cache-control', 'no-store').send({
      ok: true,
      data: await etatEnCours(c, choix(req)),
    }),
  );
  app.post<{ Params: { id: string } }>('/sandbox/marchands/:id/commandes', async (req, reply) => {
    // Comes first here and in the other posting routes, so a refused request has changed nothing.
    verifierOrigine(req);
    const b = membres(req.body);
    // A missing delay means 20 minutes. Text, zero, a negative number or more than 10,080 minutes
    // (seven days) also falls back to 20 instead of failing.
    const delai = Number(b.delai ?? 20);
    // The form's checkbox sends "1" when ticked and nothing when not, while a JSON client may send
    // 1 or true. Any other value leaves the payment unsettled.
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
