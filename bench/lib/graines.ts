// Bench shops laid straight into a sandbox's database, each with exactly the products or orders
// a measurement needs, beside the demo data.
import type { Database } from 'better-sqlite3';

import { hacherMotDePasse } from '../../sandbox/src/securite';

/**
 * Shared by the shops that creerBoutique adds, so a benchmark can sign in to one of them knowing
 * only its email.
 */
export const MOT_DE_PASSE_BANC = 'banc-mesures-2026';

const MINUTE = 60_000;
/**
 * In milliseconds: 24 × 60 × 60,000 = 86,400,000.
 */
const JOUR = 24 * 60 * MINUTE;

/**
 * Holds the promise rather than its result, so calls that overlap wait on one hashing instead of
 * each starting their own.
 */
let empreinte: Promise<string> | undefined;

/**
 * Returns the new merchant's row id, which ajouterProduits and ajouterCommandes take as
 * `marchandId`. The shop starts with no products or orders.
 */
export async function creerBoutique(db: Database, email: string, nom: string): Promise<number> {
  empreinte ??= hacherMotDePasse(MOT_DE_PASSE_BANC);
  const maintenant = Date.now();
  return Number(
    db
      .prepare(
        `INSERT INTO marchands (email, mot_de_passe, nom_boutique, ville, nom_contact, telephone, actif, stripe_pret, commission_pb, cree_le)
         VALUES (?, ?, ?, 'Québec', 'Banc Mesures', '418 555-0100', 1, 1, 1500, ?)`,
      )
      .run(email, await empreinte, nom, maintenant - 90 * JOUR).lastInsertRowid,
  );
}

// Names built from word lists so that each typed letter of a search narrows the list.
const SORTES = ['Farine', 'Riz', 'Huile', 'Sucre', 'Café', 'Thé', 'Savon', 'Miel', 'Sel', 'Lait'];
const QUALITES = ['blanche', 'complète', 'bio', 'fine', 'douce', 'forte', 'noire', 'rouge'];

/**
 * The kind changes with each index and the quality every ten, so the pair repeats after 80 names
 * and the number keeps them distinct. For i = 41: 41 % 10 = 1 gives Riz, floor(41 / 10) = 4 gives
 * douce, hence "Riz douce n° 00042". The list benchmark recognises product rows by the five digits
 * after "n° ", so changing this format breaks its pattern.
 */
export function nomProduit(i: number): string {
  const sorte = SORTES[i % SORTES.length];
  const qualite = QUALITES[Math.floor(i / SORTES.length) % QUALITES.length];
  return `${sorte} ${qualite} n° ${String(i + 1).padStart(5, '0')}`;
}

