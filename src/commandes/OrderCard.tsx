import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import type { ActionCommande } from '@/api/api';
import type { Commande } from '@/donnees/commandes';
import type { StatutConnu } from '@/donnees/lectureCommandes';
import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import type { VarianteBadge } from '@/ui/kit';
import { Badge, Bouton, stylesCarte } from '@/ui/kit';
import { argent } from '@/ui/format';
import { C, E, T } from '@/ui/theme';
import { calculerEcheance } from './echeance';

type Props = {
  commande: Commande;
  onAction: (commande: Commande, action: ActionCommande) => void;
  onRemettre?: (commande: Commande) => void;
  occupe?: boolean;
  /** The time the countdown is drawn for; the screen's shared clock moves it. */
  maintenant?: number;
};

const STATUTS: Record<StatutConnu, { cle: CleTexte; variante: VarianteBadge }> = {
  en_attente: { cle: 'st_en_attente', variante: 'attente' },
  validee: { cle: 'st_validee', variante: 'neutre' },
  refusee: { cle: 'st_refusee', variante: 'inactif' },
  expiree: { cle: 'st_expiree', variante: 'inactif' },
};

function OrderCardBase({ commande, onAction, onRemettre, occupe = false, maintenant }: Props) {
  const { t } = useI18n();
  const c = commande;
  const statut = c.statut ? STATUTS[c.statut] : null;
  const echeance = calculerEcheance(c, maintenant);

  // Each action is named with its order: a list holds many "valider" buttons.
  const nomme = (cle: CleTexte) => (c.numero !== '' ? `${t(cle)} ${c.numero}` : t(cle));

  const actions = () => {
    if (occupe) return <ActivityIndicator color={C.accent} testID="carte-occupee" />;
    if (c.statut === 'en_attente')
      return (
        <View style={styles.boutons}>
          <Bouton
            texte={t('valider')}
            libelle={nomme('valider')}
            onPress={() => onAction(c, 'valider')}
          />
          <Bouton
            texte={t('refuser')}
            libelle={nomme('refuser')}
            variante="tertiaire"
            onPress={() => onAction(c, 'refuser')}
          />
        </View>
      );
    if (c.statut !== 'validee') return null;
    if (c.logistique === 'ramasse' || c.logistique === 'livre')
      return <Badge texte={t('remise')} />;
    if (c.logistique === 'pret')
      return onRemettre ? (
        <Bouton
          texte={t('remettre_livreur')}
          libelle={nomme('remettre_livreur')}
          onPress={() => onRemettre(c)}
        />
      ) : (
        <Badge texte={t('prete')} />
      );
    return (
      <Bouton
        texte={t('marquer_prete')}
        libelle={nomme('marquer_prete')}
        variante="secondaire"
        onPress={() => onAction(c, 'prete')}
      />
    );
  };

  return (
    <View
      style={[stylesCarte.carte, stylesCarte.marque, styles.carte]}
      testID={`commande-${c.cle}`}
    >
      <View style={styles.tete}>
        <View style={styles.teteGauche}>
          <Text style={styles.titre} numberOfLines={1}>
            {c.titre}
            <Text style={styles.client}>{`  ${c.client}`}</Text>
          </Text>
          {c.routage ? (
            <View style={styles.routage}>
              <Badge
                texte={c.routage === 'local' ? t('local') : t('corridor')}
                variante={c.routage === 'local' ? 'neutre' : 'attente'}
              />
            </View>
          ) : null}
        </View>
        <Badge texte={statut ? t(statut.cle) : ''} variante={statut?.variante ?? 'neutre'} />
      </View>

      {echeance ? (
        <View style={styles.echeance}>
          <Feather name="clock" size={13} color={echeance.urgent ? C.argile : C.gris} />
          <Text style={[styles.echeanceTexte, echeance.urgent && styles.urgent]}>
            {echeance.depasse ? t('echeance_depassee') : t('a_valider_sous', { x: echeance.txt })}
          </Text>
        </View>
      ) : null}

      {c.lignes.map((l) => (
        <View key={l.cle} style={styles.ligne}>
          <Text style={styles.ligneNom} numberOfLines={1}>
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
        <Text style={styles.total}>{`${t('total')} : ${argent(c.total)}`}</Text>
        <View style={styles.actions}>{actions()}</View>
      </View>
    </View>
  );
}

/** One order part; memoised so a long list redraws only the cards whose props changed. */
export const OrderCard = memo(OrderCardBase);

const styles = StyleSheet.create({
  carte: { gap: E.m },
  tete: { flexDirection: 'row', alignItems: 'flex-start', gap: E.m },
  teteGauche: { flex: 1, minWidth: 0, gap: E.xs },
  titre: { fontSize: T.fort, fontWeight: '600', color: C.encre },
  client: { fontSize: T.aide, fontWeight: '400', color: C.gris },
  routage: { flexDirection: 'row' },
  echeance: { flexDirection: 'row', alignItems: 'center', gap: E.s },
  echeanceTexte: { fontSize: T.aide, color: C.gris, fontWeight: '400' },
  urgent: { color: C.argile, fontWeight: '600' },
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
  total: { fontSize: T.corps, fontWeight: '600', color: C.encre },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
  boutons: { flexDirection: 'row', gap: E.m },
});
