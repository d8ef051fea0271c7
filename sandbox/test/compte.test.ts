/*
 * Logs in, changes passwords, deletes an account and restarts the server through HTTP calls, then
 * reads the database directly where the API cannot show the result. The first suite shares one
 * server and its simulated clock, b.horloge.t, which tests move forward and never back. The
 * account tests each start their own server, because they alter the demo account for good. The
 * persistence test opens one database file three times in a row and closes each server before the
 * next one starts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sha256 } from '../src/securite';
import { type Banc, PNG_1PX, codeErreur, demarrer, donnees, formulaire } from './outils';

describe('connexion et sessions', () => {
  let b: Banc;
  before(async () => {
    b = await demarrer();
  });
  after(() => b.fermer());
  // Returns the raw answer instead of unwrapping it, so the same helper serves expected refusals
  // and successes.
  const connexion = (email: string, mot_de_passe: string, lang = 'fr') =>
    b.api(`marchand/connexion?lang=${lang}`, { corps: { email, mot_de_passe } });

  it("accepte l'e-mail sans égard à la casse ; refuse pareil un e-mail inconnu et un mauvais mot de passe", async () => {
    const { email, motDePasse } = b.s.comptes.demo;
    assert.equal((await connexion(email.toUpperCase(), motDePasse)).env?.ok, true);
    const faux = await connexion(email, `${motDePasse}x`);
    const inconnu = await connexion('personne@nulle-part.example', motDePasse);
    assert.equal(codeErreur(faux), 'identifiants_invalides');
    // The whole envelopes must match, not just the codes: any difference would tell a caller which
    // e-mails have an account.
    assert.deepEqual(inconnu.env, faux.env);
    assert.equal(
      codeErreur(await connexion(email, ` ${motDePasse}`)),
      'identifiants_invalides',
      'le mot de passe n’est pas rogné',
    );
  });

  it('les jetons ne sont gardés que par leur empreinte', async () => {
    const jeton = await b.connecter('second');
    // Dumping every row as text finds the token in whatever column it might sit. The sha256 check
    // that follows proves the dump does hold this session, so the absence of the raw token means
    // something.
    const lignes = JSON.stringify(b.s.db.prepare('SELECT * FROM sessions').all());
    assert.ok(!lignes.includes(jeton));
    assert.ok(lignes.includes(sha256(jeton)));
    assert.ok(
      !JSON.stringify(b.s.db.prepare('SELECT * FROM marchands').all()).includes(
        b.s.comptes.demo.motDePasse,
      ),
    );
  });

  it('cinq échecs en une minute bloquent cet e-mail, même avec le bon mot de passe, puis le blocage passe', async () => {
    const { email, motDePasse } = b.s.comptes.nouveau;
    // The loop does not move the clock, so the five failures fall within one minute. It uses the
    // nouveau account, which no other test of this suite logs in to, so the block stays out of
    // their way.
    for (let i = 0; i < 5; i++)
      assert.equal(codeErreur(await connexion(email, 'mauvais')), 'identifiants_invalides');
    // The password is right this time, so the refusal can only come from the block. English is
    // requested because the next check reads the wait, in whole seconds, out of the message.
    const bloque = await connexion(email, motDePasse, 'en');
    assert.equal(codeErreur(bloque), 'trop_de_tentatives');
    assert.match(bloque.env!.erreur!.message, /Try again in \d+ s/);
    assert.equal(
      (await connexion(b.s.comptes.second.email, b.s.comptes.second.motDePasse)).env?.ok,
      true,
      'les autres e-mails passent',
    );
    // 61,000 ms is one second more than the minute.
    b.horloge.t += 61_000;
    assert.equal((await connexion(email, motDePasse)).env?.ok, true);
  });

  it('la déconnexion révoque ce jeton seulement', async () => {
    const a = await b.connecter();
    const autre = await b.connecter();
    assert.equal(
      (await b.api('marchand/deconnexion', { jeton: a, methode: 'POST' })).env?.ok,
      true,
    );
    // Both tokens belong to the same account, so a logout that ended every session of the merchant
    // would fail on the second check.
    assert.equal(codeErreur(await b.api('marchand/moi', { jeton: a })), 'non_authentifie');
    assert.equal((await b.api('marchand/moi', { jeton: autre })).env?.ok, true);
  });

  it('une session inutilisée 30 jours expire', async () => {
    const jeton = await b.connecter();
    b.horloge.t += 29 * 86_400_000;
    assert.equal(
      (await b.api('marchand/moi', { jeton })).env?.ok,
      true,
      'chaque appel la prolonge',
    );
    // The idle time counts from the call made on day 29, not from the login: 30 days plus 1 ms
    // without a call, the first instant past the limit.
    b.horloge.t += 30 * 86_400_000 + 1;
    assert.equal(codeErreur(await b.api('marchand/moi', { jeton })), 'non_authentifie');
  });
});

describe('compte', () => {
  it('changement de mot de passe : règles, puis seule la session courante reste', async () => {
    const b = await demarrer();
    try {
      const actuel = b.s.comptes.demo.motDePasse;
      const jeton = await b.connecter();
      const ailleurs = await b.connecter();
      // Rows pair a body with the code it must get. 'court7!' has seven characters, and
      // 'assez-lonG' differs from its twin only by the case of the last letter. An empty body
      // counts as a wrong current password.
      const cas: [Record<string, unknown>, string][] = [
        [{}, 'mdp_actuel_incorrect'],
        [
          { mdp_actuel: 'faux', nouveau_mdp: 'abcdefgh', confirmer_mdp: 'abcdefgh' },
          'mdp_actuel_incorrect',
        ],
        [
          { mdp_actuel: actuel, nouveau_mdp: 'court7!', confirmer_mdp: 'court7!' },
          'mdp_trop_court',
        ],
        [
          { mdp_actuel: actuel, nouveau_mdp: 'assez-long', confirmer_mdp: 'assez-lonG' },
          'mdp_confirmation',
        ],
        [{ mdp_actuel: actuel, nouveau_mdp: actuel, confirmer_mdp: actuel }, 'mdp_identique'],
      ];
      // Refusals must change nothing: later rows send the same current password and token again,
      // and so does the successful change below.
      for (const [corps, code] of cas)
        assert.equal(
          codeErreur(await b.api('marchand/mot-de-passe', { jeton, corps })),
          code,
          JSON.stringify(corps),
        );
      // Accented letters check that the change and the later login turn the text into the same
      // bytes before hashing.
      const nouveau = 'été-à-Québec';
      const ok = await b.api('marchand/mot-de-passe', {
        jeton,
        corps: { mdp_actuel: actuel, nouveau_mdp: nouveau, confirmer_mdp: nouveau },
      });
      assert.equal(ok.env?.ok, true);
      assert.equal(
        (await b.api('marchand/moi', { jeton })).env?.ok,
        true,
        'la session courante reste',
      );
      assert.equal(
        codeErreur(await b.api('marchand/moi', { jeton: ailleurs })),
        'non_authentifie',
        'les autres sont révoquées',
      );
      const email = b.s.comptes.demo.email;
      assert.equal(
        codeErreur(await b.api('marchand/connexion', { corps: { email, mot_de_passe: actuel } })),
        'identifiants_invalides',
      );
      assert.equal(
        (await b.api('marchand/connexion', { corps: { email, mot_de_passe: nouveau } })).env?.ok,
        true,
      );
    } finally {
      await b.fermer();
    }
  });

  it('suppression : données anonymisées, produits retirés, commandes en attente refusées, plus de connexion', async () => {
    const b = await demarrer();
    try {
      const jeton = await b.connecter('demo');
      const ailleurs = await b.connecter('demo');
      // A logo is uploaded first so that the deletion has a stored file to remove. Its address is
      // read now because the profile can no longer be fetched afterwards.
      await b.api('marchand/logo', {
        jeton,
        brut: formulaire('logo', PNG_1PX, 'logo.png', 'image/png'),
      });
      const { logo } = donnees(await b.api('marchand/moi', { jeton })).marchand;
      assert.equal(
        codeErreur(await b.api('marchand/compte/supprimer', { jeton, corps: { confirmation: 0 } })),
        'confirmation_requise',
      );
      // Succeeding with the same token also shows that the unconfirmed request above left the
      // session and the account alone.
      assert.equal(
        (await b.api('marchand/compte/supprimer', { jeton, corps: { confirmation: 1 } })).env?.ok,
        true,
      );

      for (const j of [jeton, ailleurs])
        assert.equal(codeErreur(await b.api('marchand/moi', { jeton: j })), 'non_authentifie');
      const { email, motDePasse } = b.s.comptes.demo;
      assert.equal(
        codeErreur(
          await b.api('marchand/connexion', { corps: { email, mot_de_passe: motDePasse } }),
        ),
        'identifiants_invalides',
      );
      assert.equal((await fetch(logo)).status, 404);
      // The row itself survives with actif at 0 and its personal columns emptied, so it has to be
      // read from the database, since the API now refuses this merchant.
      const m = b.s.db.prepare('SELECT * FROM marchands WHERE id = 1').get() as Record<
        string,
        unknown
      >;
      assert.equal(m.actif, 0);
      for (const champ of ['nom_contact', 'telephone', 'mot_de_passe', 'logo'])
        assert.equal(m[champ], null, champ);
      // Searching the serialised row also catches personal text left in a column that the loop
      // above does not name.
      assert.ok(!JSON.stringify(m).includes('Awa') && m.email !== email);
      // Neither count can be negative, so a sum of 0 proves both are 0: no product on sale and no
      // order still waiting.
      const reste = b.s.db
        .prepare(
          "SELECT (SELECT COUNT(*) FROM produits WHERE marchand_id = 1 AND disponible = 1) + (SELECT COUNT(*) FROM sous_commandes WHERE marchand_id = 1 AND statut_validation = 'en_attente') AS n",
        )
        .get() as { n: number };
      assert.equal(reste.n, 0);
    } finally {
      await b.fermer();
    }
  });
});

describe('persistance', () => {
  let dossier: string;
  before(() => {
    dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-'));
  });
  after(() => fs.rmSync(dossier, { recursive: true, force: true }));

  it('les données, les sessions et le mot de passe généré survivent à un redémarrage', async () => {
    const db = path.join(dossier, 'sandbox.db');
    const premier = await demarrer({ db });
    const motDePasse = premier.s.comptes.demo.motDePasse;
    assert.ok(motDePasse.length >= 12, 'un mot de passe généré');
    const jeton = await premier.connecter();
    // The product and its photo cover both kinds of storage: a database row and image bytes that
    // must still be served after the restart.
    const cree = donnees(
      await premier.api('marchand/produits', {
        jeton,
        corps: { nom_fr: 'Fufu 1 kg', prix_affiche: 7.99, disponible: 1 },
      }),
    ).produit;
    await premier.api(`marchand/produits/${cree.id}/image`, {
      jeton,
      brut: formulaire('image', PNG_1PX, 'a.png', 'image/png'),
    });
    const { image } = donnees(await premier.api(`marchand/produits/${cree.id}`, { jeton })).produit;
    await premier.fermer();

    const fichier = JSON.parse(fs.readFileSync(path.join(dossier, 'identifiants.json'), 'utf8'));
    assert.equal(fichier.motDePasse, motDePasse);
    // The mask 0o077 keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044
    // and fail.
    assert.equal(
      fs.statSync(path.join(dossier, 'identifiants.json')).mode & 0o077,
      0,
      'lisible par son seul propriétaire',
    );

    const second = await demarrer({ db });
    try {
      assert.equal(second.s.comptes.demo.motDePasse, motDePasse, 'le mot de passe se relit');
      // The token issued by the first server is used on the second without a new login, which is
      // the proof that sessions persist.
      const relu = donnees(await second.api(`marchand/produits/${cree.id}`, { jeton })).produit;
      assert.equal(relu.nom, 'Fufu 1 kg');
      // The stored address carries the origin of the first run, so it is swapped for that of the
      // second server while the path stays as it was.
      const photo = await fetch(image.replace(new URL(image).origin, second.s.url));
      assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG_1PX);
      // Three merchants are what the first start created; seeding again on an existing database
      // would add to them or fail.
      const n = second.s.db.prepare('SELECT COUNT(*) AS n FROM marchands').get() as { n: number };
      assert.equal(n.n, 3, 'pas de second semis');
    } finally {
      await second.fermer();
    }

    // A password given at start must win over the one saved in identifiants.json, and the login
    // below shows that the stored hash followed it.
    const regle = await demarrer({ db, motDePasseDemo: 'réglage-du-poste' });
    try {
      assert.equal(regle.s.comptes.demo.motDePasse, 'réglage-du-poste');
      assert.equal(
        (await regle.connecter()).length > 0,
        true,
        'le réglage remplace le mot de passe',
      );
    } finally {
      await regle.fermer();
    }
  });
});
