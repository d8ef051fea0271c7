import { dollars } from './argent';
import { note } from './avis';
import { compteurs, expirerCommandes } from './commandes';
import { type Contexte, type Lecture, membres, urlMedia } from './contexte';
import { type Base, preparer, preparerValeur } from './db';
import { Refus, aCote } from './erreurs';
import type { TypeImage } from './images';
import { remplacerMedia, supprimerMedia } from './medias';
import { netDu } from './releves';
import {
  Evince,
  FileHachage,
  Limiteur,
  Ralentisseur,
  aRehacher,
  hacherMotDePasse,
  nouveauJeton,
  sha256,
  verifierMotDePasse,
} from './securite';
import { JOUR, debutDuMois } from './temps';

/** A session unused for this long must sign in again. */
export const DUREE_SESSION = 30 * JOUR;

interface MarchandBrut {
  id: number;
  email: string;
  nom_boutique: string;
  ville: string | null;
  nom_contact: string | null;
  telephone: string | null;
  logo: string | null;
  actif: number;
  stripe_pret: number;
}

export function profil(l: Lecture, marchandId: number) {
  const m = l.db
    .prepare(
      'SELECT id, email, nom_boutique, ville, nom_contact, telephone, logo, actif, stripe_pret FROM marchands WHERE id = ?',
    )
    .get(marchandId) as MarchandBrut;
  return {
    id: m.id,
    nom_boutique: m.nom_boutique,
    ville: m.ville,
    logo: urlMedia(l, m.logo),
    actif: m.actif === 1,
    stripe_pret: m.stripe_pret === 1,
    nom_contact: m.nom_contact,
    email: m.email,
    telephone: m.telephone,
  };
}

export function kpis(c: Contexte, marchandId: number) {
  const maintenant = c.maintenant();
  expirerCommandes(c.db, maintenant, marchandId);
  const k = compteurs(c.db, marchandId);
  const { ventes } = c.db
    .prepare(
      `SELECT COALESCE(SUM(l.quantite * l.prix_unitaire_cents), 0) AS ventes
         FROM sous_commandes sc
         JOIN commandes co ON co.id = sc.commande_id
         JOIN lignes_commande l ON l.sous_commande_id = sc.id
        WHERE sc.marchand_id = ? AND sc.statut_validation = 'validee' AND co.cree_le >= ?`,
    )
    .get(marchandId, debutDuMois(maintenant)) as { ventes: number };
  const p = c.db
    .prepare(
      'SELECT COALESCE(SUM(disponible = 1), 0) AS en_ligne, COALESCE(SUM(disponible = 0), 0) AS rupture FROM produits WHERE marchand_id = ?',
    )
    .get(marchandId) as { en_ligne: number; rupture: number };
  return {
    a_valider: k.a_valider,
    a_preparer: k.a_preparer,
    ventes_mois: dollars(ventes),
    net_du: dollars(netDu(c.db, marchandId)),
    nb_produits: p.en_ligne,
    nb_rupture: p.rupture,
    note: note(c.db, marchandId),
  };
}

export const normaliserEmail = (email: string): string => email.trim().toLowerCase();

/**
 * Failures are limited per (e-mail, address) pair and per address. Per e-mail they only slow
 * down the addresses that have failed on it, so a stranger guessing a shop's password from his
 * own address never keeps the shop out. The current-password check of a password change has
 * the same limits, per (shop, address) and per address. Every check takes its place before it
 * runs, and all of them share one bounded queue of password hashes.
 */
export interface Limites {
  parPaire: Limiteur;
  parAdresse: Limiteur;
  parEmail: Ralentisseur;
  mdpParPaire: Limiteur;
  mdpParAdresse: Limiteur;
  hachage: FileHachage;
}

export function creerLimites(maintenant: () => number, hachage = new FileHachage()): Limites {
  return {
    parPaire: new Limiteur(5, 60_000, maintenant),
    parAdresse: new Limiteur(20, 60_000, maintenant),
    parEmail: new Ralentisseur(5, 15 * 60_000, 15 * 60_000, maintenant),
    mdpParPaire: new Limiteur(5, 60_000, maintenant),
    mdpParAdresse: new Limiteur(20, 60_000, maintenant),
    hachage,
  };
}

/**
 * The hash work under the queue's bounds; a refusal, at once or after the place was given to a
 * newcomer, states the wait the queue has for this address.
 */
