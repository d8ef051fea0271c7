import type { Commande } from '@/donnees/lectureCommandes';

/** How often the chime comes back while an order waits unhandled. */
export const INTERVALLE_SONNERIE_MS = 20_000;
/** How long the "order expired" row stays. */
export const DUREE_EXPIREE_MS = 10_000;

export type Sonnante = { cle: string; numero: string };

/** What the ring bar shows. */
export type EtatSonnerie = {
  /** The waiting orders that ring, in the list's order; empty: silence. */
  sonnent: readonly Sonnante[];
  /** The number(s) of the orders that just left the list past their deadline, for a while. */
  expiree: string | null;
};

export const SILENCE: EtatSonnerie = Object.freeze({ sonnent: [], expiree: null });

/** Whether two states draw the same bar. */
export function memeEtat(a: EtatSonnerie, b: EtatSonnerie): boolean {
  return (
    a.expiree === b.expiree &&
    a.sonnent.length === b.sonnent.length &&
    a.sonnent.every((s, i) => s.cle === b.sonnent[i].cle && s.numero === b.sonnent[i].numero)
  );
}

/** What a session's first round shows, before it rings: every order waiting rings. */
export function etatPremierTour(commandes: readonly Commande[]): EtatSonnerie {
  if (commandes.length === 0) return SILENCE;
  return { sonnent: commandes.map(({ cle, numero }) => ({ cle, numero })), expiree: null };
}

type Options = {
  /** One ring (chime, vibration): what it sounds like is the caller's business. */
  sonner: () => void;
  /** The bar's state changed. */
  changer: (etat: EtatSonnerie) => void;
  /** The muted orders changed (to keep them on the device). */
  surCoupees?: (cles: ReadonlySet<string>) => void;
  maintenant?: () => number;
};

/**
 * The ring of one signed-in session. Each round's waiting orders come in through `recevoir`;
 * every one of them rings, at once when it first rings and then every `INTERVALLE_SONNERIE_MS`,
 * until it leaves the list, is muted on this device (`couper`) or handled by the merchant
 * (`traiter`). An order seen waiting that leaves past its deadline is shown as expired.
 */
export function creerSonnerie({
  sonner,
  changer,
  surCoupees = () => undefined,
  maintenant = Date.now,
}: Options) {
  let attente: readonly Commande[] = [];
  const coupees = new Set<string>();
  const traitees = new Set<string>();
  let sonnent: Sonnante[] = [];
  let expiree: string | null = null;
  let repetition: ReturnType<typeof setInterval> | null = null;
  let finExpiree: ReturnType<typeof setTimeout> | null = null;
  let enPause = false;
  // Nothing published yet: the first round's state is published even if silent, over whatever
  // the bar drew before it.
  let etat: EtatSonnerie | null = null;

  function publier() {
    const suivant = { sonnent, expiree };
    if (etat !== null && memeEtat(etat, suivant)) return;
    etat = suivant;
    changer(etat);
  }

  function arreterRepetition() {
    if (repetition !== null) clearInterval(repetition);
    repetition = null;
  }

  function repeter() {
    arreterRepetition();
    if (enPause || sonnent.length === 0) return;
    repetition = setInterval(() => {
      if (sonnent.length > 0) sonner();
    }, INTERVALLE_SONNERIE_MS);
  }

  function recalculer() {
    const avant = new Set(sonnent.map((s) => s.cle));
    sonnent = attente
      .filter((c) => !coupees.has(c.cle) && !traitees.has(c.cle))
      .map((c) => ({ cle: c.cle, numero: c.numero }));
    if (sonnent.length === 0) arreterRepetition();
    else if (sonnent.some((s) => !avant.has(s.cle))) {
      // A newcomer rings at once, and the count starts again from it.
      if (!enPause) sonner();
      repeter();
    }
    publier();
  }

  function montrerExpirees(parties: readonly Commande[]) {
    if (parties.length === 0) return;
    expiree = parties.map((c) => c.numero || '—').join(', ');
    if (finExpiree !== null) clearTimeout(finExpiree);
    finExpiree = setTimeout(() => {
      finExpiree = null;
      expiree = null;
      publier();
    }, DUREE_EXPIREE_MS);
  }

  return {
    /** One round's waiting orders: the whole "to approve" list as the server sent it. */
    recevoir(commandes: readonly Commande[]) {
      const presentes = new Set(commandes.map((c) => c.cle));
      const instant = maintenant();
      montrerExpirees(
        attente.filter(
          (c) =>
            !presentes.has(c.cle) &&
            !traitees.has(c.cle) &&
            c.limite !== null &&
            c.limite <= instant,
        ),
      );
      // What left the list is forgotten: its id may not come back as the same order.
      const nbCoupees = coupees.size;
      for (const ensemble of [coupees, traitees])
        for (const cle of ensemble) if (!presentes.has(cle)) ensemble.delete(cle);
      if (coupees.size !== nbCoupees) surCoupees(coupees);
      attente = commandes;
      recalculer();
    },
    /** Mutes the orders waiting now; one that arrives later rings again. */
    couper() {
      for (const c of attente) coupees.add(c.cle);
      surCoupees(coupees);
      recalculer();
    },
    /** Orders muted earlier on this device (before a reload): they ring no more. */
    retenirCoupees(cles: Iterable<string>) {
      for (const cle of cles) coupees.add(cle);
      // Before the first round there is nothing to draw yet.
      if (etat !== null) recalculer();
    },
    estCoupee: (cle: string) => coupees.has(cle),
    /** The merchant approved or declined this order here: it stops ringing at once. */
    traiter(cle: string) {
      traitees.add(cle);
      recalculer();
    },
    /** Paused (a phone in the background): no ring until `reprendre`, which does not ring. */
    pause() {
      enPause = true;
      arreterRepetition();
    },
    reprendre() {
      if (!enPause) return;
      enPause = false;
      repeter();
    },
    etat: () => etat ?? SILENCE,
    /** The end of the session: every timer stops. */
    arreter() {
      arreterRepetition();
      if (finExpiree !== null) clearTimeout(finExpiree);
      finExpiree = null;
    },
  };
}

export type Sonnerie = ReturnType<typeof creerSonnerie>;
