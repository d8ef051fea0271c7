import { memo } from 'react';
import { Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { stylesCarte } from '@/ui/kit';
import { useI18n } from '@/i18n/I18nProvider';
import { argent, libelleValeur } from '@/ui/format';
import { C, E, P } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import type { PropsCarte } from './contenuCarte';
import { ActionsCarte, LOOK_CARTE, MarquesCarte, RoutageCarte, useCarte } from './contenuCarte';

function OrderCardBase(props: PropsCarte) {
  const { commande: c, maintenant } = props;
  const styles = useStyles();
  const { t } = useI18n();
  const { echeance, nouvelle, ref } = useCarte(c, maintenant);

  return (
    <View
      style={[stylesCarte.carte, stylesCarte.marque, styles.carte, nouvelle && styles.nouvelle]}
      testID={`commande-${c.cle}`}
    >
      <View style={styles.tete}>
        <View style={styles.teteGauche}>
          {/* Never cut: the number starts the line, the client's name wraps under it. */}
          <Text style={styles.titre} ref={ref}>
            {c.titre}
            <Text style={styles.client}>{`  ${c.client}`}</Text>
          </Text>
          <RoutageCarte commande={c} />
        </View>
        <MarquesCarte commande={c} onImprimer={props.onImprimer} />
      </View>

      {echeance ? (
        <View style={styles.echeance}>
          <Feather name="clock" size={13} color={echeance.urgent ? C.argile : C.gris} />
          <Text style={[styles.echeanceTexte, echeance.urgent && styles.urgent]}>
            {echeance.texte}
          </Text>
        </View>
      ) : null}

      {c.lignes.map((l) => (
        <View key={l.cle} style={styles.ligne}>
          <Text style={styles.ligneNom}>
            {`${l.nom} `}
            <Text style={styles.gris}>{`× ${l.quantite}`}</Text>
          </Text>
          <Text style={styles.ligneMontant}>{argent(l.montantHt)}</Text>
        </View>
      ))}

      {c.aTaxes ? (
        <Text style={styles.taxes}>
          {t('produits_taxes', {
            ht: argent(c.montantHt),
            tps: argent(c.tps),
            tvq: argent(c.tvq),
          })}
        </Text>
      ) : null}

      <View style={styles.pied}>
        <Text style={styles.total}>{libelleValeur(t('total'), argent(c.total))}</Text>
        <View style={styles.actions}>
          <ActionsCarte {...props} />
        </View>
      </View>
    </View>
  );
}

/** One order part; memoised so a long list redraws only the cards whose props changed. */
export const OrderCard = memo(OrderCardBase);

const useStyles = stylesEchelle(({ T, numero }) => ({
  carte: { gap: E.m },
  nouvelle: {
    borderWidth: LOOK_CARTE.contourNeuve.epaisseur,
    borderColor: LOOK_CARTE.contourNeuve.couleur,
  },
  tete: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: E.m },
  teteGauche: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: LOOK_CARTE.titreMin,
    minWidth: 0,
    gap: E.xs,
  },
  titre: { fontSize: numero, fontWeight: P.fort, color: C.encre },
  client: { fontSize: T.aide, fontWeight: P.normal, color: C.gris },
  echeance: { flexDirection: 'row', alignItems: 'center', gap: E.s },
  echeanceTexte: { fontSize: T.aide, color: C.gris, fontWeight: P.normal },
  urgent: { color: C.argile, fontWeight: P.fort },
  ligne: { flexDirection: 'row', justifyContent: 'space-between', gap: E.ml },
  ligneNom: { flex: 1, minWidth: 0, fontSize: T.courant, color: C.encre },
  gris: { color: C.gris },
  ligneMontant: { fontSize: T.courant, color: C.encre, fontVariant: ['tabular-nums'] },
  taxes: { fontSize: T.petit, color: C.gris, textAlign: 'right' },
  pied: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: E.m,
    marginTop: E.xxs,
  },
  total: { fontSize: T.corps, fontWeight: P.fort, color: C.encre },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
}));
