/*
 * Checks the JSON client end to end: the URL, headers and body it sends, how it reads the answer
 * envelope, the errors it raises, its success listeners and the answers it keeps under their ETag.
 * Most tests script a route on a loopback server, bind a token or language, make the call, then
 * look at the result and at the request the server recorded. The bound token and the language are
 * state shared by the whole module, so a test that changes the language has to put French back
 * where later ones rely on it.
 */
import { api } from './api';
import {
  avecLangue,
  BASE_URL,
  ErreurApi,
  estRefusServeur,
  lierJeton,
  messageErreur,
  requete,
  setApiLangue,
  surSucces,
} from './requete';
import { avecEtag, echec, ok, ServeurScripte } from '@test/serveurScripte';
import { creerMemoire } from './memoireReponses';
import type { CorpsProduit } from './types';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());

/**
 * The three errors the client makes by itself, as they read in French: no connection, a body that
 * is not JSON, and JSON that is not a valid envelope.
 */
const RESEAU = new ErreurApi('reseau', 'Connexion au serveur impossible.');
const ILLISIBLE = new ErreurApi('reponse_illisible', 'Réponse inattendue du serveur.');
const GENERIQUE = new ErreurApi('erreur', 'Une erreur est survenue.');

describe('URL composition', () => {
  // The language joins with "?" on a bare path and with "&" when the path already has a query.
  it.each([
    ['marchand/moi', 'fr', 'marchand/moi?lang=fr'],
    ['marchand/commandes?etat=a_valider', 'en', 'marchand/commandes?etat=a_valider&lang=en'],
  ])('avecLangue(%s) in %s', (chemin, langue, attendu) => {
    setApiLangue(langue);
    expect(avecLangue(chemin)).toBe(attendu);
  });

  // Only the exact codes are accepted: "EN" in capitals falls back to French just as an unknown or
  // empty code does.
  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
    ['de', 'fr'],
    ['', 'fr'],
    ['EN', 'fr'],
  ])('setApiLangue(%j) gives %s', (code, attendu) => {
    setApiLangue(code);
    expect(avecLangue('x')).toBe(`x?lang=${attendu}`);
  });

  it('builds base URL, slash, path and language', async () => {
    serveur.sur('GET', 'ping', ok());
    setApiLangue('en');
    await requete('ping');
    expect(BASE_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1$/);
    expect(serveur.requetes[0]).toMatchObject({ chemin: 'ping', query: { lang: 'en' } });
  });

  // An undefined or empty `etat` must leave the parameter out altogether. The last case needs
  // encoding: sent raw, the "&" in "a b&c" would end the value and start another parameter.
  it.each([
    [undefined, {}],
    ['', {}],
    ['historique', { etat: 'historique' }],
    ['a b&c', { etat: 'a b&c' }],
  ])('commandes with etat %j', async (etat, query) => {
    serveur.sur('GET', 'marchand/commandes', ok({ commandes: [], compteurs: {} }));
    lierJeton('j');
    await api.commandes(etat);
    expect(serveur.requetes[0].query).toEqual({ ...query, lang: 'fr' });
  });

  // Identifiers are escaped before they enter the path. Left raw, "../x" would climb to another
  // route and "1?y=2" would cut the path short and open a query.
  it.each([
    ['../x', 'marchand/commandes/..%2Fx/valider'],
    ['1?y=2', 'marchand/commandes/1%3Fy%3D2/valider'],
    [812, 'marchand/commandes/812/valider'],
  ])('an identifier %j stays one path segment', async (id, chemin) => {
    // `decodeURI` leaves escapes of reserved characters such as %2F, %3F and %3D untouched, so the
    // scripted path still has the identifier in one segment.
    serveur.sur('POST', decodeURI(chemin), ok());
    lierJeton('j');
    // The outcome of the call does not matter here, only the request that reached the server.
    await api.action(id, 'valider').catch(() => undefined);
    expect(serveur.requetes).toHaveLength(1);
    // Only `lang` is present: the "y=2" of the second identifier did not turn into a parameter.
    expect(serveur.requetes[0].query).toEqual({ lang: 'fr' });
    expect(encodeURI(serveur.requetes[0].chemin)).toBe(encodeURI(chemin));
  });
});

