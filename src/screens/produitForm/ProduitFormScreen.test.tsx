/*
 * Runs the product form in a real navigation stack, with a scripted server and a mocked picture
 * picker, and follows it from opening to closing. Most checks rest on two things: the ordered list
 * of requests the server received, and which plain screen shows once the form has closed. Each
 * test scripts its own answers, calls ouvrir, fills the fields through the helpers and saves. The
 * server, the picker mocks, the token store and the query client are shared, so the set-up before
 * each test gives the server and the picker a known state again.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Text } from 'react-native';

import { cleBoutique } from '@/donnees/boutique';
import { clientRequetes } from '@/donnees/client';
import { cleCatalogue } from '@/donnees/produits';
import { lireCatalogue } from '@/donnees/lectureProduits';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { Fournisseurs, JETON_TEST, MARCHAND_TEST } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { ProduitFormScreen } from './ProduitFormScreen';

// Four bare mocks stand for the module. They return undefined until the set-up below gives them
// answers.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Phones upload through React Native's networking, out of jest's reach: the browser layer sends
// the data: URI for real to the scripted server.
jest.mock('@/platform/envoiFichier', () => jest.requireActual('@/platform/envoiFichier.web'));

const picker = jest.mocked(ImagePicker);
/**
 * A data: URI, because the browser upload layer has to read the picture with no file on disk.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const accorde = { granted: true, status: 'granted', expires: 'never', canAskAgain: true } as const;
/**
 * Differs from accorde only in granted and status.
 */
const refuse = { ...accorde, granted: false, status: 'denied' } as const;

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
// mockReset drops the recorded calls and also the answers, so the defaults have to be set again
// after it. Without this, a refusal scripted by one test would reach the next. By default access
// is granted and both sources return the same picture.
beforeEach(() => {
  serveur.reinitialiser();
  [
    picker.requestCameraPermissionsAsync,
    picker.requestMediaLibraryPermissionsAsync,
    picker.launchCameraAsync,
    picker.launchImageLibraryAsync,
  ].forEach((f) => f.mockReset());
  picker.requestCameraPermissionsAsync.mockResolvedValue(accorde as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(accorde as never);
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: PNG }],
  } as never);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: PNG }] } as never);
});
// Takes the spies off Alert, so that each test counts its own alerts.
afterEach(() => jest.restoreAllMocks());

/**
 * The ids matter: one test stores category 9, which is absent from this list.
 */
const CATEGORIES = [
  { id: 3, nom: 'Épicerie' },
  { id: 5, nom: 'Boissons' },
];

/**
 * The two plain screens show where the stack stands after the form closes.
 */
const Pile = createNativeStackNavigator();
const Liste = () => <Text>liste</Text>;
const Autre = () => <Text>autre</Text>;

type Options = {
  id?: number;
  langue?: 'fr' | 'en';
  /**
   * A function may return a promise, which lets a test hold the answer back.
   */
  categories?: Reponse | (() => Reponse | Promise<Reponse>);
  /**
   * Used only together with id; without one it is ignored.
   */
  produit?: Reponse;
  /**
   * Puts "autre" between the list and the form.
   */
  parDessus?: boolean;
};

/** The form opened over a screen ("liste", or "autre" above it), as the app opens it. */
async function ouvrir({
  id,
  langue,
  categories = ok({ categories: CATEGORIES }),
  produit,
  parDessus,
}: Options = {}) {
  // The answers are scripted before the render, because the session request leaves as the app
  // mounts.
  serveur.sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST, kpis: null }));
  serveur.sur('GET', 'marchand/categories', categories);
  if (produit && id !== undefined) serveur.sur('GET', `marchand/produits/${id}`, produit);
  // The token must be in the store before the render, so that the app starts with a session to
  // restore.
  magasinTest.set(CLE_JETON, JETON_TEST);
  if (langue) magasinTest.set('cv_langue', langue);
  // Lets the test navigate from outside the tree, as a press in the app would.
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <Fournisseurs>
      <NavigationContainer ref={nav}>
        <Pile.Navigator screenOptions={{ headerShown: false }}>
          <Pile.Screen name="Liste" component={Liste} />
          <Pile.Screen name="Autre" component={Autre} />
          <Pile.Screen name="ProduitForm" component={ProduitFormScreen} />
        </Pile.Navigator>
      </NavigationContainer>
    </Fournisseurs>,
  );
  await screen.findByText('liste');
  // The form opens only after the session request has reached the server. chemins() leaves that
  // request out, so it does not disturb the lists checked below.
  await waitFor(() => expect(serveur.vers('marchand/moi').length).toBeGreaterThan(0));
  if (parDessus) act(() => nav.navigate('Autre'));
  // No parameters means a new product; an id means editing that one.
  act(() => nav.navigate('ProduitForm', id === undefined ? undefined : { id }));
  // Waits for the request, not for its answer, so a test that holds the categories back can still
  // go on.
  await waitFor(() => expect(serveur.vers('marchand/categories')).toHaveLength(1));
  return nav;
}

