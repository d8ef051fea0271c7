/*
 * Fills a database with a small demo world whose times are all offsets from one supplied instant,
 * so it looks equally fresh whenever it is laid down. The password is hashed first, then a single
 * transaction writes everything else. Shops come first, because catalogues, statements and orders
 * refer to their row ids. Catalogues come next, because order lines look products up by name.
 * Delivered orders follow their statement, and reviews come after the deliveries they judge. The
 * literal tables are tied together by exact product names, so renaming a product means updating
 * every basket that mentions it.
 */
import type { Base } from './db';
import { pngDemo } from './images';
import { enregistrerMedia } from './medias';
import { type CleNotification, notifier } from './notifications';
import { codeAleatoire, hacherMotDePasse } from './securite';
import { HEURE, JOUR, MINUTE, ajouterJours, debutDuJour, lundiDe } from './temps';

/**
 * These become the accounts' email column. The .example ending is reserved, so they can never
 * belong to a real mailbox.
 */
export const EMAIL_DEMO = 'demo@epicerie-baobab.example';
export const EMAIL_SECOND = 'contact@boulangerie-vieux-port.example';
export const EMAIL_NOUVEAU = 'bonjour@atelier-limoilou.example';

type Rgb = [number, number, number];

/**
 * Prices are written in dollars for readability and turned into integer cents on insertion. The
 * optional flags name the exceptions, so a bare name and price gives a taxable, available product
 * with no promotion and no picture.
 */
interface ProduitSeed {
  nom: string;
  prix: number;
  promo?: number;
  /** Unit cost; when absent, 45 % of the price (a comfortable margin). */
  cout?: number;
  /**
   * Stored inverted: true gives taxable 0, absent gives taxable 1.
   */
  detaxe?: boolean;
  /**
   * Also inverted: true gives disponible 0.
   */
  horsStock?: boolean;
  photo?: [Rgb, Rgb];
}

