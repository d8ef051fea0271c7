/*
 * Runs the whole account screen against a scripted HTTP server, with the gallery picker faked and
 * the alerts watched by a spy. Most tests open the screen signed in, script an answer, press a
 * button, then look at the requests received, the alerts and what is drawn. Where the moment
 * matters, the answer is held back and released by hand, so the state in between can be seen. The
 * server, the picker fakes and the query cache are shared by all the tests, so what one test sets
 * up must not leak into the next.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import type { Marchand } from '@/api/types';
import { cleBoutique } from '@/donnees/boutique';
import { clientRequetes } from '@/donnees/client';
import { magasinTest } from '@test/magasin';
import { JETON_TEST, MARCHAND_TEST, renduEcran } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { echec, ok, ServeurScripte, retenue } from '@test/serveurScripte';
import { CompteScreen } from './CompteScreen';

// Jest lifts these calls above the imports, so the screen receives the fakes as well. They have no
// answer by default: a test that goes through the gallery must set one before it presses the
// button.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Phones upload through React Native's networking, which jest cannot reach; the browser layer
// sends the data: URI below to the scripted server for real.
jest.mock('@/platform/envoiFichier', () => jest.requireActual('@/platform/envoiFichier.web'));

/**
 * Changes the type only; these are the same fakes the screen calls.
 */
const picker = jest.mocked(ImagePicker);
const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
// The tests count requests from zero and expect no earlier picker call, so both are wiped first.
// mockReset drops the recorded calls and also the answers a test has set.
beforeEach(() => {
  serveur.reinitialiser();
  picker.requestMediaLibraryPermissionsAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
});
// Puts the real Alert.alert back. Spying twice on a method returns the same spy, so without this
// the calls of earlier tests would add to the counts below.
afterEach(() => jest.restoreAllMocks());

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Compared as text with the image sources; no test depends on the picture being loaded.
 */
const LOGO = 'http://127.0.0.1:1/medias/logo-1.png';

/** Opens the screen signed in; `profil` is what every marchand/moi answers, and may change. */
async function ouvrir(
  profil: { courant: Marchand | null } = { courant: MARCHAND_TEST },
  langue?: 'fr' | 'en',
) {
  // The answer is built at each request, not once: a test that changes `courant` changes what the
  // next profile refresh receives.
  serveur.sur('GET', 'marchand/moi', () => ok({ marchand: profil.courant, kpis: null }));
  await renduEcran(CompteScreen, { serveur, langue });
  // This one request is the baseline of the later counts: 2 means the profile was refreshed, 1
  // that it was not.
  await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(1));
  // The session restore has landed once the token is in the store's state.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return profil;
}

/**
 * getByRole throws when nothing matches, so this also proves the button is there; absence is
 * checked with queryByRole instead.
 */
const bouton = (nom: string) => screen.getByRole('button', { name: nom });
/**
 * Comparing with true turns a missing state into false, so an idle button reads as not busy.
 */
const occupe = (nom: string) => bouton(nom).props.accessibilityState?.busy === true;