const u = () => userEvent.setup();
const champ = (libelle: string) => screen.getByLabelText(libelle);
/**
 * Replaces the content rather than adding to it. An empty text just clears the field.
 */
const saisir = async (libelle: string, texte: string) => {
  await u().clear(champ(libelle));
  if (texte) await u().type(champ(libelle), texte);
};
/**
 * The default is the French label of a new product; edit and English tests pass their own.
 */
const enregistrer = (texte = 'créer le produit') =>
  u().press(screen.getByRole('button', { name: texte }));
/**
 * The spaces and the decimal comma are there on purpose: the server must receive "Bissap 1 L" and
 * 4.99.
 */
const remplir = async () => {
  await saisir('nom du produit', '  Bissap 1 L ');
  await saisir('prix ($)', '4,99');
};
/**
 * A press during a save is ignored, so a retry has to wait until the spinner is gone.
 */
const attendreFin = () => waitFor(() => expect(screen.queryByTestId('bouton-spinner')).toBeNull());
const coche = (nom: string) =>
  screen.getByRole('radio', { name: nom }).props.accessibilityState.checked;
/**
 * Keeps the order of arrival, so comparing the list checks sequence, number and absence of
 * requests at once.
 */
const chemins = () =>
  serveur.requetes
    .filter((r) => r.chemin !== 'marchand/moi')
    .map((r) => `${r.methode} ${r.chemin}`);