// Basic groceries are zero-rated in Québec; drinks, prepared food and household goods are taxable.
const CATALOGUE_DEMO: [categorie: string, produits: ProduitSeed[]][] = [
  [
    'Épicerie sèche',
    [
      {
        nom: 'Attiéké 500 g',
        prix: 4.99,
        cout: 2.5,
        detaxe: true,
        photo: [
          [244, 236, 214],
          [214, 190, 140],
        ],
      },
      { nom: 'Gari blanc 1 kg', prix: 6.49, detaxe: true },
      { nom: 'Riz parfumé 5 kg', prix: 17.99, promo: 15.99, cout: 11.5, detaxe: true },
      { nom: 'Farine de manioc 1 kg', prix: 5.49, detaxe: true },
      { nom: 'Semoule de maïs 2 kg', prix: 6.99, detaxe: true },
      { nom: 'Fonio 500 g', prix: 7.49, detaxe: true, horsStock: true },
      { nom: 'Haricots niébé 1 kg', prix: 4.79, detaxe: true },
      { nom: 'Huile de palme rouge 1 L', prix: 8.99, cout: 6.2, detaxe: true },
    ],
  ],
  [
    'Fruits et légumes',
    [
      {
        nom: 'Plantains mûrs (lb)',
        prix: 1.49,
        detaxe: true,
        photo: [
          [250, 226, 120],
          [60, 120, 60],
        ],
      },
      { nom: 'Igname (lb)', prix: 2.99, detaxe: true },
      { nom: 'Manioc frais (lb)', prix: 1.99, detaxe: true, horsStock: true },
      { nom: 'Gombo frais 300 g', prix: 3.99, detaxe: true },
      { nom: 'Piments antillais 100 g', prix: 2.49, detaxe: true },
      { nom: 'Feuilles de manioc 400 g', prix: 4.49, detaxe: true },
      { nom: 'Patates douces (lb)', prix: 1.79, detaxe: true },
    ],
  ],
  [
    'Boissons',
    [
      {
        nom: 'Jus de bissap 1 L',
        prix: 5.99,
        photo: [
          [120, 20, 50],
          [230, 120, 150],
        ],
      },
      { nom: 'Jus de gingembre 500 ml', prix: 4.49 },
      { nom: 'Malta 330 ml', prix: 2.29, cout: 1.75 },
      { nom: 'Eau de coco 520 ml', prix: 3.49 },
      { nom: 'Thé kinkeliba (25 sachets)', prix: 6.99 },
      { nom: 'Café Touba 250 g', prix: 9.99, horsStock: true },
      { nom: 'Limonade au baobab 355 ml', prix: 2.99 },
    ],
  ],
  [
    'Surgelés',
    [
      {
        nom: 'Tilapia entier surgelé 1 kg',
        prix: 12.99,
        detaxe: true,
        photo: [
          [200, 215, 225],
          [90, 110, 130],
        ],
      },
      { nom: 'Maquereau fumé 500 g', prix: 10.99, cout: 7.9, detaxe: true },
      { nom: 'Crevettes séchées 200 g', prix: 8.49, detaxe: true },
      { nom: 'Feuilles de patate surgelées 500 g', prix: 4.99, detaxe: true },
      { nom: 'Escargots géants surgelés 1 kg', prix: 19.99, detaxe: true, horsStock: true },
      { nom: 'Pastels au thon (6)', prix: 9.49 },
    ],
  ],
  [
    'Épices et sauces',
    [
      { nom: 'Soumbala 100 g', prix: 3.99, detaxe: true },
      {
        nom: 'Poivre de Penja 50 g',
        prix: 7.99,
        detaxe: true,
        photo: [
          [40, 30, 25],
          [150, 110, 80],
        ],
      },
      { nom: 'Cubes d’assaisonnement (60)', prix: 5.49, detaxe: true },
      { nom: 'Pâte d’arachide 500 g', prix: 6.29, detaxe: true },
      { nom: 'Sauce piment maison 250 ml', prix: 5.99, detaxe: true },
      { nom: 'Gingembre moulu 100 g', prix: 3.49, detaxe: true },
      { nom: 'Mélange suya 80 g', prix: 4.99, promo: 3.99, detaxe: true },
    ],
  ],
  [
    'Beauté et maison',
    [
      {
        nom: 'Savon noir africain 200 g',
        prix: 6.99,
        photo: [
          [50, 45, 40],
          [120, 100, 70],
        ],
      },
      { nom: 'Beurre de karité pur 250 g', prix: 12.99, promo: 10.99, cout: 8.5 },
      { nom: 'Huile de coco vierge 500 ml', prix: 11.49 },
      { nom: 'Éponge filet africaine', prix: 4.99 },
      { nom: 'Encens de Casamance', prix: 3.99, horsStock: true },
    ],
  ],
];

/**
 * The second shop's orders pick from these names, so they must stay identical to the ones used in
 * semer.
 */
const CATALOGUE_SECOND: [string, ProduitSeed[]][] = [
  [
    'Pains',
    [
      { nom: 'Baguette tradition', prix: 3.25, detaxe: true },
      { nom: 'Miche au levain 800 g', prix: 7.5, detaxe: true },
      { nom: 'Pain aux noix', prix: 6.75, detaxe: true, horsStock: true },
    ],
  ],
  [
    'Viennoiseries',
    [
      { nom: 'Croissant au beurre', prix: 2.6 },
      { nom: 'Chocolatine', prix: 2.9 },
      { nom: 'Chausson aux pommes', prix: 3.4, promo: 2.9 },
    ],
  ],
];

/**
 * What each insertion helper needs: the open database and the one clock reading the whole seed
 * shares. Reading the clock again in a helper would let related times drift apart.
 */
interface Insertions {
  db: Base;
  maintenant: number;
}

/**
 * Inserts one shop and returns its row id. The picture is a second step, since a media record
 * needs the id of the shop that owns it.
 */
