import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/api/api';
import type { Identifiant, LigneReleve, ReleveDetail } from '@/api/types';
import type { PileParams } from '@/navigation/routes';
import { useI18n } from '@/i18n/I18nProvider';
import { argent, dateCourte } from '@/ui/format';
import { BoutonRetour, Carte, EcranCockpit } from '@/ui/kit';
import { ListeEcran } from '@/ui/ListeEcran';
import { C, E, R, T } from '@/ui/theme';
import { useDonneesEcran } from '@/ui/useChargement';
import { listeDe, nombreDe, objetDe } from '@/api/lire';
import { EnTeteTableau, LigneTableau } from './LigneTableau';
import { TotLigne } from './TotLigne';

/** A statement as drawn: every total a number, its lines records, its mention a text. */
type ReleveLu = Pick<ReleveDetail, 'periode_debut' | 'periode_fin'> & {
  redevable_mention: string;
  lignes: LigneReleve[];
  total_ca_ht: number;
  total_tps: number;
  total_tvq: number;
  total_commission: number;
  total_commission_taxe: number;
  total_net: number;
};

function lireReleve(d: { releve?: unknown } | null | undefined): ReleveLu | null {
  const r = objetDe<ReleveDetail>(d?.releve);
  if (!r) return null;
  return {
    periode_debut: r.periode_debut,
    periode_fin: r.periode_fin,
    redevable_mention: typeof r.redevable_mention === 'string' ? r.redevable_mention : '',
    lignes: listeDe<LigneReleve>(r.lignes),
    total_ca_ht: nombreDe(r.total_ca_ht),
    total_tps: nombreDe(r.total_tps),
    total_tvq: nombreDe(r.total_tvq),
    total_commission: nombreDe(r.total_commission),
    total_commission_taxe: nombreDe(r.total_commission_taxe),
    total_net: nombreDe(r.total_net),
  };
}

/** "net versé : {x}" → "net versé": the text up to its first colon, trailing blanks dropped. */
export function libelleDe(netVerse: string): string {
  const deuxPoints = netVerse.indexOf(':');
  return (deuxPoints < 0 ? netVerse : netVerse.slice(0, deuxPoints)).trimEnd();
}

const cle = (_l: LigneReleve, index: number) => String(index);

export function RelevesDetailScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<PileParams, 'RelevesDetail'>>();
  const id = params?.id;
  const [releve, setReleve] = useState<ReleveLu | null>(null);
  // Only its own loads, once per id: no focus reload, no pull, no spinner after the first.
  const { chargement, echec, reessayer } = useDonneesEcran(
    (j, cle: Identifiant | undefined) => api.releveDetail(j, cle as Identifiant),
    (d) => setReleve(lireReleve(d)),
    { cle: id, auFocus: false },
  );

  const libelleNet = libelleDe(t('net_verse'));

  const dessiner: ListRenderItem<LigneReleve> = useCallback(
    ({ item }) => (
      <View style={styles.milieu}>
        <LigneTableau ligne={item} />
      </View>
    ),
    [],
  );

  const retour = <BoutonRetour texte={t('retour')} onPress={() => navigation.goBack()} />;

  return (
    <EcranCockpit titre={t('releve_versement')} droite={retour}>
      <ListeEcran
        chargement={chargement}
        // An error state only while no statement shows.
        echec={releve ? null : echec}
        reessayer={reessayer}
        data={releve?.lignes ?? []}
        keyExtractor={cle}
        renderItem={dessiner}
        vide={<View />}
        contentContainerStyle={styles.contenu}
        // The table's lines touch: no gap between them, as in a card.
        ItemSeparatorComponent={undefined}
        tabIndex={undefined}
        ListHeaderComponent={
          releve ? (
            <>
              <Carte>
                <Text style={styles.periode}>
                  {`${t('periode')} : ${dateCourte(releve.periode_debut)} → ${dateCourte(releve.periode_fin)}`}
                </Text>
                {releve.redevable_mention !== '' ? (
                  <View style={styles.mention}>
                    <Text style={styles.mentionTexte}>{releve.redevable_mention}</Text>
                  </View>
                ) : null}
              </Carte>
              <View style={[styles.haut, styles.espace]}>
                <Text style={styles.titre}>{t('detail_par_boutique')}</Text>
                <EnTeteTableau client={t('client')} net={libelleNet} />
              </View>
            </>
          ) : null
        }
        ListFooterComponent={
          releve ? (
            <>
              <View style={styles.bas} />
              <Carte style={styles.espace}>
                <TotLigne label={t('total_ca_ht')} valeur={argent(releve.total_ca_ht)} />
                <TotLigne label="TPS + TVQ" valeur={argent(releve.total_tps + releve.total_tvq)} />
                <TotLigne label={t('commission')} valeur={argent(releve.total_commission)} />
                {releve.total_commission_taxe > 0 ? (
                  <TotLigne
                    label={t('taxe_commission')}
                    valeur={argent(releve.total_commission_taxe)}
                  />
                ) : null}
                <View style={styles.regle} />
                <TotLigne label={libelleNet} valeur={argent(releve.total_net)} fort />
              </Carte>
            </>
          ) : null
        }
      />
    </EcranCockpit>
  );
}
// The per-order card is drawn in three pieces (top, one piece per line, bottom) so that its
// lines can be virtualised like any list.
const cote = { backgroundColor: C.blanc, borderColor: C.bord, paddingHorizontal: E.xl } as const;

const styles = StyleSheet.create({
  contenu: { padding: E.xl, paddingBottom: E.ample },
  espace: { marginTop: E.l },
  periode: { color: C.encre, fontSize: T.courant },
  mention: {
    marginTop: E.ml,
    backgroundColor: C.saugeClair,
    borderRadius: R.controle,
    padding: E.ml,
  },
  mentionTexte: { color: C.saugeFonce, fontSize: T.aide },
  haut: {
    ...cote,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopLeftRadius: R.carte,
    borderTopRightRadius: R.carte,
    paddingTop: E.xl,
  },
  milieu: { ...cote, borderLeftWidth: 1, borderRightWidth: 1 },
  bas: {
    ...cote,
    borderBottomWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomLeftRadius: R.carte,
    borderBottomRightRadius: R.carte,
    paddingBottom: E.m,
  },
  titre: { color: C.encre, fontSize: T.corps, fontWeight: '600' },
  regle: { height: StyleSheet.hairlineWidth * 2, backgroundColor: C.bord, marginVertical: E.s },
});
