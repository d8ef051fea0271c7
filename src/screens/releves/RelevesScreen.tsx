import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { api } from '@/api/api';
import type { Releve } from '@/api/types';
import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import { argent, dateCourte } from '@/ui/format';
import type { VarianteBadge } from '@/ui/kit';
import { Badge, BoutonRetour, Carte, EcranCockpit, FIN_BLOC } from '@/ui/kit';
import { C, E, PRESSE, T } from '@/ui/theme';
import { useDonneesEcran } from '@/ui/useChargement';
import { entreeDe, listeDe } from '@/api/lire';
import { ListeEcran } from '@/ui/ListeEcran';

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
  const texte = typeof statut === 'string' || typeof statut === 'number' ? String(statut) : '';
  return { texte, variante: 'neutre' };
}

export function RelevesScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const [releves, setReleves] = useState<Releve[]>([]);
  const { chargement, rafraichissement, rafraichir, echec, reessayer } = useDonneesEcran(
    api.releves,
    (d) => setReleves(listeDe<Releve>(d?.releves)),
  );

  const ouvrir = useCallback(
    (r: Releve) => navigation.navigate('RelevesDetail', { id: r.id }),
    [navigation],
  );

  const dessiner: ListRenderItem<Releve> = useCallback(
    ({ item }) => {
      const periode = `${dateCourte(item.periode_debut)} — ${dateCourte(item.periode_fin)}`;
      const badge = badgeStatut(item.statut, t);
      const net = t('net_verse', { x: argent(item.total_net) });
      const verse = typeof item.date_versement === 'string' && item.date_versement !== '';
      const versement = t('verse_le', { x: dateCourte(item.date_versement) });
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[periode, badge.texte, net, ...(verse ? [versement] : [])].join(', ')}
          onPress={() => ouvrir(item)}
          style={({ pressed }) => pressed && styles.presse}
        >
          <Carte>
            <View style={styles.rangee}>
              <Text style={styles.periode}>
                {periode}
                {FIN_BLOC}
              </Text>
              <Badge texte={badge.texte} variante={badge.variante} />
            </View>
            <View style={[styles.rangee, styles.espace]}>
              <Text style={styles.net}>
                {net}
                {FIN_BLOC}
              </Text>
              <Feather name="chevron-right" size={18} color={C.saugeMoyen} />
            </View>
            {verse ? <Text style={styles.verse}>{versement}</Text> : null}
          </Carte>
        </Pressable>
      );
    },
    [t, ouvrir],
  );

  return (
    <EcranCockpit
      titre={t('mes_releves')}
      droite={<BoutonRetour texte={t('retour')} onPress={() => navigation.goBack()} />}
    >
      <ListeEcran
        chargement={chargement}
        rafraichissement={rafraichissement}
        rafraichir={rafraichir}
        data={releves}
        renderItem={dessiner}
        echec={echec}
        reessayer={reessayer}
        vide={{ icone: 'file-text', texte: t('aucun_releve') }}
      />
    </EcranCockpit>
  );
}

const styles = StyleSheet.create({
  presse: PRESSE,
  rangee: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  espace: { marginTop: E.m },
  periode: { flex: 1, marginRight: E.m, color: C.encre, fontSize: T.corps, fontWeight: '500' },
  net: { flex: 1, color: C.chrome, fontSize: T.corps, fontWeight: '600' },
  verse: { marginTop: E.s, color: C.gris, fontSize: T.aide },
});
