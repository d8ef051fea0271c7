/*
 * Tests the sign-in screen inside its providers, against a scripted server and a mocked secure
 * store. A test that sends scripts the reply first, then opens the screen, types and presses as a
 * user would, and checks what is shown and which requests arrived. The server, the store and its
 * mocks are shared by the tests, so request counts rely on the reset before each one, and a
 * replaced mock has to be put back.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { EntreePerdue } from '@/platform/magasinSecurise.types';
import { CLE_JETON } from '@/session/AuthProvider';
import { C } from '@/ui/theme';
import { magasinTest, secureStoreMock } from '@test/magasin';
import { Fournisseurs, MARCHAND_TEST } from '@test/rendu';
import type { Reponse } from '@test/serveurScripte';
import { ServeurScripte, echec, ok, retenue } from '@test/serveurScripte';
import { styleDe } from '@test/style';
import { ConnexionScreen } from './ConnexionScreen';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
beforeEach(() => serveur.reinitialiser());

/**
 * The server's sentence is in French and is shown as received, even once the screen is in English.
 */
const REFUS = echec('identifiants_invalides', 'Courriel ou mot de passe incorrect.');
/**
 * The app's own French text for a missing field, as opposed to a sentence from the server.
 */
const REQUIS = 'Saisis ton courriel et ton mot de passe.';

const u = () => userEvent.setup();
/**
 * These are functions because the screen can be queried only after a render. The patterns accept
 * both languages, so the same helpers work after a switch, and they are anchored to match the
 * whole label.
 */
const courriel = () => screen.getByLabelText(/^(courriel|email)$/);
const motDePasse = () => screen.getByLabelText(/^(mot de passe|password)$/);
const bouton = () => screen.getByRole('button', { name: /^(se connecter|sign in)$/ });
/**
 * Gives null when there is no alert instead of throwing, which lets a test assert its absence.
 */
const erreur = () => screen.queryByRole('alert');
const envois = () => serveur.vers('marchand/connexion');

async function ouvrir() {
  render(
    <Fournisseurs>
      <ConnexionScreen />
    </Fournisseurs>,
  );
  // Shows that the saved language has been asked for, not that it has been applied; a test that
  // starts in English still has to wait for its text.
  await waitFor(() => expect(secureStoreMock.getItemAsync).toHaveBeenCalledWith('cv_langue'));
}

/**
 * An empty string leaves the field untouched, so the "empty" cases are fields nobody typed in.
 */
async function remplir(email: string, mdp: string) {
  if (email) await u().type(courriel(), email);
  if (mdp) await u().type(motDePasse(), mdp);
}

describe('the check before sending', () => {
  it.each([
    ['both empty', '', ''],
    ['an e-mail of blanks only', '   ', 'secret'],
    ['an empty password', 'awa@test.local', ''],
  ])('%s: asks for both and sends nothing', async (_cas, email, mdp) => {
    serveur.sur('POST', 'marchand/connexion', REFUS);
    await ouvrir();
    await remplir(email, mdp);
    await u().press(bouton());
    expect(erreur()).toHaveTextContent(REQUIS);
    // A request that must not happen cannot be awaited: the pause gives a stray one time to arrive
    // before the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(envois()).toHaveLength(0);
  });

  // Blanks are treated differently in the two fields: around the address they are dropped, while
  // in a password they count as characters, so three of them are enough to be sent.
  it.each([
    ['an e-mail with blanks around it', '  awa@test.local ', 'secret', 'awa@test.local', 'secret'],
    ['a password of blanks only', 'awa@test.local', '   ', 'awa@test.local', '   '],
  ])(
    '%s is sent: the e-mail trimmed, the password as typed',
    async (_cas, email, mdp, envoye, mdpEnvoye) => {
      serveur.sur('POST', 'marchand/connexion', REFUS);
      await ouvrir();
      await remplir(email, mdp);
      await u().press(bouton());
      await waitFor(() => expect(envois()).toHaveLength(1));
      expect(envois()[0].corps).toMatchObject({ email: envoye, mot_de_passe: mdpEnvoye });
    },
  );
});