describe('headers and bodies', () => {
  it('sends the JSON content type on GET and the bound token as a bearer token', async () => {
    serveur.sur('GET', 'marchand/moi', ok({ marchand: {} }));
    lierJeton('abc');
    await api.moi();
    const [r] = serveur.requetes;
    expect(r.entetes['content-type']).toBe('application/json');
    expect(r.entetes.authorization).toBe('Bearer abc');
    expect(r.texte).toBe('');
  });

  // Each case: the tokens bound in turn before the call, the call, what the server sees.
  it.each<[string, (string | null)[], () => Promise<unknown>, string, string | undefined]>([
    ['no session bound', [], () => api.moi(), 'GET marchand/moi', undefined],
    ['a session bound, then left', ['abc', null], () => api.moi(), 'GET marchand/moi', undefined],
    [
      'the latest of two sessions',
      ['abc', 'def'],
      () => api.moi(),
      'GET marchand/moi',
      'Bearer def',
    ],
    ['ping, even with a session bound', ['abc'], () => api.ping(), 'GET ping', undefined],
    [
      'the sign-out: the session left, not the bound one',
      ['nouveau'],
      () => api.deconnexion('ancien'),
      'POST marchand/deconnexion',
      'Bearer ancien',
    ],
  ])('%s', async (_cas, liaisons, appel, route, attendu) => {
    const [methode, chemin] = route.split(' ') as ['GET' | 'POST', string];
    serveur.sur(methode, chemin, ok());
    // Bound in order, so the last one stands: after "abc" then null no token is left, and after
    // "abc" then "def" only "def" is sent.
    for (const jeton of liaisons) lierJeton(jeton);
    await appel();
    expect(serveur.requetes[0].entetes.authorization).toBe(attendu);
  });

  it.each([
    ['action', () => api.action(5, 'prete'), 'marchand/commandes/5/prete'],
    ['deconnexion', () => api.deconnexion('j'), 'marchand/deconnexion'],
    ['avisSignaler', () => api.avisSignaler(9), 'marchand/avis/9/signaler'],
  ])('%s posts no body but the JSON content type', async (_nom, appel, chemin) => {
    serveur.sur('POST', chemin, ok());
    lierJeton('j');
    await appel();
    const [r] = serveur.requetes;
    expect(r.methode).toBe('POST');
    expect(r.texte).toBe('');
    expect(r.entetes['content-type']).toBe('application/json');
  });

  // Columns are the call, its path and the exact body. The password keeps its surrounding spaces,
  // a boolean travels as 1 or 0, and the password change is posted even with an empty field and
  // two differing entries: the client does not check them.
  it.each([
    [
      'connexion',
      () => api.connexion('a@b.ca', ' mdp '),
      'marchand/connexion',
      {
        email: 'a@b.ca',
        mot_de_passe: ' mdp ',
        appareil: 'Android · app marchand',
        plateforme: 'android',
      },
    ],
    ['remettre', () => api.remettre(3, 'QR-1'), 'marchand/commandes/3/remettre', { code: 'QR-1' }],
    [
      'produitToggle on',
      () => api.produitToggle(4, true),
      'marchand/produits/4/disponibilite',
      { disponible: 1 },
    ],
    [
      'produitToggle off',
      () => api.produitToggle(4, false),
      'marchand/produits/4/disponibilite',
      { disponible: 0 },
    ],
    ['logoSupprimer', () => api.logoSupprimer(), 'marchand/logo', { supprimer: 1 }],
    [
      'compteSupprimer',
      () => api.compteSupprimer(),
      'marchand/compte/supprimer',
      { confirmation: 1 },
    ],
    [
      'motDePasse',
      () => api.motDePasse({ mdp_actuel: '', nouveau_mdp: 'a', confirmer_mdp: 'b' }),
      'marchand/mot-de-passe',
      { mdp_actuel: '', nouveau_mdp: 'a', confirmer_mdp: 'b' },
    ],
  ])('%s posts its body', async (_nom, appel, chemin, corps) => {
    serveur.sur('POST', chemin, ok({}));
    lierJeton('j');
    await appel();
    expect(serveur.requetes[0].entetes.authorization).toBe('Bearer j');
    expect(serveur.requetes[0].corps).toEqual(corps);
    expect(serveur.requetes[0].query.lang).toBe('fr');
  });
});