describe('profile shown', () => {
  // `tirets` is the number of detail rows, out of four, that show a dash. In the malformed case
  // the empty contact, the null email and the object given as city make 3, which leaves the
  // numeric phone displayed. `actif` set to 1 counts as active, the text 'oui' does not. A missing
  // profile gives the letter M, while an empty name gives no letter.
  it.each([
    [
      'no profile at all',
      null,
      { lettre: 'M', nom: null, badge: 'boutique inactive', stripe: 'à configurer', tirets: 4 },
    ],
    [
      'a full profile',
      MARCHAND_TEST,
      { lettre: 'É', nom: 'Épicerie Test', badge: 'boutique active', stripe: 'actif', tirets: 0 },
    ],
    [
      'an empty name',
      { ...MARCHAND_TEST, nom_boutique: '' },
      { lettre: '', nom: null, badge: 'boutique active', stripe: 'actif', tirets: 0 },
    ],
    [
      'a lower-case accented name',
      { nom_boutique: 'élodie', actif: 1, stripe_pret: 0 },
      { lettre: 'É', nom: 'élodie', badge: 'boutique active', stripe: 'à configurer', tirets: 4 },
    ],
    [
      'an empty logo and malformed details',
      {
        nom_boutique: 'atelier',
        logo: '',
        nom_contact: '',
        email: null,
        telephone: 4185550100 as unknown as string,
        ville: { nom: 'Lévis' } as unknown as string,
        actif: 'oui' as unknown as boolean,
      },
      {
        lettre: 'A',
        nom: 'atelier',
        badge: 'boutique inactive',
        stripe: 'à configurer',
        tirets: 3,
      },
    ],
  ])('%s', async (_cas, marchand, attendu) => {
    await ouvrir({ courant: marchand });
    // The match must be exact for the empty name: as a substring, '' would be found in any letter.
    await waitFor(() =>
      expect(screen.getByTestId('avatar-lettre')).toHaveTextContent(attendu.lettre, {
        exact: true,
      }),
    );
    // A null name means there is none to look for, so the check is skipped.
    if (attendu.nom) expect(screen.getByText(attendu.nom)).toBeTruthy();
    expect(screen.getByText(attendu.badge)).toBeTruthy();
    expect(screen.getByText(attendu.stripe)).toBeTruthy();
    // The query form returns an empty array when nothing is found, which the cases expecting 0
    // need; the get form would throw.
    expect(screen.queryAllByText('—')).toHaveLength(attendu.tirets);
    // No logo: no picture anywhere and nothing to remove.
    expect(screen.queryByLabelText('logo de la boutique')).toBeNull();
    expect(screen.queryByRole('button', { name: 'retirer le logo' })).toBeNull();
    expect(
      screen.getByText("Les informations de la boutique se modifient auprès de l'opérateur."),
    ).toHaveStyle({ fontStyle: 'italic' });
  });

  it('a logo replaces the letter in the avatar and the preview, and can be removed', async () => {
    await ouvrir({ courant: { ...MARCHAND_TEST, logo: LOGO } });
    // Two pictures: the avatar and the preview in the logo card.
    await waitFor(() => expect(screen.getAllByLabelText('logo de la boutique')).toHaveLength(2));
    // Searching the serialised source avoids depending on its shape, which may be an object or a
    // list.
    for (const image of screen.getAllByLabelText('logo de la boutique'))
      expect(JSON.stringify(image.props.source)).toContain(LOGO);
    expect(screen.queryByTestId('avatar-lettre')).toBeNull();
    expect(bouton('retirer le logo')).toBeTruthy();
  });
});

