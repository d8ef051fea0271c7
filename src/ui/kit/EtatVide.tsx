import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { C } from '../theme';

export type NomIcone = ComponentProps<typeof Feather>['name'];

export function EtatVide({ icone, texte }: { icone: NomIcone; texte: string }) {
  return (
    <View style={styles.colonne}>
      <Feather name={icone} size={40} color={C.saugeMoyen} />
      <Text style={styles.texte}>{texte}</Text>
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
  texte: { marginTop: 12, color: C.gris, fontSize: 14.5, textAlign: 'center' },
});