describe('opening', () => {
  it('edit: the stored values in the fields; saving unchanged sends them back in one request', async () => {
    serveur.sur('POST', 'marchand/produits/12', ok());
    await ouvrir({
      id: 12,
      produit: ok({
        produit: {
          nom: 'Thé',
          prix: 12.5,
          prix_promo: null,
          categorie_id: 9,
          taxabilite: 'autre',
          disponible: 1,
          image: null,
        },
      }),
    });
    expect(await screen.findByDisplayValue('Thé')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'modifier le produit' })).toBeTruthy();
    // The stored number 12.5 is shown with a comma, and goes back to the server as the number
    // 12.5.
    expect(champ('prix ($)').props.value).toBe('12,5');
    // A null sale price gives an empty field, which is sent back as ''.
    expect(champ('prix promo ($)').props.value).toBe('');
    // The stored 'autre' turns the switch on, so the save sends 'taxable': this field does not
    // come back as it was stored.
    expect(screen.getByRole('switch', { name: 'taxable (TPS/TVQ)' }).props.value).toBe(true);
    // Category 9 matches none of the loaded ones, so no pill is checked, not even "aucune". The
    // save below still sends 9: an unknown category is not lost by opening and saving.
    expect(['aucune', 'Épicerie', 'Boissons'].map(coche)).toEqual([false, false, false]);
    await enregistrer('enregistrer');
    expect(await screen.findByText('liste')).toBeTruthy();
    expect(chemins()).toEqual([
      'GET marchand/categories',
      'GET marchand/produits/12',
      'POST marchand/produits/12',
    ]);
    expect(serveur.vers('marchand/produits/12', 'POST')[0].corps).toEqual({
      nom_fr: 'Thé',
      prix_affiche: 12.5,
      prix_promo: '',
      categorie_id: 9,
      statut_taxabilite: 'taxable',
      disponible: 1,
    });
  });

  it('create: the form is usable at once; the categories arriving change only the chips', async () => {
    // Holds the categories back until liberer is called, so the form can be tested while they are
    // still pending.
    const arrivee = retenue();
    await ouvrir({
      categories: async () => {
        await arrivee.promesse;
        return ok({ categories: CATEGORIES });
      },
    });
    expect(screen.getByRole('header', { name: 'nouveau produit' })).toBeTruthy();
    // Before the answer, the choice without category is the only one offered.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['aucune']);
    await saisir('nom du produit', 'Miel');
    arrivee.liberer();
    await screen.findByRole('radio', { name: 'Boissons' });
    // The name typed before the categories came must survive their arrival.
    expect(champ('nom du produit').props.value).toBe('Miel');
    expect(coche('aucune')).toBe(true);
    // Choosing one pill unchecks the other.
    await u().press(screen.getByRole('radio', { name: 'Boissons' }));
    expect(['aucune', 'Boissons'].map(coche)).toEqual([false, true]);
  });

  // Each row gives the failing answer, the pills expected and the requests expected. When the
  // categories fail, the product is not asked for at all, so the first list stops after one
  // request.
  it.each([
    [
      'the categories',
      { categories: echec('panne', 'Serveur en maintenance.') },
      ['aucune'],
      ['GET marchand/categories'],
    ],
    [
      'the product',
      { produit: echec('introuvable', null) },
      ['aucune', 'Épicerie', 'Boissons'],
      ['GET marchand/categories', 'GET marchand/produits/12'],
    ],
  ])(
    'edit, %s failing: alert, then the form at its initial values, still in edit mode',
    async (_, o, chips, lus) => {
      const alerte = jest.spyOn(Alert, 'alert');
      serveur.sur('POST', 'marchand/produits/12', ok());
      await ouvrir({ id: 12, ...o });
      await screen.findByLabelText('nom du produit');
      // One alert per failed opening, whichever of the two loads failed.
      expect(alerte).toHaveBeenCalledTimes(1);
      expect(alerte.mock.calls[0][0]).toBe('Chargement impossible');
      // A failure without a message gives an empty text, not "null".
      expect(alerte.mock.calls[0][1]).toBe('categories' in o ? 'Serveur en maintenance.' : '');
      expect(chemins()).toEqual(lus);
      expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(chips);
      expect(coche('aucune')).toBe(true);
      expect(
        ['nom du produit', 'prix ($)', 'prix promo ($)'].map((l) => champ(l).props.value),
      ).toEqual(['', '', '']);
      // Both switches are on in a form that starts from its initial values.
      expect(screen.getAllByRole('switch').map((s) => s.props.value)).toEqual([true, true]);
      expect(screen.getByTestId('apercu-icone')).toBeTruthy();
      // Filling and saving shows what "still in edit mode" means: the request goes to product 12
      // and creates nothing.
      await remplir();
      await enregistrer('enregistrer');
      await screen.findByText('liste');
      expect(serveur.vers('marchand/produits/12', 'POST')).toHaveLength(1);
    },
  );

  it('a stored sale price of 0 shows as 0 and blocks the save until it is cleared', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    serveur.sur('POST', 'marchand/produits/12', ok());
    await ouvrir({
      id: 12,
      produit: ok({ produit: { nom: 'Sel', prix: 2, prix_promo: 0, taxabilite: 'detaxe' } }),
    });
    // 0 and null are kept apart: 0 is shown and then refused, because it is not above 0, whereas
    // null leaves the field empty.
    expect(await screen.findByDisplayValue('0')).toBeTruthy();
    await enregistrer('enregistrer');
    expect(alerte).toHaveBeenCalledWith(
      'Prix promo invalide',
      'Le prix promo doit être supérieur à 0 et inférieur au prix normal.',
      undefined,
    );
    // The check runs before any request is sent.
    expect(serveur.vers('marchand/produits/12', 'POST')).toHaveLength(0);
    await saisir('prix promo ($)', '');
    await enregistrer('enregistrer');
    await screen.findByText('liste');
    // The stored product had no disponible field, which is sent as 0; its 'detaxe' goes back
    // unchanged.
    expect(serveur.vers('marchand/produits/12', 'POST')[0].corps).toMatchObject({
      prix_promo: '',
      statut_taxabilite: 'detaxe',
      disponible: 0,
    });
  });
});

