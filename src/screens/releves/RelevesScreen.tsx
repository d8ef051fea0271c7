/*
 * Lists the merchant's statements as pressable cards, each leading to the detail screen with that
 * statement's id. The data and its loading state come from one hook and go together to the shared
 * list, which draws a card per statement or the empty state. The badge is worked out by a function
 * outside the component that takes its translator as an argument, so it can run without rendering.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { Pressable, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { entreeDe } from '@/api/lire';
import { useEcran } from '@/donnees/ecran';
import type { ApercuReleve } from '@/donnees/releves';
import { optionsReleves } from '@/donnees/releves';
import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import { argent, dateCourte } from '@/ui/format';
import type { VarianteBadge } from '@/ui/kit';
import { Badge, BoutonRetour, Carte, EcranCockpit, FIN_BLOC, Texte } from '@/ui/kit';
import { C, E, I, P, PRESSE } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { ListeEcran } from '@/ui/ListeEcran';

/**
 * Keyed by the status exactly as the server writes it. A new status needs an entry here, or its
 * raw text is shown in the neutral variant.
 */
const STATUTS: Record<string, { cle: CleTexte; variante: VarianteBadge }> = {
  brouillon: { cle: 'st_brouillon', variante: 'inactif' },
  genere: { cle: 'st_genere', variante: 'attente' },
  verse: { cle: 'st_verse', variante: 'neutre' },
};

/** The card's badge: the known statuses by exact match, any other value shown as it comes. */
export function badgeStatut(
  statut: unknown,
  t: (cle: CleTexte) => string,
): { texte: string; variante: VarianteBadge } {
  // Only the table's own keys: a status such as "constructor" finds no prototype entry.
  const connu = entreeDe(STATUTS, statut);
  if (connu) return { texte: t(connu.cle), variante: connu.variante };
  // A number is written as text, so 3 gives "3"; null or an object gives an empty text instead of
  // "[object Object]".
  const texte = typeof statut === 'string' || typeof statut === 'number' ? String(statut) : '';
  return { texte, variante: 'neutre' };
}

/**
 * One shared array, so that the list gets the same reference on each render while there is no
 * data.
 */
const SANS_RELEVES: ApercuReleve[] = [];
const cleDe = (r: ApercuReleve) => r.cle;

export function RelevesScreen() {
  const styles = useStyles();
  const { t } = useI18n();
  const navigation = useNavigation();
  const ecran = useEcran(optionsReleves);

  // The id is passed on unconverted: "R-7" stays a text and 42 a number.
  const ouvrir = useCallback(
    (r: ApercuReleve) => navigation.navigate('RelevesDetail', { id: r.id }),
    [navigation],
  );

  // The card reads t, ouvrir and styles, so all three are dependencies; leaving one out would let
  // cards keep an outdated one. The label set on the Pressable joins the same texts the card
  // shows, so wording changed in one place changes in both.
  const dessiner: ListRenderItem<ApercuReleve> = useCallback(
    ({ item }) => {
      // A date that cannot be read is shown as received, as in "semaine 11 — 17 mars 2024".
      const periode = `${dateCourte(item.periodeDebut)} — ${dateCourte(item.periodeFin)}`;
      const badge = badgeStatut(item.statut, t);
      const net = t('net_verse', { x: argent(item.totalNet) });
      // An empty text means no payment date. This one test governs both the spoken label and the
      // visible line, which keeps them in step.
      const verse = item.dateVersement !== '';
      // Built even when there is no date, but used only when verse is true.
      const versement = t('verse_le', { x: dateCourte(item.dateVersement) });
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[periode, badge.texte, net, ...(verse ? [versement] : [])].join(', ')}
          onPress={() => ouvrir(item)}
          style={({ pressed }) => pressed && styles.presse}
        >
          <Carte>
            <View style={styles.rangee}>
              <Texte preset="courant" style={styles.periode}>
                {periode}
                {FIN_BLOC}
              </Texte>
              <Badge texte={badge.texte} variante={badge.variante} />
            </View>
            <View style={[styles.rangee, styles.espace]}>
              <Texte preset="titreCarte" style={styles.net}>
                {net}
                {FIN_BLOC}
              </Texte>
              <Feather name="chevron-right" size={I.moyen} color={C.saugeMoyen} />
            </View>
            {verse ? (
              <Texte preset="aide" style={styles.verse}>
                {versement}
              </Texte>
            ) : null}
          </Carte>
        </Pressable>
      );
    },
    [t, ouvrir, styles],
  );

  return (
    <EcranCockpit
      titre={t('mes_releves')}
      droite={<BoutonRetour texte={t('retour')} onPress={() => navigation.goBack()} />}
    >
      <ListeEcran
        etat={ecran}
        data={ecran.donnees ?? SANS_RELEVES}
        keyExtractor={cleDe}
        renderItem={dessiner}
        vide={{ icone: 'file-text', texte: t('aucun_releve') }}
      />
    </EcranCockpit>
  );
}

/**
 * The period and the net take the width left over, which pushes the badge and the chevron to the
 * right edge of their rows.
 */
const useStyles = stylesEchelle(({ T }) => ({
  presse: PRESSE,
  rangee: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  espace: { marginTop: E.m },
  periode: { flex: 1, marginRight: E.m, color: C.encre, fontSize: T.corps, fontWeight: P.moyen },
  net: { flex: 1 },
  verse: { marginTop: E.s },
}));
