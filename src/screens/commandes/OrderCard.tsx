/*
 * Draws one order as a card: title and status badge, deadline, product lines, taxes, total and the
 * action its state allows. The order comes in as loosely typed server data, so fields pass through
 * the reading helpers before they are shown. The validation status picks the badge and the kind of
 * action, and the logistics status then refines the action for an approved order. The card changes
 * nothing itself; presses go to the parent's callbacks with the whole order.
 */
import { memo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import type { ActionCommande } from '@/api/api';
import type { LigneCommande, SousCommande } from '@/api/types';
import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import type { VarianteBadge } from '@/ui/kit';
import { Badge, Bouton, stylesCarte } from '@/ui/kit';
import { argent } from '@/ui/format';
import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { calculerEcheance } from './echeance';
import { entreeDe, listeDe, nombreDe, texteDe } from '@/api/lire';

type Props = {
  sc: SousCommande;
  /**
   * Should keep its identity between renders: memo compares props shallowly, so a new function
   * redraws the card.
   */
  onAction: (sc: SousCommande, action: ActionCommande) => void;
  /**
   * Without it, an order that is ready shows a badge instead of the handover button.
   */
  onRemettre?: (sc: SousCommande) => void;
  occupe?: boolean;
  /** The time the countdown is drawn for; the screen's shared clock moves it. */
  maintenant?: number;
};

/**
 * Builds the title from the number and the position: "C-1" with position "2" gives "C-1 · 2",
 * while an empty position or "0" leaves "C-1".
 */
export function titreCommande(sc: SousCommande): string {
  // A number that is not a text (absent, null, malformed) falls back to the order's id.
  const numero = texteDe(sc.numero_commande);
  const base = numero !== '' ? numero : `#${texteDe(sc.commande_id)}`;
  const position = texteDe(sc.position_x);
  return position !== '' && position !== '0' ? `${base} · ${position}` : base;
}

/**
 * Text key and badge variant for each validation status.
 */
const STATUTS: Record<string, { cle: CleTexte; variante: VarianteBadge }> = {
  en_attente: { cle: 'st_en_attente', variante: 'attente' },
  validee: { cle: 'st_validee', variante: 'neutre' },
  refusee: { cle: 'st_refusee', variante: 'inactif' },
  expiree: { cle: 'st_expiree', variante: 'inactif' },
};

function OrderCardBase({ sc, onAction, onRemettre, occupe = false, maintenant }: Props) {
  const styles = useStyles();
  const { t } = useI18n();
  const statutBrut = sc.statut_validation;
  // A status without an entry gives null, and the badge is then drawn neutral with an empty text.
  const statut = entreeDe(STATUTS, statutBrut) ?? null;
  const routage = texteDe(sc.type_routage);
  // Null unless the order is waiting and has a readable deadline, which hides the whole row. Left
  // undefined, maintenant falls back to the device clock; 90 s left rounds from 1.5 to "2 min".
  const echeance = calculerEcheance(sc, maintenant);
  // Rows are keyed by index and id together, so lines with repeated or missing ids still get
  // distinct keys.
  const lignes = listeDe<LigneCommande>(sc.lignes);
  // The tax line appears only when the two amounts add up to more than 0.
  const taxes = nombreDe(sc.montant_tps) + nombreDe(sc.montant_tvq) > 0;
  // Tested against undefined and null rather than for truthiness, so a total of 0 is shown as 0
  // and only an absent one falls back to montant_ht.
  const total =
    sc.montant_total !== undefined && sc.montant_total !== null ? sc.montant_total : sc.montant_ht;

  // Each action is named with its order: a list holds many "valider" buttons.
  const id = texteDe(sc.commande_id);
  // Stays empty when number and id are both missing, so the button's label is then the action's
  // word alone.
  const numero = texteDe(sc.numero_commande) || (id !== '' ? `#${id}` : '');
  const nomme = (cle: CleTexte) => (numero !== '' ? `${t(cle)} ${numero}` : t(cle));

  // The order of these returns matters: the first case that fits decides what the card's foot
  // shows.
  const actions = () => {
    // The spinner takes the place of the buttons, so the card offers no second press while its
    // action runs.
    if (occupe) return <ActivityIndicator color={C.accent} testID="carte-occupee" />;
    if (statutBrut === 'en_attente')
      return (
        <View style={styles.boutons}>
          <Bouton
            texte={t('valider')}
            libelle={nomme('valider')}
            onPress={() => onAction(sc, 'valider')}
          />
          <Bouton
            texte={t('refuser')}
            libelle={nomme('refuser')}
            variante="tertiaire"
            onPress={() => onAction(sc, 'refuser')}
          />
        </View>
      );
    // Refused, expired and unknown statuses offer no action; everything below concerns approved
    // orders.
    if (statutBrut !== 'validee') return null;
    const logistique = sc.statut_logistique;
    if (logistique === 'ramasse' || logistique === 'livre') return <Badge texte={t('remise')} />;
    if (logistique === 'pret')
      return onRemettre ? (
        <Bouton
          texte={t('remettre_livreur')}
          libelle={nomme('remettre_livreur')}
          onPress={() => onRemettre(sc)}
        />
      ) : (
        <Badge texte={t('prete')} />
      );
    // Any other logistics value, an absent one included, means the order can still be marked
    // ready.
    return (
      <Bouton
        texte={t('marquer_prete')}
        libelle={nomme('marquer_prete')}
        variante="secondaire"
        onPress={() => onAction(sc, 'prete')}
      />
    );
  };

  return (
    <View
      style={[stylesCarte.carte, stylesCarte.marque, styles.carte]}
      testID={`commande-${texteDe(sc.id)}`}
    >
      <View style={styles.tete}>
        <View style={styles.teteGauche}>
          <Text style={styles.titre} numberOfLines={1}>
            {titreCommande(sc)}
            <Text style={styles.client}>{`  ${texteDe(sc.client)}`}</Text>
          </Text>
          {routage !== '' ? (
            <View style={styles.routage}>
              <Badge
                texte={routage === 'local' ? t('local') : t('corridor')}
                variante={routage === 'local' ? 'neutre' : 'attente'}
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

      {lignes.map((l, i) => (
        <View key={`${i}:${texteDe(l.id)}`} style={styles.ligne}>
          <Text style={styles.ligneNom} numberOfLines={1}>
            {`${texteDe(l.nom)} `}
            <Text style={styles.gris}>{`× ${texteDe(l.quantite)}`}</Text>
          </Text>
          <Text style={styles.ligneMontant}>{argent(l.montant_ht)}</Text>
        </View>
      ))}

      {taxes ? (
        <Text style={styles.taxes}>
          {t('produits_taxes', {
            ht: argent(sc.montant_ht),
            tps: argent(sc.montant_tps),
            tvq: argent(sc.montant_tvq),
          })}
        </Text>
      ) : null}

      <View style={styles.pied}>
        <Text style={styles.total}>{`${t('total')} : ${argent(total)}`}</Text>
        <View style={styles.actions}>{actions()}</View>
      </View>
    </View>
  );
}

/** One order part; memoised so a long list redraws only the cards whose props changed. */
export const OrderCard = memo(OrderCardBase);

/**
 * In the head, teteGauche takes the free width and may shrink, so a long title is cut to one line
 * beside the badge. In the foot, the automatic left margin keeps the actions on the right even
 * when they wrap below the total.
 */
const useStyles = stylesEchelle(({ T, numero }) => ({
  carte: { gap: E.m },
  tete: { flexDirection: 'row', alignItems: 'flex-start', gap: E.m },
  teteGauche: { flex: 1, minWidth: 0, gap: E.xs },
  titre: { fontSize: numero, fontWeight: '600', color: C.encre },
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
}));
