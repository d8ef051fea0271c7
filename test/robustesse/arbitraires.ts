// Server answers as a careless or broken server could send them: every field the screens read is,
// at random, well formed or absent, null, of another JSON type, empty, negative, huge or a text
// that is not a date, and records carry unknown extra fields.
import * as fc from 'fast-check';

/** Marks a member to leave out of its record. */
export const ABSENT: unique symbol = Symbol('absent');
type Modele = Record<string, fc.Arbitrary<unknown>>;

// Keys that break naive code: own "toString" or "valueOf" make String(x) throw.
const clePiege = fc.constantFrom('toString', 'valueOf', 'constructor', '__proto__', 'length', '0');
const cle = fc.oneof(fc.string({ maxLength: 8 }), clePiege);

const texte = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 24, unit: 'grapheme' }) },
  fc.constantFrom(
    ' ',
    '  \n\t',
    '0',
    '-1',
    'null',
    'undefined',
    'NaN',
    '[object Object]',
    '‮إ😀',
    '{x}',
  ),
  fc.constant('mot '.repeat(400)),
);

const enorme = fc.constantFrom(
  1e21,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER,
  Number.MAX_SAFE_INTEGER + 2,
  -Number.MAX_SAFE_INTEGER,
  2 ** 31,
  5e-324,
  123456789.987654321,
);
const negatif = fc.oneof(
  fc.integer({ min: -1_000_000, max: -1 }),
  fc.double({ min: -1e6, max: -Number.MIN_VALUE, noNaN: true }),
);
const nombre = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: -1000, max: 100_000 }) },
  { weight: 2, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  enorme,
  negatif,
);

const pasUneDate = fc.oneof(
  fc.constantFrom(
    'hier',
    'demain 10 h',
    '2024-13-01 10:00:00',
    '2024-02-30 10:00:00',
    '2024-03-15 24:00:00',
    '0000-00-00 00:00:00',
    '15/03/2024',
    '2024-03-15  10:00:00',
    'T',
    ' ',
  ),
  fc.string({ maxLength: 12 }),
);

const feuille = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  nombre,
  texte,
  pasUneDate,
  fc.constant(''),
);
/** Any JSON value, shallow: what a wrong-typed member may hold. */
export const json: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  valeur: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    feuille,
    fc.array(tie('valeur'), { maxLength: 3 }),
    fc.dictionary(cle, tie('valeur'), { maxKeys: 3 }),
  ),
})).valeur;

const objet = fc.dictionary(cle, json, { maxKeys: 3 });
const liste = fc.array(json, { maxLength: 3 });

/** A value of the wrong kind for any member. */
export const malforme: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(ABSENT),
  fc.constant(null),
  texte,
  nombre,
  objet,
  liste,
  fc.boolean(),
  fc.constant(''),
  negatif,
  enorme,
  pasUneDate,
);

/** A member the screen reads: well formed about half the time, otherwise anything at all. */
export const champ = <T>(valide: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 1, arbitrary: valide }, { weight: 1, arbitrary: malforme });

const inconnus = fc.dictionary(
  fc.oneof(fc.string({ minLength: 1, maxLength: 10 }), clePiege),
  json,
  { maxKeys: 3 },
);

