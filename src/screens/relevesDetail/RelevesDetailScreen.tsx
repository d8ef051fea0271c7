/*
 * Shows one payout statement: period and optional note on top, one table line per order, then the
 * totals. The route's id selects the statement, useEcran loads it, and useDernierRecu holds the
 * latest one received so the table does not blank while another loads. Header, footer and export
 * buttons all depend on that held statement and are absent without it. The order lines go through
 * the list as items, while the header and footer draw the top and bottom edges of the card around
 * them.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { Identifiant } from '@/api/types';
import { useEcran } from '@/donnees/ecran';
import type { DetailReleve, LigneDetailReleve } from '@/donnees/releves';
import { optionsDetailReleve } from '@/donnees/releves';
import type { PileParams } from '@/navigation/routes';
import { useI18n } from '@/i18n/I18nProvider';
import { argent, dateCourte, libelleValeur } from '@/ui/format';
import { useImpression } from '@/impression/useImpression';
import { BoutonPastille, BoutonRetour, Carte, EcranCockpit, Texte } from '@/ui/kit';
import { ListeEcran } from '@/ui/ListeEcran';
import { C, E, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { EnTeteTableau, LigneTableau } from './LigneTableau';
import { TotLigne } from './TotLigne';

/** "net versé : {x}" → "net versé": the text up to its first colon, trailing blanks dropped. */
export function libelleDe(netVerse: string): string {
  // With "net versé : {x}" the colon is at index 10, so the slice is "net versé " and trimEnd
  // drops the blank. Without a colon indexOf gives -1, and slicing to -1 would cut the last
  // character, hence the separate case.
  const deuxPoints = netVerse.indexOf(':');
  return (deuxPoints < 0 ? netVerse : netVerse.slice(0, deuxPoints)).trimEnd();
}

const cle = (l: LigneDetailReleve) => l.cle;

/**
 * The last statement the screen received: while another id loads, and after that load failed,
 * the statement already shown stays.
 */
function useDernierRecu(recu: DetailReleve | null | undefined): DetailReleve | null {
  // Starts as null, so before the first answer the screen has no statement rather than a stale
  // one.
  const [garde, setGarde] = useState<DetailReleve | null>(null);
  // Setting state during render makes React render again at once, before children are drawn. The
  // comparison with garde is what ends that loop. Only undefined counts as "nothing yet": a null
  // answer is stored and replaces the statement shown.
  if (recu !== undefined && recu !== garde) setGarde(recu);
  // Returns the new value in the very render it arrives. Going from id 7 to id 8, recu is
  // undefined while 8 loads and 7 stays on screen, then 8 takes over.
  return recu === undefined ? garde : recu;
}

export function RelevesDetailScreen() {
  const styles = useStyles();
  const { t } = useI18n();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<PileParams, 'RelevesDetail'>>();
  const id = params?.id;
  // Its own loads, once per id: no focus reload, no pull, no spinner after the first.
  const ecran = useEcran(optionsDetailReleve(id as Identifiant), { auFocus: false });
  // Everything below reads this value and not ecran.donnees, which would empty the table during a
  // change of id.
  const releve = useDernierRecu(ecran.donnees);
  const { exporterCsv, imprimerReleve, exporterPdf } = useImpression();

  // The translated text carries a placeholder for the amount. Only the words before the colon are
  // wanted, once as a column heading and once as the label of the last total.
  const libelleNet = libelleDe(t('net_verse'));

  // Each line brings its own left and right borders, so the card's sides continue however many
  // lines are mounted. The function changes only when the styles do, which spares the list
  // needless redraws.
  const dessiner: ListRenderItem<LigneDetailReleve> = useCallback(
    ({ item }) => (
      <View style={styles.milieu}>
        <LigneTableau ligne={item} />
      </View>
    ),
    [styles],
  );

  const retour = <BoutonRetour texte={t('retour')} onPress={() => navigation.goBack()} />;
  // The exports, once there is a statement to export (browsers save PDFs from their print dialog).
  const exports = releve ? (
    <>
      <BoutonPastille texte={t('exporter_csv')} onPress={() => void exporterCsv(releve)} />
      {exporterPdf ? (
        <BoutonPastille texte={t('exporter_pdf')} onPress={() => void exporterPdf(releve)} />
      ) : null}
      <BoutonPastille texte={t('imprimer')} onPress={() => void imprimerReleve(releve)} />
    </>
  ) : null;

  // With no statement, ecran's own loading or failure state goes to the list unchanged, with no
  // lines, header or footer. The row for tax on the commission appears only above zero, so a
  // statement with taxeCommission at 0 shows four totals, not five.
  return (
    <EcranCockpit titre={t('releve_versement')} droite={retour} dessous={exports}>
      <ListeEcran
        // Once a statement shows, no spinner and no error state: it stays until the next arrives.
        etat={releve ? { ...ecran, chargement: false, echec: null } : ecran}
        tirable={false}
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
                <Texte preset="courant" style={styles.periode}>
                  {libelleValeur(
                    t('periode'),
                    `${dateCourte(releve.periodeDebut)} → ${dateCourte(releve.periodeFin)}`,
                  )}
                </Texte>
                {releve.mention !== '' ? (
                  <View style={styles.mention}>
                    <Texte preset="aide" style={styles.mentionTexte}>
                      {releve.mention}
                    </Texte>
                  </View>
                ) : null}
              </Carte>
              <View style={[styles.haut, styles.espace]}>
                <Texte preset="fort" style={styles.titre}>
                  {t('detail_par_boutique')}
                </Texte>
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
                <TotLigne label={t('total_ca_ht')} valeur={argent(releve.totaux.caHt)} />
                <TotLigne label={t('taxes_tps_tvq')} valeur={argent(releve.totaux.taxes)} />
                <TotLigne label={t('commission')} valeur={argent(releve.totaux.commission)} />
                {releve.totaux.taxeCommission > 0 ? (
                  <TotLigne
                    label={t('taxe_commission')}
                    valeur={argent(releve.totaux.taxeCommission)}
                  />
                ) : null}
                <View style={styles.regle} />
                <TotLigne label={libelleNet} valeur={argent(releve.totaux.net)} fort />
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

/**
 * haut, milieu and bas must share the same background, border colour and side padding, which is
 * why they all spread cote. haut leaves out the bottom border and bas the top one, so no rule
 * crosses the card where the pieces meet.
 */
const useStyles = stylesEchelle(() => ({
  contenu: { padding: E.xl, paddingBottom: E.ample },
  espace: { marginTop: E.l },
  periode: {},
  mention: {
    marginTop: E.ml,
    backgroundColor: C.saugeClair,
    borderRadius: R.controle,
    padding: E.ml,
  },
  mentionTexte: { color: C.saugeFonce },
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
  titre: {},
  regle: { height: StyleSheet.hairlineWidth * 2, backgroundColor: C.bord, marginVertical: E.s },
}));