describe('a failed sign-in', () => {
  // The second value is the expected alert, null meaning none. A missing or null server message
  // falls back to the app's sentence, but an empty one is kept as it is and draws no alert. The
  // last case is a successful answer that still has to end as a failure, for want of a token.
  it.each<[string, string | null, Reponse]>([
    ['refused credentials', 'Courriel ou mot de passe incorrect.', REFUS],
    ['an error without a message', 'Connexion impossible.', echec('refus')],
    ['an error with a null message', 'Connexion impossible.', echec('refus', null)],
    ['an error with an empty message', null, echec('refus', '')],
    ['a cut connection', 'Connexion au serveur impossible.', { couper: true }],
    [
      'an answer without a token',
      'Réponse inattendue du serveur.',
      ok({ marchand: MARCHAND_TEST }),
    ],
  ])('after %s the inline error is %p and the fields stay', async (_cas, message, reponse) => {
    serveur.sur('POST', 'marchand/connexion', reponse);
    await ouvrir();
    // An earlier error is cleared by the next attempt, whatever it ends with.
    await u().press(bouton());
    // This first press has empty fields, so it leaves an error to be cleared and sends nothing:
    // the count below is still one.
    expect(erreur()).toHaveTextContent(REQUIS);
    await remplir('awa@test.local', 'mauvais');
    await u().press(bouton());
    await waitFor(() => expect(envois()).toHaveLength(1));
    // The request arrives before its answer is handled. Without this wait the case expecting no
    // alert would pass too early, while the old error is merely cleared.
    await waitFor(() => expect(bouton()).not.toBeBusy());
    if (message === null) expect(erreur()).toBeNull();
    else expect(erreur()).toHaveTextContent(message);
    expect(courriel()).toHaveDisplayValue('awa@test.local');
    expect(motDePasse()).toHaveDisplayValue('mauvais');
    expect(bouton()).toHaveTextContent('se connecter');
    expect(magasinTest.has(CLE_JETON)).toBe(false);
  });

  it.each([
    [
      'fr',
      'Cet appareil n’a pas pu garder ta session : elle a été fermée. Réessaie dans un instant.',
    ],
    ['en', 'This device could not keep your session, so it was closed. Try again in a moment.'],
  ])(
    'a token that cannot be stored: a plain sentence (%s) in place of the device’s own error',
    async (langue, phrase) => {
      // The server accepts, so the failure comes only from the device's store.
      serveur.sur('POST', 'marchand/connexion', ok({ jeton: 'j', marchand: MARCHAND_TEST }));
      serveur.sur('POST', 'marchand/deconnexion', ok());
      await ouvrir();
      if (langue === 'en') await u().press(screen.getByRole('button', { name: 'EN' }));
      // Rejects a single write, so it is set after the language press, which saves a value too.
      secureStoreMock.setItemAsync.mockRejectedValueOnce(
        new TypeError(
          "Failed to execute 'encrypt' on 'SubtleCrypto': parameter 2 is not of type 'CryptoKey'.",
        ),
      );
      await remplir('awa@test.local', 'secret');
      await u().press(bouton());
      expect(await screen.findByText(phrase)).toBeTruthy();
      expect(screen.queryByText(/SubtleCrypto/)).toBeNull();
      // The server had opened a session the device cannot keep, so exactly one sign-out must
      // follow.
      expect(serveur.vers('marchand/deconnexion')).toHaveLength(1);
    },
  );
});

describe('a session the device lost', () => {
  const FR =
    'La session enregistrée sur cet appareil était illisible : elle a été effacée. Connecte-toi de nouveau.';
  const EN =
    'The session saved on this device could not be read, so it was cleared. Please sign in again.';

  it('is said in the language in force, follows a switch, and goes at the first attempt', async () => {
    // Kept for two uses: answering the reads of other keys, and being put back at the end.
    const lire = secureStoreMock.getItemAsync.getMockImplementation()!;
    // Only the token is unreadable; the language is still read, which is why the message first
    // appears in English.
    secureStoreMock.getItemAsync.mockImplementation((cle, ...reste) =>
      cle === CLE_JETON ? Promise.reject(new EntreePerdue(cle)) : lire(cle, ...reste),
    );
    try {
      magasinTest.set('cv_langue', 'en');
      await ouvrir();
      expect(await screen.findByText(EN)).toBeTruthy();
      expect(erreur()).toHaveTextContent(EN);
      await u().press(screen.getByRole('button', { name: 'FR' }));
      expect(erreur()).toHaveTextContent(FR);
      // The fields are empty, so nothing is sent, yet this counts as an attempt: the lost-session
      // sentence gives way to the missing-field one.
      await u().press(bouton());
      expect(erreur()).toHaveTextContent(REQUIS);
      expect(screen.queryByText(FR)).toBeNull();
    } finally {
      // Put back even when an assertion fails, or later tests would also find the token
      // unreadable.
      secureStoreMock.getItemAsync.mockImplementation(lire);
    }
  });
});