function assembler(membres: Record<string, unknown>, extra: Record<string, unknown>) {
  const r: Record<string, unknown> = {};
  // Unknown members first, so a known one of the same name wins; defineProperty keeps
  // "__proto__" an own member, as JSON.parse would.
  for (const [k, v] of [...Object.entries(extra), ...Object.entries(membres)]) {
    if (v === ABSENT) delete r[k];
    else
      Object.defineProperty(r, k, {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return r;
}

/** A record of the given members (each one a `champ`), plus unknown extra members. */
export const enregistrement = (modele: Modele): fc.Arbitrary<Record<string, unknown>> =>
  fc
    .tuple(fc.record(modele), fc.oneof({ weight: 3, arbitrary: fc.constant({}) }, inconnus))
    .map(([m, e]) => assembler(m, e));

/** A list the screen reads: a list of records (with the odd stray non-record), or anything. */
export const listeDe = (element: fc.Arbitrary<unknown>, maxLength = 5): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.array(element, { maxLength }) },
    { weight: 1, arbitrary: fc.array(fc.oneof(element, feuille, liste), { maxLength }) },
    { weight: 1, arbitrary: malforme },
  );

const deux = (n: number) => String(n).padStart(2, '0');
/** Local "YYYY-MM-DD HH:MM:SS", as the server writes its dates. */
export function texteDate(d: Date, avecHeure = true): string {
  const jour = `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;
  return avecHeure
    ? `${jour} ${deux(d.getHours())}:${deux(d.getMinutes())}:${deux(d.getSeconds())}`
    : jour;
}
const maintenant = Date.now();
const dateValide = fc.oneof(
  // Around now, where countdowns and relative times change unit.
  fc
    .integer({ min: -10 * 86_400_000, max: 10 * 86_400_000 })
    .map((ms) => texteDate(new Date(maintenant + ms))),
  fc
    .date({ min: new Date(1971, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true })
    .chain((d) => fc.boolean().map((h) => texteDate(d, h))),
);

// Well-formed values, per kind of member.
const V = {
  id: fc.oneof(fc.integer({ min: 1, max: 1_000_000 }), fc.string({ minLength: 1, maxLength: 8 })),
  entier: fc.nat({ max: 500 }),
  montant: fc.oneof(
    fc.integer({ min: 0, max: 5000 }),
    fc.double({ min: 0, max: 1e5, noNaN: true }),
  ),
  texte: fc.string({ minLength: 1, maxLength: 30, unit: 'grapheme' }),
  date: dateValide,
  drapeau: fc.oneof(fc.boolean(), fc.constantFrom(0, 1)),
  url: fc.constantFrom(
    'https://cdn.test/logo.png',
    'http://127.0.0.1:9/media/a.jpg',
    'file:///x.jpg',
  ),
  note: fc.oneof(fc.integer({ min: 0, max: 5 }), fc.double({ min: 0, max: 5, noNaN: true })),
};
export const parmi = (...valeurs: string[]) => fc.oneof(fc.constantFrom(...valeurs), V.texte);

export const marchand = enregistrement({
  nom_boutique: champ(V.texte),
  ville: champ(V.texte),
  logo: champ(V.url),
  actif: champ(V.drapeau),
  stripe_pret: champ(V.drapeau),
  nom_contact: champ(V.texte),
  email: champ(V.texte),
  telephone: champ(V.texte),
});

const ligneCommande = enregistrement({
  id: champ(V.id),
  nom: champ(V.texte),
  quantite: champ(V.entier),
  montant_ht: champ(V.montant),
});

export const sousCommande = enregistrement({
  id: champ(V.id),
  commande_id: champ(V.id),
  numero_commande: champ(V.texte),
  position_x: champ(fc.oneof(fc.constantFrom('2/3', '1', 0, 2), V.texte)),
  client: champ(V.texte),
  type_routage: champ(parmi('local', 'corridor')),
  statut_validation: champ(parmi('en_attente', 'validee', 'refusee', 'expiree')),
  statut_logistique: champ(parmi('pret', 'ramasse', 'livre')),
  date_limite: champ(V.date),
  montant_total: champ(V.montant),
  montant_ht: champ(V.montant),
  montant_tps: champ(V.montant),
  montant_tvq: champ(V.montant),
  lignes: champ(fc.array(ligneCommande, { maxLength: 4 })),
});

const compteurs = enregistrement({
  a_valider: champ(V.entier),
  a_preparer: champ(V.entier),
  en_cours: champ(V.entier),
  historique: champ(V.entier),
});

export const reponseCommandes = enregistrement({
  commandes: listeDe(sousCommande),
  compteurs: champ(compteurs),
});

const kpis = enregistrement({
  a_valider: champ(V.entier),
  a_preparer: champ(V.entier),
  ventes_mois: champ(V.montant),
  net_du: champ(V.montant),
  nb_produits: champ(V.entier),
  nb_rupture: champ(V.entier),
  note: champ(enregistrement({ moyenne: champ(V.note), nb: champ(V.entier) })),
});

export const reponseMoi = enregistrement({ marchand: champ(marchand), kpis: champ(kpis) });

const idCategorie = fc.integer({ min: 0, max: 6 });
export const produit = enregistrement({
  id: champ(fc.integer({ min: 1, max: 100_000 })),
  nom: champ(V.texte),
  prix: champ(V.montant),
  net: champ(V.montant),
  disponible: champ(V.drapeau),
  image: champ(V.url),
  marge_faible: champ(V.drapeau),
  categorie_id: champ(idCategorie),
  categorie_nom: champ(V.texte),
});
export const reponseProduits = enregistrement({ produits: listeDe(produit, 8) });

export const reponseProduit = enregistrement({
  produit: champ(
    enregistrement({
      nom: champ(V.texte),
      prix: champ(V.montant),
      prix_promo: champ(V.montant),
      categorie_id: champ(idCategorie),
      taxabilite: champ(parmi('detaxe', 'taxable')),
      disponible: champ(V.drapeau),
      image: champ(V.url),
    }),
  ),
});
export const reponseCategories = enregistrement({
  categories: listeDe(enregistrement({ id: champ(idCategorie), nom: champ(V.texte) })),
});

const releve = enregistrement({
  id: champ(V.id),
  periode_debut: champ(V.date),
  periode_fin: champ(V.date),
  statut: champ(parmi('brouillon', 'genere', 'verse')),
  total_net: champ(V.montant),
  date_versement: champ(V.date),
});
export const reponseReleves = enregistrement({ releves: listeDe(releve) });

export const reponseReleve = enregistrement({
  releve: champ(
    enregistrement({
      periode_debut: champ(V.date),
      periode_fin: champ(V.date),
      redevable_mention: champ(V.texte),
      lignes: listeDe(
        enregistrement({
          numero_commande: champ(V.texte),
          client: champ(V.texte),
          montant_tps: champ(V.montant),
          montant_tvq: champ(V.montant),
          net: champ(V.montant),
        }),
      ),
      total_ca_ht: champ(V.montant),
      total_tps: champ(V.montant),
      total_tvq: champ(V.montant),
      total_commission: champ(V.montant),
      total_commission_taxe: champ(V.montant),
      total_net: champ(V.montant),
    }),
  ),
});

const avis = enregistrement({
  id: champ(V.id),
  note: champ(V.note),
  date: champ(V.date),
  commentaire: champ(V.texte),
  client: champ(V.texte),
  numero_commande: champ(V.texte),
  statut: champ(parmi('signale', 'publie')),
});
export const reponseAvis = enregistrement({
  avis: listeDe(avis),
  moyenne: champ(V.note),
  nb: champ(V.entier),
});

const notification = enregistrement({
  id: champ(V.id),
  sujet: champ(V.texte),
  contenu: champ(V.texte),
  date: champ(V.date),
  lu: champ(V.drapeau),
});
export const reponseNotifications = enregistrement({ notifications: listeDe(notification) });

/** The `data` of a success envelope: usually the record, sometimes anything at all. */
export const donnees = (reponse: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 9, arbitrary: reponse }, { weight: 1, arbitrary: malforme });

/** The elements of a list member that are records, as a screen would keep them. */
export function enregistrementsDe(valeur: unknown): Record<string, unknown>[] {
  return Array.isArray(valeur)
    ? valeur.filter(
        (v): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v),
      )
    : [];
}

export const membre = (d: unknown, nom: string): unknown =>
  d !== null &&
  typeof d === 'object' &&
  !Array.isArray(d) &&
  Object.prototype.hasOwnProperty.call(d, nom)
    ? (d as Record<string, unknown>)[nom]
    : undefined;

/** What is sent on the wire for the absent marker (never the marker itself). */
export const sansAbsent = (v: unknown): unknown => (v === ABSENT ? undefined : v);

/** A load that fails: what the server does, and the alert message the screen must show. */
export type Panne = { reponse: Record<string, unknown>; message: string };
export const panne: fc.Arbitrary<Panne> = fc.oneof(
  fc
    .string({ maxLength: 20 })
    .map((m) => ({ reponse: { ok: false, erreur: { code: 'refus', message: m } }, message: m })),
  fc.constant({ reponse: { ok: false, erreur: { code: 'refus' } }, message: '' }),
  fc.constant({ reponse: { ok: false }, message: 'Une erreur est survenue.' }),
  fc.constant({ reponse: { ok: 1, data: {} }, message: 'Une erreur est survenue.' }),
  fc.constant({
    reponse: { brut: '<html><h1>502 Bad Gateway</h1></html>', statut: 502 },
    message: 'Réponse inattendue du serveur.',
  }),
  fc.constant({
    reponse: { brut: '{"ok":true,"da', type: 'application/json' },
    message: 'Réponse inattendue du serveur.',
  }),
  fc.constant({ reponse: { couper: true }, message: 'Connexion au serveur impossible.' }),
);