describe('envelope and errors', () => {
  // The `ok` field decides, not the HTTP status: a 500 whose body says `ok: true` still resolves
  // with its data.
  it.each<[string, Parameters<ServeurScripte['sur']>[2], unknown]>([
    ['data of ok:true', ok({ a: 1 }), { a: 1 }],
    [
      'ok:true with an error status',
      { brut: JSON.stringify(ok(7)), statut: 500, type: 'application/json' },
      7,
    ],
  ])('%s is a success', async (_nom, reponse, attendu) => {
    serveur.sur('GET', 'ping', reponse);
    await expect(requete('ping')).resolves.toEqual(attendu);
  });

  // Three outcomes are told apart. A body that does not parse as JSON is unreadable; JSON with
  // neither `ok` strictly true nor an `erreur` object is the generic error, so `ok: 1` and a text
  // `erreur` both land there; an `erreur` object gives its own code and message, even when the
  // message is missing or null.
  it.each<[string, Parameters<ServeurScripte['sur']>[2], ErreurApi]>([
    ['an HTML 502 page', { brut: '<html><body>Bad gateway</body></html>', statut: 502 }, ILLISIBLE],
    ['an empty body', { brut: '', statut: 200 }, ILLISIBLE],
    ['ok: 1', { ok: 1, data: {} }, GENERIQUE],
    ['ok: "true"', { ok: 'true', data: {} }, GENERIQUE],
    ['ok: false without erreur', { ok: false }, GENERIQUE],
    ['a JSON array', { brut: '[1]', type: 'application/json' }, GENERIQUE],
    [
      'ok: false with erreur',
      echec('identifiants', 'Identifiants invalides.'),
      new ErreurApi('identifiants', 'Identifiants invalides.'),
    ],
    ['an erreur without message', echec('x'), new ErreurApi('x', undefined)],
    ['an erreur with a null message', echec('x', null), new ErreurApi('x', null)],
    ['an erreur that is a text', { ok: false, erreur: 'boom' }, GENERIQUE],
    [
      '200 with ok false',
      { brut: JSON.stringify(echec('refus', 'Non.')), statut: 200, type: 'application/json' },
      new ErreurApi('refus', 'Non.'),
    ],
  ])('%s', async (_nom, reponse, attendu) => {
    serveur.sur('GET', 'ping', reponse);
    await expect(requete('ping')).rejects.toEqual(attendu);
  });

  it('a dropped connection is a network error', async () => {
    serveur.sur('GET', 'ping', { couper: true });
    await expect(requete('ping')).rejects.toEqual(RESEAU);
  });

  it('a refused connection is a network error', async () => {
    // With the server stopped nothing listens at the address, unlike the dropped connection above,
    // where the server accepts and then cuts. The `finally` starts it again even if the check
    // fails, as later tests need it.
    await serveur.arreter();
    try {
      await expect(requete('ping')).rejects.toEqual(RESEAU);
    } finally {
      await serveur.demarrer();
    }
  });

  it('every failure is an ErreurApi', async () => {
    serveur.sur('GET', 'ping', { brut: 'nope' });
    await expect(requete('ping')).rejects.toBeInstanceOf(ErreurApi);
  });
});

describe('client errors in the language of the moment', () => {
  afterEach(() => setApiLangue('fr'));

  it.each([
    [
      'network',
      'reseau',
      { couper: true },
      'Connexion au serveur impossible.',
      'Cannot reach the server.',
    ],
    [
      'unreadable',
      'reponse_illisible',
      { brut: '<html>502</html>', statut: 502 },
      'Réponse inattendue du serveur.',
      'Unexpected answer from the server.',
    ],
    ['not the envelope', 'erreur', { ok: 1 }, 'Une erreur est survenue.', 'Something went wrong.'],
  ])('%s: code %s, read in French then in English', async (_n, code, reponse, textFr, textEn) => {
    serveur.sur('GET', 'ping', reponse);
    setApiLangue('fr');
    // The rejection is caught as a value so that one and the same error object can be read again
    // after each language switch. Its text must therefore be worked out when read, not fixed when
    // the error is made.
    const e = (await requete('ping').catch((x: unknown) => x)) as ErreurApi;
    expect([e.code, e.message, messageErreur(e)]).toEqual([code, textFr, textFr]);
    // Made in French, shown after a switch: it reads in the new language, and back.
    setApiLangue('en');
    expect([e.code, e.message, messageErreur(e)]).toEqual([code, textEn, textEn]);
    setApiLangue('fr');
    expect(e.message).toBe(textFr);
  });

  it("the server's own message is kept as it came, whatever the language", async () => {
    // Received while the client is in English and read after a switch to French: a server text
    // goes through no translation.
    serveur.sur('GET', 'ping', echec('refus', 'Non.'));
    setApiLangue('en');
    const e = (await requete('ping').catch((x: unknown) => x)) as ErreurApi;
    setApiLangue('fr');
    expect(e.message).toBe('Non.');
  });
});

