import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useMemo } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { useEnAttente } from '@/commandes/Direct';
import { FIN_BLOC, Texte } from '@/ui/kit';
import { regard, stylesEchelle } from '@/ui/echelle';
import { C, E, P, PRESSE, R } from '@/ui/theme';

// What the tab bar and the rail share, whichever way a tab is drawn (views on phones, plain
// elements in a browser).

type NomIcone = ComponentProps<typeof Feather>['name'];

/** The size the bar proposes to its icons; each is drawn 2 units smaller. */
export const TAILLE_ICONE = 25;

/** The box an icon sits in, the same in the bar and the rail. */
export const BOITE_ICONE = { width: 31, height: 28 } as const;

/** A tab's look, in the bar (`onglet`) and in the rail, wide or narrow. */
export const regardOnglet = regard(({ T, controle }) => ({
  onglet: { flex: 1, alignItems: 'center', padding: E.ms },
  ongletRail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.ml,
    minHeight: controle + E.s,
    paddingHorizontal: E.l,
    borderRadius: R.controle,
  },
  ongletEtroit: {
    alignItems: 'center',
    gap: E.xxs,
    minHeight: controle + E.l,
    paddingVertical: E.s,
    borderRadius: R.controle,
  },
  ongletRailChoisi: { backgroundColor: C.saugeClair },
  presse: PRESSE,
  boiteIcone: { ...BOITE_ICONE, alignItems: 'center', justifyContent: 'center' },
  libelle: { fontSize: T.mini, fontWeight: P.moyen },
  libelleRail: { flexShrink: 1, fontSize: T.courant, fontWeight: P.moyen },
  libelleEtroit: { fontSize: T.mini, fontWeight: P.moyen },
}));

/** A tab's icon and label: the accent when selected. */
export const couleurOnglet = (selectionne: boolean) => (selectionne ? C.accent : C.gris);

export function icone(nom: NomIcone) {
  return function IconeOnglet({ color, size }: { color: string; size: number }) {
    return <Feather name={nom} color={color} size={size - 2} />;
  };
}

/** The waiting count as the bar and the rail draw it; hidden from screen readers, who hear the name. */
function Pastille({ n }: { n: number }) {
  const styles = useStyles();
  return (
    <View
      style={styles.pastille}
      testID="badge-commandes"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Texte preset="fort" style={styles.pastilleTexte}>
        {n > 99 ? '99+' : String(n)}
        {FIN_BLOC}
      </Texte>
    </View>
  );
}

/**
 * The orders tab's icon with the number of waiting orders. Drawn here rather than as the tab
 * bar's own badge, which fades in and would keep the bar changing after the data is drawn.
 */
export function IconeCommandes({ color, size }: { color: string; size: number }) {
  const enAttente = useEnAttente();
  return (
    <View>
      <Feather name="clipboard" color={color} size={size - 2} />
      {/* Said in the tab's name instead ("3 commandes, à valider"), which starts with what it shows. */}
      {enAttente ? <Pastille n={enAttente} /> : null}
    </View>
  );
}

type Icone = (p: { focused: boolean; color: string; size: number }) => ReactNode;

/** How the side rail draws its tabs: names beside the icons, or under them on a narrower window. */
export type Rail = 'large' | 'etroit';

export type PropsOnglet = {
  libelle: string;
  /** The name read out; the label by default. */
  nom?: string;
  selectionne: boolean;
  icone: Icone | undefined;
  onPress: () => void;
  onLongPress: () => void;
  /** In the side rail: icon and label side by side (`large`), or the label under it (`etroit`). */
  rail?: Rail;
};

type Gestes = Pick<PropsOnglet, 'onPress' | 'onLongPress'>;

function gestesOnglet(navigation: BottomTabBarProps['navigation'], cle: string): Gestes {
  return {
    onPress: () => {
      const evenement = navigation.emit({ type: 'tabPress', target: cle, canPreventDefault: true });
      const etat = navigation.getState();
      const route = etat.routes.find((r) => r.key === cle);
      if (!route || etat.routes[etat.index]?.key === cle || evenement.defaultPrevented) return;
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: etat.key,
      });
    },
    onLongPress: () => navigation.emit({ type: 'tabLongPress', target: cle }),
  };
}

/**
 * What each tab of the navigator's state is given, bar or rail alike: a press is told to the
 * tab's screen first, which may cancel it, and the selected tab is not selected again. A tab's
 * handlers read the navigator's state when pressed, so they stay the same from one switch to
 * the next and a tab whose look is unchanged is not redrawn.
 */
export function useProprietesOnglets({ state, descriptors, navigation }: BottomTabBarProps) {
  const cles = state.routes.map((r) => r.key).join('\n');
  const gestes = useMemo(
    () => new Map(cles.split('\n').map((cle) => [cle, gestesOnglet(navigation, cle)])),
    [navigation, cles],
  );
  return state.routes.map((route, index) => {
    const { options } = descriptors[route.key];
    const props: PropsOnglet = {
      libelle: typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name,
      selectionne: index === state.index,
      icone: options.tabBarIcon,
      ...gestes.get(route.key)!,
    };
    return { route, props };
  });
}

const useStyles = stylesEchelle(({ T }) => ({
  pastille: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 17,
    height: 17,
    borderRadius: R.plein,
    paddingHorizontal: E.xs,
    backgroundColor: C.argile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pastilleTexte: { color: C.blanc, fontSize: T.mini },
}));
