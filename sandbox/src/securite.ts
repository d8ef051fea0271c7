import crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';

import type { Horloge } from './temps';

/** The cost of new hashes: N = 2^17 takes 128 MB and a few hundred milliseconds. */
export const SCRYPT = { N: 2 ** 17, r: 8, p: 1, longueur: 32 } as const;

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
      // Twice what N = 2^17 needs (128 * N * r bytes), and no more for a forged hash.
      { N, r, p, maxmem: 256 * 1024 * 1024 },
      (err, cle) => (err ? reject(err) : resolve(cle)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url; `N` below the default is for tests only. */
export async function hacherMotDePasse(motDePasse: string, N: number = SCRYPT.N): Promise<string> {
  const sel = crypto.randomBytes(16);
  const cle = await scrypt(motDePasse, sel, N, SCRYPT.r, SCRYPT.p, SCRYPT.longueur);
  return [
    'scrypt',
    N,
    SCRYPT.r,
    SCRYPT.p,
    sel.toString('base64url'),
    cle.toString('base64url'),
  ].join('$');
}

// Verifying against one of these keeps an unknown e-mail as slow as a known one, at each cost.
const empreintesFactices = new Map<number, Promise<string>>();

/** Made once per cost, at start: the first checks of a flood then hash once each, not twice. */
export function empreinteFactice(N: number = SCRYPT.N): Promise<string> {
  let e = empreintesFactices.get(N);
  if (!e) empreintesFactices.set(N, (e = hacherMotDePasse(crypto.randomUUID(), N)));
  return e;
}

export async function verifierMotDePasse(
  motDePasse: string,
  empreinte: string | null,
  cout: number = SCRYPT.N,
): Promise<boolean> {
  const cible = empreinte ?? (await empreinteFactice(cout));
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

/** A hash made at a lower cost than the one asked for now, so due to be made again. */
export function aRehacher(empreinte: string, N: number = SCRYPT.N): boolean {
  const [algo, n, r, p] = empreinte.split('$');
  return algo !== 'scrypt' || Number(n) < N || Number(r) < SCRYPT.r || Number(p) < SCRYPT.p;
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

/** Keys kept at most by a limiter: past it the least recently failed go, so forged keys cannot fill memory. */
const CLES_MAX = 10_000;

/**
 * Sliding-window count of failures per key; a key over its limit is refused until its oldest
 * failure ages out. An attempt takes its place before its check runs (`reserver`) and gives it
 * back after (`liberer`, or `echec` to record a failure), so a burst never runs more checks than
 * the limit allows, however many arrive together.
 */
export class Limiteur {
  private readonly echecs = new Map<string, number[]>();
  private readonly enCours = new Map<string, number>();
  constructor(
    private readonly maximum: number,
    private readonly fenetreMs: number,
    private readonly maintenant: Horloge,
  ) {}

  /** Failures of the key still inside the window. */
  nombre(cle: string): number {
    return this.recents(cle).length;
  }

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
    const enCours = this.enCours.get(cle) ?? 0;
    if (liste.length + enCours < this.maximum) return 0;
    // Only checks in flight hold the places: one is given back within the second.
    if (liste.length < this.maximum) return 1;
    return Math.max(1, Math.ceil((liste[0] + this.fenetreMs - this.maintenant()) / 1000));
  }

  /** Seconds until the key's last failure ages out (0 when it has none). */
  oubli(cle: string): number {
    const liste = this.recents(cle);
    if (!liste.length) return 0;
    return Math.max(
      1,
      Math.ceil((liste[liste.length - 1] + this.fenetreMs - this.maintenant()) / 1000),
    );
  }

  /** Takes a place for one attempt; the seconds to wait instead when none is free. */
  reserver(cle: string): number {
    const attente = this.attente(cle);
    if (attente === 0) this.enCours.set(cle, (this.enCours.get(cle) ?? 0) + 1);
    return attente;
  }

  /** Gives back a reserved place: the attempt did not fail. */
  liberer(cle: string): void {
    const n = this.enCours.get(cle) ?? 0;
    if (n <= 1) this.enCours.delete(cle);
    else this.enCours.set(cle, n - 1);
  }

  /** Records a failure, in place of the attempt's reservation if it had one. */
  echec(cle: string): void {
    this.liberer(cle);
    const liste = this.recents(cle);
    liste.push(this.maintenant());
    this.echecs.delete(cle);
    this.echecs.set(cle, liste);
    for (const [ancienne] of this.echecs) {
      if (this.echecs.size <= CLES_MAX) break;
      this.echecs.delete(ancienne);
    }
  }

  effacer(cle: string): void {
    this.echecs.delete(cle);
  }
}

/** A waiting hash given up for a lighter newcomer: its client is told when to come back. */
export class Evince extends Error {
  constructor(readonly secondes: number) {
    super('evince');
  }
}

interface EnAttente {
  cle: string;
  lancer: () => void;
  evincer: (e: Evince) => void;
}

/** How fast a key's count of attempts fades: it halves every 30 s. */
const DEMI_VIE_MS = 30_000;

/**
 * Password hashing, bounded and shared fairly: at most `simultanes` hashes at once (the thread
 * pool they share with file reads keeps free threads), a key (an address) holding at most
 * `parCle` places running or waiting, at most `attenteMax` waiting in all. Each key weighs its
 * recent attempts (every one it makes, refused ones included, fading with time), and the
 * lightest waiting key goes next, the longest waiting among equals: a newcomer goes ahead of
 * addresses that keep trying, however many they are. When the queue is full, a newcomer lighter
 * than the heaviest waiting key takes that one's place, and that one is refused with the wait
 * the queue now has for it.
 */
export class FileHachage {
  private actifs = 0;
  /** Places held per key, running or waiting. */
  private readonly parCle = new Map<string, number>();
  private readonly attente: EnAttente[] = [];
  private readonly poids = new Map<string, { v: number; t: number }>();
  /** A hash's duration, smoothed, for the waits the refusals state. */
  private dureeMs = 500;

  constructor(
    private readonly simultanes = 2,
    private readonly maxParCle = 3,
    private readonly attenteMax = 32,
    private readonly maintenant: Horloge = () => performance.now(),
  ) {}

  /** The key's recent attempts, faded. */
  private poidsDe(cle: string): number {
    const p = this.poids.get(cle);
    return p ? p.v * 2 ** (-(this.maintenant() - p.t) / DEMI_VIE_MS) : 0;
  }

  /** Counts an attempt of the key, whether it reaches the queue or is refused before. */
  noter(cle: string): void {
    const v = this.poidsDe(cle) + 1;
    this.poids.delete(cle);
    this.poids.set(cle, { v, t: this.maintenant() });
    for (const [ancienne] of this.poids) {
      if (this.poids.size <= CLES_MAX) break;
      this.poids.delete(ancienne);
    }
  }

  /** Seconds before a new attempt of the key could run: what goes ahead of it, hashed. */
  attenteEstimee(cle: string): number {
    const w = this.poidsDe(cle);
    const devant = this.attente.filter((x) => this.poidsDe(x.cle) <= w).length + this.actifs;
    return Math.max(1, Math.ceil((Math.ceil(devant / this.simultanes) * this.dureeMs) / 1000));
  }

  /**
   * The work's result, or null at once when the key holds its share or the queue is full of
   * keys no heavier; a waiting work given up for a newcomer fails with `Evince`.
   */
  executer<T>(cle: string, travail: () => Promise<T>): Promise<T> | null {
    this.noter(cle);
    const n = this.parCle.get(cle) ?? 0;
    if (n >= this.maxParCle) return null;
    const plein = this.actifs >= this.simultanes;
    if (plein && this.attente.length >= this.attenteMax && !this.evincerPour(cle)) return null;
    ajouter(this.parCle, cle, 1);
    return new Promise<T>((ok, ko) => {
      const lancer = () => {
        this.actifs++;
        const debut = performance.now();
        Promise.resolve()
          .then(travail)
          .then(ok, ko)
          .finally(() => {
            this.dureeMs = 0.8 * this.dureeMs + 0.2 * (performance.now() - debut);
            this.actifs--;
            ajouter(this.parCle, cle, -1);
            this.suivant();
          });
      };
      if (!plein) return lancer();
      this.attente.push({
        cle,
        lancer,
        evincer: (e) => {
          ajouter(this.parCle, cle, -1);
          ko(e);
        },
      });
    });
  }

  /** Gives the place of the heaviest waiting key's newest work to a lighter key; false if none is heavier. */
  private evincerPour(cle: string): boolean {
    const w = this.poidsDe(cle);
    let pire = -1;
    let poidsPire = w;
    for (let i = 0; i < this.attente.length; i++) {
      const p = this.poidsDe(this.attente[i].cle);
      if (p >= poidsPire && p > w) {
        pire = i;
        poidsPire = p;
      }
    }
    if (pire < 0) return false;
    const [x] = this.attente.splice(pire, 1);
    x.evincer(new Evince(this.attenteEstimee(x.cle)));
    return true;
  }

  /** Next is the lightest waiting key, the longest waiting among equals. */
  private suivant(): void {
    while (this.actifs < this.simultanes && this.attente.length) {
      let choisi = 0;
      let poidsChoisi = this.poidsDe(this.attente[0].cle);
      for (let i = 1; i < this.attente.length; i++) {
        const p = this.poidsDe(this.attente[i].cle);
        if (p < poidsChoisi) {
          choisi = i;
          poidsChoisi = p;
        }
      }
      this.attente.splice(choisi, 1)[0].lancer();
    }
  }
}

function ajouter(compteurs: Map<string, number>, cle: string, pas: number): void {
  const n = (compteurs.get(cle) ?? 0) + pas;
  if (n > 0) compteurs.set(cle, n);
  else compteurs.delete(cle);
}

/**
 * A delay per key that doubles with each failure past a threshold and is forgotten after a
 * quiet period: it slows guesses without a limit that, once reached, refuses everyone.
 */
export class Ralentisseur {
  private readonly etats = new Map<string, { n: number; dernier: number }>();
  constructor(
    private readonly seuil: number,
    private readonly maxMs: number,
    private readonly oubliMs: number,
    private readonly maintenant: Horloge,
  ) {}

  private etat(cle: string): { n: number; dernier: number } | undefined {
    const e = this.etats.get(cle);
    if (e && this.maintenant() - e.dernier >= this.oubliMs) {
      this.etats.delete(cle);
      return undefined;
    }
    return e;
  }

  /** Seconds left before the key may be tried again, 0 when it may. */
  attente(cle: string): number {
    const e = this.etat(cle);
    if (!e || e.n < this.seuil) return 0;
    const delai = Math.min(this.maxMs, 1000 * 2 ** (e.n - this.seuil));
    const reste = e.dernier + delai - this.maintenant();
    return reste > 0 ? Math.ceil(reste / 1000) : 0;
  }

  echec(cle: string): void {
    const e = this.etat(cle) ?? { n: 0, dernier: 0 };
    this.etats.delete(cle);
    this.etats.set(cle, { n: e.n + 1, dernier: this.maintenant() });
    for (const [ancienne] of this.etats) {
      if (this.etats.size <= CLES_MAX) break;
      this.etats.delete(ancienne);
    }
  }
}
