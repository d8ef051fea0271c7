import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { api } from '../../api/api';
import { messageErreur } from '../../api/requete';
import type { LigneReleve, ReleveDetail } from '../../api/types';
import type { PileParams } from '../../app/routes';
import { useI18n } from '../../i18n/I18nProvider';
import { argent, dateCourte } from '../../ui/format';
import { BoutonRetour, Carte, EcranCockpit, EtatErreur } from '../../ui/kit';
import { C, E, R, T } from '../../ui/theme';
import { useChargement } from '../../ui/useChargement';
import { listeDe } from '../../ui/lecture';
import { useDerniere } from '../../ui/useDerniere';
import { EnTeteTableau, LigneTableau } from './LigneTableau';
import { TotLigne } from './TotLigne';

const nombre = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function lireReleve(d: { releve?: unknown } | null | undefined): ReleveDetail | null {
  const r = d?.releve;
  return r && typeof r === 'object' && !Array.isArray(r) ? (r as ReleveDetail) : null;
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
  // Only its own loads: no focus reload, no pull, and `chargement` is never set again.
  const { chargement, lancer, echec, reessayer } = useChargement();
  const [releve, setReleve] = useState<ReleveDetail | null>(null);
  // The id as of now, so that the answer for an id left behind is dropped.
  const idCourant = useDerniere(id);

  useEffect(() => {
    lancer({
      lire: (j) => api.releveDetail(j, id),
      appliquer: (d) => setReleve(lireReleve(d)),
      montrerAttente: false,
      actuelle: () => idCourant.current === id,
    });
  }, [id, lancer, idCourant]);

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

  let corps = null;
  if (chargement) {
    corps = <ActivityIndicator color={C.accent} style={styles.attente} testID="chargement" />;
  } else if (!releve && echec !== null) {
    corps = (
      <EtatErreur
        titre={t('chargement_echoue')}
        message={messageErreur(echec)}
        texteBouton={t('reessayer')}
        onReessayer={reessayer}
      />
    );
  } else if (releve) {
    const mention = typeof releve.redevable_mention === 'string' ? releve.redevable_mention : '';
    const taxeCommission = nombre(releve.total_commission_taxe);
    corps = (
      <FlatList
        data={listeDe<LigneReleve>(releve.lignes)}
        keyExtractor={cle}
        renderItem={dessiner}
        contentContainerStyle={styles.contenu}
        ListHeaderComponent={
          <>
            <Carte>
              <Text style={styles.periode}>
                {`${t('periode')} : ${dateCourte(releve.periode_debut)} → ${dateCourte(releve.periode_fin)}`}
              </Text>
              {mention !== '' ? (
                <View style={styles.mention}>
                  <Text style={styles.mentionTexte}>{mention}</Text>
                </View>
              ) : null}
            </Carte>
            <View style={[styles.haut, styles.espace]}>
              <Text style={styles.titre}>{t('detail_par_boutique')}</Text>
              <EnTeteTableau client={t('client')} net={libelleNet} />
            </View>
          </>
        }
        ListFooterComponent={
          <>
            <View style={styles.bas} />
            <Carte style={styles.espace}>
              <TotLigne label={t('total_ca_ht')} valeur={argent(releve.total_ca_ht)} />
              <TotLigne
                label="TPS + TVQ"
                valeur={argent(nombre(releve.total_tps) + nombre(releve.total_tvq))}
              />
              <TotLigne label={t('commission')} valeur={argent(releve.total_commission)} />
              {taxeCommission > 0 ? (
                <TotLigne label={t('taxe_commission')} valeur={argent(taxeCommission)} />
              ) : null}
              <View style={styles.regle} />
              <TotLigne label={libelleNet} valeur={argent(releve.total_net)} fort />
            </Carte>
          </>
        }
      />
    );
  }

  return (
    <EcranCockpit titre={t('releve_versement')} droite={retour}>
      {corps}
    </EcranCockpit>
  );
}

// The per-order card is drawn in three pieces (top, one piece per line, bottom) so that its
// lines can be virtualised like any list.
const cote = { backgroundColor: C.blanc, borderColor: C.bord, paddingHorizontal: E.xl } as const;

const styles = StyleSheet.create({
  attente: { marginTop: E.section },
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
