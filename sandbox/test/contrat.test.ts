/*
 * Runs the merchant operations against one seeded server and compares the answers with the shapes
 * imported from ./forme. The login test stores its token in the shared jeton, which get and post
 * then send, so the tests depend on their order and cannot run alone. Several of them change
 * orders, products or reviews that stay changed for the rest. The password test ends that session,
 * which is why the account deletion after it logs in to another account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  AVIS,
  COMPTEURS,
  KPIS,
  MARCHAND,
  NOTIFICATION,
  PRODUIT,
  PRODUIT_LISTE,
  RELEVE,
  RELEVE_DETAIL,
  SOUS_COMMANDE,
  verifierForme,
} from './forme';
import { type Banc, PNG_1PX, codeErreur, demarrer, donnees, formulaire } from './outils';

// One operation after another, as the app calls them, each checked for the fields the screens read.
describe('contrat de chaque opération', () => {
  let b: Banc;
  let jeton: string;
  // Reads jeton when called, not when defined, so it can be declared before the login test has
  // filled the variable in.
  const get = (chemin: string) => b.api(chemin, { jeton });
  // The method is set explicitly because several operations are posted without a body.
  const post = (chemin: string, corps?: unknown) =>
    b.api(chemin, { jeton, methode: 'POST', corps });

  before(async () => {
    b = await demarrer();
  });
  after(() => b.fermer());

  it('ping répond sans session', async () => {
    assert.equal(donnees(await b.api('ping?lang=fr')).pong, true);
  });

  it('connexion donne un jeton et le profil', async () => {
    const { email, motDePasse } = b.s.comptes.demo;
    const d = donnees(
      await b.api('marchand/connexion?lang=fr', {
        corps: {
          email,
          mot_de_passe: motDePasse,
          appareil: 'Android · app marchand',
          plateforme: 'android',
        },
      }),
    );
    // A shape mirrors the answer: type names for plain fields, nested shapes for objects, and a
    // one-element array for a list.
    verifierForme(d, { jeton: 'texte', marchand: MARCHAND });
    // 256 bits at 6 bits per base64 character take 42.7 characters, hence at least 43.
    assert.ok(d.jeton.length >= 43, 'jeton de 256 bits');
    jeton = d.jeton;
  });

  it('moi donne le profil et les indicateurs', async () => {
    verifierForme(donnees(await get('marchand/moi?lang=fr')), { marchand: MARCHAND, kpis: KPIS });
  });

  it('commandes par filtre, et sans filtre', async () => {
    for (const etat of ['a_valider', 'a_preparer', 'en_cours', 'historique']) {
      const d = donnees(await get(`marchand/commandes?etat=${etat}&lang=fr`));
      verifierForme(d, { commandes: [SOUS_COMMANDE], compteurs: COMPTEURS });
      // The counter and the list come from the same answer, so a list cut short or a counter using
      // another rule shows up here.
      assert.equal(d.commandes.length, d.compteurs[etat], `compteur ${etat}`);
    }
    const toutes = donnees(await get('marchand/commandes?lang=fr'));
    const c = toutes.compteurs;
    // Every order is in exactly one filter.
    assert.equal(toutes.commandes.length, c.a_valider + c.a_preparer + c.en_cours + c.historique);
  });

  it('valider, refuser et marquer prête répondent sans donnée', async () => {
    // Needs at least two waiting orders: the first is accepted and then marked ready, the second
    // is refused. The ready call must come after the acceptance of the same order.
    const attente = donnees(await get('marchand/commandes?etat=a_valider&lang=fr')).commandes;
    assert.equal((await post(`marchand/commandes/${attente[0].id}/valider?lang=fr`)).env?.ok, true);
    assert.equal((await post(`marchand/commandes/${attente[1].id}/refuser?lang=fr`)).env?.ok, true);
    assert.equal((await post(`marchand/commandes/${attente[0].id}/prete?lang=fr`)).env?.ok, true);
  });

  it('remettre avec le code du livreur donne le versement', async () => {
    // Only an order whose logistics status is 'pret' can be handed over here, and the en_cours
    // filter holds other statuses too, hence the search. The previous test has just marked one
    // order ready.
    const prete = donnees(await get('marchand/commandes?etat=en_cours&lang=fr')).commandes.find(
      (c: { statut_logistique: string }) => c.statut_logistique === 'pret',
    );
    // No courier takes part in the test, so the code is read straight from the database.
    const { code_remise } = b.s.db
      .prepare('SELECT code_remise FROM sous_commandes WHERE id = ?')
      .get(prete.id) as {
      code_remise: string;
    };
    const d = donnees(
      await post(`marchand/commandes/${prete.id}/remettre?lang=fr`, { code: code_remise }),
    );
    // The payout comes as text, not as a number to format.
    verifierForme(d, { versement: 'texte' });
  });

  it('produits, produit et catégories', async () => {
    // List entries and the single product are checked against two different shapes, so a field
    // added to one is not implied for the other.
    const liste = donnees(await get('marchand/produits?lang=fr'));
    verifierForme(liste, { produits: [PRODUIT_LISTE] });
    verifierForme(donnees(await get(`marchand/produits/${liste.produits[0].id}?lang=fr`)), {
      produit: PRODUIT,
    });
    verifierForme(donnees(await get('marchand/categories?lang=fr')), {
      categories: [{ id: 'entier', nom: 'texte' }],
    });
  });

  it('créer, modifier, basculer un produit et envoyer sa photo', async () => {
    const [categorie] = donnees(await get('marchand/categories?lang=fr')).categories;
    // Values as a form sends them: spaces around the name, and an empty string for a promotional
    // price left blank.
    const corps = {
      nom_fr: '  Attiéké 1 kg ',
      prix_affiche: 8.5,
      prix_promo: '',
      categorie_id: categorie.id,
      statut_taxabilite: 'detaxe',
      disponible: 1,
    };
    const cree = donnees(await post('marchand/produits?lang=fr', corps)).produit;
    verifierForme(cree, PRODUIT);
    // The name comes back trimmed and the blank promotional price becomes null, not 0 or an empty
    // string.
    assert.deepEqual(
      [cree.nom, cree.prix, cree.prix_promo, cree.taxabilite],
      ['Attiéké 1 kg', 8.5, null, 'detaxe'],
    );

    // The update sends the whole body again with three fields replaced; the empty categorie_id
    // must remove the category chosen at creation.
    donnees(
      await post(`marchand/produits/${cree.id}?lang=fr`, {
        ...corps,
        prix_affiche: 9,
        prix_promo: 7.25,
        categorie_id: '',
      }),
    );
    donnees(await post(`marchand/produits/${cree.id}/disponibilite?lang=fr`, { disponible: 0 }));
    // The upper-case extension checks that the file name's case does not get a valid PNG refused.
    const envoi = await b.api(`marchand/produits/${cree.id}/image`, {
      jeton,
      brut: formulaire('image', PNG_1PX, 'photo.PNG', 'image/png'),
    });
    assert.equal(envoi.env?.ok, true, envoi.texte);

    // One read checks all the earlier calls: 9, 7.25 and null come from the update, and false from
    // the availability call, which sent the number 0.
    const lu = donnees(await get(`marchand/produits/${cree.id}?lang=fr`)).produit;
    assert.deepEqual(
      [lu.prix, lu.prix_promo, lu.categorie_id, lu.disponible],
      [9, 7.25, null, false],
    );
    // A plain fetch without a token must work, since an image element cannot send an Authorization
    // header. The bytes must come back exactly as uploaded.
    const photo = await fetch(lu.image);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    assert.equal(photo.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG_1PX);
  });

  it('relevés, détail, avis et notifications', async () => {
    const releves = donnees(await get('marchand/releves?lang=fr'));
    verifierForme(releves, { releves: [RELEVE] });
    // The detail is requested for a statement already paid out, found by status because the list
    // order is not relied on.
    const verse = releves.releves.find((r: { statut: string }) => r.statut === 'verse');
    verifierForme(donnees(await get(`marchand/releves/${verse.id}?lang=fr`)), {
      releve: RELEVE_DETAIL,
    });
    verifierForme(donnees(await get('marchand/avis?lang=fr')), {
      avis: [AVIS],
      moyenne: 'nombre?',
      nb: 'entier',
    });
    verifierForme(donnees(await get('marchand/notifications?lang=fr')), {
      notifications: [NOTIFICATION],
    });
  });

  it('signaler un avis le marque « signale »', async () => {
    // Picks a review not yet reported, so the status read at the end can only come from this call.
    // It is found again by id, as its place in the list may change.
    const avis = donnees(await get('marchand/avis?lang=fr')).avis.find(
      (a: { statut: string }) => a.statut !== 'signale',
    );
    assert.equal((await post(`marchand/avis/${avis.id}/signaler?lang=fr`)).env?.ok, true);
    const apres = donnees(await get('marchand/avis?lang=fr')).avis.find(
      (a: { id: number }) => a.id === avis.id,
    );
    assert.equal(apres.statut, 'signale');
  });

  it('logo : envoi multipart, puis retrait par { supprimer: 1 } sur le même chemin', async () => {
    const envoi = await b.api('marchand/logo', {
      jeton,
      brut: formulaire('logo', PNG_1PX, 'logo.png', 'image/png'),
    });
    assert.equal(envoi.env?.ok, true, envoi.texte);
    // Keeps the address while the logo exists. Once it is removed, the profile field must be null
    // and this address must also stop serving the file.
    const { logo } = donnees(await get('marchand/moi?lang=fr')).marchand;
    assert.equal((await fetch(logo)).headers.get('content-type'), 'image/png');
    assert.equal((await post('marchand/logo?lang=fr', { supprimer: 1 })).env?.ok, true);
    assert.equal(donnees(await get('marchand/moi?lang=fr')).marchand.logo, null);
    assert.equal((await fetch(logo)).status, 404, "l'ancien logo n'est plus servi");
  });

  it('mot de passe puis déconnexion', async () => {
    const motDePasse = b.s.comptes.demo.motDePasse;
    const corps = {
      mdp_actuel: motDePasse,
      nouveau_mdp: 'nouveau-secret-42',
      confirmer_mdp: 'nouveau-secret-42',
    };
    // Changing the password keeps the current session, so the logout that follows can still use
    // the same token.
    assert.equal((await post('marchand/mot-de-passe?lang=fr', corps)).env?.ok, true);
    assert.equal((await post('marchand/deconnexion?lang=fr')).env?.ok, true);
    assert.equal(codeErreur(await get('marchand/moi?lang=fr')), 'non_authentifie');
  });

  it('suppression du compte', async () => {
    // Uses a fresh login because jeton was revoked by the test above.
    const j = await b.connecter('nouveau');
    assert.equal(
      (await b.api('marchand/compte/supprimer?lang=fr', { jeton: j, corps: { confirmation: 1 } }))
        .env?.ok,
      true,
    );
  });

  it('les refus parlent la langue demandée, le français par défaut', async () => {
    // A call without a token is the simplest refusal to obtain, and it needs nothing from the
    // earlier tests. The French text serves as reference: no language and an unsupported one must
    // both give that very message.
    const sans = await b.api('marchand/moi');
    const fr = await b.api('marchand/moi?lang=fr');
    const en = await b.api('marchand/moi?lang=en');
    const de = await b.api('marchand/moi?lang=de');
    assert.equal(sans.env?.erreur?.message, fr.env?.erreur?.message);
    assert.equal(de.env?.erreur?.message, fr.env?.erreur?.message);
    assert.notEqual(en.env?.erreur?.message, fr.env?.erreur?.message);
    assert.match(en.env?.erreur?.message ?? '', /sign in/);
  });
});
