import { api } from './api';
import { avecLangue, BASE_URL, ErreurApi, requete, setApiLangue } from './requete';
import { echec, ok, ServeurScripte } from '../../test/serveurScripte';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());

const RESEAU = new ErreurApi('reseau', 'Connexion au serveur impossible.');
const ILLISIBLE = new ErreurApi('reponse_illisible', 'Réponse inattendue du serveur.');
const GENERIQUE = new ErreurApi('erreur', 'Une erreur est survenue.');

describe('URL composition', () => {
  it.each([
    ['marchand/moi', 'fr', 'marchand/moi?lang=fr'],
    ['marchand/commandes?etat=a_valider', 'en', 'marchand/commandes?etat=a_valider&lang=en'],
  ])('avecLangue(%s) in %s', (chemin, langue, attendu) => {
    setApiLangue(langue);
    expect(avecLangue(chemin)).toBe(attendu);
  });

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

  it.each([
    [undefined, {}],
    ['', {}],
    ['historique', { etat: 'historique' }],
    ['a b&c', { etat: 'a b&c' }],
  ])('commandes with etat %j', async (etat, query) => {
    serveur.sur('GET', 'marchand/commandes', ok({ commandes: [], compteurs: {} }));
    await api.commandes('j', etat);
    expect(serveur.requetes[0].query).toEqual({ ...query, lang: 'fr' });
  });

  it.each([
    ['../x', 'marchand/commandes/..%2Fx/valider'],
    ['1?y=2', 'marchand/commandes/1%3Fy%3D2/valider'],
    [812, 'marchand/commandes/812/valider'],
  ])('an identifier %j stays one path segment', async (id, chemin) => {
    serveur.sur('POST', decodeURI(chemin), ok());
    await api.action('j', id, 'valider').catch(() => undefined);
    expect(serveur.requetes).toHaveLength(1);
    expect(serveur.requetes[0].query).toEqual({ lang: 'fr' });
    expect(encodeURI(serveur.requetes[0].chemin)).toBe(encodeURI(chemin));
  });
});

describe('headers and bodies', () => {
  it('sends the JSON content type on GET and a bearer token when given', async () => {
    serveur.sur('GET', 'marchand/moi', ok({ marchand: {} }));
    await api.moi('abc');
    const [r] = serveur.requetes;
    expect(r.entetes['content-type']).toBe('application/json');
    expect(r.entetes.authorization).toBe('Bearer abc');
    expect(r.texte).toBe('');
  });

  it('sends no token when none is given', async () => {
    serveur.sur('GET', 'ping', ok());
    await api.ping();
    expect(serveur.requetes[0].entetes.authorization).toBeUndefined();
  });

  it.each([
    ['action', () => api.action('j', 5, 'prete'), 'marchand/commandes/5/prete'],
    ['deconnexion', () => api.deconnexion('j'), 'marchand/deconnexion'],
    ['avisSignaler', () => api.avisSignaler('j', 9), 'marchand/avis/9/signaler'],
  ])('%s posts no body but the JSON content type', async (_nom, appel, chemin) => {
    serveur.sur('POST', chemin, ok());
    await appel();
    const [r] = serveur.requetes;
    expect(r.methode).toBe('POST');
    expect(r.texte).toBe('');
    expect(r.entetes['content-type']).toBe('application/json');
  });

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
    [
      'remettre',
      () => api.remettre('j', 3, 'QR-1'),
      'marchand/commandes/3/remettre',
      { code: 'QR-1' },
    ],
    [
      'produitToggle on',
      () => api.produitToggle('j', 4, true),
      'marchand/produits/4/disponibilite',
      { disponible: 1 },
    ],
    [
      'produitToggle off',
      () => api.produitToggle('j', 4, false),
      'marchand/produits/4/disponibilite',
      { disponible: 0 },
    ],
    ['logoSupprimer', () => api.logoSupprimer('j'), 'marchand/logo', { supprimer: 1 }],
    [
      'compteSupprimer',
      () => api.compteSupprimer('j'),
      'marchand/compte/supprimer',
      { confirmation: 1 },
    ],
    [
      'motDePasse',
      () => api.motDePasse('j', { mdp_actuel: '', nouveau_mdp: 'a', confirmer_mdp: 'b' }),
      'marchand/mot-de-passe',
      { mdp_actuel: '', nouveau_mdp: 'a', confirmer_mdp: 'b' },
    ],
  ])('%s posts its body', async (_nom, appel, chemin, corps) => {
    serveur.sur('POST', chemin, ok({}));
    await appel();
    expect(serveur.requetes[0].corps).toEqual(corps);
    expect(serveur.requetes[0].query.lang).toBe('fr');
  });
});

describe('envelope and errors', () => {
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