describe('refusal or failure', () => {
  // A refusal is an error the server itself stated, with or without a message. The errors made by
  // the client are also `ErreurApi` objects, so the class alone cannot tell the two apart.
  it.each<[string, unknown, boolean]>([
    ["the server's error object", ErreurApi.duServeur({ code: 'jeton_invalide' }), true],
    ['a server error without message', new ErreurApi('refus', undefined), true],
    ['network', ErreurApi.reseau(), false],
    ['unreadable', ErreurApi.illisible(), false],
    ['not the envelope', ErreurApi.generique(), false],
    ['any other value', new Error('x'), false],
    ['nothing', undefined, false],
  ])('%s → refusal %s', (_n, e, attendu) => {
    expect(estRefusServeur(e)).toBe(attendu);
  });

  // The same distinction through real answers. `{ ok: false }` counts as a failure, not a refusal,
  // because it carries no `erreur` object.
  it.each([
    ['an envelope with an erreur object', echec('jeton_invalide', 'Session expirée.'), true],
    ['an HTML 502', { brut: '<html>', statut: 502 }, false],
    ['a dropped connection', { couper: true }, false],
    ['a body that is not the envelope', { ok: false }, false],
  ])('%s as an answer → refusal %s', async (_n, reponse, attendu) => {
    serveur.sur('GET', 'ping', reponse);
    expect(estRefusServeur(await requete('ping').catch((x: unknown) => x))).toBe(attendu);
  });
});

describe('after a successful request', () => {
  it('listeners are told of each success only, until they leave', async () => {
    const ecouteur = jest.fn();
    // A listener that throws must not spoil the request: the first `ping` below still has to
    // resolve with its data.
    const fautif = jest.fn(() => {
      throw new Error('listener fault');
    });
    const partir = surSucces(ecouteur);
    const partirFautif = surSucces(fautif);
    serveur.sur('GET', 'ping', ok({ a: 1 }));
    serveur.sur('GET', 'refus', echec('x'));
    serveur.sur('GET', 'html', { brut: '<html>' });
    await expect(requete('ping')).resolves.toEqual({ a: 1 });
    await requete('refus').catch(() => undefined);
    await requete('html').catch(() => undefined);
    // Three requests were made, but the refusal and the unreadable page do not count, so only the
    // first `ping` was told.
    expect(ecouteur).toHaveBeenCalledTimes(1);
    partir();
    partirFautif();
    // A further success after both have left: the counts must stay at 1.
    await requete('ping');
    expect(ecouteur).toHaveBeenCalledTimes(1);
    expect(fautif).toHaveBeenCalledTimes(1);
  });
});

