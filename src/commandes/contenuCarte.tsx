import type { ReactNode } from 'react';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import type { ActionCommande } from '@/api/api';
import type { Commande } from '@/donnees/commandes';
import type { StatutConnu } from '@/donnees/lectureCommandes';
import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import { focaliser } from '@/platform/focaliser';
import type { VarianteBadge } from '@/ui/kit';
import { Badge, Bouton, BoutonPastille, REGARD_CARTE, Texte } from '@/ui/kit';
import { regard, stylesEchelle } from '@/ui/echelle';
import { C, CIBLE, E, I, P, PRESSE } from '@/ui/theme';
import { useNouvelle } from './Direct';
import { calculerEcheance } from './echeance';
import { aPreparer, cocherLigne, oublierCommande, useCochees } from './preparation';

export type PropsCarte = {
  commande: Commande;
  onAction: (commande: Commande, action: ActionCommande) => void;
  onRemettre?: (commande: Commande) => void;
  /** Prints the order's ticket; the card shows its "imprimer" control when given. */
  onImprimer?: (commande: Commande) => void;
  occupe?: boolean;
  /** The time the countdown is drawn for; the screen's shared clock moves it. */
  maintenant?: number;
};

/** What both cards draw alike. */
export const LOOK_CARTE = {
  /** The outline of a card whose order is new on this device. */
  contourNeuve: { couleur: C.accent, epaisseur: 2 },
  /**
   * The head's title takes at least this much of the row; the marks go under it when less is
   * left, so the number is never squeezed.
   */
  titreMin: 150,
} as const;

/**
 * The card's look, drawn by both its twins: the kit's card with its accent mark, and what each
 * text adds to its preset (named beside it).
 */
export const regardCarte = regard(({ T, numero }) => ({
  carte: { ...REGARD_CARTE.carte, ...REGARD_CARTE.marque, gap: E.m },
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
  /** Over the `fort` preset. */
  titre: { fontSize: numero },
  /** Inside the title. */
  client: { fontSize: T.aide, fontWeight: P.normal, color: C.gris },
  echeance: { flexDirection: 'row', alignItems: 'center', gap: E.s },
  /** Over the `aide` preset. */
  urgent: { color: C.argile, fontWeight: P.fort },
  ligne: { flexDirection: 'row', justifyContent: 'space-between', gap: E.ml },
  /** A line to tick while the order is packed: a finger's target, its box before it. */
  coche: { flexDirection: 'row', alignItems: 'center', gap: E.m, minHeight: CIBLE.doigt },
  cocheLigne: { flex: 1, minWidth: 0 },
  /** Over the `aide` preset: every line ticked. */
  prepares: { color: C.saugeFonce, fontWeight: P.fort },
  /** Over the `courant` preset. */
  ligneNom: { flex: 1, minWidth: 0 },
  /** Inside a line's name. */
  gris: { color: C.gris },
  /** Over the `courant` preset. */
  ligneMontant: { fontVariant: ['tabular-nums'] },
  /** Over the `petit` preset. */
  taxes: { textAlign: 'right' },
  pied: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: E.m,
    marginTop: E.xxs,
  },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
}));

const STATUTS: Record<StatutConnu, { cle: CleTexte; variante: VarianteBadge }> = {
  en_attente: { cle: 'st_en_attente', variante: 'attente' },
  validee: { cle: 'st_validee', variante: 'neutre' },
  refusee: { cle: 'st_refusee', variante: 'inactif' },
  expiree: { cle: 'st_expiree', variante: 'inactif' },
};

/** Names a control with its order: a list holds many "valider" buttons. */
function useNomme(c: Commande) {
  const { t } = useI18n();
  return (cle: CleTexte) => (c.numero !== '' ? `${t(cle)} ${c.numero}` : t(cle));
}

/** The countdown an order card shows, in the language of the moment, if it has one. */
export function useEcheanceCarte(c: Commande, maintenant: number | undefined) {
  const { t, langue } = useI18n();
  const e = calculerEcheance(c, maintenant, langue);
  return (
    e && {
      urgent: e.urgent,
      texte: e.depasse ? t('echeance_depassee') : t('a_valider_sous', { x: e.txt }),
      // Its clock: argile when the deadline is near.
      icone: { taille: I.mini, couleur: e.urgent ? C.argile : C.gris },
    }
  );
}

/** Where the order goes (local or corridor), under its title. */
export function RoutageCarte({ commande: c }: Pick<PropsCarte, 'commande'>) {
  const { t } = useI18n();
  if (!c.routage) return null;
  return (
    <View style={styles.rangee}>
      <Badge
        texte={c.routage === 'local' ? t('local') : t('corridor')}
        variante={c.routage === 'local' ? 'neutre' : 'attente'}
      />
    </View>
  );
}