describe('the cache', () => {
  it('each opening loads the product afresh, with the spinner: nothing of a closed form is kept', async () => {
    const nav = await ouvrir({ id: 12, produit: ok({ produit: { nom: 'Thé', prix: 3 } }) });
    await screen.findByDisplayValue('Thé');
    await u().press(screen.getByRole('button', { name: 'fermer' }));
    await screen.findByText('liste');
    // A new answer for the same path, so the second opening can be told from the first by its
    // name.
    serveur.sur('GET', 'marchand/produits/12', ok({ produit: { nom: 'Thé noir', prix: 4 } }));
    act(() => nav.navigate('ProduitForm', { id: 12 }));
    // Read right after the navigation, without waiting: a product kept from the first opening
    // would show its fields here instead of the spinner.
    expect(screen.getByTestId('chargement')).toBeTruthy();
    expect(await screen.findByDisplayValue('Thé noir')).toBeTruthy();
    // Both loads are made twice, once per opening, so the categories are not reused either.
    expect(chemins()).toEqual([
      'GET marchand/categories',
      'GET marchand/produits/12',
      'GET marchand/categories',
      'GET marchand/produits/12',
    ]);
  });

  // Each row gives the id, the label of the save button and the one POST expected.
  it.each([
    ['a create', undefined, 'créer le produit', ['POST marchand/produits']],
    ['a modification', 12, 'enregistrer', ['POST marchand/produits/12']],
  ])(
    '%s marks the catalogue and the shop figures for reload, asking nothing at once',
    async (_, id, bouton, envois) => {
      // Both answers are scripted for both rows; the row's id decides which is used.
      serveur.sur('POST', 'marchand/produits', ok({ produit: { id: 41 } }));
      serveur.sur('POST', 'marchand/produits/12', ok());
      await ouvrir({ id, produit: ok({ produit: { nom: 'Thé', prix: 3 } }) });
      // What the tabs below hold (the session restore emptied the cache).
      clientRequetes.setQueryData(cleCatalogue, lireCatalogue({ produits: [] }));
      // Put in the cache by hand, because the screens that would load these entries are not
      // mounted in this test.
      clientRequetes.setQueryData(cleBoutique, { marchand: MARCHAND_TEST, kpis: null });
      // A new product needs a name and a price to pass the check; an existing one must have its
      // fields loaded first.
      if (id === undefined) await remplir();
      else await screen.findByDisplayValue('Thé');
      await enregistrer(bouton);
      await screen.findByText('liste');
      // Marking as stale and loading again are separate: the flag is set on both entries, while no
      // screen here watches the catalogue, so the request count below stays at 0.
      expect(
        [cleCatalogue, cleBoutique].map((k) => clientRequetes.getQueryState(k)?.isInvalidated),
      ).toEqual([true, true]);
      expect(chemins().filter((c) => c.startsWith('POST'))).toEqual(envois);
      expect(serveur.vers('marchand/produits', 'GET')).toHaveLength(0);
    },
  );
});