describe('answers kept on phones under their ETag', () => {
  const PRODUITS = ok({ produits: [{ id: 1, nom: 'Pain' }] });
  const NOUVEAU: CorpsProduit = {
    nom_fr: 'Pain',
    prix_affiche: 5,
    prix_promo: '',
    categorie_id: '',
    statut_taxabilite: 'detaxe',
    disponible: 1,
  };
  // The If-None-Match header of each request received on a path, in order, with null where none
  // was sent.
  const etags = (chemin: string) =>
    serveur.vers(chemin).map((r) => r.entetes['if-none-match'] ?? null);

  it('a GET answered with an ETag is kept; the next sends If-None-Match; a 304 is that same record', async () => {
    serveur.sur('GET', 'marchand/produits', avecEtag('"v1"', PRODUITS));
    const ecouteur = jest.fn();
    // Listeners are registered to show that a 304 counts as a success like a full answer: two
    // loads, two calls.
    const partir = surSucces(ecouteur);
    lierJeton('j');
    const premiere = await api.produits();
    const seconde = await api.produits();
    partir();
    expect(etags('marchand/produits')).toEqual([null, '"v1"']);
    // The 304 came without a body: anything read from it would have failed as unreadable.
    expect(seconde).toBe(premiere);
    expect(seconde).toEqual({ produits: [{ id: 1, nom: 'Pain' }] });
    expect(ecouteur).toHaveBeenCalledTimes(2);
  });

  it('a changed answer replaces the kept one, under its new ETag', async () => {
    serveur.sur('GET', 'marchand/produits', avecEtag('"v1"', PRODUITS));
    lierJeton('j');
    await api.produits();
    // The second load still sends "v1", which no longer matches, so the server answers in full and
    // the new record takes the old one's place. The third load sends "v2" and gets the empty list
    // back from what was kept.
    serveur.sur('GET', 'marchand/produits', avecEtag('"v2"', ok({ produits: [] })));
    await expect(api.produits()).resolves.toEqual({ produits: [] });
    await expect(api.produits()).resolves.toEqual({ produits: [] });
    expect(etags('marchand/produits')).toEqual([null, '"v1"', '"v2"']);
  });

  // Each case: what happens between the kept GET and the next request, and that request.
  it.each<[string, () => void, () => Promise<unknown>, string]>([
    ["another session's token", () => lierJeton('autre'), () => api.produits(), 'GET'],
    ['no session any more', () => lierJeton(null), () => api.produits(), 'GET'],
    ['another language', () => setApiLangue('en'), () => api.produits(), 'GET'],
    [
      'nothing, but a POST to the same path',
      () => undefined,
      () => api.produitCreer(NOUVEAU),
      'POST',
    ],
  ])('%s: no If-None-Match, the answer read afresh', async (_cas, entre, appel, methode) => {
    serveur.sur('GET', 'marchand/produits', avecEtag('"v1"', PRODUITS));
    // The POST shares the path and even the ETag of the GET, so nothing but its method keeps the
    // two apart.
    serveur.sur('POST', 'marchand/produits', avecEtag('"v1"', ok({ produit: { id: 2 } })));
    lierJeton('j');
    await api.produits();
    entre();
    try {
      const reponse = await appel();
      expect(reponse).toEqual(
        methode === 'GET' ? { produits: [{ id: 1, nom: 'Pain' }] } : { produit: { id: 2 } },
      );
      // The last request with that method is the one made after `entre`; the first GET only filled
      // the memory.
      expect(
        serveur.vers('marchand/produits', methode).at(-1)?.entetes['if-none-match'],
      ).toBeUndefined();
    } finally {
      // The language case leaves the client in English; it is put back even when a check fails, so
      // the following tests are not affected.
      setApiLangue('fr');
    }
  });

  it('a POST answered with an ETag is never kept', async () => {
    serveur.sur('POST', 'marchand/produits', avecEtag('"p"', ok({ produit: { id: 2 } })));
    lierJeton('j');
    await api.produitCreer(NOUVEAU);
    await api.produitCreer(NOUVEAU);
    // Had the first POST been kept, the second would have sent "p" here.
    expect(etags('marchand/produits')).toEqual([null, null]);
  });

  it('keeps the latest answers only, the oldest going first', () => {
    // With room for two, "a" and "b" fill it. Storing "a" again removes and re-adds it, leaving
    // the order "b", "a"; "c" then makes three and the oldest, "b", is dropped. Hence 3 for "a",
    // nothing for "b" and 4 for "c".
    const memoire = creerMemoire(2);
    memoire.garder('a', 'j', '"a"', 1);
    memoire.garder('b', 'j', '"b"', 2);
    memoire.garder('a', 'j', '"a2"', 3);
    memoire.garder('c', 'j', '"c"', 4);
    expect(['a', 'b', 'c'].map((u) => memoire.lire(u, 'j')?.donnees)).toEqual([3, undefined, 4]);
    // "a" is still kept, but under token "j": asked for with another token it is as good as
    // absent.
    expect(memoire.lire('a', 'autre')).toBeUndefined();
  });
});