async function hacher<T>(
  limites: Limites,
  adresse: string,
  code: 'trop_de_tentatives' | 'mdp_trop_de_tentatives',
  travail: () => Promise<T>,
): Promise<T> {
  const r = limites.hachage.executer(adresse, travail);
  if (!r) throw new Refus(code, limites.hachage.attenteEstimee(adresse));
  try {
    return await r;
  } catch (e) {
    throw e instanceof Evince ? new Refus(code, e.secondes) : e;
  }
}

/**
 * Runs a password check with a place taken in each limiter first: a failure is recorded in
 * each, anything else gives the places back.
 */
async function sousLimites<T>(
  limiteurs: [Limiteur, string][],
  verifier: (echouer: () => never) => Promise<T>,
): Promise<T> {
  for (const [limiteur, cle] of limiteurs) limiteur.reserver(cle);
  let echoue = false;
  try {
    return await verifier(() => {
      echoue = true;
      throw new Refus('identifiants_invalides');
    });
  } finally {
    for (const [limiteur, cle] of limiteurs)
      if (echoue) limiteur.echec(cle);
      else limiteur.liberer(cle);
  }
}

/** A text kept for information, cut to `n` characters without splitting one. */
const texteCourt = (v: unknown, n: number) =>
  typeof v === 'string' ? Array.from(v).slice(0, n).join('') : null;

export async function connexion(l: Lecture, limites: Limites, adresse: string, corps: unknown) {
  const b = membres(corps);
  if (
    typeof b.email !== 'string' ||
    typeof b.mot_de_passe !== 'string' ||
    !b.email.trim() ||
    !b.mot_de_passe
  )
    throw new Refus('identifiants_requis');
  const motDePasse = b.mot_de_passe;
  const email = normaliserEmail(b.email);
  const paire = `${email} ${adresse}`;
  // The e-mail's delay holds only while this pair has failures of its own.
  const parEmail =
    limites.parPaire.nombre(paire) === 0
      ? 0
      : Math.min(limites.parEmail.attente(email), limites.parPaire.oubli(paire));
  const attente = Math.max(
    limites.parPaire.attente(paire),
    limites.parAdresse.attente(adresse),
    parEmail,
  );
  if (attente > 0) {
    limites.hachage.noter(adresse);
    throw new Refus('trop_de_tentatives', attente);
  }
  const marchand = await sousLimites(
    [
      [limites.parPaire, paire],
      [limites.parAdresse, adresse],
    ],
    async (echouer) => {
      const m = l.db
        .prepare(
          'SELECT id, mot_de_passe, version_mdp FROM marchands WHERE email = ? AND supprime_le IS NULL',
        )
        .get(email) as { id: number; mot_de_passe: string | null; version_mdp: number } | undefined;
      const bon = await hacher(limites, adresse, 'trop_de_tentatives', () =>
        verifierMotDePasse(motDePasse, m?.mot_de_passe ?? null, l.coutScrypt),
      );
      if (!m || !bon) {
        limites.parEmail.echec(email);
        return echouer();
      }
      return m;
    },
  );
  limites.parPaire.effacer(paire);
  const jeton = nouveauJeton();
  const maintenant = l.maintenant();
  // Made only if the password checked is still the shop's: a change or a deletion that landed
  // during the check wins.
  const ouverte = l.db.transaction(() => {
    const version = preparerValeur(
      l.db,
      'SELECT version_mdp FROM marchands WHERE id = ? AND supprime_le IS NULL',
    ).get(marchand.id) as number | undefined;
    if (version !== marchand.version_mdp) return false;
    l.db
      .prepare(
        'INSERT INTO sessions (marchand_id, jeton_sha256, appareil, plateforme, cree_le, vu_le) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        marchand.id,
        sha256(jeton),
        texteCourt(b.appareil, 120),
        texteCourt(b.plateforme, 120),
        maintenant,
        maintenant,
      );
    return true;
  })();
  if (!ouverte) throw new Refus('identifiants_invalides');
  // A hash from before the cost was raised is made again now that the password is at hand.
  const ancienne = marchand.mot_de_passe;
  if (ancienne && aRehacher(ancienne, l.coutScrypt)) {
    const refaite = limites.hachage.executer(adresse, () =>
      hacherMotDePasse(motDePasse, l.coutScrypt),
    );
    // The session is made: a place given up for a newcomer, or a full disk, only leaves the old
    // hash for the next time.
    const empreinte = await refaite?.catch((e: unknown) => {
      if (e instanceof Evince) return null;
      throw e;
    });
    if (empreinte) {
      aCote(() =>
        l.db
          .prepare('UPDATE marchands SET mot_de_passe = ? WHERE id = ? AND mot_de_passe = ?')
          .run(empreinte, marchand.id, ancienne),
      );
    }
  }
  return { jeton, marchand: profil(l, marchand.id) };
}

