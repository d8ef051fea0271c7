/*
 * Drives shop orders through the merchant API, from waiting to validated, ready and handed over,
 * along with the refusals, expiry and payouts on the way. The first suite shares one bench: each
 * test places its own orders through the sandbox route, acts on them, then reads lists, counters
 * or the table to see the effect. Time is a number the tests set, so deadlines are reached without
 * waiting. The second suite starts its own benches to check date offsets and list order across a
 * clock change, and the choice of time zone.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { lireArguments } from '../src/lancement';
import { MINUTE } from '../src/temps';
import { type Banc, codeErreur, demarrer, donnees } from './outils';

interface Sc {
  id: number;
  /**
   * The payment route takes this id, while the merchant actions take the id above; mixing them
   * would address another record.
   */
  commande_id: number;
  statut_validation: string;
  statut_logistique: string | null;
  date_limite: string;
  versement: string | null;
}

describe('cycle de vie des commandes', () => {
  let b: Banc;
  let jeton: string;
  const liste = async (etat: string) =>
    donnees(await b.api(`marchand/commandes?etat=${etat}`, { jeton }));
  const agir = (id: number, action: string) =>
    b.api(`marchand/commandes/${id}/${action}`, { jeton, methode: 'POST' });
  const remettre = (id: number, code: unknown) =>
    b.api(`marchand/commandes/${id}/remettre`, { jeton, corps: { code } });
  // Read straight from the table because the API does not reveal the code. It is null while the
  // order has none.
  const codeDe = (id: number) =>
    (
      b.s.db.prepare('SELECT code_remise FROM sous_commandes WHERE id = ?').get(id) as {
        code_remise: string | null;
      }
    ).code_remise;
  const kpis = async () => donnees(await b.api('marchand/moi', { jeton })).kpis;
  /** A fresh order waiting for the demo shop, placed through the sandbox page's own route. */
  const nouvelle = async (delai: number, payee: boolean): Promise<number> => {
    // The delay is in minutes. For an unpaid order the payee field is left out altogether rather
    // than sent as 0.
    const r = await b.http('/sandbox/marchands/1/commandes', {
      brut: new URLSearchParams({ delai: String(delai), ...(payee ? { payee: '1' } : {}) }),
      entetes: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    });
    return donnees(r).sous_commande_id;
  };

  before(async () => {
    b = await demarrer();
    jeton = await b.connecter();
  });
  // The expiry test moves the shared clock ten minutes ahead; resetting it keeps that shift away
  // from the deadlines of the next test.
  beforeEach(() => {
    b.horloge.t = Date.now();
  });
  after(() => b.fermer());

  it('« a_valider » est trié par échéance et les compteurs suivent chaque action', async () => {
    const { commandes, compteurs } = await liste('a_valider');
    const limites = commandes.map((c: Sc) => c.date_limite);
    // The copy matters, as sort works in place and would otherwise compare the array with itself.
    // Sorting text matches sorting by time only while the offsets are equal, which the second
    // suite shows.
    assert.deepEqual(limites, [...limites].sort());
    // The exact count relies on this test running first, before the others place orders on the
    // same bench.
    assert.equal(
      compteurs.a_valider,
      4,
      'les quatre commandes semées en attente, sans celle qui a expiré',
    );

    await agir(commandes[0].id, 'valider');
    const apres = (await liste('a_valider')).compteurs;
    assert.equal(apres.a_valider, compteurs.a_valider - 1);
    assert.equal(apres.a_preparer, compteurs.a_preparer + 1);
    assert.equal(
      (await kpis()).a_valider,
      apres.a_valider,
      'le tableau de bord lit les mêmes données',
    );
  });

  it('valider → prête → remise au livreur, avec son code et seulement le sien', async () => {
    const id = await nouvelle(20, true);
    // The order is not ready and the code is wrong too; the answer names the state, so the state
    // is checked before the code.
    assert.equal(codeErreur(await remettre(id, 'CVL-XXXXXXXXXX')), 'pas_prete');
    assert.equal((await agir(id, 'valider')).env?.ok, true);
    assert.equal((await agir(id, 'prete')).env?.ok, true);
    const enCours = (await liste('en_cours')).commandes.find((c: Sc) => c.id === id);
    assert.equal(enCours.statut_logistique, 'pret');
    // Searching the whole serialized order catches the code under any field name, not just an
    // expected one.
    assert.equal(
      JSON.stringify(enCours).includes(codeDe(id)!),
      false,
      "l'API ne dévoile pas le code du livreur",
    );

    const autre = await nouvelle(20, true);
    await agir(autre, 'valider');
    await agir(autre, 'prete');
    // Another order's valid code, then this one's with a trailing space, in lower case, and an
    // empty one: the code is compared as typed, with no trimming or change of case.
    for (const faux of [codeDe(autre), `${codeDe(id)} `, codeDe(id)!.toLowerCase(), ''])
      assert.match(
        codeErreur(await remettre(id, faux))!,
        /^code_(invalide|requis)$/,
        `code ${JSON.stringify(faux)}`,
      );
    assert.equal(
      (await liste('en_cours')).commandes.find((c: Sc) => c.id === id).statut_logistique,
      'pret',
    );

    // Kept in a variable so that the second attempt sends exactly the same code, whatever the
    // first does to the row.
    const code = codeDe(id)!;
    assert.deepEqual(donnees(await remettre(id, code)), { versement: 'effectue' });
    assert.equal(codeErreur(await remettre(id, code)), 'pas_prete', 'un code ne sert qu’une fois');
    const remise = (await liste('en_cours')).commandes.find((c: Sc) => c.id === id);
    assert.deepEqual([remise.statut_logistique, remise.versement], ['ramasse', 'effectue']);
  });

  it('sans paiement réglé, le versement attend, puis suit le règlement et rejoint le relevé en cours', async () => {
    const id = await nouvelle(20, false);
    await agir(id, 'valider');
    await agir(id, 'prete');
    // Taken just before the handover, so the two later comparisons measure this order's effect
    // alone.
    const avant = await kpis();
    assert.deepEqual(donnees(await remettre(id, codeDe(id))), { versement: 'en_attente' });
    assert.equal(
      (await kpis()).net_du,
      avant.net_du,
      'rien n’est dû tant que le client n’a pas payé',
    );

    const sc = (await liste('en_cours')).commandes.find((c: Sc) => c.id === id);
    const r = await b.http(`/sandbox/commandes/${sc.commande_id}/paiement`, {
      methode: 'POST',
      entetes: { accept: 'application/json' },
    });
    assert.deepEqual(donnees(r), { regle: true });
    // The payout changes with the payment itself; the shop takes no further step.
    assert.equal(
      (await liste('en_cours')).commandes.find((c: Sc) => c.id === id).versement,
      'effectue',
    );

    const releves = donnees(await b.api('marchand/releves', { jeton })).releves;
    const brouillon = releves.find((x: { statut: string }) => x.statut === 'brouillon');
    const detail = donnees(await b.api(`marchand/releves/${brouillon.id}`, { jeton })).releve;
    const ligne = detail.lignes.find(
      (l: { numero_commande: string }) => l.numero_commande === sc.numero_commande,
    );
    assert.ok(ligne, 'la commande est une ligne du relevé en cours');
    // Amounts are decimal numbers, so both sides are rounded to whole cents: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 30 like 0.3.
    assert.equal(
      Math.round((await kpis()).net_du * 100),
      Math.round((avant.net_du + ligne.net) * 100),
    );
  });

  it('une commande passée son échéance se lit « expiree » et ne se valide plus', async () => {
    const id = await nouvelle(10, true);
    // One second before the deadline the order still waits. The next second lands exactly on it,
    // and the order has expired: the limit itself is already too late.
    b.horloge.t += 10 * MINUTE - 1000;
    assert.ok(
      (await liste('a_valider')).commandes.some((c: Sc) => c.id === id),
      'encore à valider juste avant',
    );
    b.horloge.t += 1000;
    assert.ok(!(await liste('a_valider')).commandes.some((c: Sc) => c.id === id));
    const expiree = (await liste('historique')).commandes.find((c: Sc) => c.id === id);
    assert.equal(expiree.statut_validation, 'expiree');
    assert.equal(codeErreur(await agir(id, 'valider')), 'delai_depasse');
    assert.equal(codeErreur(await agir(id, 'refuser')), 'delai_depasse');
  });

  it('refus des transitions impossibles, sans changer la commande', async () => {
    const attente = await nouvelle(20, true);
    const validee = await nouvelle(20, true);
    await agir(validee, 'valider');
    const refusee = await nouvelle(20, true);
    await agir(refusee, 'refuser');
    const prete = await nouvelle(20, true);
    await agir(prete, 'valider');
    await agir(prete, 'prete');
    // Each row gives an order, an action and the error expected. The last one shows that action
    // names are case-sensitive.
    const cas: [number, string, string][] = [
      [attente, 'prete', 'pas_validee'],
      [validee, 'valider', 'deja_traitee'],
      [validee, 'refuser', 'deja_traitee'],
      [refusee, 'valider', 'deja_traitee'],
      [refusee, 'prete', 'pas_validee'],
      [prete, 'prete', 'deja_prete'],
      [attente, 'livrer', 'action_inconnue'],
      [attente, 'VALIDER', 'action_inconnue'],
    ];
    // The snapshot covers the whole table, so a refused action that altered a different order
    // would be caught too. The fixed order makes the two texts comparable.
    const etat = () =>
      JSON.stringify(b.s.db.prepare('SELECT * FROM sous_commandes ORDER BY id').all());
    const avant = etat();
    for (const [id, action, code] of cas)
      assert.equal(codeErreur(await agir(id, action)), code, `${action} sur ${id}`);
    assert.equal(etat(), avant);
  });

  it('une nouvelle commande simulée notifie la boutique', async () => {
    const avant = donnees(await b.api('marchand/notifications', { jeton })).notifications.length;
    await nouvelle(20, true);
    const notifications = donnees(await b.api('marchand/notifications', { jeton })).notifications;
    assert.equal(notifications.length, avant + 1);
    // The newest notification comes first in the list, and it starts unread.
    assert.deepEqual([notifications[0].sujet, notifications[0].lu], ['Nouvelle commande', false]);
  });
});

