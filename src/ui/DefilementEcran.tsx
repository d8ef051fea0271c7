import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView } from 'react-native';

import { FinListe } from './finListe';
import { Actualiser, Attente, Echec, tirer } from './ListeEcran';

type Props = {
  chargement: boolean;
  rafraichissement?: boolean;
  /** Pull-to-refresh and its browser stand-in; without it, neither. */
  rafraichir?: () => void;
  /** The latest load's failure: given while there is nothing to show, the error state shows. */
  echec?: unknown;
  reessayer?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * `ListeEcran`'s twin for a screen of sections rather than one list: the spinner during a full
 * load, otherwise the scrolled content with pull-to-refresh (and its browser stand-in), or the
 * error state.
 */
export function DefilementEcran({
  chargement,
  rafraichissement = false,
  rafraichir,
  echec = null,
  reessayer,
  contentContainerStyle,
  children,
}: Props) {
  if (chargement) return <Attente />;
  if (echec !== null && echec !== undefined) {
    const encore = reessayer ?? rafraichir;
    return <Echec echec={echec} reessayer={encore ?? (() => undefined)} />;
  }
  return (
    <>
      <Actualiser enCours={rafraichissement} rafraichir={rafraichir} />
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        refreshControl={rafraichir ? tirer(rafraichissement, rafraichir) : undefined}
      >
        {children}
        <FinListe />
      </ScrollView>
    </>
  );
}
