/*
 * Shows reviews as cards and lets the user report one after a confirmation. A single `useEcran`
 * result feeds the subtitle, the rows and the list's loading state, so they always describe the
 * same load. Confirming a report sends the mutation and then reloads through that same result; a
 * card draws the tag in place of the report link when its item has `signale` set.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { View } from 'react-native';

import { messageErreur } from '@/api/requete';
import type { Avis } from '@/donnees/avis';
import { optionsAvis, useSignalerAvis } from '@/donnees/avis';
import { useEcran } from '@/donnees/ecran';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { dateCourte, noteDecimale } from '@/ui/format';
import { BoutonRetour, Carte, EcranCockpit, Lien, Texte } from '@/ui/kit';
import { C, E, P, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { ListeEcran } from '@/ui/ListeEcran';
import { Etoiles } from './Etoiles';

/**
 * Kept at module level so that renders without data hand the list the same array each time; a
 * literal `[]` in the component would be a new `data` prop on every render.
 */
const SANS_AVIS: Avis[] = [];
const cleDe = (a: Avis) => a.cle;

export function AvisScreen() {
  const styles = useStyles();
  const { t } = useI18n();
  const navigation = useNavigation();
  const ecran = useEcran(optionsAvis);
  const listeAvis = ecran.donnees?.avis ?? SANS_AVIS;
  // Null means there is no average to show, which is different from an average of 0: the subtitle
  // below is left out for null only.
  const moyenne = ecran.donnees?.moyenne ?? null;
  const nb = ecran.donnees?.nb ?? 0;
  const { mutateAsync: envoyerSignalement } = useSignalerAvis();
  const { recharger } = ecran;

  const signalerAvis = useCallback(
    (a: Avis) => {
      // Each confirmed report is its own request and, once it succeeds, its own reload.
      const envoyer = async () => {
        try {
          // `mutateAsync` rejects when the request fails, so the failure lands in this `catch`.
          // The early return there skips the reload, and the list stays as it was.
          await envoyerSignalement(a.id);
        } catch (e) {
          alerte(t('impossible'), messageErreur(e));
          return;
        }
        await recharger();
      };
      // Nothing is sent until the destructive button is pressed; cancelling has no handler at all.
      // `void` drops the promise because `onPress` has no use for it, and a failed send is already
      // handled inside `envoyer`.
      alerte(t('signaler_avis_q'), t('signaler_avis_msg'), [
        { text: t('annuler'), style: 'cancel' },
        { text: t('signaler'), style: 'destructive', onPress: () => void envoyer() },
      ]);
    },
    [t, envoyerSignalement, recharger],
  );

  // The callback depends on `styles` and `signalerAvis`, so rows are redrawn with fresh ones when
  // the scale or the language changes, and keep the same renderer otherwise.
  const dessiner: ListRenderItem<Avis> = useCallback(
    ({ item }) => {
      const { commentaire, numeroCommande: numero } = item;
      return (
        <Carte>
          <View style={styles.rangee}>
            <Etoiles note={item.note} />
            <Texte preset="petit" style={styles.petit}>
              {dateCourte(item.date)}
            </Texte>
          </View>
          {commentaire !== '' ? (
            <Texte preset="courant" style={styles.commentaire}>{`« ${commentaire} »`}</Texte>
          ) : null}
          <View style={[styles.rangee, styles.bas]}>
            <Texte preset="petit" style={[styles.petit, styles.qui]}>
              {numero !== '' ? `${item.client} · ${numero}` : item.client}
            </Texte>
            {item.signale ? (
              <View style={styles.tag}>
                <Texte preset="courant" style={styles.tagTexte}>
                  {t('signale')}
                </Texte>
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
    [t, signalerAvis, styles],
  );

  // With 12 reviews the line ends in "/ 5 · 12" and the translated word. It stays undefined while
  // loading, because `moyenne` falls back to null without data.
  const sousTitre =
    moyenne === null ? undefined : `${noteDecimale(moyenne)} / 5 · ${nb} ${t('avis')}`;

  return (
    <EcranCockpit
      titre={t('mes_avis')}
      sousTitre={sousTitre}
      droite={<BoutonRetour texte={t('retour')} onPress={() => navigation.goBack()} />}
    >
      <ListeEcran
        etat={ecran}
        data={listeAvis}
        keyExtractor={cleDe}
        renderItem={dessiner}
        vide={{ icone: 'star', texte: t('aucun_avis_liste') }}
      />
    </EcranCockpit>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  rangee: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bas: { marginTop: E.ml },
  petit: { color: C.gris, fontSize: T.petit },
  qui: { flex: 1, marginRight: E.m },
  commentaire: { marginTop: E.m, lineHeight: 20 },
  tag: {
    backgroundColor: C.chaudClair,
    borderRadius: R.plein,
    paddingHorizontal: E.mp,
    paddingVertical: E.fin,
  },
  tagTexte: { color: C.brun, fontSize: T.petit, fontWeight: P.moyen },
  signaler: { color: C.brun, fontSize: T.aide, fontWeight: P.moyen },
}));
