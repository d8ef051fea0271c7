import crypto from 'node:crypto';

import type { Horloge } from './temps';

const SCRYPT = { N: 16384, r: 8, p: 1, longueur: 32 } as const;

function scrypt(
  motDePasse: string,
  sel: Buffer,
  N: number,
  r: number,
  p: number,
  longueur: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      motDePasse.normalize('NFC'),
      sel,
      longueur,
      { N, r, p, maxmem: 64 * 1024 * 1024 },
      (err, cle) => (err ? reject(err) : resolve(cle)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hacherMotDePasse(motDePasse: string): Promise<string> {
  const sel = crypto.randomBytes(16);
  const cle = await scrypt(motDePasse, sel, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.longueur);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    sel.toString('base64url'),
    cle.toString('base64url'),
  ].join('$');
}

// Verifying against this keeps an unknown e-mail as slow as a known one.
let empreinteFactice: Promise<string> | undefined;

export async function verifierMotDePasse(
  motDePasse: string,
  empreinte: string | null,
): Promise<boolean> {
  const cible = empreinte ?? (await (empreinteFactice ??= hacherMotDePasse(crypto.randomUUID())));
  const [algo, N, r, p, sel, cle] = cible.split('$');
  if (algo !== 'scrypt' || !sel || !cle) return false;
  const attendu = Buffer.from(cle, 'base64url');
  const obtenu = await scrypt(
    motDePasse,
    Buffer.from(sel, 'base64url'),
    Number(N),
    Number(r),
    Number(p),
    attendu.length,
  );
  return crypto.timingSafeEqual(attendu, obtenu) && empreinte !== null;
}

/** 256 random bits, sent to the client once; only its SHA-256 is kept. */
export function nouveauJeton(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(texte: string): string {
  return crypto.createHash('sha256').update(texte).digest('hex');
}

export function egaliteConstante(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Random text over an alphabet without look-alike characters. */
export function codeAleatoire(longueur: number): string {
  const octets = crypto.randomBytes(longueur);
  let s = '';
  for (const o of octets) s += ALPHABET[o % ALPHABET.length];
  return s;
}

export function motDePasseAleatoire(): string {
  const c = codeAleatoire(12).toLowerCase();
  return `${c.slice(0, 4)}-${c.slice(4, 8)}-${c.slice(8)}`;
}

/** Sliding-window count of failures per key; a key over its limit is refused until its oldest failure ages out. */
export class Limiteur {
  private readonly echecs = new Map<string, number[]>();
  constructor(
    private readonly maximum: number,
    private readonly fenetreMs: number,
    private readonly maintenant: Horloge,
  ) {}

  private recents(cle: string): number[] {
    const limite = this.maintenant() - this.fenetreMs;
    const liste = (this.echecs.get(cle) ?? []).filter((t) => t > limite);
    if (liste.length) this.echecs.set(cle, liste);
    else this.echecs.delete(cle);
    return liste;
  }

  /** Seconds to wait before the next attempt, or 0 when one is allowed. */
  attente(cle: string): number {
    const liste = this.recents(cle);
    if (liste.length < this.maximum) return 0;
    return Math.max(1, Math.ceil((liste[0] + this.fenetreMs - this.maintenant()) / 1000));
  }

  echec(cle: string): void {
    const liste = this.recents(cle);
    liste.push(this.maintenant());
    this.echecs.set(cle, liste);
  }

  effacer(cle: string): void {
    this.echecs.delete(cle);
  }
}