/** Whether the card's order is new here: waiting, first seen under two minutes ago. */
export function useNouvelleCarte(c: Commande): boolean {
  return useNouvelle(c.cle) && c.statut === 'en_attente';
}

// The drawn element of each card, by order key: the ring bar's press moves the focus to it.
const elementsCartes = new Map<string, unknown>();

/** The ref a card gives the element that takes the focus when it is brought into view. */
export function useRefCarte(cle: string) {
  return useCallback(
    (element: unknown) => {
      if (element) elementsCartes.set(cle, element);
      else elementsCartes.delete(cle);
    },
    [cle],
  );
}

/** What each card reads for its order: its countdown, its mark "nouvelle", its focus ref. */
export function useCarte(c: Commande, maintenant: number | undefined) {
  return {
    echeance: useEcheanceCarte(c, maintenant),
    nouvelle: useNouvelleCarte(c),
    ref: useRefCarte(c.cle),
  };
}

/**
 * The order's packing while it is "à préparer": which lines are ticked, how many, and a line's
 * toggle. Ticks of an order that has left that state are dropped as soon as its card shows it.
 */
export function usePreparationCarte(c: Commande) {
  const actif = aPreparer(c);
  const cochees = useCochees(c.cle);
  useEffect(() => {
    if (!actif && cochees.size > 0) void oublierCommande(c.cle);
  }, [actif, cochees, c.cle]);
  if (!actif || c.lignes.length === 0) return null;
  return {
    cochees,
    faites: c.lignes.filter((l) => cochees.has(l.cle)).length,
    basculer: (ligne: string) => void cocherLigne(c.cle, ligne, !cochees.has(ligne)),
  };
}

/** "{k}/{n} préparés" over an order's lines while it is packed. */
export function AvancementPreparation({ faites, total }: { faites: number; total: number }) {
  const { t } = useI18n();
  const styles = useStylesCarte();
  return (
    <Texte preset="aide" style={faites === total && styles.prepares}>
      {t('preparation_avancement', { k: faites, n: total })}
    </Texte>
  );
}

/**
 * One line of the card as each twin draws it (`children`): while the order is packed, a line to
 * tick, its box before it.
 */
export function LigneCarte({
  ligne,
  preparation,
  children,
}: {
  ligne: Commande['lignes'][number];
  preparation: ReturnType<typeof usePreparationCarte>;
  children: ReactNode;
}) {
  const styles = useStylesCarte();
  if (!preparation) return children;
  const cochee = preparation.cochees.has(ligne.cle);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: cochee }}
      // A browser reads the state from its attribute.
      aria-checked={cochee}
      accessibilityLabel={`${ligne.nom} × ${ligne.quantite}`}
      onPress={() => preparation.basculer(ligne.cle)}
      style={({ pressed }) => [styles.coche, pressed && PRESSE]}
    >
      <Feather
        name={cochee ? 'check-square' : 'square'}
        size={I.fort}
        color={cochee ? C.saugeFonce : C.gris}
      />
      <View style={styles.cocheLigne}>{children}</View>
    </Pressable>
  );
}

/** Moves the focus to that order's card; false while it is not drawn. */
export function focaliserCarte(cle: string): boolean {
  const element = elementsCartes.get(cle);
  return element !== undefined && focaliser(element);
}

/**
 * The head's right side: the mark "nouvelle" of an order new on this device, the order's
 * state, and its ticket's "imprimer" where the screen prints.
 */
export function MarquesCarte({
  commande: c,
  onImprimer,
}: Pick<PropsCarte, 'commande' | 'onImprimer'>) {
  const { t } = useI18n();
  const nomme = useNomme(c);
  const nouvelle = useNouvelleCarte(c);
  const statut = c.statut ? STATUTS[c.statut] : null;
  return (
    <View style={styles.marques}>
      {nouvelle ? <Badge texte={t('marque_nouvelle')} variante="nouvelle" /> : null}
      <Badge texte={statut ? t(statut.cle) : ''} variante={statut?.variante ?? 'neutre'} />
      {onImprimer ? (
        <BoutonPastille
          texte={t('imprimer')}
          libelle={nomme('imprimer')}
          onPress={() => onImprimer(c)}
          sur="clair"
        />
      ) : null}
    </View>
  );
}

/** The card's next step for its order: approve or decline, mark ready, hand over, or where it stands. */
export function ActionsCarte({ commande: c, occupe = false, onAction, onRemettre }: PropsCarte) {
  const { t } = useI18n();
  const nomme = useNomme(c);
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
  if (c.logistique === 'ramasse' || c.logistique === 'livre') return <Badge texte={t('remise')} />;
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
}

const useStylesCarte = stylesEchelle(regardCarte);

const styles = StyleSheet.create({
  boutons: { flexDirection: 'row', gap: E.m },
  marques: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: E.m,
    marginLeft: 'auto',
  },
  rangee: { flexDirection: 'row' },
});