export function ajouterProduits(db: Database, marchandId: number, n: number): void {
  const maintenant = Date.now();
  const categorie = db.prepare('INSERT INTO categories (marchand_id, nom, ordre) VALUES (?, ?, ?)');
  const produit = db.prepare(
    `INSERT INTO produits (marchand_id, categorie_id, nom, prix_cents, promo_cents, cout_cents, taxable, disponible, cree_le, modifie_le)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction for the whole catalogue: a failing insert leaves neither categories nor
  // products behind, and thousands of rows cost a single commit.
  db.transaction(() => {
    const categories = ['Épicerie', 'Boissons', 'Maison', 'Frais'].map((nom, ordre) =>
      Number(categorie.run(marchandId, nom, ordre).lastInsertRowid),
    );
    for (let i = 0; i < n; i++) {
      // Prices run from 199 to 2,698 cents and depend only on the index: i = 100 gives 3,700 %
      // 2,500 = 1,200, so 1,399 cents. The 199 floor keeps the promotional price, 50 cents lower,
      // above zero.
      const prix = 199 + ((i * 37) % 2500);
      produit.run(
        marchandId,
        categories[i % categories.length],
        nomProduit(i),
        prix,
        i % 7 === 0 ? prix - 50 : null,
        Math.round(prix * 0.45),
        i % 5 === 0 ? 0 : 1,
        i % 11 === 0 ? 0 : 1,
        maintenant - 60 * JOUR,
        maintenant - 60 * JOUR,
      );
    }
  })();
}

/**
 * These states are not stored as such: ajouterCommandes turns each into a validation status, a
 * logistics status and a set of timestamps that agree with it.
 */
export type EtatCommande = 'a_valider' | 'a_preparer' | 'en_cours' | 'historique';

/** `n` orders of the shop, `repartition` giving the share of each state (they add up to 1). */
export function ajouterCommandes(
  db: Database,
  marchandId: number,
  n: number,
  repartition: Partial<Record<EtatCommande, number>>,
  prefixe: string,
): void {
  // Read once so that the dates of the whole batch are offsets from the same instant.
  const maintenant = Date.now();
  const client = db.prepare('INSERT INTO clients (prenom, nom) VALUES (?, ?)');
  const commande = db.prepare(
    `INSERT INTO commandes (numero, client_id, type_routage, cree_le, paiement_regle_le) VALUES (?, ?, ?, ?, ?)`,
  );
  const sc = db.prepare(
    `INSERT INTO sous_commandes (commande_id, marchand_id, commission_pb, statut_validation, statut_logistique, date_limite,
                                 valide_le, refuse_le, pret_le, ramasse_le, livre_le, versement)
     VALUES (?, ?, 1500, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The product id stays NULL because the line carries its own name, price and tax flag, so a shop
  // can have orders without any catalogue.
  const ligne = db.prepare(
    `INSERT INTO lignes_commande (sous_commande_id, produit_id, nom, quantite, prix_unitaire_cents, taxable) VALUES (?, NULL, ?, ?, ?, ?)`,
  );
  // One state per order, in the key order of `repartition`. Rounding each share can miss `n`,
  // hence the two corrections after the loop. With n = 10 and shares of 0.25 and 0.75, the counts
  // round to 3 and 8, and the eleventh entry is cut.
  const etats: EtatCommande[] = [];
  for (const [etat, part] of Object.entries(repartition) as [EtatCommande, number][])
    for (let k = 0; k < Math.round(part * n); k++) etats.push(etat);
  // Fills a shortfall: three shares of a third with n = 10 round to 3 each, so one more past order
  // makes up the ten.
  while (etats.length < n) etats.push('historique');
  etats.length = n;

  db.transaction(() => {
    const clientId = Number(client.run('Aïcha', 'Banc').lastInsertRowid);
    etats.forEach((etat, i) => {
      // Past orders step back 20 minutes per index, so i = 71 falls exactly one day ago. The
      // others stay within the last 49 minutes, whatever their number. The index runs over the
      // whole batch, not within one state.
      const cree =
        etat === 'historique' ? maintenant - (i + 1) * 20 * MINUTE : maintenant - MINUTE * (i % 50);
      const id = Number(
        commande.run(
          `${prefixe}-${String(i + 1).padStart(5, '0')}`,
          clientId,
          i % 3 ? 'local' : 'corridor',
          cree,
          cree + MINUTE,
        ).lastInsertRowid,
      );
      // Later steps are offsets from creation: validated at 8 minutes, ready at 20, picked up at
      // 30, delivered at 60. A step the state has not reached stays null, so an order still to
      // prepare has a validation time and nothing after it.
      const valide = etat === 'a_valider' ? null : cree + 8 * MINUTE;
      const pret = etat === 'en_cours' || etat === 'historique' ? cree + 20 * MINUTE : null;
      const livre = etat === 'historique' ? cree + 60 * MINUTE : null;
      const scId = Number(
        sc.run(
          id,
          marchandId,
          etat === 'a_valider' ? 'en_attente' : 'validee',
          etat === 'en_cours' ? 'pret' : etat === 'historique' ? 'livre' : null,
          // Waiting orders keep a deadline well past the run.
          etat === 'a_valider' ? maintenant + 2 * JOUR + i * 1000 : cree + 15 * MINUTE,
          valide,
          null,
          pret,
          livre === null ? null : pret! + 10 * MINUTE,
          livre,
          livre === null ? null : 'en_attente',
        ).lastInsertRowid,
      );
      // Two lines per order, with the first quantity cycling through 1, 2 and 3. Order 0 comes to
      // 649 + 2 × 499 = 1,647 cents before tax.
      ligne.run(scId, 'Farine blanche 2 kg', 1 + (i % 3), 649, 0);
      ligne.run(scId, 'Jus de bissap 1 L', 2, 499, 1);
    });
  })();
}