function insererMarchand(
  x: Insertions,
  m: {
    email: string;
    /**
     * Already hashed by the caller; it is written as it stands.
     */
    empreinte: string;
    nom: string;
    ville: string;
    contact: string;
    telephone: string;
    actif: boolean;
    stripe: boolean;
    /**
     * Also copied onto each order part when that part is created, so it must be set before any
     * order is added.
     */
    commissionPb: number;
    tps?: string;
    tvq?: string;
    logo?: [Rgb, Rgb];
  },
): number {
  // SQLite has no boolean type and the driver refuses to bind one, hence the 1 and 0. The row id
  // may be typed as a bigint, so it is converted to a plain number for use as a map key and in
  // later inserts.
  const id = Number(
    x.db
      .prepare(
        `INSERT INTO marchands (email, mot_de_passe, nom_boutique, ville, nom_contact, telephone, actif, stripe_pret, commission_pb, no_tps, no_tvq, cree_le)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.email,
        m.empreinte,
        m.nom,
        m.ville,
        m.contact,
        m.telephone,
        m.actif ? 1 : 0,
        m.stripe ? 1 : 0,
        m.commissionPb,
        m.tps ?? null,
        m.tvq ?? null,
        x.maintenant - 90 * JOUR,
      ).lastInsertRowid,
  );
  if (m.logo) {
    const nom = enregistrerMedia(
      x.db,
      id,
      'image/png',
      pngDemo(160, m.logo[0], m.logo[1]),
      x.maintenant,
    );
    // The column holds the name returned by enregistrerMedia, not the picture itself.
    x.db.prepare('UPDATE marchands SET logo = ? WHERE id = ?').run(nom, id);
  }
  return id;
}

/** Returns the product ids by name. */
function insererCatalogue(
  x: Insertions,
  marchandId: number,
  catalogue: [string, ProduitSeed[]][],
): Map<string, number> {
  // Keyed by name within one shop. Two products with the same name would both be inserted, but the
  // map would keep only the later id.
  const ids = new Map<string, number>();
  // The position in the array becomes the category's sort value, starting at 0, so reordering the
  // literal reorders the stored categories.
  catalogue.forEach(([categorie, produits], ordre) => {
    const k = x.db
      .prepare('INSERT INTO categories (marchand_id, nom, ordre) VALUES (?, ?, ?)')
      .run(marchandId, categorie, ordre);
    for (const p of produits) {
      // The picture is stored before the product because the product row carries its name; without
      // a photo the column stays null.
      const image = p.photo
        ? enregistrerMedia(
            x.db,
            marchandId,
            'image/png',
            pngDemo(96, p.photo[0], p.photo[1]),
            x.maintenant,
          )
        : null;
      // Rounding is needed because dollar amounts are binary floats: 19.99 * 100 gives
      // 1998.9999999999998, which becomes 1999 cents. A missing cost follows the same path: 6.49 *
      // 0.45 * 100 is about 292.05, stored as 292. The cost derives from the regular price, even
      // when there is a promotion.
      const r = x.db
        .prepare(
          `INSERT INTO produits (marchand_id, categorie_id, nom, prix_cents, promo_cents, cout_cents, taxable, disponible, image, cree_le, modifie_le)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          marchandId,
          k.lastInsertRowid,
          p.nom,
          Math.round(p.prix * 100),
          p.promo === undefined ? null : Math.round(p.promo * 100),
          Math.round((p.cout ?? p.prix * 0.45) * 100),
          p.detaxe ? 0 : 1,
          p.horsStock ? 0 : 1,
          image,
          x.maintenant - 60 * JOUR,
          x.maintenant - 60 * JOUR,
        );
      ids.set(p.nom, Number(r.lastInsertRowid));
    }
  });
  return ids;
}

/**
 * Describes one shop's part of an order. Statuses that can be deduced from the step times are not
 * given here; Commandes.ajouter works them out, so a step is reached simply by giving its time.
 */