describe('changerLogo', () => {
  /** Picks a picture in the gallery; the server answers the upload with `reponse`. */
  async function choisirLogo(
    reponse: Parameters<ServeurScripte['sur']>[2],
    nomBouton = 'changer le logo',
  ) {
    // Scripted before the press, because the picker fakes resolve at once and the upload follows
    // straight on.
    serveur.sur('POST', 'marchand/logo', reponse);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: PNG }],
    } as never);
    await userEvent.press(bouton(nomBouton));
  }

  // The three ways to leave before an upload. In the refused case the null result is never read,
  // since the gallery is not opened.
  it.each([
    ['permission refused', false, null],
    ['picker cancelled', true, { canceled: true, assets: null }],
    ['no picture returned', true, { canceled: false, assets: [] }],
  ])('%s: no request, never busy', async (cas, accorde, resultat) => {
    const spy = jest.spyOn(Alert, 'alert');
    // The promise runs its callback at once, so `repondre` is set before use; the `!` tells
    // TypeScript so.
    let repondre!: (v: unknown) => void;
    // Left pending on purpose, to look at the button while the permission prompt is still open.
    picker.requestMediaLibraryPermissionsAsync.mockReturnValue(
      new Promise((r) => (repondre = r)) as never,
    );
    picker.launchImageLibraryAsync.mockResolvedValue(resultat as never);
    await ouvrir();
    await userEvent.press(bouton('changer le logo'));
    // No spinner while the merchant answers the permission prompt.
    expect(occupe('changer le logo')).toBe(false);
    // The async act lets the steps that follow the permission answer run before the checks below.
    await act(async () => repondre({ granted: accorde }));
    expect(occupe('changer le logo')).toBe(false);
    if (cas === 'permission refused') {
      expect(spy).toHaveBeenCalledWith(
        'Accès refusé',
        "Autorise l'accès aux photos dans les réglages.",
        undefined,
      );
      expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    } else {
      expect(spy).not.toHaveBeenCalled();
      // The whole options object is compared, so an option added to the screen's call fails here
      // too. The aspect asks for a square crop.
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.7,
      });
    }
    expect(serveur.vers('marchand/logo')).toEqual([]);
  });

  it('uploads the picture, refreshes the profile and shows the new logo', async () => {
    const profil = await ouvrir();
    // The server keeps this answer until `liberer` is called, which leaves time to see the busy
    // button.
    const envoi = retenue<Reponse>();
    await choisirLogo(envoi.gestionnaire);
    await waitFor(() => expect(serveur.vers('marchand/logo')).toHaveLength(1));
    expect(occupe('changer le logo')).toBe(true);
    const [requete] = serveur.vers('marchand/logo');
    expect(requete.entetes.authorization).toBe(`Bearer ${JETON_TEST}`);
    // The multipart field has to carry this name; the test reads the raw body because it is not
    // JSON.
    expect(requete.texte).toContain('name="logo"');
    // Changed before the upload's answer is released, because the refresh follows at once and
    // would otherwise read the old profile.
    profil.courant = { ...MARCHAND_TEST, logo: LOGO };
    await act(async () => envoi.liberer(ok({ logo: LOGO })));
    await waitFor(() => expect(screen.getAllByLabelText('logo de la boutique')).toHaveLength(2));
    // One request from the opening and one from the refresh after the upload.
    expect(serveur.vers('marchand/moi')).toHaveLength(2);
    expect(occupe('changer le logo')).toBe(false);
  });

  // With no message from the server the alert still opens, with an empty text.
  it.each([
    ["the server's message", echec('format', 'Image refusée.'), 'Image refusée.'],
    ['an empty message when there is none', echec('format'), ''],
  ])('a refused upload shows %s and does not refresh', async (_cas, reponse, message) => {
    const spy = jest.spyOn(Alert, 'alert');
    await ouvrir();
    await choisirLogo(reponse);
    await waitFor(() => expect(spy).toHaveBeenCalledWith('Impossible', message, undefined));
    expect(serveur.vers('marchand/moi')).toHaveLength(1);
    expect(occupe('changer le logo')).toBe(false);
  });

  // The first two codes have a text of their own in the app, which wins over the server's: the
  // English case answers in French and must still read in English. The third code has none, so the
  // server's message is shown as it came.
  it.each([
    [
      'fr' as const,
      echec('image_trop_grande', 'refus du serveur'),
      'Image trop grande : 8000 px de côté et 40 mégapixels au plus.',
    ],
    [
      'en' as const,
      echec('image_format', 'Image refusée : en français'),
      'Picture refused: PNG, JPEG or WebP only.',
    ],
    ['fr' as const, echec('image_autre', 'Autre refus.'), 'Autre refus.'],
  ])(
    'a refused picture (%s, %j) is said under the logo in the language in force; the next upload clears it',
    async (langue, reponse, sous) => {
      jest.spyOn(Alert, 'alert');
      await ouvrir(undefined, langue);
      const changer = langue === 'fr' ? 'changer le logo' : 'change logo';
      await choisirLogo(reponse, changer);
      expect(await screen.findByText(sous)).toBeTruthy();
      // Same button again, this time accepted: the old refusal must go without any other action.
      await choisirLogo(ok({ logo: LOGO }), changer);
      await waitFor(() => expect(serveur.vers('marchand/logo')).toHaveLength(2));
      await waitFor(() => expect(screen.queryByText(sous)).toBeNull());
    },
  );

  it("stays busy until the profile refresh has answered; the shop's record is then stale", async () => {
    const profil = await ouvrir();
    // Puts a fresh record in the shared cache; without one there would be no query state to read
    // further down.
    clientRequetes.setQueryData(cleBoutique, { marchand: MARCHAND_TEST, kpis: null });
    const rafraichi = retenue<Reponse>();
    // Takes the place of the answer set by `ouvrir`, so the refresh after the upload stays pending
    // until released.
    serveur.sur('GET', 'marchand/moi', rafraichi.gestionnaire);
    await choisirLogo(ok({ logo: LOGO }));
    profil.courant = { ...MARCHAND_TEST, logo: LOGO };
    await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(2));
    // The upload has already been answered here; only the profile is still awaited.
    expect(occupe('changer le logo')).toBe(true);
    // The dashboard asks for it again when next shown.
    expect(clientRequetes.getQueryState(cleBoutique)?.isInvalidated).toBe(true);
    await act(async () => rafraichi.liberer(ok({ marchand: profil.courant, kpis: null })));
    await waitFor(() => expect(occupe('changer le logo')).toBe(false));
    expect(screen.getAllByLabelText('logo de la boutique')).toHaveLength(2);
  });

  it('an upload finishing after the screen closed still refreshes the profile', async () => {
    await ouvrir();
    const envoi = retenue<Reponse>();
    await choisirLogo(envoi.gestionnaire);
    await waitFor(() => expect(serveur.vers('marchand/logo')).toHaveLength(1));
    // Closes the screen while the upload is in flight. With nothing left to draw, the second
    // profile request is the proof that the refresh still ran.
    screen.unmount();
    envoi.liberer(ok({ logo: LOGO }));
    await waitFor(() => expect(serveur.vers('marchand/moi')).toHaveLength(2));
  });
});

