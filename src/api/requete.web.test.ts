/**
 * @jest-environment node
 */
// The real fetch of the browser build, against a loopback server: node gives it, the page stand-in does not.
import { ErreurApi, lierJeton, requete } from './requete';
import { envoyerHttp } from './transport';
import { avecEtag, retenue, ServeurScripte } from '@test/serveurScripte';
import { SEUIL_ANALYSE, SOURCE_RECUPERATION } from '@/platform/recuperation.web';

type Message = { id?: number; arreter?: boolean; entetes?: Record<string, string> };

// A dedicated worker stand-in that runs the fetching worker's own source in a scope of its own
// (the real fetch, as a worker has it): what crosses is a structured clone, as between a page and
// a worker.
class TravailleurFactice {
  static recus: Message[] = [];
  /** Set: the next worker fails as it starts, the way the page's policy refuses one. */
  static refuser = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  // Its global scope: the source's `onmessage=` lands here.
  private readonly interieur: { onmessage?: (e: { data: unknown }) => void } = {
    onmessage: undefined,
  };

  constructor(adresse: string) {
    expect(adresse).toBe('blob:recuperation');
    if (TravailleurFactice.refuser) {
      setTimeout(() => this.onerror?.());
      this.postMessage = (m) => void TravailleurFactice.recus.push(m);
      return;
    }
    new Function('self', 'postMessage', `with (self) { ${SOURCE_RECUPERATION} }`)(
      this.interieur,
      (r: unknown) => setTimeout(() => this.onmessage?.({ data: structuredClone(r) })),
    );
  }

  postMessage(message: Message) {
    TravailleurFactice.recus.push(message);
    const copie = structuredClone(message);
    setTimeout(() => this.interieur.onmessage!({ data: copie }));
  }

  terminate() {}
}

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => {
  serveur.reinitialiser();
  TravailleurFactice.recus = [];
});

Object.assign(globalThis, { Worker: TravailleurFactice });
Object.assign(URL, {
  createObjectURL: () => 'blob:recuperation',
  revokeObjectURL: () => undefined,
});

/** A list long enough to be parsed by the worker, in several pieces, its rows of several kinds. */
const produits = Array.from({ length: 3200 }, (_, i) => ({
  id: i + 1,
  nom: i % 3 ? `Produit « ${i} » é` : 'Pain\n\u2028 "cuit"',
  prix: 1 + i / 100,
  prix_promo: i % 7 ? null : 0.5,
  disponible: i % 2 === 0,
  image: null,
}));
const requetes = () => TravailleurFactice.recus.filter((m) => !m.arreter);

describe('a GET sent and read by the worker in the browser', () => {
  it('a large answer: the same record in the same order, the same headers, then a 304 hands it back', async () => {
    const envoi = { ok: true, data: { produits, total: produits.length, apres: 'fin' } };
    expect(JSON.stringify(envoi).length).toBeGreaterThan(SEUIL_ANALYSE);
    serveur.sur('GET', 'marchand/produits', avecEtag('"v1"', envoi));
    lierJeton('j');
    const lu = await requete('marchand/produits');
    expect(JSON.stringify(lu)).toBe(JSON.stringify(envoi.data));
    expect(await requete('marchand/produits')).toBe(lu);
    expect(requetes()).toHaveLength(2);
    const recues = serveur.vers('marchand/produits');
    expect(recues.map((r) => r.entetes['if-none-match'] ?? null)).toEqual([null, '"v1"']);
    expect(recues.map((r) => r.entetes.authorization)).toEqual(['Bearer j', 'Bearer j']);
    expect(recues[0].query).toEqual({ lang: 'fr' });
    lierJeton(null);
  });

  it.each<[string, string, unknown]>([
    ['not JSON', `{"ok":true,"data":${'x'.repeat(SEUIL_ANALYSE)}`, ErreurApi.illisible()],
    ['not JSON, small', '{"ok":tru', ErreurApi.illisible()],
    [
      'a refusal',
      JSON.stringify({ ok: false, erreur: { code: 'trop', message: 'x'.repeat(SEUIL_ANALYSE) } }),
      new ErreurApi('trop', 'x'.repeat(SEUIL_ANALYSE)),
    ],
    ['not the envelope', JSON.stringify({ data: { produits } }), ErreurApi.generique()],
  ])('%s: the same failure as on the page', async (_cas, brut, erreur) => {
    serveur.sur('GET', 'marchand/produits', { brut, type: 'application/json' });
    await expect(requete('marchand/produits')).rejects.toEqual(erreur);
    expect(requetes()).toHaveLength(1);
  });

  it('a cut connection fails as a network error', async () => {
    serveur.sur('GET', 'marchand/produits', { couper: true });
    await expect(requete('marchand/produits')).rejects.toEqual(
      new ErreurApi('reseau', 'Connexion au serveur impossible.'),
    );
  });

  it('past its limit the request fails, and the worker is told to stop it', async () => {
    const r = retenue<{ brut: string }>();
    serveur.sur('GET', 'lent', r.gestionnaire);
    const url = `${process.env.EXPO_PUBLIC_API_URL}/lent`;
    await expect(envoyerHttp({ methode: 'GET', url, entetes: {}, delaiMs: 100 })).rejects.toThrow();
    expect(TravailleurFactice.recus.at(-1)).toMatchObject({ arreter: true });
    r.liberer({ brut: '{}' });
  });

  it('a list named "__proto__" stays an own member, as JSON.parse has it', async () => {
    const brut = `{"ok":true,"data":{"__proto__":${JSON.stringify(produits)}}}`;
    serveur.sur('GET', 'x', { brut, type: 'application/json' });
    const lu = (await requete('x')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(lu)).toBe(Object.prototype);
    expect(JSON.stringify(lu)).toBe(JSON.stringify(JSON.parse(brut).data));
  });

  it('a POST is the page’s own', async () => {
    serveur.sur('POST', 'y', { ok: true, data: 1 });
    await expect(requete('y', { methode: 'POST', corps: { a: 1 } })).resolves.toBe(1);
    expect(TravailleurFactice.recus).toHaveLength(0);
  });

  it('a worker the page refuses: the page sends the request itself, once, and the next ones', async () => {
    jest.resetModules();
    TravailleurFactice.refuser = true;
    const { requete: requeteNeuve } = await import('./requete');
    const envoi = { ok: true, data: { produits } };
    serveur.sur('GET', 'marchand/produits', {
      brut: JSON.stringify(envoi),
      type: 'application/json',
    });
    for (let i = 0; i < 2; i++)
      expect(JSON.stringify(await requeteNeuve('marchand/produits'))).toBe(
        JSON.stringify(envoi.data),
      );
    expect(serveur.vers('marchand/produits')).toHaveLength(2);
    TravailleurFactice.refuser = false;
  });
});