export interface Session {
  id: number;
  marchandId: number;
}

// Sessions found valid, by token hash, while no session was revoked, touched or its shop
// deleted (a version the database's triggers move): a list served again costs no join.
const valides = new WeakMap<
  Base,
  { version: number; parJeton: Map<string, { id: number; marchand_id: number; vu_le: number }> }
>();

function versionSessions(db: Base): number {
  return preparerValeur(db, 'SELECT version FROM version_sessions WHERE id = 1').get() as number;
}

export function authentifier(c: Contexte, entete: string | undefined): Session {
  const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(entete ?? '');
  if (!m) throw new Refus('non_authentifie');
  const maintenant = c.maintenant();
  const empreinte = sha256(m[1]);
  const version = versionSessions(c.db);
  let connues = valides.get(c.db);
  if (!connues || connues.version !== version || connues.parJeton.size > 10_000)
    valides.set(c.db, (connues = { version, parJeton: new Map() }));
  const connue = connues.parJeton.get(empreinte);
  if (connue && maintenant - connue.vu_le < 60_000 && connue.vu_le > maintenant - DUREE_SESSION)
    return { id: connue.id, marchandId: connue.marchand_id };
  const s = preparer(
    c.db,
    `SELECT s.id, s.marchand_id, s.vu_le FROM sessions s JOIN marchands m ON m.id = s.marchand_id
        WHERE s.jeton_sha256 = ? AND s.revoque_le IS NULL AND s.vu_le > ? AND m.supprime_le IS NULL`,
  ).get(empreinte, maintenant - DUREE_SESSION) as
    { id: number; marchand_id: number; vu_le: number } | undefined;
  if (!s) throw new Refus('non_authentifie');
  // The idle timeout counts in days: a write a minute is enough, not one per request.
  if (maintenant - s.vu_le >= 60_000) {
    aCote(() => {
      preparer(c.db, 'UPDATE sessions SET vu_le = ? WHERE id = ?').run(maintenant, s.id);
      s.vu_le = maintenant;
      // This touch alone moved the version by one: the other sessions found valid still are
      // (with thousands of shops, each touching once a minute, they would be read again all
      // the time). Any other write since the check above empties them.
      const apres = versionSessions(c.db);
      if (connues!.version === version && apres === version + 1) connues!.version = apres;
      else valides.set(c.db, (connues = { version: apres, parJeton: new Map() }));
    });
  }
  connues.parJeton.set(empreinte, s);
  return { id: s.id, marchandId: s.marchand_id };
}

export function deconnexion(c: Contexte, s: Session): void {
  c.db.prepare('UPDATE sessions SET revoque_le = ? WHERE id = ?').run(c.maintenant(), s.id);
}

function revoquer(db: Base, marchandId: number, quand: number, sauf: number | null): void {
  db.prepare(
    'UPDATE sessions SET revoque_le = ? WHERE marchand_id = ? AND revoque_le IS NULL AND id IS NOT ?',
  ).run(quand, marchandId, sauf);
}