describe('retirerLogo', () => {
  it('removes at once, without a dialog, and the letter comes back', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    const profil = await ouvrir({ courant: { ...MARCHAND_TEST, logo: LOGO } });
    const retrait = retenue<Reponse>();
    serveur.sur('POST', 'marchand/logo', retrait.gestionnaire);
    // The link exists only once the profile with its logo has arrived, hence a find that waits.
    await userEvent.press(await screen.findByRole('button', { name: 'retirer le logo' }));
    await waitFor(() => expect(serveur.vers('marchand/logo')).toHaveLength(1));
    expect(spy).not.toHaveBeenCalled();
    // Removal shares the upload's path, and this body is what tells the two apart.
    expect(serveur.vers('marchand/logo')[0].corps).toEqual({ supprimer: 1 });
    // The shared logo flag: the change button waits, the link itself still responds.
    expect(occupe('changer le logo')).toBe(true);
    await userEvent.press(bouton('retirer le logo'));
    await waitFor(() => expect(serveur.vers('marchand/logo')).toHaveLength(2));
    // Set before the release, so that the refresh brings back a profile without a logo.
    profil.courant = MARCHAND_TEST;
    await act(async () => retrait.liberer(ok()));
    await waitFor(() => expect(screen.getByTestId('avatar-lettre')).toHaveTextContent('É'));
    expect(screen.queryByRole('button', { name: 'retirer le logo' })).toBeNull();
    expect(occupe('changer le logo')).toBe(false);
  });

  it("a refused removal shows the message and keeps the logo; the shop's record stays fresh", async () => {
    const spy = jest.spyOn(Alert, 'alert');
    await ouvrir({ courant: { ...MARCHAND_TEST, logo: LOGO } });
    serveur.sur('POST', 'marchand/logo', echec('interdit', 'Non.'));
    // Starts out fresh, so the check after the refusal shows that a failed removal does not mark
    // it stale.
    clientRequetes.setQueryData(cleBoutique, { marchand: MARCHAND_TEST, kpis: null });
    await userEvent.press(await screen.findByRole('button', { name: 'retirer le logo' }));
    await waitFor(() => expect(spy).toHaveBeenCalledWith('Impossible', 'Non.', undefined));
    expect(serveur.vers('marchand/moi')).toHaveLength(1);
    expect(clientRequetes.getQueryState(cleBoutique)?.isInvalidated).toBe(false);
    expect(screen.getAllByLabelText('logo de la boutique')).toHaveLength(2);
  });
});