describe('enregistrer', () => {
  it('a failed check alerts with its texts and sends nothing; with name and price empty, only the name', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    await ouvrir();
    await enregistrer();
    // Comparing all the calls also proves there was just one alert: the missing price is not
    // reported while the name is missing.
    expect(alerte.mock.calls).toEqual([['Nom requis', 'Donne un nom au produit.', undefined]]);
    // A refused check must not leave the button busy.
    expect(screen.queryByTestId('bouton-spinner')).toBeNull();
    expect(chemins()).toEqual(['GET marchand/categories']);
  });

  it('create with a photo: the create, the upload to the new id, then the form closes', async () => {
    serveur.sur('POST', 'marchand/produits', ok({ produit: { id: 41 } }));
    // The 41 in this path comes from the answer to the create, scripted just above.
    serveur.sur('POST', 'marchand/produits/41/image', ok());
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'choisir dans la galerie' }));
    // The picture arrives through promises, so the preview is awaited before saving; otherwise the
    // save could leave without it.
    await waitFor(() => expect(screen.getByTestId('apercu-image')).toBeTruthy());
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    await remplir();
    await u().press(screen.getByRole('radio', { name: 'Épicerie' }));
    await enregistrer();
    expect(await screen.findByText('liste')).toBeTruthy();
    // The order is forced by the data: the upload path needs the id that the create returns.
    expect(chemins()).toEqual([
      'GET marchand/categories',
      'POST marchand/produits',
      'POST marchand/produits/41/image',
    ]);
    // The form's texts become values here: the name is trimmed, "4,99" is a number and the pill is
    // its id. The photo is not part of this body.
    expect(serveur.vers('marchand/produits')[0].corps).toEqual({
      nom_fr: 'Bissap 1 L',
      prix_affiche: 4.99,
      prix_promo: '',
      categorie_id: 3,
      statut_taxabilite: 'taxable',
      disponible: 1,
    });
    const envoi = serveur.vers('marchand/produits/41/image')[0];
    // Only the start is matched, because the header goes on with a boundary that changes.
    expect(envoi.entetes['content-type']).toMatch(/^multipart\/form-data/);
    expect(envoi.texte).toContain('name="image"');
  });

  it('a create answer without an id: no upload, and the form closes', async () => {
    // The answer succeeds but carries no id, so there is no path to upload to.
    serveur.sur('POST', 'marchand/produits', ok({ produit: {} }));
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'prendre une photo' }));
    await waitFor(() => expect(screen.getByTestId('apercu-image')).toBeTruthy());
    await remplir();
    await enregistrer();
    expect(await screen.findByText('liste')).toBeTruthy();
    // A photo was chosen, yet the list ends with the create: the upload is skipped and the save
    // still counts as done.
    expect(chemins()).toEqual(['GET marchand/categories', 'POST marchand/produits']);
  });

  it('create done but upload failed: the next save modifies that product and retries the upload', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    serveur.sur('POST', 'marchand/produits', ok({ produit: { id: 41 } }));
    serveur.sur('POST', 'marchand/produits/41', ok());
    let envois = 0;
    // The counter makes the first upload fail and the following ones pass.
    serveur.sur('POST', 'marchand/produits/41/image', () =>
      ++envois === 1 ? echec('image', 'Image trop lourde.') : ok(),
    );
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'choisir dans la galerie' }));
    await remplir();
    await enregistrer();
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith(
        'Enregistrement impossible',
        'Image trop lourde.',
        undefined,
      ),
    );
    // The alert can show before the save has fully ended, and a press made in between would be
    // lost.
    await attendreFin();
    // The title still announces a new product, although the next save modifies number 41.
    expect(screen.getByRole('header', { name: 'nouveau produit' })).toBeTruthy();
    // Typed with a point this time: both the point and the comma are accepted as decimal mark.
    await saisir('prix ($)', '5.25');
    await enregistrer();
    expect(await screen.findByText('liste')).toBeTruthy();
    // The create appears once. A second one here would mean a duplicate product after a failed
    // upload.
    expect(chemins()).toEqual([
      'GET marchand/categories',
      'POST marchand/produits',
      'POST marchand/produits/41/image',
      'POST marchand/produits/41',
      'POST marchand/produits/41/image',
    ]);
    // The retry sends the fields as they stand now, 5.25 and not the 4.99 of the first save.
    expect(serveur.vers('marchand/produits/41', 'POST')[0].corps).toMatchObject({
      nom_fr: 'Bissap 1 L',
      prix_affiche: 5.25,
    });
  });

  // The last column is the text expected under the photo. The two codes the app knows get its own
  // words in the current language, in place of the server's; 'image_autre' shows the server's
  // message; 'interdit' does not concern the picture, so null means nothing is said there.
  it.each([
    [
      'fr' as const,
      echec('image_trop_grande', 'refus du serveur'),
      'créer le produit',
      'Image trop grande : 8000 px de côté et 40 mégapixels au plus.',
    ],
    [
      'en' as const,
      echec('image_illisible', 'Image illisible : en français'),
      'create product',
      'Unreadable picture: not a complete PNG, JPEG or WebP image.',
    ],
    ['fr' as const, echec('image_autre', 'Autre refus.'), 'créer le produit', 'Autre refus.'],
    ['fr' as const, echec('interdit', 'Non.'), 'créer le produit', null],
  ])(
    'a refused photo (%s, %j) is said under it in the language in force, until another is chosen',
    async (langue, reponse, bouton, sous) => {
      jest.spyOn(Alert, 'alert');
      serveur.sur('POST', 'marchand/produits', ok({ produit: { id: 41 } }));
      serveur.sur('POST', 'marchand/produits/41/image', reponse);
      await ouvrir({ langue });
      const galerie = langue === 'fr' ? 'choisir dans la galerie' : 'choose from gallery';
      await u().press(screen.getByRole('button', { name: galerie }));
      await saisir(langue === 'fr' ? 'nom du produit' : 'product name', 'Bissap 1 L');
      await saisir(langue === 'fr' ? 'prix ($)' : 'price ($)', '4,99');
      await enregistrer(bouton);
      // The refusal can only show once the upload has been answered, so the test waits for the
      // request and then for the end of the save.
      await waitFor(() => expect(serveur.vers('marchand/produits/41/image')).toHaveLength(1));
      await attendreFin();
      const textes = [
        'Image trop grande : 8000 px de côté et 40 mégapixels au plus.',
        'Unreadable picture: not a complete PNG, JPEG or WebP image.',
        'Autre refus.',
        'Non.',
      ];
      // Checks the four texts in each row: the expected one is present and the other three are
      // not. With null, none may show.
      for (const texte of textes) expect(screen.queryByText(texte) !== null).toBe(texte === sous);
      // The mock returns the same picture again, so it is the act of choosing that clears the
      // refusal, not a different file.
      await u().press(screen.getByRole('button', { name: galerie }));
      for (const texte of textes) expect(screen.queryByText(texte)).toBeNull();
    },
  );

  it('one save at a time; the fields stay usable; a save ending after the close closes nothing else', async () => {
    // Keeps the create unanswered, so the form can be used and closed while the save is running.
    const reponse = retenue();
    serveur.sur('POST', 'marchand/produits', async () => {
      await reponse.promesse;
      return ok({ produit: { id: 8 } });
    });
    // With "autre" under the form, a second close would be visible: it would bring back "liste".
    await ouvrir({ parDessus: true });
    await remplir();
    const bouton = screen.getByRole('button', { name: 'créer le produit' });
    // Two presses before the button can redraw as busy.
    act(() => {
      // Both presses fall in one act, with no redraw between them, so a disabled button could not
      // stop the second. Whatever blocks it must take effect within the first press.
      fireEvent.press(bouton);
      fireEvent.press(bouton);
    });
    await waitFor(() => expect(screen.getByTestId('bouton-spinner')).toBeTruthy());
    // A third press, this time on the button drawn as busy.
    await u().press(screen.getByTestId('bouton-spinner'));
    // Typed after the request has left: the field accepts it, but the body checked below still
    // holds ''.
    await saisir('prix promo ($)', '3');
    expect(champ('prix promo ($)').props.value).toBe('3');
    await u().press(screen.getByRole('button', { name: 'fermer' }));
    expect(await screen.findByText('autre')).toBeTruthy();
    // The answer comes after the form is gone. The 80 ms leave time for a late close to happen,
    // since there is no change on screen to wait for.
    await act(async () => {
      reponse.liberer();
      await new Promise((r) => setTimeout(r, 80));
    });
    expect(serveur.vers('marchand/produits')).toHaveLength(1);
    // The body holds the values at the moment of the press, not those typed during the save.
    expect(serveur.vers('marchand/produits')[0].corps).toMatchObject({ prix_promo: '' });
    expect(screen.getByText('autre')).toBeTruthy();
  });

  it('a failed modification keeps the form open and its fields; the retry sends it again', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    let essais = 0;
    // The first attempt is cut instead of answered, which gives the connection message; the second
    // succeeds.
    serveur.sur('POST', 'marchand/produits/12', () => (++essais === 1 ? { couper: true } : ok()));
    await ouvrir({ id: 12, produit: ok({ produit: { nom: 'Thé', prix: 3 } }) });
    await screen.findByDisplayValue('Thé');
    await enregistrer('enregistrer');
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith(
        'Enregistrement impossible',
        'Connexion au serveur impossible.',
        undefined,
      ),
    );
    await attendreFin();
    // The fields are read after the failure, to show that the form was neither closed nor emptied.
    expect(champ('nom du produit').props.value).toBe('Thé');
    await enregistrer('enregistrer');
    expect(await screen.findByText('liste')).toBeTruthy();
    expect(serveur.vers('marchand/produits/12', 'POST')).toHaveLength(2);
  });
});

