import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { useAuth } from '@/session/AuthProvider';

/** Where a stand-in screen can go, with the parameters each route takes. */
const DESTINATIONS: [string, object | undefined][] = [
  ['Commandes', undefined],
  ['Produits', undefined],
  ['ProduitForm', { id: 12 }],
  ['Compte', undefined],
  ['Releves', undefined],
  ['RelevesDetail', { id: 3 }],
  ['Scan', { scId: 7, numero: 'C-1042' }],
];

/**
 * A stand-in for a screen, for tests of the navigation shell: while focused it shows
 * "ecran:<name> <params>" and buttons to go back, sign out and go to other routes; when not
 * focused it shows nothing, so a visible "ecran:" text names the focused screen.
 */
export function ecranTemoin(nom: string) {
  return function EcranTemoin() {
    const route = useRoute();
    const navigation = useNavigation<{ navigate: (r: string, p?: object) => void }>();
    const retour = useNavigation();
    const focus = useIsFocused();
    const { deconnexion } = useAuth();
    if (!focus) return null;
    const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
    const bouton = (libelle: string, action: () => void) => (
      <Pressable
        key={libelle}
        accessibilityRole="button"
        accessibilityLabel={libelle}
        onPress={action}
      />
    );
    return (
      <View>
        <Text>{`ecran:${nom}${params}`}</Text>
        {bouton('retour', () => retour.goBack())}
        {bouton('déconnecter', () => void deconnexion())}
        {DESTINATIONS.map(([r, p]) => bouton(`vers:${r}`, () => navigation.navigate(r, p)))}
      </View>
    );
  };
}

/** A screen module whose export `nomExport` is a stand-in named `nom`. */
export const moduleTemoin = (nomExport: string, nom: string) => ({
  [nomExport]: ecranTemoin(nom),
});
