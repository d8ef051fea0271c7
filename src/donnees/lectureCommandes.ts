import { clesUniques, lireDateServeur, listeDe, nombreDe, objetDe, texteDe } from '@/api/lire';
import type {
  CleFiltre,
  Identifiant,
  LigneCommande,
  ReponseCommandes,
  SousCommande,
} from '@/api/types';

export type StatutConnu = 'en_attente' | 'validee' | 'refusee' | 'expiree';

export type LigneDeCommande = {
  cle: string;
  nom: string;
  /** As the server wrote it (a number written out), empty when absent. */
  quantite: string;
  montantHt: number;
};

/** One merchant's part of an order, read once on arrival: what cards, tickets and alerts draw. */
export type Commande = {
  /** Unique within its list: the id, or a key of its place when the id is missing or repeated. */
  cle: string;
  /** The id actions are sent to, as it came. */
  id: Identifiant;
  /** The order number as the server gave it, or empty. */
  numeroCommande: string;
  /** The order number, or "#" and the order id, or empty: what buttons are named with. */
  numero: string;
  /** The number with the drop-off position when there is one ("H-405 · 2"). */
  titre: string;
  client: string;
  routage: 'local' | 'corridor' | null;
  /** Only the statuses the app knows; anything else is null. */
  statut: StatutConnu | null;
  logistique: string | null;
  /** The approval deadline in ms since the epoch, when the server gave a readable one. */
  limite: number | null;
  lignes: LigneDeCommande[];
  /** The customer's notes, or empty. */
  notes: string;
  montantHt: number;
  tps: number;
  tvq: number;
  /** `montant_total`, or the amount before taxes when the total is absent. */
  total: number;
  aTaxes: boolean;
};

export type Compteurs = Partial<Record<CleFiltre, number>>;

export type ListeCommandes = { commandes: Commande[]; compteurs: Compteurs | null };

const STATUTS: readonly StatutConnu[] = ['en_attente', 'validee', 'refusee', 'expiree'];

function titreDe(numero: string, position: string): string {
  return position !== '' && position !== '0' ? `${numero} · ${position}` : numero;
}

/** Reads one order of an answer; `cle` is its place's unique key. */
export function lireCommande(sc: SousCommande, cle: string = texteDe(sc.id)): Commande {
  const numeroServeur = texteDe(sc.numero_commande);
  const idCommande = texteDe(sc.commande_id);
  const numero = numeroServeur !== '' ? numeroServeur : idCommande !== '' ? `#${idCommande}` : '';
  // The title falls back to "#" even without an order id, as cards always did.
  const base = numeroServeur !== '' ? numeroServeur : `#${idCommande}`;
  const statutBrut = sc.statut_validation;
  const statut = STATUTS.find((s) => s === statutBrut) ?? null;
  const routage = texteDe(sc.type_routage);
  const lignesBrutes = listeDe<LigneCommande>(sc.lignes);
  const tps = nombreDe(sc.montant_tps);
  const tvq = nombreDe(sc.montant_tvq);
  const montantHt = nombreDe(sc.montant_ht);
  const total =
    sc.montant_total !== undefined && sc.montant_total !== null
      ? nombreDe(sc.montant_total)
      : montantHt;
  const limite = lireDateServeur(sc.date_limite)?.getTime();
  return {
    cle,
    id: sc.id,
    numeroCommande: numeroServeur,
    numero,
    titre: titreDe(base, texteDe(sc.position_x)),
    client: texteDe(sc.client),
    routage: routage === '' ? null : routage === 'local' ? 'local' : 'corridor',
    statut,
    logistique: typeof sc.statut_logistique === 'string' ? sc.statut_logistique : null,
    limite: limite !== undefined && Number.isFinite(limite) ? limite : null,
    lignes: lignesBrutes.map((l, i) => ({
      cle: `${i}:${texteDe(l.id)}`,
      nom: texteDe(l.nom),
      quantite: texteDe(l.quantite),
      montantHt: nombreDe(l.montant_ht),
    })),
    notes: texteDe(sc.notes).trim(),
    montantHt,
    tps,
    tvq,
    total,
    aTaxes: tps + tvq > 0,
  };
}

/** An orders list answer: its orders (records only, each with a unique key) and its counters. */
export function lireListeCommandes(d: ReponseCommandes | null | undefined): ListeCommandes {
  const brutes = listeDe<SousCommande>(objetDe<ReponseCommandes>(d)?.commandes);
  const cles = clesUniques(brutes);
  const compteursBruts = objetDe<Record<string, unknown>>(objetDe<ReponseCommandes>(d)?.compteurs);
  let compteurs: Compteurs | null = null;
  if (compteursBruts) {
    compteurs = {};
    for (const f of ['a_valider', 'a_preparer', 'en_cours', 'historique'] as const) {
      const n = nombreDe(compteursBruts[f], null);
      if (n !== null) compteurs[f] = n;
    }
  }
  return { commandes: brutes.map((sc, i) => lireCommande(sc, cles[i])), compteurs };
}
