import { api } from './api';
import { avecLangue, ErreurApi, requete, setApiLangue } from './requete';
import { echec, ok, ServeurScripte } from '../../test/serveurScripte';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());

describe('requete', () => {
  it('returns data of a success envelope and sends JSON with the language', async () => {
    serveur.sur('GET', 'marchand/moi', ok({ marchand: { nom_boutique: 'A' } }));
    await expect(api.moi('abc')).resolves.toEqual({ marchand: { nom_boutique: 'A' } });
    const [r] = serveur.vers('marchand/moi');
    expect(r.query.lang).toBe('fr');
    expect(r.entetes['content-type']).toBe('application/json');
    expect(r.entetes.authorization).toBe('Bearer abc');
  });

  it('fails with the server error unchanged', async () => {
    serveur.sur('GET', 'ping', echec('interdit', 'Non.'));
    await expect(requete('ping')).rejects.toEqual(new ErreurApi('interdit', 'Non.'));
  });

  it('puts lang after & when the path has a query', () => {
    setApiLangue('en');
    expect(avecLangue('a?b=1')).toBe('a?b=1&lang=en');
  });
});
