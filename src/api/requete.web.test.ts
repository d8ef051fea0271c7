/**
 * @jest-environment node
 */
// The real fetch of the browser build, against a loopback server: node gives it, the page stand-in does not.
import { ErreurApi, lierJeton, requete } from './requete';
import { avecEtag, ServeurScripte } from '@test/serveurScripte';
import { SEUIL_TRAVAILLEUR, SOURCE_LECTEUR } from '@/platform/lectureCorps.web';

// A dedicated worker stand-in that runs the reading worker's own source, in its own scope:
// what it gets and gives crosses as a structured clone, as between a page and a worker.
class TravailleurFactice {
  /** The messages that opened a body sent in chunks, or carried one whole, as the worker got them. */
  static recus: Record<string, unknown>[] = [];
  /**
   * `refuser`: the next worker fails as it starts, the way the page's policy refuses one;
   * `tomber`: it runs, then dies once a body's chunks come.
   */
  static mode: 'normal' | 'refuser' | 'tomber' = 'normal';
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  // Its own global scope: the source's `onmessage=` lands here.
  private readonly interieur: { onmessage?: (e: { data: unknown }) => void } = {
    onmessage: undefined,
  };

  constructor(adresse: string) {
    if (TravailleurFactice.mode === 'refuser') {
      setTimeout(() => this.onerror?.());
      this.postMessage = (message) => {
        if (message.octets) TravailleurFactice.recus.push(message);
      };
      return;
    }
    expect(adresse).toBe('blob:lecteur');
    new Function('self', 'postMessage', `with (self) { ${SOURCE_LECTEUR} }`)(
      this.interieur,
      (r: unknown) => setTimeout(() => this.onmessage?.({ data: structuredClone(r) })),
    );
  }

  postMessage(message: Record<string, unknown>, transfert: Transferable[] = []) {
    expect(transfert).toEqual([message.octets ?? message.partie].filter(Boolean));
    const copie = structuredClone(message, { transfer: transfert });
    if (copie.octets || copie.ouvrir) TravailleurFactice.recus.push(copie);
    if (copie.partie && TravailleurFactice.mode === 'tomber') {
      setTimeout(() => this.onerror?.());
      return;
    }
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
  TravailleurFactice.mode = 'normal';
});

Object.assign(globalThis, { Worker: TravailleurFactice });
Object.assign(URL, { createObjectURL: () => 'blob:lecteur', revokeObjectURL: () => undefined });

/** A list long enough to be read by the worker, in several pieces, its rows of several kinds. */
const produits = Array.from({ length: 3200 }, (_, i) => ({
  id: i + 1,
  nom: i % 3 ? `Produit « ${i} » é` : 'Pain\n\u2028 "cuit"',
  prix: 1 + i / 100,
  prix_promo: i % 7 ? null : 0.5,
  disponible: i % 2 === 0,
  image: null,
}));

describe('a large answer read in the browser', () => {
  it('parsed by the worker: the same record in the same order, then a 304 hands it back', async () => {
    const envoi = { ok: true, data: { produits, total: produits.length, apres: 'fin' } };
    expect(JSON.stringify(envoi).length).toBeGreaterThan(SEUIL_TRAVAILLEUR);
    serveur.sur('GET', 'marchand/produits', avecEtag('"v1"', envoi));
    lierJeton('j');
    const lu = await requete('marchand/produits');
    expect(JSON.stringify(lu)).toBe(JSON.stringify(envoi.data));
    expect(TravailleurFactice.recus).toHaveLength(1);
    // The worker gets the body's bytes alone.
    expect(Object.keys(TravailleurFactice.recus[0] as object).sort()).toEqual([
      'id',
      'octets',
      'rangs',
    ]);
    expect(await requete('marchand/produits')).toBe(lu);
    const recues = serveur.vers('marchand/produits');
    expect(recues.map((r) => r.entetes['if-none-match'] ?? null)).toEqual([null, '"v1"']);
    expect(recues.map((r) => r.entetes.authorization)).toEqual(['Bearer j', 'Bearer j']);
    lierJeton(null);
  });

  it.each<[string, string, unknown]>([
    ['not JSON', `{"ok":true,"data":${'x'.repeat(SEUIL_TRAVAILLEUR)}`, ErreurApi.illisible()],
    [
      'a refusal',
      JSON.stringify({
        ok: false,
        erreur: { code: 'trop', message: 'x'.repeat(SEUIL_TRAVAILLEUR) },
      }),
      new ErreurApi('trop', 'x'.repeat(SEUIL_TRAVAILLEUR)),
    ],
    ['not the envelope', JSON.stringify({ data: { produits } }), ErreurApi.generique()],
  ])('%s: the same failure as a small answer', async (_cas, brut, erreur) => {
    serveur.sur('GET', 'marchand/produits', { brut, type: 'application/json' });
    await expect(requete('marchand/produits')).rejects.toEqual(erreur);
    expect(TravailleurFactice.recus).toHaveLength(1);
  });

  it('a list named "__proto__" stays an own member, as JSON.parse has it', async () => {
    const brut = `{"ok":true,"data":{"__proto__":${JSON.stringify(produits)}}}`;
    serveur.sur('GET', 'x', { brut, type: 'application/json' });
    const lu = (await requete('x')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(lu)).toBe(Object.prototype);
    expect(JSON.stringify(lu)).toBe(JSON.stringify(JSON.parse(brut).data));
  });

  // Large on the wire, as its Content-Length says: a running worker gets the body as it comes.
  it.each<[string, 'normal' | 'tomber', string[], boolean]>([
    ['sent to the worker as it comes', 'normal', ['ouvrir', 'ouvrir'], false],
    ['the worker dies reading it: a network failure, then read here', 'tomber', ['ouvrir'], true],
  ])('a large answer, %s', async (_cas, mode, recus, echoueDabord) => {
    jest.resetModules();
    TravailleurFactice.mode = mode;
    const { requete: requeteNeuve, ErreurApi: ErreurNeuve } = await import('./requete');
    const envoi = { ok: true, data: { produits, total: produits.length } };
    const brut = JSON.stringify(envoi);
    serveur.sur('GET', 'marchand/produits', {
      brut,
      type: 'application/json',
      entetes: { 'Content-Length': String(Buffer.byteLength(brut)) },
    });
    if (echoueDabord)
      await expect(requeteNeuve('marchand/produits')).rejects.toEqual(ErreurNeuve.reseau());
    for (let i = 0; i < 2; i++)
      expect(JSON.stringify(await requeteNeuve('marchand/produits'))).toBe(
        JSON.stringify(envoi.data),
      );
    expect(
      TravailleurFactice.recus.map((m) => Object.keys(m).find((k) => k !== 'id' && k !== 'rangs')),
    ).toEqual(recus);
  });

  it('a worker that fails: the answer read on the page, and the next ones too', async () => {
    jest.resetModules();
    TravailleurFactice.mode = 'refuser';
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
    expect(TravailleurFactice.recus).toHaveLength(1);
  });

  it('a small answer is read on the page', async () => {
    serveur.sur('GET', 'ping', {
      brut: '{"ok":true,"data":{"pong":true}}',
      type: 'application/json',
    });
    await expect(requete('ping')).resolves.toEqual({ pong: true });
    expect(TravailleurFactice.recus).toHaveLength(0);
  });
});