describe('photo', () => {
  it.each([
    [
      'fr' as const,
      'prendre une photo',
      'Accès refusé',
      "Autorise l'appareil photo dans les réglages.",
    ],
    [
      'fr' as const,
      'choisir dans la galerie',
      'Accès refusé',
      "Autorise l'accès aux photos dans les réglages.",
    ],
    ['en' as const, 'take a photo', 'Access denied', 'Allow camera access in settings.'],
    ['en' as const, 'choose from gallery', 'Access denied', 'Allow photo access in settings.'],
  ])('%s, %s refused: "%s", "%s"; nothing opens', async (langue, bouton, titre, message) => {
    const alerte = jest.spyOn(Alert, 'alert');
    // Both permissions are refused whatever the row, so the message can only come from the button
    // pressed.
    picker.requestCameraPermissionsAsync.mockResolvedValue(refuse as never);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refuse as never);
    await ouvrir({ langue });
    await u().press(await screen.findByRole('button', { name: bouton }));
    await waitFor(() => expect(alerte).toHaveBeenCalledWith(titre, message, undefined));
    // Neither source may open, so a refusal does not fall back to the other one.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('apercu-icone')).toBeTruthy();
  });

  // Each row carries a function that changes one picker answer. It runs inside the test, after the
  // set-up has put the defaults back.
  it.each([
    [
      'the permission request fails',
      () => picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('x')),
    ],
    ['the camera fails', () => picker.launchCameraAsync.mockRejectedValue(new Error('x'))],
    [
      'the capture is cancelled',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never),
    ],
    [
      'no picture comes back',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [] } as never),
    ],
  ])('%s: no message, the server photo stays', async (_, preparer) => {
    const alerte = jest.spyOn(Alert, 'alert');
    preparer();
    await ouvrir({
      id: 12,
      produit: ok({ produit: { nom: 'Thé', prix: 3, image: 'http://127.0.0.1/t.jpg' } }),
    });
    await screen.findByDisplayValue('Thé');
    await u().press(screen.getByRole('button', { name: 'prendre une photo' }));
    // Nothing is expected to change, so there is no event to wait for: a short delay gives a wrong
    // alert or picture time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(alerte).not.toHaveBeenCalled();
    expect(screen.getByTestId('apercu-image').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1/t.jpg' }),
    ]);
    // The first argument is the row's name. A failed permission request stops before the camera,
    // hence 0 launches; in the other rows the camera opens once and what it returns is dropped.
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(
      _ === 'the permission request fails' ? 0 : 1,
    );
  });

  it('the camera opens square at quality 0.7; its picture replaces the server photo in the preview', async () => {
    await ouvrir({
      id: 12,
      produit: ok({ produit: { nom: 'Thé', prix: 3, image: 'http://127.0.0.1/t.jpg' } }),
    });
    await screen.findByDisplayValue('Thé');
    await u().press(screen.getByRole('button', { name: 'prendre une photo' }));
    // The same square crop and quality as the gallery, but without mediaTypes, and the match is
    // exact.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    // The picture comes back after the press has ended, so the change of source is awaited.
    await waitFor(() =>
      expect(screen.getByTestId('apercu-image').props.source).toEqual([
        expect.objectContaining({ uri: PNG }),
      ]),
    );
  });
});
