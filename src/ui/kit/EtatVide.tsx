import type { ComponentProps } from 'react';
import { View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Texte } from './Texte';

export type NomIcone = ComponentProps<typeof Feather>['name'];

export function EtatVide({ icone, texte }: { icone: NomIcone; texte: string }) {
  const styles = useStyles();
  return (
    <View style={styles.colonne}>
      <Feather name={icone} size={40} color={C.saugeMoyen} />
      <Texte preset="discret" style={styles.texte}>
        {texte}
      </Texte>
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  colonne: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: E.vide,
    paddingHorizontal: E.section,
  },
  texte: { marginTop: E.l, fontSize: T.corps, textAlign: 'center' },
}));