describe('changerMdp', () => {
  // Same order as the request body: current, new, confirmation. The helpers and the expected body
  // below rely on these positions.
  const CHAMPS = ['mot de passe actuel', 'nouveau mot de passe', 'confirmer le mot de passe'];
  // Empty values are skipped, which leaves the field as it opened: empty.
  const saisir = async (valeurs: string[]) => {
    for (const [i, v] of valeurs.entries())
      if (v) await userEvent.type(screen.getByLabelText(CHAMPS[i]), v);
  };
  const contenus = () => CHAMPS.map((c) => screen.getByLabelText(c).props.value);

  it('masks the three fields', async () => {
    await ouvrir();
    for (const c of CHAMPS) {
      expect(screen.getByLabelText(c).props.secureTextEntry).toBe(true);
      expect(screen.getByLabelText(c).props.placeholder).toBe('••••••••');
    }
  });

  // The screen judges nothing itself: empty fields and a differing confirmation both reach the
  // server. The blanks around ' neuf 1 ' check that the text is not trimmed on the way.
  it.each([
    ['all three empty', ['', '', ''], 'Le mot de passe actuel est requis.'],
    ['a confirmation that differs', ['ancien', ' neuf 1 ', 'neuf 2'], 'Confirmation différente.'],
  ])('%s: sent as typed, the refusal shown, the fields kept', async (_cas, valeurs, msg) => {
    const spy = jest.spyOn(Alert, 'alert');
    serveur.sur('POST', 'marchand/mot-de-passe', echec('mdp', msg));
    await ouvrir();
    await saisir(valeurs);
    await userEvent.press(bouton('changer le mot de passe'));
    await waitFor(() => expect(spy).toHaveBeenCalledWith('Impossible', msg, undefined));
    expect(serveur.vers('marchand/mot-de-passe')[0].corps).toEqual({
      mdp_actuel: valeurs[0],
      nouveau_mdp: valeurs[1],
      confirmer_mdp: valeurs[2],
    });
    expect(contenus()).toEqual(valeurs);
    expect(occupe('changer le mot de passe')).toBe(false);
  });

  it('success empties the fields, then says so; the session stays', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    const reponse = retenue<Reponse>();
    serveur.sur('POST', 'marchand/mot-de-passe', reponse.gestionnaire);
    await ouvrir();
    await saisir(['ancien', 'neuf', 'neuf']);
    await userEvent.press(bouton('changer le mot de passe'));
    await waitFor(() => expect(occupe('changer le mot de passe')).toBe(true));
    // Still editable while the change is in flight.
    await userEvent.type(screen.getByLabelText(CHAMPS[0]), '!');
    // The typing adds to what the field held: 'ancien' followed by '!'.
    expect(contenus()[0]).toBe('ancien!');
    await act(async () => reponse.liberer(ok()));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // Only the title and the message are compared; the slice leaves the rest of the call out.
    expect(spy.mock.calls[0].slice(0, 2)).toEqual(['Mot de passe modifié.', undefined]);
    // Emptied without waiting for the alert to be dismissed.
    expect(contenus()).toEqual(['', '', '']);
    expect(occupe('changer le mot de passe')).toBe(false);
    // The stored token is untouched and no sign-out was sent: changing the password does not end
    // the session here.
    expect(magasinTest.get('cv_marchand_jeton')).toBe(JETON_TEST);
    expect(serveur.vers('marchand/deconnexion')).toEqual([]);
  });
});

