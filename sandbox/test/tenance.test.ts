/*
 * Checks that one signed-in shop can neither read nor alter what belongs to another. Both tests
 * share one sandbox server, a token for the "demo" account and the id of a second shop; calls go
 * through the API, while the expected rows are read straight from the database. The first test
 * sends each request twice, with the second shop's id and with an unused one, and demands the same
 * answer. The second test looks for the second shop's rows in the lists given to the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Banc, PNG_1PX, demarrer, donnees, formulaire } from './outils';

/**
 * Gives the reference answer for a missing row, so no product, order, statement, review or
 * category in the database may carry this id.
 */
const INEXISTANT = 987654;

describe('cloisonnement entre boutiques', () => {
  let b: Banc;
  let jeton: string;
  let second: number;
  // Returns the first matching row. With no match there is no row to read an id from, so the test
  // stops with an error instead of running on nothing.
  const un = <T>(sql: string, ...p: unknown[]) => b.s.db.prepare(sql).get(...p) as T;
  // Snapshots the second shop's rows in seven tables as one string, so a single equality check
  // covers all their columns. ORDER BY 1 keeps the row order stable between two snapshots.
  const etatSecond = () =>
    JSON.stringify(
      [
        'produits',
        'sous_commandes',
        'avis',
        'releves',
        'categories',
        'medias',
        'notifications',
      ].map((t) =>
        b.s.db.prepare(`SELECT * FROM ${t} WHERE marchand_id = ? ORDER BY 1`).all(second),
      ),
    );

  before(async () => {
    b = await demarrer();
    jeton = await b.connecter('demo');
    second = un<{ id: number }>(
      'SELECT id FROM marchands WHERE email = ?',
      b.s.comptes.second.email,
    ).id;
  });
  after(() => b.fermer());

  it("l'identifiant d'une autre boutique répond comme un identifiant inexistant, et ne change rien", async () => {
    const produit = un<{ id: number }>('SELECT id FROM produits WHERE marchand_id = ?', second).id;
    const attente = un<{ id: number }>(
      "SELECT id FROM sous_commandes WHERE marchand_id = ? AND statut_validation = 'en_attente'",
      second,
    ).id;
    // The order's own pickup code is read too, so that remettre is tried with the right code and a
    // wrong code cannot explain the refusal.
    const prete = un<{ id: number; code_remise: string }>(
      "SELECT id, code_remise FROM sous_commandes WHERE marchand_id = ? AND statut_logistique = 'pret'",
      second,
    );
    const releve = un<{ id: number }>('SELECT id FROM releves WHERE marchand_id = ?', second).id;
    const avis = un<{ id: number }>('SELECT id FROM avis WHERE marchand_id = ?', second).id;
    const categorie = un<{ id: number }>(
      'SELECT id FROM categories WHERE marchand_id = ?',
      second,
    ).id;
    // Only the category varies: it is empty when a product is modified, leaving the id in the path
    // as the one foreign value, and it is the foreign id itself when a product is created.
    const corpsProduit = (categorie_id: unknown) => ({
      nom_fr: 'Pain volé',
      prix_affiche: 3,
      prix_promo: '',
      categorie_id,
      statut_taxabilite: 'detaxe',
      disponible: 1,
    });

    // Each entry holds a label for the messages, a request that takes the id as a parameter, and
    // an id owned by the second shop. In the last entry the id travels in the body, as a category,
    // rather than in the path.
    const appels: [string, (id: number) => Promise<unknown>, number][] = [
      ['produit', (id) => b.api(`marchand/produits/${id}`, { jeton }), produit],
      [
        'produitModifier',
        (id) => b.api(`marchand/produits/${id}`, { jeton, corps: corpsProduit('') }),
        produit,
      ],
      [
        'produitToggle',
        (id) => b.api(`marchand/produits/${id}/disponibilite`, { jeton, corps: { disponible: 0 } }),
        produit,
      ],
      [
        'produitImage',
        (id) =>
          b.api(`marchand/produits/${id}/image`, {
            jeton,
            brut: formulaire('image', PNG_1PX, 'a.png', 'image/png'),
          }),
        produit,
      ],
      [
        'valider',
        (id) => b.api(`marchand/commandes/${id}/valider`, { jeton, methode: 'POST' }),
        attente,
      ],
      [
        'refuser',
        (id) => b.api(`marchand/commandes/${id}/refuser`, { jeton, methode: 'POST' }),
        attente,
      ],
      [
        'prete',
        (id) => b.api(`marchand/commandes/${id}/prete`, { jeton, methode: 'POST' }),
        attente,
      ],
      [
        'remettre',
        (id) =>
          b.api(`marchand/commandes/${id}/remettre`, { jeton, corps: { code: prete.code_remise } }),
        prete.id,
      ],
      ['releveDetail', (id) => b.api(`marchand/releves/${id}`, { jeton }), releve],
      [
        'avisSignaler',
        (id) => b.api(`marchand/avis/${id}/signaler`, { jeton, methode: 'POST' }),
        avis,
      ],
      [
        'produitCreer (catégorie)',
        (id) => b.api('marchand/produits', { jeton, corps: corpsProduit(id) }),
        categorie,
      ],
    ];
    const avant = etatSecond();
    // The snapshot covers the second shop alone, so a product wrongly created in the demo shop
    // would show only in this count.
    const nbProduitsDemo = donnees(await b.api('marchand/produits', { jeton })).produits.length;
    for (const [nom, appeler, idAutre] of appels) {
      const autre = (await appeler(idAutre)) as { statut: number; env: unknown };
      const absent = (await appeler(INEXISTANT)) as { statut: number; env: unknown };
      // Two identical successes would pass the comparison below, so the refusal is asserted first.
      assert.equal((autre.env as { ok: unknown }).ok, false, `${nom} : refusé`);
      // Status and body must both match: a 403 here against a 404 there would tell the caller that
      // the id exists.
      assert.deepEqual(
        [autre.statut, autre.env],
        [absent.statut, absent.env],
        `${nom} : comme un absent`,
      );
    }
    assert.equal(etatSecond(), avant, "rien n'a changé chez l'autre boutique");
    assert.equal(
      donnees(await b.api('marchand/produits', { jeton })).produits.length,
      nbProduitsDemo,
    );
  });

  it('les listes ne montrent que ce qui appartient à la boutique', async () => {
    const ids = (table: string) =>
      new Set(
        (
          b.s.db.prepare(`SELECT id FROM ${table} WHERE marchand_id = ?`).all(second) as {
            id: number;
          }[]
        ).map((r) => r.id),
      );
    // Path called, field of the answer that holds the list, and table the ids come from. Orders
    // are listed as "commandes" but compared with the ids of sous_commandes.
    const listes: [string, string, string][] = [
      ['marchand/produits', 'produits', 'produits'],
      ['marchand/categories', 'categories', 'categories'],
      ['marchand/commandes', 'commandes', 'sous_commandes'],
      ['marchand/releves', 'releves', 'releves'],
      ['marchand/avis', 'avis', 'avis'],
      ['marchand/notifications', 'notifications', 'notifications'],
    ];
    for (const [chemin, champ, table] of listes) {
      const liste = donnees(await b.api(chemin, { jeton }))[champ] as { id: number }[];
      const autres = ids(table);
      // With an empty list or no foreign rows, the filter below would find nothing and the check
      // would pass without proving anything.
      assert.ok(liste.length > 0 && autres.size > 0, `${chemin} : les deux boutiques en ont`);
      assert.deepEqual(
        liste.filter((x) => autres.has(x.id)),
        [],
        chemin,
      );
    }
  });
});
