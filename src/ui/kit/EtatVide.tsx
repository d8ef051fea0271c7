/*
 * Draws the centred block that stands in for content a screen does not have. EtatVide hands its
 * icon to ColonneEtat and passes a muted, centred message as the child; ColonneEtat draws the icon
 * large and stacks its children under it.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { C, E, I } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Texte } from './Texte';

/**
 * Taken from Feather's own props, so a name outside the icon set fails type checking.
 */
export type NomIcone = ComponentProps<typeof Feather>['name'];

/** What a screen shows in place of content it has not: a large icon, centred, and what follows. */
export function ColonneEtat({
  icone,
  testID,
  children,
}: {
  icone: NomIcone;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={colonne.colonne} testID={testID}>
      <Feather name={icone} size={I.vide} color={C.saugeMoyen} />
      {children}
    </View>
  );
}

export function EtatVide({ icone, texte }: { icone: NomIcone; texte: string }) {
  const styles = useStyles();
  return (
    <ColonneEtat icone={icone}>
      <Texte preset="discret" style={styles.texte}>
        {texte}
      </Texte>
    </ColonneEtat>
  );
}

/**
 * Nothing here depends on the width scale, so one static sheet serves every render; the message's
 * font size does, hence useStyles.
 */
const colonne = StyleSheet.create({
  colonne: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: E.vide,
    paddingHorizontal: E.section,
  },
});

const useStyles = stylesEchelle(({ T }) => ({
  texte: { marginTop: E.l, fontSize: T.corps, textAlign: 'center' },
}));
