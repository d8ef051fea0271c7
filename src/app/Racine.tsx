import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { ErreurApi, messageErreur } from '@/api/requete';
import { useI18n } from '@/i18n/I18nProvider';
import { ConnexionScreen } from '@/screens/connexion/ConnexionScreen';
import { useAuth } from '@/session/AuthProvider';
import { EtatErreur } from '@/ui/kit';
import { C } from '@/ui/theme';
import { adresseAccueil } from '@/platform/adresse';
import { Masque } from '@/platform/Masque';
import { chargerSession, sessionChargee } from './chargementSession';

/** After the sign-in screen is up, the signed-in app is fetched while the merchant types. */
export const PRECHARGEMENT_MS = 1500;

/** The signed-in app once its code is in; the waiting view, or a retry, until then. */
function useSession(voulue: boolean) {
  const [Session, setSession] = useState<ComponentType | null>(sessionChargee);
  const [echec, setEchec] = useState(false);
  const [essai, setEssai] = useState(0);
  useEffect(() => {
    if (!voulue || Session) return;
    chargerSession().then(
      (c) => setSession(() => c),
      () => setEchec(true),
    );
  }, [voulue, Session, essai]);
  const reessayer = () => {
    setEchec(false);
    setEssai((n) => n + 1);
  };
  return { Session, echec, reessayer };
}

/** The root gate: waiting view while the session restores, then sign-in or the signed-in app. */
export function Racine() {
  const { t } = useI18n();
  const { pret, sessionTrouvee, jeton } = useAuth();
  const deconnecte = pret && !jeton;
  const voulue = sessionTrouvee || !!jeton;
  const { Session, echec, reessayer } = useSession(voulue);

  useEffect(() => {
    if (deconnecte) adresseAccueil();
  }, [deconnecte]);

  useEffect(() => {
    if (!deconnecte || Platform.OS !== 'web') return undefined;
    const minuterie = setTimeout(() => chargerSession().catch(() => undefined), PRECHARGEMENT_MS);
    return () => clearTimeout(minuterie);
  }, [deconnecte]);

  const attente = (
    <View
      style={[styles.attente, Session && voulue ? StyleSheet.absoluteFill : null]}
      accessibilityLabel="chargement"
      testID="attente"
    >
      <ActivityIndicator color={C.blanc} size="large" />
    </View>
  );
  if (deconnecte) return <ConnexionScreen />;
  if (Session && voulue) {
    // While a stored session is checked, the signed-in app is already drawn under the waiting
    // view (its screens load nothing without the token): once the check answers, only the
    // waiting view goes, and the data is all that is left to draw.
    return (
      <View style={styles.plein}>
        <Masque cache={!pret}>
          <Session />
        </Masque>
        {pret ? null : attente}
      </View>
    );
  }
  if (pret && echec) {
    return (
      <View style={styles.erreur}>
        <EtatErreur
          titre={t('chargement_echoue')}
          message={messageErreur(ErreurApi.reseau())}
          texteBouton={t('reessayer')}
          onReessayer={reessayer}
        />
      </View>
    );
  }
  return attente;
}

const styles = StyleSheet.create({
  plein: { flex: 1 },
  attente: { flex: 1, backgroundColor: C.chrome, alignItems: 'center', justifyContent: 'center' },
  erreur: { flex: 1, backgroundColor: C.fond, justifyContent: 'center' },
});