interface CommandeSeed {
  marchand: number;
  client: [string, string];
  lignes: [nom: string, quantite: number][];
  /**
   * Approval, refusal and the default deadline are counted from this time, even when the part
   * joins an existing order.
   */
  cree: number;
  routage?: 'local' | 'corridor';
  /**
   * Only an explicit false leaves the payment unsettled; when absent, the order counts as paid one
   * minute after its creation.
   */
  payee?: boolean;
  statut: 'en_attente' | 'validee' | 'refusee';
  limite?: number;
  /** Steps reached after approval, with their times. */
  pret?: number;
  /**
   * Besides advancing the logistics status, this opens the payout and withdraws the handover code.
   */
  ramasse?: number;
  livre?: number;
  /**
   * Id of the statement the part belongs to. Together with a pickup time it marks the payout as
   * done, whatever the statement's own status.
   */
  releve?: number;
  /**
   * Id of an existing order to join. The client, routing and payment given alongside are then
   * ignored, since no new order row is written.
   */
  commande?: number;
  position?: string;
}

/**
 * Writes orders and keeps what must last between calls: the running order number and each shop's
 * product ids. A shop's catalogue has to be registered before its first order.
 */
class Commandes {
  /**
   * Incremented before use, so the first order is CV-10401. A part that joins an existing order
   * uses up no number.
   */
  private numero = 10400;
  private readonly produits = new Map<number, Map<string, number>>();
  constructor(private readonly x: Insertions) {}

  catalogue(marchand: number, ids: Map<string, number>): void {
    this.produits.set(marchand, ids);
  }

