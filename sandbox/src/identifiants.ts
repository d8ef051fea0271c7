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
}

/**
 * Seeds an empty database with a password from the setting or a fresh random one; on a
 * seeded database, a given setting replaces the demo accounts' password when it differs.
 */
export async function identifiants(
  db: Base,
  cheminBase: string,
  maintenant: number,
  o: { seed?: boolean; motDePasseDemo?: string },
): Promise<Comptes> {
  const fichier = fichierIdentifiants(cheminBase);
  const vide = !(db.prepare('SELECT 1 FROM marchands LIMIT 1').get() as unknown);
  let motDePasse: string;
  if (vide && o.seed !== false) {
    motDePasse = o.motDePasseDemo || motDePasseAleatoire();
    await semer(db, maintenant, motDePasse);
    ecrire(fichier, motDePasse);
  } else if (o.motDePasseDemo) {
    motDePasse = o.motDePasseDemo;
    for (const email of EMAILS) {
      const m = db.prepare('SELECT id, mot_de_passe FROM marchands WHERE email = ?').get(email) as
        { id: number; mot_de_passe: string | null } | undefined;
      if (m?.mot_de_passe && !(await verifierMotDePasse(motDePasse, m.mot_de_passe)))
        db.prepare('UPDATE marchands SET mot_de_passe = ? WHERE id = ?').run(
          await hacherMotDePasse(motDePasse),
          m.id,
        );
    }
    ecrire(fichier, motDePasse);
  } else {
    motDePasse = lire(fichier) ?? '';
  }
  const compte = (email: string): Compte => ({ email, motDePasse });
  return { demo: compte(EMAIL_DEMO), second: compte(EMAIL_SECOND), nouveau: compte(EMAIL_NOUVEAU) };
}
