import { memo } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView } from 'react-native';

import type { EtatChargement } from './etatChargement';
import { memesCorps } from './etatChargement';
import { FinListe } from './finListe';
import { Actualiser, Attente, Echec, tirer } from './ListeEcran';

type Props = {
  /** The screen's loads, whole: spinner, pull, failure and its retry. */
  etat: EtatChargement;
  /** False: no pull-to-refresh nor its browser stand-in. */
  tirable?: boolean;
  /** Nothing to show: a failure then shows the error state instead of the content. */
  vide?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * `ListeEcran`'s twin for a screen of sections rather than one list: the spinner during a full
 * load, otherwise the scrolled content with pull-to-refresh (and its browser stand-in), or the
 * error state while the latest load failed with nothing shown. A screen that draws again with
 * the same content (a stable element) and the same loads does not draw its scroll view again.
 */
export const DefilementEcran = memo(function DefilementEcran({
  etat,
  tirable = true,
  vide = false,
  contentContainerStyle,
  children,
}: Props) {
  if (etat.chargement) return <Attente />;
  const rafraichir = tirable ? etat.rafraichir : undefined;
  if (vide && etat.echec !== null && etat.echec !== undefined) {
    return <Echec echec={etat.echec} reessayer={etat.reessayer} />;
  }
  return (
    <>
      <Actualiser enCours={etat.rafraichissement} rafraichir={rafraichir} />
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        refreshControl={rafraichir ? tirer(etat.rafraichissement, rafraichir) : undefined}
      >
        {children}
        <FinListe />
      </ScrollView>
    </>
  );
}, memesProps);

function memesProps(a: Props, b: Props): boolean {
  return (
    memesCorps(a.etat, b.etat) &&
    a.tirable === b.tirable &&
    a.vide === b.vide &&
    a.contentContainerStyle === b.contentContainerStyle &&
    a.children === b.children
  );
}