/** The current session stays; every other device must sign in again with the new password. */
export async function changerMotDePasse(
  c: Contexte,
  limites: Limites,
  adresse: string,
  s: Session,
  corps: unknown,
): Promise<void> {
  const b = membres(corps);
  const actuel = typeof b.mdp_actuel === 'string' ? b.mdp_actuel : '';
  if (!actuel) throw new Refus('mdp_actuel_incorrect');
  const paire = `${s.marchandId} ${adresse}`;
  const attente = Math.max(
    limites.mdpParPaire.attente(paire),
    limites.mdpParAdresse.attente(adresse),
  );
  if (attente > 0) {
    limites.hachage.noter(adresse);
    throw new Refus('mdp_trop_de_tentatives', attente);
  }
  const version = await sousLimites(
    [
      [limites.mdpParPaire, paire],
      [limites.mdpParAdresse, adresse],
    ],
    async (echouer) => {
      const m = c.db
        .prepare('SELECT mot_de_passe, version_mdp FROM marchands WHERE id = ?')
        .get(s.marchandId) as { mot_de_passe: string | null; version_mdp: number };
      const bon = await hacher(limites, adresse, 'mdp_trop_de_tentatives', () =>
        verifierMotDePasse(actuel, m.mot_de_passe, c.coutScrypt),
      );
      return bon ? m.version_mdp : echouer();
    },
  ).catch((e: unknown) => {
    throw e instanceof Refus && e.code === 'identifiants_invalides'
      ? new Refus('mdp_actuel_incorrect')
      : e;
  });
  limites.mdpParPaire.effacer(paire);
  const nouveau = b.nouveau_mdp;
  if (typeof nouveau !== 'string' || [...nouveau].length < 8) throw new Refus('mdp_trop_court');
  if ([...nouveau].length > 200) throw new Refus('mdp_trop_long');
  if (b.confirmer_mdp !== nouveau) throw new Refus('mdp_confirmation');
  if (nouveau === actuel) throw new Refus('mdp_identique');
  const empreinte = await hacher(limites, adresse, 'mdp_trop_de_tentatives', () =>
    hacherMotDePasse(nouveau, c.coutScrypt),
  );
  c.db.transaction(() => {
    // Another change that landed meanwhile was checked against the same password: one wins.
    const fait = c.db
      .prepare(
        'UPDATE marchands SET mot_de_passe = ?, version_mdp = version_mdp + 1 WHERE id = ? AND version_mdp = ?',
      )
      .run(empreinte, s.marchandId, version).changes;
    if (!fait) throw new Refus('mdp_actuel_incorrect');
    revoquer(c.db, s.marchandId, c.maintenant(), s.id);
  })();
}

/**
 * The shop leaves the marketplace: its personal data is erased, its products are withdrawn,
 * the orders still waiting for it are declined and every session ends.
 */
export function supprimerCompte(c: Contexte, s: Session, corps: unknown): void {
  const b = membres(corps);
  if (b.confirmation !== 1 && b.confirmation !== true) throw new Refus('confirmation_requise');
  const maintenant = c.maintenant();
  c.db.transaction(() => {
    const { logo } = c.db.prepare('SELECT logo FROM marchands WHERE id = ?').get(s.marchandId) as {
      logo: string | null;
    };
    c.db
      .prepare(
        `UPDATE marchands SET email = 'supprime-' || id || '@invalide.corvandel', mot_de_passe = NULL,
                nom_boutique = 'Boutique supprimée', nom_contact = NULL, telephone = NULL, logo = NULL,
                actif = 0, stripe_pret = 0, supprime_le = ?
          WHERE id = ?`,
      )
      .run(maintenant, s.marchandId);
    supprimerMedia(c.db, logo);
    // Its product pictures go too: their addresses serve nothing any more.
    c.db
      .prepare('UPDATE produits SET disponible = 0, image = NULL WHERE marchand_id = ?')
      .run(s.marchandId);
    c.db.prepare('DELETE FROM medias WHERE marchand_id = ?').run(s.marchandId);
    c.db
      .prepare(
        "UPDATE sous_commandes SET statut_validation = 'refusee', refuse_le = ? WHERE marchand_id = ? AND statut_validation = 'en_attente'",
      )
      .run(maintenant, s.marchandId);
    revoquer(c.db, s.marchandId, maintenant, null);
  })();
}

const logoDe = (db: Base, marchandId: number): string | null =>
  (db.prepare('SELECT logo FROM marchands WHERE id = ?').get(marchandId) as { logo: string | null })
    .logo;

export function definirLogo(l: Lecture, marchandId: number, type: TypeImage, contenu: Buffer) {
  const nom = remplacerMedia(
    l.db,
    marchandId,
    logoDe(l.db, marchandId),
    type,
    contenu,
    l.maintenant(),
    (nom) => l.db.prepare('UPDATE marchands SET logo = ? WHERE id = ?').run(nom, marchandId),
  );
  return { logo: urlMedia(l, nom) };
}

export function retirerLogo(c: Contexte, marchandId: number, corps: unknown): void {
  const b = membres(corps);
  if (b.supprimer !== 1 && b.supprimer !== true) throw new Refus('logo_requete');
  c.db.transaction(() => {
    const { logo } = c.db.prepare('SELECT logo FROM marchands WHERE id = ?').get(marchandId) as {
      logo: string | null;
    };
    c.db.prepare('UPDATE marchands SET logo = NULL WHERE id = ?').run(marchandId);
    supprimerMedia(c.db, logo);
  })();
}
