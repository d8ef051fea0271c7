/*
 * Recomputes the figures the API returns (net prices, indicators, statement totals) from the data
 * behind them, over a single server and mostly with the demo shop's token. The tests share that
 * state and change it as they go: products are renamed and taken offline, the commission is
 * raised, an order is added. Their order therefore matters. The fixed net prices are checked
 * before the commission moves, and the clock is pushed forward only in the last test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { simulerCommande } from '../src/simulateur';
import { type Banc, demarrer, donnees } from './outils';

/**
 * Amounts are compared as whole cents because decimal fractions are inexact in floating point:
 * `1.1 * 100` gives 110.00000000000001, which rounds to 110.
 */
const cents = (x: number) => Math.round(x * 100);

describe('chiffres calculés à partir des données', () => {
  let b: Banc;
  let jeton: string;
  const get = async (chemin: string) => donnees(await b.api(chemin, { jeton }));
  const kpis = async () => (await get('marchand/moi')).kpis;

  before(async () => {
    // The shops in the machine's own zone, which the calendar arithmetic below is written in.
    b = await demarrer({ fuseau: Intl.DateTimeFormat().resolvedOptions().timeZone });
    jeton = await b.connecter();
  });
  after(() => b.fermer());

  it("net et marge faible d'un produit : prix payé, moins la commission et ses taxes, comparé au coût", async () => {
    const produits = (await get('marchand/produits')).produits as {
      nom: string;
      net: number;
      marge_faible: boolean;
    }[];
    // The first product nets 13.23, which is 1.73 above its cost of 11.50, and is still flagged:
    // the flag marks a thin margin and not only a loss.
    const cas: [string, number, boolean][] = [
      // 15,99 $ en promo : commission 2,40 $, taxes sur commission 0,12 + 0,24 ; coût 11,50 $.
      ['Riz parfumé 5 kg', 13.23, true],
      ['Attiéké 500 g', 4.13, false],
      ['Malta 330 ml', 1.9, true],
    ];
    for (const [nom, net, faible] of cas) {
      const p = produits.find((x) => x.nom === nom)!;
      assert.deepEqual([p.net, p.marge_faible], [net, faible], nom);
    }
    const cree = donnees(
      await b.api('marchand/produits', {
        jeton,
        corps: { nom_fr: 'Test', prix_affiche: 10, prix_promo: 8, disponible: 1 },
      }),
    ).produit;
    // The net starts from the promotional 8, not from the displayed 10. At the same 15 % as above
    // the commission is 1.20, its taxes 0.06 and 0.12, leaving 6.62.
    assert.deepEqual(
      [cree.net, cree.marge_faible],
      [6.62, false],
      'sans coût connu, pas de marge faible',
    );
  });

  it('la liste des produits, servie de nouveau tant que rien ne change, suit chaque écriture', async () => {
    type P = {
      id: number;
      nom: string;
      disponible: boolean;
      net: number;
      categorie_nom: string | null;
    };
    const liste = async () => (await get('marchand/produits')).produits as P[];
    const premiere = await liste();
    // Two reads with no write between them must be identical. Each write that follows is read back
    // at once, so a list kept from before the write would fail.
    assert.deepEqual(await liste(), premiere);
    const cible = premiere.find((p) => p.disponible)!;
    const post = (chemin: string, corps: unknown) => b.api(chemin, { jeton, corps });

    await post(`marchand/produits/${cible.id}/disponibilite`, { disponible: 0 });
    assert.equal((await liste()).find((p) => p.id === cible.id)!.disponible, false);

    await post(`marchand/produits/${cible.id}`, {
      nom_fr: 'Zzz renommé',
      prix_affiche: 10,
      prix_promo: '',
      categorie_id: '',
      statut_taxabilite: 'taxable',
      disponible: 1,
    });
    const renomme = (await liste()).find((p) => p.id === cible.id)!;
    assert.deepEqual([renomme.nom, renomme.disponible], ['Zzz renommé', true]);

    const cree = donnees(
      await post('marchand/produits', { nom_fr: 'Aaa nouveau', prix_affiche: 3, disponible: 1 }),
    ).produit;
    // The new product must be there on the very next read, and at the head of the list.
    assert.equal((await liste())[0].id, cree.id);

    // Writes made outside the API move the version too: categories and the shop's commission.
    b.s.db.prepare('UPDATE categories SET nom = ? WHERE marchand_id = 1').run('Tout');
    // Products without a category keep a null name; every other one must show the renamed
    // category.
    assert.ok((await liste()).every((p) => p.categorie_nom === null || p.categorie_nom === 'Tout'));
    const netAvant = (await liste()).find((p) => p.id === cree.id)!.net;
    // A higher `commission_pb` has to lower the net of a product that was not itself edited. The
    // new rate stays in force for the tests after this one.
    b.s.db.prepare('UPDATE marchands SET commission_pb = 3000 WHERE id = 1').run();
    assert.ok((await liste()).find((p) => p.id === cree.id)!.net < netAvant);
  });

  it('les indicateurs suivent le catalogue, les commandes et les avis', async () => {
    const avant = await kpis();
    const produits = (await get('marchand/produits')).produits as {
      id: number;
      disponible: boolean;
    }[];
    // The two counters split the catalogue between products on sale and products out of stock, so
    // switching one product off moves exactly one unit from the first to the second.
    assert.equal(avant.nb_produits + avant.nb_rupture, produits.length);
    const enLigne = produits.find((p) => p.disponible)!;
    await b.api(`marchand/produits/${enLigne.id}/disponibilite`, {
      jeton,
      corps: { disponible: 0 },
    });
    // The order is created directly through the simulator, on the server's own database and with
    // the bench's clock, so both read the same time. `produits` was fetched before the switch-off
    // and still shows `enLigne` as available, which is why its id has to be excluded by hand. The
    // returned id is the one the API paths take.
    const sc = simulerCommande({ db: b.s.db, maintenant: () => b.horloge.t }, 1, {
      produits: [
        { id: produits.find((p) => p.disponible && p.id !== enLigne.id)!.id, quantite: 3 },
      ],
    });
    const milieu = await kpis();
    assert.deepEqual(
      [milieu.nb_produits, milieu.nb_rupture, milieu.a_valider],
      [avant.nb_produits - 1, avant.nb_rupture + 1, avant.a_valider + 1],
    );

    await b.api(`marchand/commandes/${sc}/valider`, { jeton, methode: 'POST' });
    const commande = (await get('marchand/commandes?etat=a_preparer')).commandes.find(
      (c: { id: number }) => c.id === sc,
    );
    const apres = await kpis();
    // After approval the month's sales have grown by the order's amount before tax, so
    // `montant_ht` is added and not `montant_total`.
    assert.equal(cents(apres.ventes_mois), cents(avant.ventes_mois) + cents(commande.montant_ht));
    assert.deepEqual([apres.a_valider, apres.a_preparer], [avant.a_valider, avant.a_preparer + 1]);

    const { avis, moyenne, nb } = await get('marchand/avis');
    const notes = (avis as { note: number }[]).map((a) => a.note);
    assert.equal(nb, notes.length);
    // An average rounded to two decimals may differ from the exact one by up to half a hundredth:
    // 14 / 3 is returned as 4.67, about 0.0033 away.
    assert.ok(Math.abs(moyenne - notes.reduce((s, n) => s + n, 0) / notes.length) < 0.005);
    assert.deepEqual(apres.note, { moyenne, nb });
  });

  it("un relevé s'additionne : lignes, taxes, commission et net", async () => {
    for (const r of (await get('marchand/releves')).releves as {
      id: number;
      total_net: number;
    }[]) {
      const d = (await get(`marchand/releves/${r.id}`)).releve;
      // Each line is turned into cents before it is added, so the sum is exact and no rounding
      // error builds up over a long statement.
      const somme = (champ: string) =>
        d.lignes.reduce((s: number, l: Record<string, number>) => s + cents(l[champ]), 0);
      assert.equal(cents(d.total_net), somme('net'), `relevé ${r.id} : somme des lignes`);
      assert.equal(cents(d.total_tps), somme('montant_tps'));
      // The net is sales before tax plus both taxes collected, minus the commission and the tax on
      // it.
      assert.equal(
        cents(d.total_net),
        cents(d.total_ca_ht) +
          cents(d.total_tps) +
          cents(d.total_tvq) -
          cents(d.total_commission) -
          cents(d.total_commission_taxe),
      );
      assert.equal(d.total_net, r.total_net, 'la liste et le détail disent le même net');
    }
    const statuts = ((await get('marchand/releves')).releves as { statut: string }[]).map(
      (r) => r.statut,
    );
    // All three statuses must occur, which also proves that the loop above had statements to
    // check; on an empty list it would have passed silently.
    assert.deepEqual([...new Set(statuts)].sort(), ['brouillon', 'genere', 'verse']);
  });

  it('une boutique neuve : rien à afficher, tout à commencer', async () => {
    // This test needs its own token, since the shared one belongs to the demo shop. With no
    // reviews the average is null, not 0, which would read as a real and very bad score.
    const j = await b.connecter('nouveau');
    const lire = async (chemin: string) => donnees(await b.api(chemin, { jeton: j }));
    const moi = await lire('marchand/moi');
    assert.equal(moi.marchand.stripe_pret, false);
    assert.deepEqual(moi.kpis, {
      a_valider: 0,
      a_preparer: 0,
      ventes_mois: 0,
      net_du: 0,
      nb_produits: 0,
      nb_rupture: 0,
      note: { moyenne: null, nb: 0 },
    });
    assert.deepEqual(await lire('marchand/commandes'), {
      commandes: [],
      compteurs: { a_valider: 0, a_preparer: 0, en_cours: 0, historique: 0 },
    });
    assert.deepEqual(await lire('marchand/produits'), { produits: [] });
    assert.deepEqual(await lire('marchand/releves'), { releves: [] });
    assert.deepEqual(await lire('marchand/avis'), { avis: [], moyenne: null, nb: 0 });
  });

  it('le relevé en brouillon se clôt une fois sa semaine finie', async () => {
    const brouillon = (
      (await get('marchand/releves')).releves as {
        id: number;
        statut: string;
        periode_fin: string;
      }[]
    ).find((r) => r.statut === 'brouillon')!;
    // `periode_fin` is split by hand because `new Date(a, m - 1, j, …)` counts months from 0 and
    // works in the machine's zone; the server was started with that same zone, so both place
    // midnight at the same instant.
    const [a, m, j] = brouillon.periode_fin.split('-').map(Number);
    b.horloge.t = new Date(a, m - 1, j, 23, 59, 59).getTime();
    assert.equal(
      ((await get(`marchand/releves/${brouillon.id}`)).releve as { statut: string }).statut,
      'brouillon',
    );
    // From 23:59:59 on the last day, one more second reaches midnight and the period is over.
    // Reading the statement again is enough to see it as `genere`; the test makes no call to close
    // it.
    b.horloge.t += 1000;
    assert.equal(
      ((await get(`marchand/releves/${brouillon.id}`)).releve as { statut: string }).statut,
      'genere',
    );
  });
});
