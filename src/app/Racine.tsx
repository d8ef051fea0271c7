/*
 * Chooses what fills the window from two inputs: the sign-in state given by useAuth and the
 * signed-in app's component held by useSession. The code fetch runs beside the session check, and
 * the app appears only once both are done. Failure of the fetch leads to a retry view and leaves
 * the token alone.
 */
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
import { chargerSession, sessionChargee } from './chargementSession';

/** After the sign-in screen is up, the signed-in app is fetched while the merchant types. */
export const PRECHARGEMENT_MS = 1500;

/** The signed-in app once its code is in; the waiting view, or a retry, until then. */
function useSession(voulue: boolean) {
  // React calls sessionChargee once, on mount: code already in gives the component at the first
  // render, with no waiting view.
  const [Session, setSession] = useState<ComponentType | null>(sessionChargee);
  const [echec, setEchec] = useState(false);
  // After a failure neither voulue nor Session has changed, so only a new value here makes the
  // effect ask again.
  const [essai, setEssai] = useState(0);
  useEffect(() => {
    if (!voulue || Session) return;
    // The component is wrapped in a function because React would call a bare one as a state
    // updater.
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
  const { Session, echec, reessayer } = useSession(sessionTrouvee || !!jeton);

  useEffect(() => {
    if (deconnecte) adresseAccueil();
  }, [deconnecte]);

  // Signing in before the delay ends cancels the timer. A failed preload stays silent: echec is
  // set only by useSession's own request.
  useEffect(() => {
    if (!deconnecte || Platform.OS !== 'web') return undefined;
    const minuterie = setTimeout(() => chargerSession().catch(() => undefined), PRECHARGEMENT_MS);
    return () => clearTimeout(minuterie);
  }, [deconnecte]);

  if (deconnecte) return <ConnexionScreen />;
  // Session is tested before echec, so code that arrives after an earlier failure still opens the
  // app.
  if (pret && Session) return <Session />;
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
  return (
    <View style={styles.attente} accessibilityLabel={t('chargement')} testID="attente">
      <ActivityIndicator color={C.blanc} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  attente: { flex: 1, backgroundColor: C.chrome, alignItems: 'center', justifyContent: 'center' },
  erreur: { flex: 1, backgroundColor: C.fond, justifyContent: 'center' },
});
