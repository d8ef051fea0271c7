import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ConnexionScreen } from '@/screens/connexion/ConnexionScreen';
import { useAuth } from '@/session/AuthProvider';
import { C } from '@/ui/theme';
import { adresseAccueil } from '@/platform/adresse';
import { AppNavigateur } from './AppNavigateur';

/** The root gate: waiting view while the session restores, then sign-in or the signed-in app. */
export function Racine() {
  const { pret, jeton } = useAuth();
  const deconnecte = pret && !jeton;

  useEffect(() => {
    if (deconnecte) adresseAccueil();
  }, [deconnecte]);

  if (!pret) {
    return (
      <View style={styles.attente} accessibilityLabel="chargement" testID="attente">
        <ActivityIndicator color={C.blanc} size="large" />
      </View>
    );
  }
  return jeton ? <AppNavigateur /> : <ConnexionScreen />;
}

const styles = StyleSheet.create({
  attente: { flex: 1, backgroundColor: C.chrome, alignItems: 'center', justifyContent: 'center' },
});