describe('an attempt in flight', () => {
  it('locks the fields and the button, lets the language switch, and allows one attempt', async () => {
    // Holds the reply until liberer is called, so the busy state can be examined for as long as
    // needed.
    const reponse = retenue<Reponse>();
    serveur.sur('POST', 'marchand/connexion', () => reponse.promesse);
    await ouvrir();
    await remplir('awa@test.local', 'secret');
    await u().press(bouton());
    await waitFor(() => expect(envois()).toHaveLength(1));

    expect(bouton()).toBeBusy();
    expect(styleDe(bouton()).backgroundColor).toBe(C.argileSombre);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(C.blanc);
    expect(courriel().props.editable).toBe(false);
    expect(motDePasse().props.editable).toBe(false);
    await u().press(bouton());
    // Submits from the keyboard, the other way into the same handler; the count after the reply
    // proves that neither this nor the second press sent anything.
    await u().type(motDePasse(), '', { submitEditing: true });

    await u().press(screen.getByRole('button', { name: 'EN' }));
    expect(screen.getByText('password')).toBeTruthy();
    expect(screen.getByText('merchant space')).toBeTruthy();

    reponse.liberer(REFUS);
    // The screen is in English by now, but the server's sentence comes through untranslated.
    expect(await screen.findByText('Courriel ou mot de passe incorrect.')).toBeTruthy();
    expect(envois()).toHaveLength(1);
    expect(bouton()).toHaveTextContent('sign in');
    expect(styleDe(bouton()).backgroundColor).toBe(C.argile);
  });
});

describe('keyboard', () => {
  // The last entry is a function so that the field is looked up after the render. The e-mail field
  // expects 0 because its key moves to the password instead of submitting.
  it.each([
    ['the password field', 1, () => motDePasse()],
    ['the e-mail field', 0, () => courriel()],
  ])('the action key of %s sends %i request', async (_cas, attendus, champ) => {
    serveur.sur('POST', 'marchand/connexion', REFUS);
    await ouvrir();
    await remplir('awa@test.local', 'secret');
    await u().type(champ(), '', { submitEditing: true });
    // Needed for the case that expects 0: there is no event to wait for.
    await new Promise((r) => setTimeout(r, 150));
    expect(envois()).toHaveLength(attendus);
  });

  it('sets up the fields for an e-mail address and a masked password', async () => {
    await ouvrir();
    expect(courriel().props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    // The screen passes only "secret" for the masking: the hidden text and the dotted placeholder
    // both come from Champ.
    expect(motDePasse().props).toMatchObject({
      secureTextEntry: true,
      returnKeyType: 'go',
      placeholder: '••••••••',
    });
  });
});

describe('language switch', () => {
  it('redraws every text at once but keeps an error in the language it was produced in', async () => {
    await ouvrir();
    await u().press(bouton());
    await u().press(screen.getByRole('button', { name: 'EN' }));
    expect(screen.getByText('email')).toBeTruthy();
    expect(screen.getByText('powered by Kestravo')).toBeTruthy();
    expect(bouton()).toHaveTextContent('sign in');
    // The error was stored as a finished sentence, so it stays in French beside a button that
    // already reads "sign in".
    expect(erreur()).toHaveTextContent(REQUIS);
    expect(styleDe(screen.getByText('EN'))).toMatchObject({
      color: C.blanc,
      textDecorationLine: 'underline',
    });
    expect(styleDe(screen.getByText('FR')).color).toBe(C.clairAttenue);
    // The choice is saved asynchronously, after the screen has already changed.
    await waitFor(() => expect(magasinTest.get('cv_langue')).toBe('en'));
  });

  it('"FR" while in French changes nothing on screen', async () => {
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'FR' }));
    expect(screen.getByText('espace marchand')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'FR' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'EN' })).not.toBeSelected();
    expect(screen.getByText('Corvandel')).toBeTruthy();
  });
});
