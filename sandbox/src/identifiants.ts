import fs from 'node:fs';
import path from 'node:path';

import type { Base } from './db';
import { EMAIL_DEMO, EMAIL_NOUVEAU, EMAIL_SECOND, semer } from './seed';
import { hacherMotDePasse, motDePasseAleatoire, verifierMotDePasse } from './securite';

export interface Compte {
  email: string;
  motDePasse: string;
}

export interface Comptes {
  demo: Compte;
  second: Compte;
  nouveau: Compte;
}

const EMAILS = [EMAIL_DEMO, EMAIL_SECOND, EMAIL_NOUVEAU] as const;

/** The clear demo password lives only here, beside the database (git-ignored), so it can be printed again. */
export function fichierIdentifiants(cheminBase: string): string | null {
  return cheminBase === ':memory:'
    ? null
    : path.join(path.dirname(path.resolve(cheminBase)), 'identifiants.json');
}

function lire(fichier: string | null): string | undefined {
  if (!fichier || !fs.existsSync(fichier)) return undefined;
  try {
    const v = JSON.parse(fs.readFileSync(fichier, 'utf8')) as { motDePasse?: unknown };
    return typeof v.motDePasse === 'string' ? v.motDePasse : undefined;
  } catch {
    return undefined;
  }
}

function ecrire(fichier: string | null, motDePasse: string): void {
  if (!fichier) return;
  fs.writeFileSync(fichier, `${JSON.stringify({ emails: EMAILS, motDePasse }, null, 2)}\n`, {
    mode: 0o600,
  });
  // The mode above holds only for a new file.
  fs.chmodSync(fichier, 0o600);
}

/**
 * Seeds an empty database with a password from the setting or a fresh random one; on a
 * seeded database, a given setting replaces the demo accounts' password when it differs.
 */
export async function identifiants(
  db: Base,
  cheminBase: string,
  maintenant: number,
  o: { seed?: boolean; motDePasseDemo?: string; coutScrypt?: number },
): Promise<Comptes> {
  const fichier = fichierIdentifiants(cheminBase);
  const vide = !(db.prepare('SELECT 1 FROM marchands LIMIT 1').get() as unknown);
  let motDePasse: string;
  if (vide && o.seed !== false) {
    motDePasse = o.motDePasseDemo || motDePasseAleatoire();
    await semer(db, maintenant, motDePasse, o.coutScrypt);
    ecrire(fichier, motDePasse);
  } else if (o.motDePasseDemo) {
    motDePasse = o.motDePasseDemo;
    let nouvelle: string | undefined;
    // The demo shops share one hash: it is checked once, not once per shop.
    const verifiees = new Map<string, Promise<boolean>>();
    const verifier = (empreinte: string): Promise<boolean> => {
      let v = verifiees.get(empreinte);
      if (!v)
        verifiees.set(empreinte, (v = verifierMotDePasse(motDePasse, empreinte, o.coutScrypt)));
      return v;
    };
    for (const email of EMAILS) {
      const m = db.prepare('SELECT id, mot_de_passe FROM marchands WHERE email = ?').get(email) as
        { id: number; mot_de_passe: string | null } | undefined;
      if (m?.mot_de_passe && !(await verifier(m.mot_de_passe)))
        db.prepare(
          'UPDATE marchands SET mot_de_passe = ?, version_mdp = version_mdp + 1 WHERE id = ?',
        ).run((nouvelle ??= await hacherMotDePasse(motDePasse, o.coutScrypt)), m.id);
    }
    ecrire(fichier, motDePasse);
  } else {
    motDePasse = lire(fichier) ?? '';
  }
  const compte = (email: string): Compte => ({ email, motDePasse });
  return { demo: compte(EMAIL_DEMO), second: compte(EMAIL_SECOND), nouveau: compte(EMAIL_NOUVEAU) };
}
