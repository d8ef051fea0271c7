/*
 * Draws the "plus" tab: a column of links to other screens, a language choice and a sign-out
 * button. The links come from one array mapped to identical rows, while the language row and the
 * sign-out row are written out because they act in place. Labels are read through t during render,
 * so they follow the language chosen on this same screen. Signing out passes through a
 * confirmation before the session is touched.
 */
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import type { PileParams } from '@/navigation/routes';
import type { Langue } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { useAuth } from '@/session/AuthProvider';
import { FinListe } from '@/ui/finListe';
import { EcranCockpit, etatChoisi, Texte } from '@/ui/kit';
import { C, E, I, P, PRESSE, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/**
 * One row of the menu. The icon name also serves as the React key, so two rows must not share an
 * icon.
 */
type LigneMenu = {
  /**
   * Taken from the icon component's own prop, so a name it does not know fails at type check.
   */
  icone: ComponentProps<typeof Feather>['name'];
  libelle: string;
  /**
   * Already bound to its route, so the row can hand it straight to onPress.
   */
  aller: () => void;
};

/**
 * Pick accepts only keys of PileParams: renaming or removing one of these routes there breaks the
 * build here, not the tap at run time.
 */
type RouteMenu = keyof Pick<
  PileParams,
  'Notifications' | 'Releves' | 'Avis' | 'Compte' | 'Reglages'
>;

// The language names are written in their own language, whatever the interface language.
const LANGUES: { code: Langue; nom: string }[] = [
  { code: 'fr', nom: 'Français' },
  { code: 'en', nom: 'English' },
];

// 32 high in a row with room above and below; 6 apart from each other, so 3 to each side.
const DEBORD_LANGUE = { top: 6, bottom: 6, left: 3, right: 3 };

export function PlusScreen() {
  const styles = useStyles();
  const { marchand, deconnexion } = useAuth();
  const { langue, setLangue, t } = useI18n();
  const navigation = useNavigation();

  const nom = marchand?.nom_boutique;
  // The shop name may be missing, empty or not a text. In those cases the subtitle is undefined
  // rather than '', so the header receives no blank line to draw.
  const sousTitre = typeof nom === 'string' && nom !== '' ? nom : undefined;
  // Returns a handler instead of navigating: aller('Avis') runs during render and does nothing
  // visible, and the function it gives back navigates on press.
  const aller = (route: RouteMenu) => () => navigation.navigate(route);
  // Built inside the component so that the labels are translated again on each render.
  const lignesMenu: LigneMenu[] = [
    { icone: 'bell', libelle: t('mes_notifications'), aller: aller('Notifications') },
    { icone: 'file-text', libelle: t('mes_releves'), aller: aller('Releves') },
    { icone: 'star', libelle: t('mes_avis'), aller: aller('Avis') },
    { icone: 'user', libelle: t('mon_compte'), aller: aller('Compte') },
    { icone: 'settings', libelle: t('reglages'), aller: aller('Reglages') },
  ];

  // Nothing is signed out until the destructive button is pressed; the cancel button has no
  // handler. The void drops the promise of deconnexion, so nothing here waits for its end or
  // handles its failure.
  function quitter() {
    alerte(t('se_deconnecter_q'), t('se_deconnecter_msg'), [
      { text: t('annuler'), style: 'cancel' },
      { text: t('se_deconnecter'), style: 'destructive', onPress: () => void deconnexion() },
    ]);
  }

  return (
    <EcranCockpit titre={t('plus')} sousTitre={sousTitre}>
      <ScrollView contentContainerStyle={styles.colonne}>
        {lignesMenu.map((ligne) => (
          <Pressable
            key={ligne.icone}
            accessibilityRole="button"
            accessibilityLabel={ligne.libelle}
            onPress={ligne.aller}
            style={({ pressed }) => [styles.ligne, pressed && styles.presse]}
          >
            <Feather name={ligne.icone} size={I.fort} color={C.accent} />
            <Texte preset="corps" style={styles.label}>
              {ligne.libelle}
            </Texte>
            <Feather name="chevron-right" size={I.moyen} color={C.saugeMoyen} />
          </Pressable>
        ))}

        <View style={styles.ligne}>
          <Feather name="globe" size={I.fort} color={C.accent} />
          <Texte preset="corps" style={styles.label}>
            {t('langue')}
          </Texte>
          <View style={styles.langues}>
            {LANGUES.map(({ code, nom: libelle }) => {
              // Compared per button: with langue at 'en', "Français" gets false and "English"
              // true. The same value feeds the accessibility state and both styles, which keeps
              // what is seen and what is said in step.
              const courante = langue === code;
              return (
                <Pressable
                  key={code}
                  accessibilityRole="button"
                  accessibilityLabel={libelle}
                  {...etatChoisi(courante)}
                  hitSlop={DEBORD_LANGUE}
                  onPress={() => setLangue(code)}
                  style={[styles.langue, courante && styles.langueCourante]}
                >
                  <Texte
                    preset="courant"
                    style={[styles.texteLangue, courante && styles.texteLangueCourante]}
                  >
                    {libelle}
                  </Texte>
                </Pressable>
              );
            })}
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('se_deconnecter')}
          onPress={quitter}
          style={({ pressed }) => [styles.ligne, styles.sortie, pressed && styles.presse]}
        >
          <Feather name="log-out" size={I.fort} color={C.brun} />
          <Texte preset="corps" style={[styles.label, styles.texteSortie]}>
            {t('se_deconnecter')}
          </Texte>
        </Pressable>
        <FinListe />
      </ScrollView>
    </EcranCockpit>
  );
}

/**
 * T comes from the argument here, while colours and spacing come from the theme import. The
 * variants (langueCourante, sortie, texteSortie) list only what they change and must stay after
 * their base style in the arrays, because the later entry wins. The minHeight of 32 is tied to
 * DEBORD_LANGUE: 32 + 6 + 6 gives 44 to touch, so change the two together.
 */
const useStyles = stylesEchelle(({ T }) => ({
  colonne: { padding: E.xxl, gap: E.ml },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: E.l,
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    borderWidth: 1,
    borderColor: C.bord,
    paddingHorizontal: E.xxl,
    paddingVertical: E.xl,
  },
  presse: PRESSE,
  label: { flex: 1, fontSize: T.corps, color: C.encre },
  langues: { flexDirection: 'row', gap: E.s },
  langue: {
    borderRadius: R.controle,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    backgroundColor: C.blanc,
    paddingHorizontal: E.ml,
    paddingVertical: E.ms,
    minHeight: 32,
    justifyContent: 'center',
  },
  langueCourante: { backgroundColor: C.accent, borderColor: C.accent },
  texteLangue: { fontSize: T.aide, fontWeight: P.moyen, color: C.saugeFonce },
  texteLangueCourante: { color: C.blanc },
  sortie: { marginTop: E.xl, backgroundColor: C.chaudClair, borderColor: C.chaudClair },
  texteSortie: { color: C.brun },
}));
