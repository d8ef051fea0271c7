import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { C, CIBLE, E, PRESSE, R, T } from './theme';
import type { BoutonAlerte } from './alerte.types';

export type { BoutonAlerte };

// Alert.alert does nothing in a browser: dialogs are queued here and drawn by HoteAlertes,
// one at a time, in the order they were raised.

type Dialogue = { id: number; titre: string; message?: string; boutons: BoutonAlerte[] };

let file: Dialogue[] = [];
let suivant = 1;
const abonnes = new Set<() => void>();

function publier() {
  for (const abonne of abonnes) abonne();
}

function abonner(abonne: () => void) {
  abonnes.add(abonne);
  return () => {
    abonnes.delete(abonne);
  };
}

const lireFile = () => file;

function retirer(id: number) {
  file = file.filter((d) => d.id !== id);
  publier();
}

/** Queues a dialog; the function returned closes it if it is still there. */
export function alerte(titre: string, message?: string, boutons?: BoutonAlerte[]): () => void {
  const liste = boutons && boutons.length > 0 ? boutons : [{ text: 'OK' }];
  const id = suivant++;
  file = [...file, { id, titre, message, boutons: liste }];
  publier();
  return () => {
    if (file.some((d) => d.id === id)) retirer(id);
  };
}

/** Drops every queued dialog (tests, sign-out of a page). */
export function viderAlertes(): void {
  file = [];
  publier();
}

export function HoteAlertes() {
  const dialogues = useSyncExternalStore(abonner, lireFile, lireFile);
  const courant = dialogues[0];
  if (!courant) return null;

  const fermer = (bouton?: BoutonAlerte) => {
    retirer(courant.id);
    bouton?.onPress?.();
  };
  const annulation = courant.boutons.find((b) => b.style === 'cancel');

  return (
    // No animation: the dialog role, the focus trap and the Escape key are live at once.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => fermer(annulation)}
      // The dialog itself is named by its title (the box inside is the alert that announces it).
      {...({ 'aria-label': courant.titre } as object)}
    >
      <View style={styles.voile}>
        <View style={styles.boite} accessibilityRole="alert" accessibilityLabel={courant.titre}>
          <Text style={styles.titre}>{courant.titre}</Text>
          {courant.message ? (
            // A long message scrolls inside the box: the title and the buttons stay on screen.
            <ScrollView style={styles.defilement}>
              <Text style={styles.message}>{courant.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.boutons}>
            {courant.boutons.map((bouton, i) => (
              <Pressable
                key={`${courant.id}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={bouton.text ?? 'OK'}
                onPress={() => fermer(bouton)}
                style={({ pressed }) => [styles.bouton, pressed && styles.presse]}
              >
                <Text
                  style={[
                    styles.texteBouton,
                    bouton.style === 'destructive' && styles.destructif,
                    bouton.style === 'cancel' && styles.annuler,
                  ]}
                >
                  {bouton.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  voile: {
    flex: 1,
    backgroundColor: C.voile,
    alignItems: 'center',
    justifyContent: 'center',
    padding: E.section,
  },
  boite: {
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    padding: E.bloc,
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
  },
  defilement: { flexGrow: 0, flexShrink: 1 },
  titre: { fontSize: T.titre, fontWeight: '600', color: C.encre },
  message: { marginTop: E.m, fontSize: T.courant, color: C.gris, lineHeight: 20 },
  boutons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: E.xxxl,
    gap: E.m,
  },
  bouton: {
    minHeight: CIBLE.doigt,
    minWidth: CIBLE.doigt,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: E.m,
    paddingHorizontal: E.l,
    borderRadius: R.controle,
  },
  presse: PRESSE,
  texteBouton: { fontSize: T.corps, fontWeight: '600', color: C.accent },
  annuler: { fontWeight: '400', color: C.saugeFonce },
  destructif: { color: C.brun },
});
