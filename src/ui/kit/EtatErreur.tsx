import { Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { C, E, P } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Bouton } from './Bouton';

type Props = { titre: string; message: string; texteBouton: string; onReessayer: () => void };

/** What a screen shows in place of its content when its load failed and it has nothing to show. */
export function EtatErreur({ titre, message, texteBouton, onReessayer }: Props) {
  const styles = useStyles();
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

const useStyles = stylesEchelle(({ T }) => ({
  colonne: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: E.vide,
    paddingHorizontal: E.section,
  },
  titre: {
    marginTop: E.l,
    color: C.encre,
    fontSize: T.fort,
    fontWeight: P.fort,
    textAlign: 'center',
  },
  message: { marginTop: E.s, color: C.gris, fontSize: T.corps, textAlign: 'center' },
  bouton: { marginTop: E.xxxl },
}));
