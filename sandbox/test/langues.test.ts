/*
 * Checks, against a running sandbox, that server texts follow the language of the request:
 * notifications through the API first, then the HTML page with its forms and its self-updating
 * part. Each suite starts its own server, so orders created in one are not seen by the other.
 * Within a suite the tests share that server and its database, and their order matters: the first
 * one expects the exact list of starting notifications, before a simulated order adds to it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { languePage } from '../src/pageSandbox';
import { traduireNotification } from '../src/notifications';
import { type Banc, demarrer, donnees } from './outils';

type Notification = { id: number; sujet: string | null; contenu: string };

describe('les textes du serveur dans la langue de chaque requête', () => {
  let b: Banc;
  let jeton: string;
  // Without `lang` the query string is left out altogether, which is how the default language gets
  // exercised. `donnees` throws on a refusal, so a failed call cannot pass for an empty list.
  const notifications = async (lang?: string): Promise<Notification[]> =>
    donnees(
      await b.api(`marchand/notifications${lang === undefined ? '' : `?lang=${lang}`}`, { jeton }),
    ).notifications;
  // Posts the page's own form. `payee` is omitted when false, the way an unticked checkbox is, and
  // the `accept` header asks for JSON so that the new sub-order's id can be read back; the same
  // form posted without it further down is answered by a redirect.
  const simuler = (payee: boolean) =>
    b.http('/sandbox/marchands/1/commandes', {
      brut: new URLSearchParams({ delai: '20', ...(payee ? { payee: '1' } : {}) }),
      entetes: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    });

  before(async () => {
    b = await demarrer();
    jeton = await b.connecter();
  });
  after(() => b.fermer());

  it('les notifications de la démo, en français par défaut et en anglais pour lang=en', async () => {
    const fr = await notifications();
    assert.deepEqual(await notifications('fr'), fr);
    // A language the server does not offer falls back to French and is not refused.
    assert.deepEqual(await notifications('de'), fr);
    const en = await notifications('en');
    // The same ids in the same order: the language may change the wording, never which
    // notifications are listed or how they are sorted.
    assert.deepEqual(
      en.map((n) => n.id),
      fr.map((n) => n.id),
    );
    assert.deepEqual(
      en.map((n) => [n.sujet, n.contenu]),
      [
        [
          'New order',
          'An order is waiting for your approval: remember to approve it before its deadline.',
        ],
        [
          'Statement generated',
          'Last week’s statement is ready; the payout will follow within three days.',
        ],
        [null, 'Our terms of sale change next month: read them in your merchant space.'],
        ['New review', 'A customer left a 5-star review on their order.'],
        ['Statement paid', 'The payout of your statement has been sent to your account.'],
        ['Welcome to Corvandel', 'Your shop is online. Add your photos to sell more.'],
      ],
    );
    assert.equal(fr[0].sujet, 'Nouvelle commande');
  });

  it('une commande simulée et un versement se lisent dans la langue demandée, numéro compris', async () => {
    const { sous_commande_id: id } = donnees(await simuler(true));
    const { numero } = b.s.db
      .prepare(
        'SELECT c.numero FROM sous_commandes sc JOIN commandes c ON c.id = sc.commande_id WHERE sc.id = ?',
      )
      .get(id) as { numero: string };
    // Taking the first element relies on the newest notification coming first; here that is the
    // one for the order just simulated.
    const [fr] = await notifications('fr');
    const [en] = await notifications('en');
    assert.deepEqual(
      [fr.sujet, fr.contenu],
      ['Nouvelle commande', `La commande ${numero} attend votre validation.`],
    );
    assert.deepEqual(
      [en.sujet, en.contenu],
      ['New order', `Order ${numero} is waiting for your approval.`],
    );

    // The order is approved and then marked ready ahead of the handover. These two replies are not
    // examined; the `donnees` call around the handover is what throws if that last step is
    // refused.
    for (const action of ['valider', 'prete'])
      await b.api(`marchand/commandes/${id}/${action}`, { jeton, methode: 'POST' });
    // The handover call needs the order's code, which the test takes straight from the database.
    const { code_remise: code } = b.s.db
      .prepare('SELECT code_remise FROM sous_commandes WHERE id = ?')
      .get(id) as { code_remise: string };
    donnees(await b.api(`marchand/commandes/${id}/remettre?lang=en`, { jeton, corps: { code } }));
    const [versement] = await notifications('en');
    assert.deepEqual(
      [versement.sujet, versement.contenu],
      [
        'Payout triggered',
        `The payout for order ${numero} has been added to your current statement.`,
      ],
    );
  });

  it('un texte qui ne vient pas du serveur reste tel quel, et un texte ne se lit pas à moitié', () => {
    // A translation needs subject and content to match together and in full. A known sentence
    // followed by ` Merci !`, or a known content with a null subject, therefore returns both
    // fields unchanged, not one translated and one not.
    for (const [sujet, contenu] of [
      ['Message de l’opérateur', 'Fermeture le 1er janvier.'],
      ['Nouvelle commande', 'La commande CV-1 attend votre validation. Merci !'],
      [null, 'La commande CV-1 attend votre validation.'],
    ] as const)
      assert.deepEqual(traduireNotification(sujet, contenu, 'en'), { sujet, contenu });
    // Characters that mean something in a pattern stay plain characters.
    assert.deepEqual(
      traduireNotification('Nouvelle commande', 'La commande (a.*) attend votre validation.', 'en'),
      { sujet: 'New order', contenu: 'Order (a.*) is waiting for your approval.' },
    );
  });
});

describe('la page du sandbox en français ou en anglais, qui se met à jour seule', () => {
  let b: Banc;

  before(async () => {
    b = await demarrer();
  });
  after(() => b.fermer());

  it('suit la langue du navigateur, et lang= la choisit', () => {
    // Each row holds the `lang` value, the `Accept-Language` header and the expected result. With
    // `de-DE,de;q=0.9,en;q=0.5,fr;q=0.4` German is not available, so English at 0.5 beats French
    // at 0.4; `en;q=0` rules English out. `lang` counts only as the exact string: `EN` and the
    // array `['en']` are passed over and the header decides, hence `fr`. The column is typed
    // `unknown` because a query parser may yield something other than a string.
    const cas: [unknown, string | undefined, string][] = [
      [undefined, undefined, 'fr'],
      [undefined, 'en-CA,en;q=0.9', 'en'],
      [undefined, 'fr-CA,fr;q=0.9,en;q=0.8', 'fr'],
      [undefined, 'de-DE,de;q=0.9,en;q=0.5,fr;q=0.4', 'en'],
      [undefined, 'fr;q=0.2, en;q=0.8', 'en'],
      [undefined, 'en;q=0, fr', 'fr'],
      [undefined, 'es, *', 'fr'],
      ['en', 'fr-CA', 'en'],
      ['fr', 'en-US', 'fr'],
      ['EN', 'fr-CA', 'fr'],
      [['en'], 'fr-CA', 'fr'],
    ];
    for (const [lang, accepte, attendu] of cas)
      assert.equal(languePage(lang, accepte), attendu, `${String(lang)} / ${accepte}`);
  });

  it('écrit toute la page dans sa langue, et ses formulaires y ramènent', async () => {
    const en = await b.http('/sandbox', { entetes: { 'accept-language': 'en-CA,en;q=0.9' } });
    assert.equal(en.statut, 200);
    assert.equal(en.entetes.get('content-language'), 'en');
    assert.match(en.texte, /<html lang="en">/);
    for (const texte of [
      'Simulate a new order',
      'payment already settled',
      'Ready to hand off (driver’s QR)',
      'driver code: <code>',
      'to approve before',
    ])
      assert.ok(en.texte.includes(texte), texte);
    // Amounts change form with the language too: `$12.34` in English, `12,34 $` in French. The
    // last entry of the next loop makes sure the French form is gone.
    assert.match(en.texte, / · \$\d+\.\d\d</);
    // The list mixes strings and one regular expression; `new RegExp` accepts both, and the
    // strings contain no character that is special in a pattern.
    for (const francais of ['Simuler', 'réglé', 'à valider', 'code livreur', /\d,\d\d \$/])
      assert.doesNotMatch(en.texte, new RegExp(francais), String(francais));
    // Following the browser, its forms name no language; chosen by the switch, they keep it.
    assert.match(en.texte, /action="\/sandbox\/marchands\/1\/commandes"/);

    // The browser asks for English here, so a French page proves that `lang=fr` outranks the
    // header.
    const fr = await b.http('/sandbox?lang=fr', { entetes: { 'accept-language': 'en' } });
    assert.match(fr.texte, /<html lang="fr">/);
    assert.ok(fr.texte.includes('Simuler une nouvelle commande'));
    assert.ok(fr.texte.includes('code livreur : <code>'));
    assert.match(fr.texte, /href="\/sandbox\?lang=en" lang="en" hreflang="en">EN</);
    assert.match(fr.texte, /action="\/sandbox\/marchands\/1\/commandes\?lang=fr"/);

    const poste = await b.http('/sandbox/marchands/1/commandes?lang=en', {
      brut: new URLSearchParams({ delai: '20' }),
      entetes: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The 303 and its `location` can be read because the test client does not follow redirects.
    assert.equal(poste.statut, 303);
    assert.equal(poste.entetes.get('location'), '/sandbox?lang=en');
    // A `lang` value that is not an offered language is dropped, so the redirect goes to the bare
    // page and carries nothing of what was sent.
    const autre = await b.http('/sandbox/marchands/1/commandes?lang=//evil.example', {
      brut: new URLSearchParams({ delai: '20' }),
      entetes: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(autre.entetes.get('location'), '/sandbox');
  });

  it('son script, seul permis par sa politique, reçoit les commandes de chaque boutique et leur version', async () => {
    const page = await b.http('/sandbox?lang=en');
    const csp = page.entetes.get('content-security-policy') ?? '';
    // The inline script is allowed by the hash of its content, and `connect-src 'self'` lets it
    // call the server it came from. The count below looks for a bare `<script>` tag, so a tag with
    // attributes would not be counted.
    assert.match(csp, /script-src 'sha256-[^']+'/);
    assert.match(csp, /connect-src 'self'/);
    assert.equal((page.texte.match(/<script>/g) ?? []).length, 1);
    // Reads the version written into the page for one shop. It gives undefined when the attributes
    // are missing or change order, since the pattern expects `data-en-cours` directly before
    // `data-version`.
    const version = (id: number) =>
      new RegExp(`data-en-cours="${id}" data-version="([^"]+)"`).exec(page.texte)?.[1];

    const etat = async () =>
      donnees(await b.http('/sandbox/en-cours?lang=en')) as Record<
        string,
        { html: string; version: string }
      >;
    const avant = await etat();
    // While nothing has changed, the page and the endpoint must agree on the version; otherwise a
    // page just loaded would already look out of date.
    assert.equal(avant['1'].version, version(1));
    assert.ok(avant['1'].html.includes('driver code: <code>'));
    // A new order changes the demo shop's part and no other.
    await b.http('/sandbox/marchands/1/commandes', {
      brut: new URLSearchParams({ delai: '20' }),
      entetes: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const apres = await etat();
    assert.notEqual(apres['1'].version, avant['1'].version);
    assert.equal(apres['2'].version, avant['2'].version);
    // The highest id is the order just created, and its number must show up in the refreshed
    // fragment.
    const numero = (
      b.s.db.prepare('SELECT numero FROM commandes ORDER BY id DESC LIMIT 1').get() as {
        numero: string;
      }
    ).numero;
    assert.ok(apres['1'].html.includes(numero));
  });
});
