/*
 * Draws the sign-in form and runs one attempt at a time. The button and the password field's
 * keyboard key both lead to soumettre, which checks the fields, hands them to the session
 * provider's connexion and turns a failure into a sentence. Nothing is done here with a success,
 * since the provider owns the session. The alert has two sources, the last attempt's message and a
 * session lost by the device, and the first attempt silences the second for good. The language can
 * be switched at any time, even during an attempt.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErreurApi, messageErreur as messageDeLEchec } from '@/api/requete';
import { useI18n } from '@/i18n/I18nProvider';
import type { Langue } from '@/i18n/textes';
import { SessionNonGardee, useAuth } from '@/session/AuthProvider';
import { Bouton, Champ, debord, etatChoisi, Texte } from '@/ui/kit';
import { C, CIBLE, E, P, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/**
 * Not translated; the tile above the name shows its first letter, "C".
 */
const MARQUE = 'Corvandel';
// The two codes sit 25 apart: 10 of touch area each side keeps them apart.
const DEBORD_LANGUE = debord(CIBLE.pointeur, CIBLE.pointeur, 10);
/**
 * Drawn in this order, with a dot before each entry but the first. The text is also the accessible
 * name of its button.
 */
const LANGUES: { code: Langue; texte: string }[] = [
  { code: 'fr', texte: 'FR' },
  { code: 'en', texte: 'EN' },
];