describe('dates avec leur décalage', () => {
  it('chaque date porte le décalage du fuseau des boutiques, quel que soit celui de la machine; les listes suivent l’instant, au changement d’heure compris', async () => {
    const b = await demarrer();
    try {
      // 01:00 in Toronto as summer time ends: the hour from 01:00 to 02:00 comes twice.
      b.horloge.t = Date.UTC(2027, 10, 7, 5, 0);
      const jeton = await b.connecter();
      const nouvelle = async (delai: number): Promise<number> => {
        const r = await b.http('/sandbox/marchands/1/commandes', {
          brut: new URLSearchParams({ delai: String(delai) }),
          entetes: {
            accept: 'application/json',
            'content-type': 'application/x-www-form-urlencoded',
          },
        });
        return donnees(r).sous_commande_id;
      };
      // The clock stands at 05:00 UTC and the offset changes at 06:00. Fifty minutes gives 05:50
      // UTC, or 01:50 at -04:00; seventy gives 06:10 UTC, or 01:10 at -05:00.
      const dix = await nouvelle(10);
      const avant = await nouvelle(50);
      const apres = await nouvelle(70);
      const { commandes } = donnees(await b.api('marchand/commandes?etat=a_valider', { jeton }));
      assert.deepEqual(
        commandes.map((c: Sc) => [c.id, c.date_limite]),
        [
          [dix, '2027-11-07 01:10:00-04:00'],
          [avant, '2027-11-07 01:50:00-04:00'],
          // Earlier on the wall clock, later in time: the list goes by the instant.
          [apres, '2027-11-07 01:10:00-05:00'],
        ],
      );
      // Replacing the space with a T gives a standard date form to parse, which proves that the
      // offset written leads back to the exact instant.
      assert.deepEqual(
        commandes.map((c: Sc) => Date.parse(c.date_limite.replace(' ', 'T'))),
        [10, 50, 70].map((m) => b.horloge.t + m * MINUTE),
      );
      const { heure } = donnees(await b.api('ping'));
      assert.equal(heure, '2027-11-07 01:00:00-04:00');
    } finally {
      await b.fermer();
    }
  });

  it('le fuseau se règle pour le sandbox (--time-zone, SANDBOX_TIME_ZONE); un nom inconnu est refusé', async () => {
    // Builds an environment holding just the given variables, so a time zone set on the machine
    // cannot change the result.
    const env = (v: Record<string, string> = {}) => v as NodeJS.ProcessEnv;
    assert.equal(lireArguments(['--time-zone', 'Asia/Kolkata'], env()).fuseau, 'Asia/Kolkata');
    assert.equal(
      lireArguments([], env({ SANDBOX_TIME_ZONE: 'Europe/Paris' })).fuseau,
      'Europe/Paris',
    );
    // 14:45 UTC plus five and a half hours is 20:15, which also covers an offset that is not a
    // whole number of hours.
    const b = await demarrer({ fuseau: 'Asia/Kolkata', now: () => Date.UTC(2027, 0, 4, 14, 45) });
    try {
      assert.equal(donnees(await b.api('ping')).heure, '2027-01-04 20:15:00+05:30');
    } finally {
      await b.fermer();
    }
    // The start itself must fail, so there is no bench to close afterwards.
    await assert.rejects(demarrer({ fuseau: 'Mars/Olympus' }), /fuseau horaire inconnu/);
  });
});