describe('danger zone', () => {
  const supprimer = () => bouton('supprimer mon compte');
  // Found by its role and label, since the label is the sentence the merchant agrees to.
  const interrupteur = () =>
    screen.getByRole('switch', { name: 'je comprends que la suppression est définitive' });

  it('the button is dimmed and inert until the switch is on; "annuler" changes nothing', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    await ouvrir();
    expect(interrupteur().props.value).toBe(false);
    expect(supprimer()).toHaveStyle({ opacity: 0.5 });
    await userEvent.press(supprimer());
    expect(spy).not.toHaveBeenCalled();

    // The switch reports through its value change, so the event is fired directly instead of a
    // press.
    fireEvent(interrupteur(), 'valueChange', true);
    expect(supprimer()).not.toHaveStyle({ opacity: 0.5 });
    await userEvent.press(supprimer());
    expect(spy).toHaveBeenCalledTimes(1);
    const [titre, message, boutons] = spy.mock.calls[0];
    expect([titre, message]).toEqual([
      'Supprimer définitivement ?',
      'Cette action est irréversible : ton compte sera anonymisé et désactivé.',
    ]);
    expect(boutons?.map((b) => [b.text, b.style])).toEqual([
      ['annuler', 'cancel'],
      ['supprimer mon compte', 'destructive'],
    ]);
    // The first button is "annuler". It may have no handler, in which case the optional call does
    // nothing.
    act(() => boutons?.[0].onPress?.());
    expect(interrupteur().props.value).toBe(true);
    expect(serveur.vers('marchand/compte/supprimer')).toEqual([]);
  });

  it('deletes, then signs out', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    const reponse = retenue<Reponse>();
    serveur.sur('POST', 'marchand/compte/supprimer', reponse.gestionnaire);
    // The sign-out that follows the deletion also calls the server, so its answer must be scripted
    // too.
    serveur.sur('POST', 'marchand/deconnexion', ok());
    await ouvrir();
    fireEvent(interrupteur(), 'valueChange', true);
    await userEvent.press(supprimer());
    // Argument 2 of the alert is its list of buttons, and button 1 is the one that confirms.
    act(() => spy.mock.calls[0][2]?.[1].onPress?.());
    await waitFor(() => expect(serveur.vers('marchand/compte/supprimer')).toHaveLength(1));
    expect(serveur.vers('marchand/compte/supprimer')[0].corps).toEqual({ confirmation: 1 });
    // In flight: full opacity, no spinner, no second dialog.
    expect(supprimer()).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByTestId('bouton-spinner')).toBeNull();
    await userEvent.press(supprimer());
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => reponse.liberer(ok()));
    // The token leaves the store after the deletion is accepted; the sign-out request is awaited
    // separately, so the order of the two is left open.
    await waitFor(() => expect(magasinTest.has('cv_marchand_jeton')).toBe(false));
    await waitFor(() => expect(serveur.vers('marchand/deconnexion')).toHaveLength(1));
  });

  it('a refused deletion shows the message, keeps the session and lets the merchant retry', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    serveur.sur('POST', 'marchand/compte/supprimer', echec('commandes', 'Commandes en cours.'));
    await ouvrir();
    fireEvent(interrupteur(), 'valueChange', true);
    await userEvent.press(supprimer());
    act(() => spy.mock.calls[0][2]?.[1].onPress?.());
    await waitFor(() =>
      expect(spy).toHaveBeenLastCalledWith('Impossible', 'Commandes en cours.', undefined),
    );
    expect(magasinTest.get('cv_marchand_jeton')).toBe(JETON_TEST);
    await userEvent.press(supprimer());
    // Three alerts in all: the first confirmation, the refusal, then the confirmation asked again.
    // The last one opens without touching the switch, which has therefore stayed on.
    expect(spy).toHaveBeenCalledTimes(3);
    expect(spy.mock.calls[2][0]).toBe('Supprimer définitivement ?');
  });
});

describe('independent busy flags and sign-out', () => {
  it('a logo removal in flight leaves the password change and the deletion free', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    await ouvrir({ courant: { ...MARCHAND_TEST, logo: LOGO } });
    // Two answers held separately, so that both requests are in flight together.
    const [retrait, changement] = [retenue<Reponse>(), retenue<Reponse>()];
    serveur.sur('POST', 'marchand/logo', retrait.gestionnaire);
    serveur.sur('POST', 'marchand/mot-de-passe', changement.gestionnaire);
    await userEvent.press(await screen.findByRole('button', { name: 'retirer le logo' }));
    await waitFor(() => expect(occupe('changer le logo')).toBe(true));
    expect(occupe('changer le mot de passe')).toBe(false);
    await userEvent.press(bouton('changer le mot de passe'));
    await waitFor(() => expect(serveur.vers('marchand/mot-de-passe')).toHaveLength(1));
    fireEvent(
      screen.getByRole('switch', { name: 'je comprends que la suppression est définitive' }),
      'valueChange',
      true,
    );
    await userEvent.press(bouton('supprimer mon compte'));
    // The last alert is read, whatever was shown before it.
    expect(spy.mock.calls.at(-1)?.[0]).toBe('Supprimer définitivement ?');
    expect(occupe('changer le logo')).toBe(true);
    // Both answers are released before the test ends, inside act, so the updates they cause do not
    // spill into the next test.
    await act(async () => {
      retrait.liberer(ok());
      changement.liberer(ok());
    });
  });

  it('the sign-out button signs out at once, without a dialog', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    serveur.sur('POST', 'marchand/deconnexion', ok());
    await ouvrir();
    await userEvent.press(bouton('se déconnecter'));
    expect(spy).not.toHaveBeenCalled();
    // The request is awaited first; by the time the server has it, the token must already be gone
    // from the store.
    await waitFor(() => expect(serveur.vers('marchand/deconnexion')).toHaveLength(1));
    expect(magasinTest.has('cv_marchand_jeton')).toBe(false);
  });
});
