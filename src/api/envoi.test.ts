/*
 * Checks how a picture is described from its URI and how it is uploaded. `decrireFichier` is
 * tested on its own; the uploads go through `api` to a scripted server, whose recorded requests
 * show the multipart body and headers really sent. Each test scripts its route before calling,
 * since the server is reset between tests.
 */
import { api } from './api';
import { decrireFichier } from './envoi';
import { ErreurApi, lierJeton, setApiLangue } from './requete';
import { echec, ok, ServeurScripte } from '@test/serveurScripte';

// Phones upload through React Native's own networking, which jest cannot reach; the browser
// layer runs here for real against the loopback server, with a data: URI as the picture.
jest.mock('@/platform/envoiFichier', () => jest.requireActual('@/platform/envoiFichier.web'));

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('decrireFichier', () => {
  // Columns are the URI, the default name, then the expected name and type. For "fin." nothing
  // follows the dot, so the extension falls back to "jpg"; "sanspoint" has no dot, so the whole
  // name is looked up as an extension, is not found, and gives image/jpeg.
  it.each([
    ['file:///cache/IMG_1.PNG', 'photo.jpg', 'IMG_1.PNG', 'image/png'],
    ['file:///cache/a.webp', 'photo.jpg', 'a.webp', 'image/webp'],
    ['file:///cache/a.jpeg', 'photo.jpg', 'a.jpeg', 'image/jpeg'],
    ['file:///cache/', 'logo.jpg', 'logo.jpg', 'image/jpeg'],
    ['file:///cache/sanspoint', 'photo.jpg', 'sanspoint', 'image/jpeg'],
    ['file:///cache/fin.', 'photo.jpg', 'fin.', 'image/jpeg'],
    ['blob:http://127.0.0.1:8080/4f1c-9a', 'photo.jpg', '4f1c-9a', 'image/jpeg'],
    [PNG, 'logo.jpg', 'logo.jpg', 'image/jpeg'],
  ])('%s', (uri, defaut, nom, type) => {
    expect(decrireFichier(uri, defaut)).toEqual({ nom, type });
  });
});

/**
 * Reads the headers of the first file part in a raw multipart body, or gives null when there is
 * none. It says nothing of further parts, which is why the test below also counts the
 * Content-Disposition headers.
 */
function partie(texte: string) {
  const entete =
    /Content-Disposition: form-data; name="([^"]+)"; filename="([^"]*)"\r\nContent-Type: ([^\r]+)/.exec(
      texte,
    );
  return entete ? { nom: entete[1], fichier: entete[2], type: entete[3] } : null;
}

describe('uploads', () => {
  beforeEach(() => lierJeton('tok'));

  it('sends one multipart part with the bound token as bearer token and no lang parameter', async () => {
    // English is set so that a `lang` parameter, were one added, would show up in the query
    // checked below.
    setApiLangue('en');
    serveur.sur('POST', 'marchand/produits/7/image', ok({ image: 'x' }));
    await expect(api.produitImage(7, PNG)).resolves.toEqual({ image: 'x' });
    const [r] = serveur.requetes;
    expect(r.query).toEqual({});
    expect(r.entetes.authorization).toBe('Bearer tok');
    expect(r.entetes['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(partie(r.texte)).toEqual({ nom: 'image', fichier: 'photo.jpg', type: 'image/jpeg' });
    expect(r.texte.match(/Content-Disposition/g)).toHaveLength(1);
  });

  it('the logo goes as part "logo" and shares the envelope rules', async () => {
    serveur.sur('POST', 'marchand/logo', echec('format', 'Image refusée.'));
    await expect(api.logoUpload(PNG)).rejects.toEqual(new ErreurApi('format', 'Image refusée.'));
    expect(partie(serveur.requetes[0].texte)?.nom).toBe('logo');
  });

  it('an unreadable answer and a dropped connection give the client errors', async () => {
    serveur.sur('POST', 'marchand/logo', { brut: '<h1>502</h1>', statut: 502 });
    await expect(api.logoUpload(PNG)).rejects.toMatchObject({ code: 'reponse_illisible' });
    // Scripting the same route again replaces its answer for the second upload.
    serveur.sur('POST', 'marchand/logo', { couper: true });
    await expect(api.logoUpload(PNG)).rejects.toMatchObject({ code: 'reseau' });
  });

  it('with no session bound, sends no Authorization', async () => {
    // Undoes the token bound by the `beforeEach` of this group.
    lierJeton(null);
    serveur.sur('POST', 'marchand/logo', ok());
    await api.logoUpload(PNG);
    expect(serveur.requetes[0].entetes.authorization).toBeUndefined();
  });
});