export function ConnexionScreen() {
  const styles = useStyles();
  const { connexion, sessionPerdue } = useAuth();
  const { t, langue, setLangue } = useI18n();
  const { top, bottom } = useSafeAreaInsets();

  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  // Holds a finished sentence, not a key, so a language switch does not translate it. Null and an
  // empty string both draw no alert. The imported function of the same name is renamed to leave
  // this name free.
  const [messageErreur, setMessageErreur] = useState<string | null>(null);
  // A session lost by the device is said until the first attempt, in the language in force.
  const [tente, setTente] = useState(false);
  // Drives what is seen, the locked fields and the busy button; enCours is what actually refuses a
  // second attempt.
  const [occupe, setOccupe] = useState(false);
  // Set at once, before the next render: a second press in the same instant is ignored too.
  const enCours = useRef(false);
  // Lets the e-mail field's "next" key move the focus to the password.
  const champMdp = useRef<TextInput>(null);

  const soumettre = async () => {
    if (enCours.current) return;
    setTente(true);
    // The address is judged without its surrounding blanks, the password as typed: "   " stops
    // here as an address but passes as a password.
    if (email.trim() === '' || motDePasse === '') {
      setMessageErreur(t('identifiants_requis'));
      // Leaves before enCours is raised, so the next press is accepted at once.
      return;
    }
    // Removes the previous error before the request, so that it is not read as the result of this
    // attempt.
    setMessageErreur(null);
    enCours.current = true;
    setOccupe(true);
    try {
      // The address goes on as typed: the trim above only serves the check, and the request itself
      // carries it trimmed. A failure then splits three ways. An ErreurApi gives the server's
      // message, or the general sentence when it has none; SessionNonGardee gives its own
      // sentence, as the sign-in was accepted but the device could not keep it; anything else
      // gives the general sentence.
      await connexion(email, motDePasse);
    } catch (e) {
      // The server's own words; never an error of the device's, which would mean nothing here.
      setMessageErreur(
        e instanceof ErreurApi
          ? messageDeLEchec(e, t('connexion_impossible'))
          : t(e instanceof SessionNonGardee ? 'session_non_gardee' : 'connexion_impossible'),
      );
    } finally {
      // A success has already unmounted this screen (the gate shows the app): harmless then.
      enCours.current = false;
      // Runs after a failure as well, so the fields can be edited again with what was typed still
      // in them.
      setOccupe(false);
    }
  };

  // The 24 is added to the safe area, so a top inset of 47 gives 71. Taps are "handled" so that a
  // button works at the first touch while the keyboard is open. The e-mail field submits without
  // losing focus, which keeps the keyboard up while the focus moves to the password. In the alert
  // the attempt's own message comes before the lost-session sentence, which is translated at each
  // render and so follows a language switch.
  return (
    <KeyboardAvoidingView
      style={styles.ecran}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[
          styles.defilement,
          { paddingTop: top + 24, paddingBottom: bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.marque}>
          <View style={styles.tuile}>
            <Texte preset="courant" style={styles.initiale}>
              {MARQUE.charAt(0)}
            </Texte>
          </View>
          <Texte preset="courant" style={styles.nom} accessibilityRole="header">
            {MARQUE}
          </Texte>
          <Texte preset="courant" style={styles.espace}>
            {t('espace_marchand')}
          </Texte>
        </View>

        <View style={styles.carte}>
          <Champ
            libelle={t('courriel')}
            value={email}
            onChangeText={setEmail}
            placeholder="boutique@exemple.ca"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            keyboardType="email-address"
            textContentType="emailAddress"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => champMdp.current?.focus()}
            editable={!occupe}
          />

          <Champ
            ref={champMdp}
            libelle={t('mot_de_passe')}
            value={motDePasse}
            onChangeText={setMotDePasse}
            secret
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={soumettre}
            editable={!occupe}
            style={styles.champSuivant}
          />

          {messageErreur || (sessionPerdue && !tente) ? (
            <View style={styles.erreur} accessibilityLiveRegion="polite">
              <Texte preset="courant" style={styles.texteErreur} accessibilityRole="alert">
                {messageErreur || t('session_perdue')}
              </Texte>
            </View>
          ) : null}

          <Bouton
            texte={t('se_connecter')}
            variante="entree"
            occupe={occupe}
            onPress={soumettre}
            style={styles.bouton}
          />
        </View>

        <View style={styles.langues}>
          {LANGUES.map(({ code, texte }, i) => (
            <View key={code} style={styles.rangee}>
              {i > 0 ? (
                <Texte preset="courant" style={styles.separateur}>
                  ·
                </Texte>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texte}
                {...etatChoisi(langue === code)}
                onPress={() => setLangue(code)}
                hitSlop={DEBORD_LANGUE}
                style={styles.zoneLangue}
              >
                <Texte
                  preset="fort"
                  style={[styles.langue, langue === code && styles.langueActive]}
                >
                  {texte}
                </Texte>
              </Pressable>
            </View>
          ))}
        </View>

        <Texte preset="petit" style={styles.pied}>
          {t('propulse_kestravo')}
        </Texte>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The scroll content grows to fill the screen, which centres a short form and still lets a tall
 * one scroll. The card takes the full width up to 420, then stays centred: with 1000 available it
 * is 420 wide. The active language style holds only what differs and must come after the base one,
 * whose colour it replaces.
 */
const useStyles = stylesEchelle(({ T }) => ({
  ecran: { flex: 1, backgroundColor: C.chrome },
  defilement: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: E.section },
  marque: { alignItems: 'center', marginBottom: E.ample },
  tuile: {
    width: 60,
    height: 60,
    borderRadius: R.carte,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initiale: { color: C.blanc, fontSize: T.geant, fontWeight: P.gras },
  nom: { marginTop: E.xl, color: C.blanc, fontSize: T.chiffre, fontWeight: P.gras },
  espace: { marginTop: E.xs, color: C.clairAttenue },
  carte: {
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    padding: E.bloc,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
  },
  champSuivant: { marginTop: E.xl },
  erreur: {
    marginTop: E.xl,
    backgroundColor: C.chaudClair,
    borderRadius: R.controle,
    paddingHorizontal: E.l,
    paddingVertical: E.mp,
  },
  texteErreur: { color: C.brun },
  bouton: { marginTop: E.xxxl },
  langues: { flexDirection: 'row', justifyContent: 'center', marginTop: 22 },
  rangee: { flexDirection: 'row', alignItems: 'center' },
  separateur: { color: C.clairAttenue, marginHorizontal: E.ml },
  zoneLangue: {
    minWidth: CIBLE.pointeur,
    minHeight: CIBLE.pointeur,
    alignItems: 'center',
    justifyContent: 'center',
  },
  langue: { color: C.clairAttenue, fontSize: T.courant },
  langueActive: { color: C.blanc, textDecorationLine: 'underline' },
  pied: { marginTop: E.ample, textAlign: 'center', color: C.clairAttenue },
}));
