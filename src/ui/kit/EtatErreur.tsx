/*
 * Stacks a title, an optional message and a retry button under the offline icon, inside the column
 * that `EtatVide` uses too. It neither loads nor retries by itself: a press only calls
 * `onReessayer`.
 */
import { Text } from 'react-native';

import { C, E, P } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Bouton } from './Bouton';
import { ColonneEtat } from './EtatVide';

type Props = { titre: string; message: string; texteBouton: string; onReessayer: () => void };

/** What a screen shows in place of its content when its load failed and it has nothing to show. */
export function EtatErreur({ titre, message, texteBouton, onReessayer }: Props) {
  const styles = useStyles();
  // An empty `message` draws no text, so its top margin goes with it. Giving the button a `style`
  // makes the web `Bouton` render `BoutonVue` rather than its plain button.
  return (
    <ColonneEtat icone="wifi-off" testID="etat-erreur">
      <Text style={styles.titre} accessibilityRole="header">
        {titre}
      </Text>
      {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
      <Bouton texte={texteBouton} onPress={onReessayer} style={styles.bouton} />
    </ColonneEtat>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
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
