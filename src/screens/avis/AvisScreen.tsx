import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/api/api';
import { messageErreur } from '@/api/requete';
import type { AvisClient } from '@/api/types';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { dateCourte, noteDecimale } from '@/ui/format';
import { BoutonRetour, Carte, EcranCockpit, Lien } from '@/ui/kit';
import { C, E, R, T } from '@/ui/theme';
import { useDonneesEcran } from '@/ui/useChargement';
import { listeDe, nombreDe, texteDe } from '@/api/lire';
import { ListeEcran } from '@/ui/ListeEcran';
import { Etoiles } from './Etoiles';

export function AvisScreen() {
  const { t } = useI18n();
  const [listeAvis, setListeAvis] = useState<AvisClient[]>([]);
  const [moyenne, setMoyenne] = useState<number | null>(null);
  const [nb, setNb] = useState(0);
  const navigation = useNavigation();
  const { jeton, chargement, rafraichissement, charger, rafraichir, echec, reessayer } =
    useDonneesEcran(api.avis, (d) => {
      setListeAvis(listeDe<AvisClient>(d?.avis));
      setMoyenne(nombreDe(d?.moyenne, null));
      setNb(nombreDe(d?.nb));
    });

  const signalerAvis = useCallback(
    (a: AvisClient) => {
      const envoyer = async () => {
        if (!jeton) return;
        try {
          await api.avisSignaler(jeton, a.id);
        } catch (e) {
          alerte(t('impossible'), messageErreur(e));
          return;
        }
        await charger(false);
      };
      alerte(t('signaler_avis_q'), t('signaler_avis_msg'), [
        { text: t('annuler'), style: 'cancel' },
        { text: t('signaler'), style: 'destructive', onPress: () => void envoyer() },
      ]);
    },
    [jeton, t, charger],
  );

  const dessiner: ListRenderItem<AvisClient> = useCallback(
    ({ item }) => {
      const commentaire = texteDe(item.commentaire);
      const numero = texteDe(item.numero_commande);
      return (
        <Carte>
          <View style={styles.rangee}>
            <Etoiles note={item.note} />
            <Text style={styles.petit}>{dateCourte(item.date)}</Text>
          </View>
          {commentaire !== '' ? (
            <Text style={styles.commentaire}>{`« ${commentaire} »`}</Text>
          ) : null}
          <View style={[styles.rangee, styles.bas]}>
            <Text style={[styles.petit, styles.qui]}>
              {numero !== '' ? `${texteDe(item.client)} · ${numero}` : texteDe(item.client)}
            </Text>
            {item.statut === 'signale' ? (
              <View style={styles.tag}>
                <Text style={styles.tagTexte}>{t('signale')}</Text>
              </View>
            ) : (
              <Lien
                texte={t('signaler')}
                onPress={() => signalerAvis(item)}
                styleTexte={styles.signaler}
              />
            )}
          </View>
        </Carte>
      );
    },
    [t, signalerAvis],
  );

  const sousTitre =
    moyenne === null ? undefined : `${noteDecimale(moyenne)} / 5 · ${nb} ${t('avis')}`;

  return (
    <EcranCockpit
      titre={t('mes_avis')}
      sousTitre={sousTitre}
      droite={<BoutonRetour texte={t('retour')} onPress={() => navigation.goBack()} />}
    >
      <ListeEcran
        chargement={chargement}
        rafraichissement={rafraichissement}
        rafraichir={rafraichir}
        data={listeAvis}
        renderItem={dessiner}
        echec={echec}
        reessayer={reessayer}
        vide={{ icone: 'star', texte: t('aucun_avis_liste') }}
      />
    </EcranCockpit>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bas: { marginTop: E.ml },
  petit: { color: C.gris, fontSize: T.petit },
  qui: { flex: 1, marginRight: E.m },
  commentaire: { marginTop: E.m, color: C.encre, fontSize: T.courant, lineHeight: 20 },
  tag: {
    backgroundColor: C.chaudClair,
    borderRadius: R.plein,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  tagTexte: { color: C.brun, fontSize: T.petit, fontWeight: '500' },
  signaler: { color: C.brun, fontSize: T.aide, fontWeight: '500' },
});
