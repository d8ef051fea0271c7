import { StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { C } from '../theme';
import { Bouton } from './Bouton';

type Props = { titre: string; message: string; texteBouton: string; onReessayer: () => void };

/** What a screen shows in place of its content when its load failed and it has nothing to show. */
export function EtatErreur({ titre, message, texteBouton, onReessayer }: Props) {
  return (
    <View style={styles.colonne} testID="etat-erreur">
      <Feather name="wifi-off" size={40} color={C.saugeMoyen} />
      <Text style={styles.titre} accessibilityRole="header">
        {titre}
      </Text>
      {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
      <Bouton texte={texteBouton} onPress={onReessayer} style={styles.bouton} />
    </View>
  );
}

const styles = StyleSheet.create({
  colonne: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 24,
  },
  titre: { marginTop: 12, color: C.encre, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  message: { marginTop: 6, color: C.gris, fontSize: 14.5, textAlign: 'center' },
  bouton: { marginTop: 18 },
});
