import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { useSignauxDirect } from '@/commandes/Direct';
import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import { notificationsNavigateur } from '@/platform/notificationsNavigateur';
import { useImpression } from '@/impression/useImpression';
import type { Reglages } from '@/reglages/reglages';
import { changerReglages, useReglages } from '@/reglages/reglages';
import { Bouton, BoutonRetour, EcranCockpit, LigneBascule, stylesCarte, Texte } from '@/ui/kit';
import { C, E, I, R, T } from '@/ui/theme';
import { ChoixTicket } from './ChoixTicket';

type CleOuiNon = { [K in keyof Reglages]: Reglages[K] extends boolean ? K : never }[keyof Reglages];

type Interrupteur = {
  cle: CleOuiNon;
  icone: ComponentProps<typeof Feather>['name'];
  libelle: CleTexte;
};

const SON: Interrupteur[] = [
  { cle: 'son', icone: 'volume-2', libelle: 'reglage_son' },
  { cle: 'vibration', icone: 'smartphone', libelle: 'reglage_vibration' },
  { cle: 'garderEveil', icone: 'sun', libelle: 'reglage_eveil' },
];
const NOTIFICATIONS: Interrupteur = {
  cle: 'notificationsNavigateur',
  icone: 'bell',
  libelle: 'reglage_notifications',
};
// Marking an order ready with lines not ticked asks first, unless this is off.
const PREPARATION: Interrupteur = {
  cle: 'verifierPreparation',
  icone: 'check-square',
  libelle: 'reglage_verifier_preparation',
};
// What the counter does with each order's paper, one switch after another.
const TICKETS: Interrupteur[] = [
  { cle: 'imprimerValidation', icone: 'printer', libelle: 'reglage_impression' },
  { cle: 'ticketCuisine', icone: 'coffee', libelle: 'reglage_ticket_cuisine' },
];

/** The device's own choices for the order alert and the tickets, kept across sign-outs. */
export function ReglagesScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const reglages = useReglages();
  const { testerAlerte } = useSignauxDirect();
  const { imprimerEssai } = useImpression();
  // The browser said no to the last request: the switch went back off, and this line says why.
  const [refus, setRefus] = useState(false);

  async function basculerNotifications(on: boolean) {
    setRefus(false);
    if (!on) {
      void changerReglages({ notificationsNavigateur: false });
      return;
    }
    // Asked inside the press itself: browsers only show their question for a user's gesture.
    const demande = notificationsNavigateur.demander();
    void changerReglages({ notificationsNavigateur: true });
    if (await demande) return;
    void changerReglages({ notificationsNavigateur: false });
    setRefus(true);
  }

  const ligne = ({ cle, icone, libelle }: Interrupteur, onChange?: (on: boolean) => void) => (
    <View key={cle} style={[stylesCarte.carte, styles.ligne]}>
      <LigneBascule
        debut={<Feather name={icone} size={I.fort} color={C.accent} />}
        libelle={t(libelle)}
        valeur={reglages[cle]}
        onChange={onChange ?? ((on) => void changerReglages({ [cle]: on }))}
      />
    </View>
  );

  return (
    <EcranCockpit
      titre={t('reglages')}
      droite={<BoutonRetour texte={t('retour')} onPress={() => navigation.goBack()} />}
    >
      <ScrollView contentContainerStyle={styles.colonne}>
        {SON.map((i) => ligne(i))}
        {notificationsNavigateur.disponible() ? (
          <>
            {ligne(NOTIFICATIONS, (on) => void basculerNotifications(on))}
            {refus ? (
              <Texte
                preset="aide"
                style={styles.refus}
                accessibilityLiveRegion="polite"
                aria-live="polite"
              >
                {t('notifications_refusees')}
              </Texte>
            ) : null}
          </>
        ) : null}
        {ligne(PREPARATION)}
        {TICKETS.map((i) => ligne(i))}
        <ChoixTicket reglages={reglages} onChange={(c) => void changerReglages(c)} />
        <Bouton
          texte={t('imprimer_essai')}
          variante="secondaire"
          onPress={() => void imprimerEssai()}
        />
        <Bouton
          texte={t('tester_alerte')}
          variante="tertiaire"
          onPress={testerAlerte}
          style={styles.tester}
        />
      </ScrollView>
    </EcranCockpit>
  );
}

const styles = StyleSheet.create({
  colonne: { padding: E.xxl, gap: E.ml },
  // A card of its own, as the rows of the more menu.
  // The row's own padding is its switch's, so a press anywhere on the card toggles it.
  ligne: { flexDirection: 'row', padding: 0 },
  // The fixed phone size, at every width.
  refus: {
    fontSize: T.aide,
    color: C.brun,
    backgroundColor: C.chaudClair,
    borderRadius: R.controle,
    paddingHorizontal: E.l,
    paddingVertical: E.m,
  },
  tester: { marginTop: E.xl },
});
