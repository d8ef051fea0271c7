import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageErreur as messageDeLEchec } from '../../api/requete';
import { useI18n } from '../../i18n/I18nProvider';
import type { Langue } from '../../i18n/textes';
import { useAuth } from '../../session/AuthProvider';
import { debord, etatChoisi } from '../../ui/kit';
import { C, CIBLE, R } from '../../ui/theme';

const MARQUE = 'Corvandel';
// The two codes sit 25 apart: 10 of touch area each side keeps them apart.
const DEBORD_LANGUE = debord(CIBLE.pointeur, CIBLE.pointeur, 10);
const LANGUES: { code: Langue; texte: string }[] = [
  { code: 'fr', texte: 'FR' },
  { code: 'en', texte: 'EN' },
];

export function ConnexionScreen() {
  const { connexion } = useAuth();
  const { t, langue, setLangue } = useI18n();
  const { top, bottom } = useSafeAreaInsets();

  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  const [messageErreur, setMessageErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);
  // Set at once, before the next render: a second press in the same instant is ignored too.
  const enCours = useRef(false);
  const monte = useRef(true);
  const champMdp = useRef<TextInput>(null);

  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const soumettre = async () => {
    if (enCours.current) return;
    if (email.trim() === '' || motDePasse === '') {
      setMessageErreur(t('identifiants_requis'));
      return;
    }
    setMessageErreur(null);
    enCours.current = true;
    setOccupe(true);
    try {
      await connexion(email, motDePasse);
    } catch (e) {
      // A success unmounts this screen (the gate shows the app); only a failure stays here.
      if (monte.current) setMessageErreur(messageDeLEchec(e, t('connexion_impossible')));
    } finally {
      enCours.current = false;
      if (monte.current) setOccupe(false);
    }
  };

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
            <Text style={styles.initiale}>{MARQUE.charAt(0)}</Text>
          </View>
          <Text style={styles.nom} accessibilityRole="header">
            {MARQUE}
          </Text>
          <Text style={styles.espace}>{t('espace_marchand')}</Text>
        </View>

        <View style={styles.carte}>
          <Text style={styles.label}>{t('courriel')}</Text>
          <TextInput
            accessibilityLabel={t('courriel')}
            style={[styles.champ, occupe && styles.champVerrouille]}
            value={email}
            onChangeText={setEmail}
            placeholder="boutique@exemple.ca"
            placeholderTextColor={C.gris}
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

          <Text style={[styles.label, styles.labelSuivant]}>{t('mot_de_passe')}</Text>
          <TextInput
            ref={champMdp}
            accessibilityLabel={t('mot_de_passe')}
            style={[styles.champ, occupe && styles.champVerrouille]}
            value={motDePasse}
            onChangeText={setMotDePasse}
            placeholder="••••••••"
            placeholderTextColor={C.gris}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={soumettre}
            editable={!occupe}
          />

          {messageErreur ? (
            <View style={styles.erreur} accessibilityLiveRegion="polite">
              <Text style={styles.texteErreur} accessibilityRole="alert">
                {messageErreur}
              </Text>
            </View>
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('se_connecter')}
            aria-busy={occupe}
            aria-disabled={occupe}
            disabled={occupe}
            onPress={soumettre}
            style={({ pressed }) => [styles.bouton, (pressed || occupe) && styles.boutonSombre]}
          >
            {occupe ? (
              <ActivityIndicator color={C.blanc} testID="connexion-spinner" />
            ) : (
              <Text style={styles.texteBouton}>{t('se_connecter')}</Text>
            )}
          </Pressable>
        </View>

        <View style={styles.langues}>
          {LANGUES.map(({ code, texte }, i) => (
            <View key={code} style={styles.rangee}>
              {i > 0 ? <Text style={styles.separateur}>·</Text> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texte}
                {...etatChoisi(langue === code)}
                onPress={() => setLangue(code)}
                hitSlop={DEBORD_LANGUE}
                style={styles.zoneLangue}
              >
                <Text style={[styles.langue, langue === code && styles.langueActive]}>{texte}</Text>
              </Pressable>
            </View>
          ))}
        </View>

        <Text style={styles.pied}>{t('propulse_kestravo')}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1, backgroundColor: C.chrome },
  defilement: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  marque: { alignItems: 'center', marginBottom: 28 },
  tuile: {
    width: 60,
    height: 60,
    borderRadius: R.carte,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initiale: { color: C.blanc, fontSize: 30, fontWeight: '700' },
  nom: { marginTop: 14, color: C.blanc, fontSize: 26, fontWeight: '700' },
  espace: { marginTop: 4, color: C.clairAttenue, fontSize: 14 },
  carte: {
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    padding: 20,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
  },
  label: { color: C.saugeFonce, fontSize: 13, fontWeight: '600', marginBottom: 6 },
  labelSuivant: { marginTop: 14 },
  champ: {
    borderWidth: 1,
    borderColor: C.bord,
    borderRadius: R.controle,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: C.encre,
  },
  champVerrouille: { opacity: 0.6 },
  erreur: {
    marginTop: 14,
    backgroundColor: C.chaudClair,
    borderRadius: R.controle,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  texteErreur: { color: C.brun, fontSize: 13.5 },
  bouton: {
    marginTop: 18,
    minHeight: 46,
    borderRadius: R.controle,
    backgroundColor: C.argile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boutonSombre: { backgroundColor: C.argileSombre },
  texteBouton: { color: C.blanc, fontSize: 15.5, fontWeight: '600' },
  langues: { flexDirection: 'row', justifyContent: 'center', marginTop: 22 },
  rangee: { flexDirection: 'row', alignItems: 'center' },
  separateur: { color: C.clairAttenue, marginHorizontal: 10, fontSize: 14 },
  zoneLangue: {
    minWidth: CIBLE.pointeur,
    minHeight: CIBLE.pointeur,
    alignItems: 'center',
    justifyContent: 'center',
  },
  langue: { color: C.clairAttenue, fontSize: 14, fontWeight: '600' },
  langueActive: { color: C.blanc, textDecorationLine: 'underline' },
  pied: { marginTop: 28, textAlign: 'center', color: C.clairAttenue, fontSize: 11.5 },
});