  /** Returns [customer order id, shop part id]. */
  ajouter(o: CommandeSeed): [number, number] {
    const { db } = this.x;
    let commande = o.commande;
    // Each new order inserts its own client row, so a name that comes round again makes a second
    // client rather than sharing the first.
    if (commande === undefined) {
      const client = db
        .prepare('INSERT INTO clients (prenom, nom) VALUES (?, ?)')
        .run(...o.client).lastInsertRowid;
      commande = Number(
        db
          .prepare(
            'INSERT INTO commandes (numero, client_id, type_routage, cree_le, paiement_regle_le) VALUES (?, ?, ?, ?, ?)',
          )
          .run(
            `CV-${++this.numero}`,
            client,
            o.routage ?? 'local',
            o.cree,
            o.payee === false ? null : o.cree + MINUTE,
          ).lastInsertRowid,
      );
    }
    // The rate is read from the shop and stored on the part, which therefore keeps its own copy.
    const { commission_pb } = db
      .prepare('SELECT commission_pb FROM marchands WHERE id = ?')
      .get(o.marchand) as { commission_pb: number };
    const valide = o.statut === 'validee' ? o.cree + 8 * MINUTE : null;
    // No pickup means no payout at all; a pickup without a statement leaves it waiting; a pickup
    // with a statement makes it done, dated at the pickup.
    const versement =
      o.ramasse === undefined ? null : o.releve === undefined ? 'en_attente' : 'effectue';
    // The logistics status is the furthest step given: delivered wins over picked up, which wins
    // over ready, and none gives null. The deadline defaults to 20 minutes after creation. A
    // handover code exists only between ready and picked up, so delivered parts carry none.
    const sc = Number(
      db
        .prepare(
          `INSERT INTO sous_commandes (commande_id, marchand_id, position, commission_pb, statut_validation, statut_logistique, date_limite,
                                       valide_le, refuse_le, pret_le, ramasse_le, livre_le, code_remise, versement, versement_le, releve_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          commande,
          o.marchand,
          o.position ?? null,
          commission_pb,
          o.statut,
          o.livre !== undefined
            ? 'livre'
            : o.ramasse !== undefined
              ? 'ramasse'
              : o.pret !== undefined
                ? 'pret'
                : null,
          o.limite ?? o.cree + 20 * MINUTE,
          valide,
          o.statut === 'refusee' ? o.cree + 6 * MINUTE : null,
          o.pret ?? null,
          o.ramasse ?? null,
          o.livre ?? null,
          o.pret !== undefined && o.ramasse === undefined ? `CVL-${codeAleatoire(10)}` : null,
          versement,
          versement === 'effectue' ? o.ramasse : null,
          o.releve ?? null,
        ).lastInsertRowid,
    );
    // The assertion relies on catalogue() having been called for this shop; otherwise the lookup
    // below throws and the seeding fails.
    const ids = this.produits.get(o.marchand)!;
    for (const [nom, quantite] of o.lignes) {
      // The product is read back from the database, so the line reuses the stored cents and tax
      // flag. A basket name absent from the catalogue makes the whole seeding fail instead of
      // leaving an order short of a line.
      const p = db
        .prepare('SELECT id, nom, prix_cents, promo_cents, taxable FROM produits WHERE id = ?')
        .get(ids.get(nom)) as {
        id: number;
        nom: string;
        prix_cents: number;
        promo_cents: number | null;
        taxable: number;
      };
      // The line copies the name, tax flag and price to charge, promotion first: the 5 kg rice at
      // 17.99 with a promotion at 15.99 is recorded at 1599 cents.
      db.prepare(
        'INSERT INTO lignes_commande (sous_commande_id, produit_id, nom, quantite, prix_unitaire_cents, taxable) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(sc, p.id, p.nom, quantite, p.promo_cents ?? p.prix_cents, p.taxable);
    }
    return [commande, sc];
  }
}

/**
 * Inserts the statement of the week that starts on the given Monday and returns its id. The period
 * runs Monday to Sunday, both included. A draft has no generation time; the others are generated
 * two hours into the following Monday. Only a paid one has a payment date, the Wednesday after the
 * period ends.
 */
function insererReleve(
  x: Insertions,
  marchand: number,
  lundi: string,
  statut: 'brouillon' | 'genere' | 'verse',
): number {
  const fin = ajouterJours(lundi, 6);
  return Number(
    x.db
      .prepare(
        'INSERT INTO releves (marchand_id, periode_debut, periode_fin, statut, genere_le, date_versement) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        marchand,
        lundi,
        fin,
        statut,
        statut === 'brouillon' ? null : debutDuJour(ajouterJours(fin, 1)) + 2 * HEURE,
        statut === 'verse' ? ajouterJours(fin, 3) : null,
      ).lastInsertRowid,
  );
}

const CLIENTS: [string, string][] = [
  ['Aminata', 'Diallo'],
  ['Jean-François', 'Tremblay'],
  ['Nathalie', 'Gagnon'],
  ['Koffi', 'Kouassi'],
  ['Sophie', 'Roy'],
  ['Mamadou', 'Traoré'],
  ['Isabelle', 'Bouchard'],
  ['Yao', 'Konan'],
  ['Mélanie', 'Côté'],
  ['Ousmane', 'Sow'],
  ['Fatou', 'Ndiaye'],
  ['Marc-André', 'Pelletier'],
];

/**
 * Baskets for the demo shop only. Each name must match CATALOGUE_DEMO to the character,
 * typographic apostrophes included.
 */
const PANIERS: [string, number][][] = [
  [
    ['Attiéké 500 g', 2],
    ['Maquereau fumé 500 g', 1],
    ['Piments antillais 100 g', 1],
  ],
  [
    ['Riz parfumé 5 kg', 1],
    ['Huile de palme rouge 1 L', 1],
  ],
  [
    ['Jus de bissap 1 L', 2],
    ['Pastels au thon (6)', 1],
  ],
  [
    ['Plantains mûrs (lb)', 4],
    ['Igname (lb)', 2],
    ['Gombo frais 300 g', 1],
  ],
  [
    ['Savon noir africain 200 g', 2],
    ['Beurre de karité pur 250 g', 1],
  ],
  [
    ['Tilapia entier surgelé 1 kg', 1],
    ['Soumbala 100 g', 1],
    ['Cubes d’assaisonnement (60)', 1],
  ],
  [['Malta 330 ml', 6]],
  [
    ['Gari blanc 1 kg', 1],
    ['Pâte d’arachide 500 g', 1],
    ['Eau de coco 520 ml', 2],
  ],
];

export interface ComptesSemes {
  demo: number;
  second: number;
  nouveau: number;
}

/** The demo world: a busy shop in Québec, a second shop beside it, and a shop that has just joined. */
export async function semer(
  db: Base,
  maintenant: number,
  motDePasse: string,
  coutScrypt?: number,
): Promise<ComptesSemes> {
  // The three demo shops share one known password: one costly hash serves them all.
  const empreinte = await hacherMotDePasse(motDePasse, coutScrypt);
  const empreintes = [empreinte, empreinte, empreinte];
  const x: Insertions = { db, maintenant };
  // The driver's transactions are synchronous, which is why the hash is awaited beforehand. Any
  // exception inside rolls everything back, so a failed seed leaves no half-filled database. The
  // trailing call runs the transaction at once and returns its result.
  return db.transaction(() => {
    const demo = insererMarchand(x, {
      email: EMAIL_DEMO,
      empreinte: empreintes[0],
      nom: 'Épicerie Baobab',
      ville: 'Québec',
      contact: 'Awa Koné',
      telephone: '418 555-0142',
      actif: true,
      stripe: true,
      commissionPb: 1500,
      tps: '123456789 RT0001',
      tvq: '1234567890 TQ0001',
      logo: [
        [31, 94, 84],
        [226, 140, 84],
      ],
    });
    const second = insererMarchand(x, {
      email: EMAIL_SECOND,
      empreinte: empreintes[1],
      nom: 'Boulangerie du Vieux-Port',
      ville: 'Québec',
      contact: 'Luc Bergeron',
      telephone: '418 555-0199',
      actif: true,
      stripe: true,
      commissionPb: 1200,
      tps: '987654321 RT0001',
      tvq: '9876543210 TQ0001',
    });
    // Inactive, not ready for Stripe and without tax numbers, which are stored as null. It gets no
    // catalogue either, so no order can be added for it here.
    const nouveau = insererMarchand(x, {
      email: EMAIL_NOUVEAU,
      empreinte: empreintes[2],
      nom: 'Atelier Limoilou',
      ville: 'Québec',
      contact: 'Camille Fortin',
      telephone: '418 555-0171',
      actif: false,
      stripe: false,
      commissionPb: 1500,
    });

    const cmd = new Commandes(x);
    cmd.catalogue(demo, insererCatalogue(x, demo, CATALOGUE_DEMO));
    cmd.catalogue(second, insererCatalogue(x, second, CATALOGUE_SECOND));

    const T = maintenant;
    let n = 0;
    // Advances the shared counter, while panier only reads it. The names wrap round after twelve
    // orders and the baskets after eight.
    const client = (): [string, string] => CLIENTS[n++ % CLIENTS.length];
    const panier = (): [string, number][] => PANIERS[n % PANIERS.length];

    type Etat = Omit<CommandeSeed, 'marchand' | 'client' | 'lignes'>;
    // Properties are evaluated in order, so client() moves the counter before panier() reads it:
    // the first order pairs client 0 with basket 1, the twelfth client 11 with basket 4. A pair
    // would first repeat after 24 orders, and the demo shop gets 22.
    const demoCommande = (e: Etat) =>
      cmd.ajouter({ marchand: demo, client: client(), lignes: panier(), ...e });

    // Waiting for the shop, with deadlines from urgent to relaxed; the first is shared with the second shop.
    const [partagee] = demoCommande({
      cree: T - 5 * MINUTE,
      limite: T + 10 * MINUTE,
      statut: 'en_attente',
      position: '1/2',
    });
    // Joins the order just created, so the customer sees one order split between two shops. The
    // client is required by the type but is not inserted again. Times match the first part, and
    // the two positions must agree on the total.
    cmd.ajouter({
      marchand: second,
      client: ['Aminata', 'Diallo'],
      commande: partagee,
      lignes: [
        ['Croissant au beurre', 4],
        ['Baguette tradition', 1],
      ],
      cree: T - 5 * MINUTE,
      limite: T + 10 * MINUTE,
      statut: 'en_attente',
      position: '2/2',
    });
    const ETATS: Etat[] = [
      { cree: T - 10 * MINUTE, limite: T + 50 * MINUTE, statut: 'en_attente', routage: 'corridor' },
      { cree: T - 20 * MINUTE, limite: T + 3 * HEURE, statut: 'en_attente' },
      { cree: T - HEURE, limite: T + 2 * JOUR, statut: 'en_attente', routage: 'corridor' },
      // Its deadline has run out: it reads as expired.
      { cree: T - 2 * HEURE, limite: T - 30 * MINUTE, statut: 'en_attente' },
      // Approved, still to prepare.
      { cree: T - 40 * MINUTE, statut: 'validee' },
      { cree: T - 90 * MINUTE, statut: 'validee', routage: 'corridor' },
      // Ready for the driver: one already paid by the customer, one not yet.
      { cree: T - 2 * HEURE, statut: 'validee', pret: T - 30 * MINUTE },
      { cree: T - 3 * HEURE, statut: 'validee', pret: T - HEURE, payee: false },
      // Handed off before the customer's payment settled: its payout waits.
      {
        cree: T - 4 * HEURE,
        statut: 'validee',
        pret: T - 3 * HEURE,
        ramasse: T - 2 * HEURE,
        payee: false,
      },
      { cree: T - JOUR, statut: 'refusee' },
    ];
    // forEach also passes an index and the array, which demoCommande ignores because it takes a
    // single parameter.
    ETATS.forEach(demoCommande);

    // Four weeks of delivered orders feeding the statements: paid, paid, generated, and the open draft.
    const lundi = lundiDe(T);
    const livrees: number[] = [];
    // Counts down so the oldest week comes first, which leaves livrees in chronological order for
    // the reviews further down.
    for (let semaine = 3; semaine >= 0; semaine--) {
      // Stepping back in calendar dates, then taking the start of that day, keeps each week on its
      // Monday even when a clock change makes a week longer or shorter than seven times 24 hours.
      const debut = debutDuJour(ajouterJours(lundi, -7 * semaine));
      const statut = semaine === 0 ? 'brouillon' : semaine === 1 ? 'genere' : 'verse';
      const releve = insererReleve(x, demo, ajouterJours(lundi, -7 * semaine), statut);
      // Shares of the week at which pickups fall. Three for each finished week and two for the
      // current one give eleven deliveries.
      const fractions = semaine === 0 ? [0.35, 0.7] : [0.2, 0.45, 0.8];
      for (const f of fractions) {
        // A finished week is spread over its seven days: 0.2 is 1.4 days in, on the Tuesday
        // morning. The current week is spread only over the time already elapsed, so no pickup
        // lands in the future.
        const v = semaine === 0 ? debut + (T - debut) * f : debut + 7 * JOUR * f;
        // The cap matters early on a Monday. One hour into the week, the 0.7 pickup falls at
        // minute 42 and delivery would fall at minute 72, so it is brought back to minute 59.
        const livre = Math.min(v + 30 * MINUTE, T - MINUTE);
        livrees.push(
          demoCommande({
            cree: v - 90 * MINUTE,
            statut: 'validee',
            pret: v - 40 * MINUTE,
            ramasse: v,
            livre,
            releve,
          })[1],
        );
      }
    }
    const releveSecond = insererReleve(x, second, ajouterJours(lundi, -7), 'genere');
    // The Wednesday of last week, inside the period of the statement just created, which the
    // delivered order below must fall in.
    const v2 = debutDuJour(ajouterJours(lundi, -5));
    const [, livreeSecond] = cmd.ajouter({
      marchand: second,
      client: ['Sophie', 'Roy'],
      lignes: [
        ['Miche au levain 800 g', 1],
        ['Chocolatine', 6],
      ],
      cree: v2 - HEURE,
      statut: 'validee',
      pret: v2 - 20 * MINUTE,
      ramasse: v2,
      livre: v2 + 20 * MINUTE,
      releve: releveSecond,
    });
    // Ready but not picked up, so this part receives a handover code and has no payout yet.
    cmd.ajouter({
      marchand: second,
      client: ['Koffi', 'Kouassi'],
      lignes: [
        ['Baguette tradition', 2],
        ['Chausson aux pommes', 2],
      ],
      cree: T - HEURE,
      statut: 'validee',
      pret: T - 20 * MINUTE,
    });

    // The client is looked up from the reviewed order part rather than passed in, so a review
    // always belongs to the customer who placed that order. This is why callers give the part id
    // twice.
    const avis = db.prepare(
      'INSERT INTO avis (marchand_id, sous_commande_id, client_id, note, commentaire, cree_le, statut, signale_le) VALUES (?, ?, (SELECT c.client_id FROM commandes c JOIN sous_commandes sc ON sc.commande_id = c.id WHERE sc.id = ?), ?, ?, ?, ?, ?)',
    );
    // Paired by index with livrees, oldest delivery first. There must never be more reviews than
    // deliveries: eight for eleven at present, so the latest three stay without one.
    const AVIS: [note: number, commentaire: string | null, signale?: boolean][] = [
      [5, 'Attiéké bien frais et livraison rapide, merci !'],
      [4, null],
      [5, 'Enfin du vrai poisson fumé à Québec.'],
      [3, 'Bons produits, mais il manquait les piments.'],
      [5, null],
      [2, 'Service nul, je ne recommande pas !!!', true],
      [4, 'Très bon bissap.'],
      [5, null],
    ];
    AVIS.forEach(([note, commentaire, signale], i) => {
      const sc = livrees[i];
      const { livre_le } = db
        .prepare('SELECT livre_le FROM sous_commandes WHERE id = ?')
        .get(sc) as { livre_le: number };
      // Three hours after delivery, but never later than a minute before the seed's present.
      const quand = Math.min(livre_le + 3 * HEURE, T - MINUTE);
      avis.run(
        demo,
        sc,
        sc,
        note,
        commentaire,
        quand,
        signale ? 'signale' : 'publie',
        signale ? quand + HEURE : null,
      );
    });
    avis.run(
      second,
      livreeSecond,
      livreeSecond,
      5,
      'Les meilleures chocolatines du quartier.',
      v2 + 5 * HEURE,
      'publie',
      null,
    );

    // Sends an empty parameter object for every key, so only the shop, the key, the time and the
    // read flag vary.
    const notif = (marchand: number, cle: CleNotification, quand: number, lu: boolean) =>
      notifier(db, marchand, cle, {}, quand, lu);
    notif(demo, 'bienvenue', T - 60 * JOUR, true);
    notif(demo, 'releve_verse', T - 10 * JOUR, true);
    notif(demo, 'nouvel_avis', T - 3 * JOUR, true);
    notif(demo, 'conditions', T - 2 * JOUR, false);
    notif(demo, 'releve_genere', T - 20 * HEURE, false);
    // Same moment as the creation of the shared order above; change both together.
    notif(demo, 'commande_en_attente', T - 5 * MINUTE, false);
    notif(second, 'bienvenue_courte', T - 30 * JOUR, true);
    notif(nouveau, 'bienvenue_nouvelle', T - HEURE, false);

    return { demo, second, nouveau };
  })();
}
