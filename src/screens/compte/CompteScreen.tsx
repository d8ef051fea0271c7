/*
 * Draws the merchant's account page and holds the state its cards share with it; the cards get
 * values and callbacks. Logo, password and deletion each run through their own mutation with their
 * own busy flag, so one in progress does not mark the others as busy. A handler raises its flag,
 * awaits the mutation and reports a failure in an alert. The logo and password flags come down
 * whatever the outcome, while the deletion flag comes down only after a failure.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { messageErreur } from '@/api/requete';
import type { CorpsMotDePasse } from '@/api/types';
import { useLogo, useMotDePasse, useProfil, useSuppressionCompte } from '@/donnees/boutique';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { refusImage } from '@/ui/refusImage';
import { demanderPhoto } from '@/platform/demanderPhoto';
import { useAuth } from '@/session/AuthProvider';
import { Bouton, BoutonRetour, EcranCockpit } from '@/ui/kit';
import { E } from '@/ui/theme';
import { CarteDetails } from './CarteDetails';
import { CarteLogo } from './CarteLogo';
import type { ChampMdp } from './CarteMdp';
import { CarteMdp } from './CarteMdp';
import { EnTeteCompte } from './EnTeteCompte';
import { ZoneDanger } from './ZoneDanger';

/**
 * Both the starting value of the form and what it returns to after a successful change. The object
 * is shared, so it must not be mutated; changerChamp copies before it writes.
 */
const MDP_VIDES: CorpsMotDePasse = { mdp_actuel: '', nouveau_mdp: '', confirmer_mdp: '' };

export function CompteScreen() {
  const { deconnexion } = useAuth();
  const profil = useProfil();
  const { t } = useI18n();
  const navigation = useNavigation();
  const logo = useLogo();
  const motDePasse = useMotDePasse();
  const suppressionCompte = useSuppressionCompte();

  const [occupe, setOccupe] = useState(false);
  // Reason the last chosen image was refused, handed to CarteLogo; null when there is none or a
  // new attempt has begun.
  const [refusLogo, setRefusLogo] = useState<string | null>(null);
  const [mdp, setMdp] = useState<CorpsMotDePasse>(MDP_VIDES);
  const [occupeMdp, setOccupeMdp] = useState(false);
  // Neither cancelling the confirmation nor a failed deletion resets this, so the switch stays on
  // for another try.
  const [compris, setCompris] = useState(false);
  const [suppression, setSuppression] = useState(false);

  // The operations outlive the screen: their refresh and their alert still come once it has
  // closed, and the state updates then go nowhere. One flag for both logo operations: the first
  // to end clears it.
  async function changerLogo(nouveau: string | null) {
    setOccupe(true);
    setRefusLogo(null);
    try {
      await logo.mutateAsync(nouveau);
    } catch (e) {
      // Only a new image can be refused as an image: a failed removal (null) gets the alert alone.
      if (nouveau) setRefusLogo(refusImage(e, t));
      alerte(t('impossible'), messageErreur(e));
    } finally {
      setOccupe(false);
    }
  }

  async function choisirLogo() {
    const uri = await demanderPhoto('galerie', () =>
      alerte(t('acces_photos'), t('acces_photos_msg')),
    );
    // In changerLogo null means "remove the logo", so an empty result has to stop here.
    if (uri) await changerLogo(uri);
  }

  async function changerMdp() {
    setOccupeMdp(true);
    try {
      await motDePasse.mutateAsync(mdp);
      // Cleared only after a success; a failure leaves the three values in place to be corrected.
      setMdp(MDP_VIDES);
      alerte(t('mdp_modifie'));
    } catch (e) {
      alerte(t('impossible'), messageErreur(e));
    } finally {
      setOccupeMdp(false);
    }
  }

  async function executerSuppression() {
    setSuppression(true);
    try {
      // A success signs out: the gate closes this screen.
      await suppressionCompte.mutateAsync();
    } catch (e) {
      alerte(t('impossible'), messageErreur(e));
      // Not in a finally: after a success the button must stay inert until the screen closes.
      setSuppression(false);
    }
  }

  // Second barrier after the switch: only the destructive choice starts the deletion, and
  // cancelling has no handler.
  function supprimer() {
    alerte(t('supprimer_compte_q'), t('supprimer_compte_aide'), [
      { text: t('annuler'), style: 'cancel' },
      {
        text: t('supprimer_compte'),
        style: 'destructive',
        onPress: () => void executerSuppression(),
      },
    ]);
  }

  // Works from the latest state, so two changes made before a render are both kept:
  // ('nouveau_mdp', 'abc') replaces that key and leaves the other two.
  const changerChamp = (nom: ChampMdp, valeur: string) =>
    setMdp((avant) => ({ ...avant, [nom]: valeur }));

  return (
    <EcranCockpit
      titre={t('mon_compte')}
      droite={<BoutonRetour texte={t('retour')} onPress={() => navigation.goBack()} />}
    >
      <ScrollView contentContainerStyle={styles.colonne} keyboardShouldPersistTaps="handled">
        <EnTeteCompte profil={profil} />
        <CarteDetails profil={profil} />
        <CarteLogo
          logo={profil.logo}
          refus={refusLogo}
          occupe={occupe}
          onChanger={() => void choisirLogo()}
          onRetirer={() => void changerLogo(null)}
        />
        <CarteMdp
          valeurs={mdp}
          onChange={changerChamp}
          occupe={occupeMdp}
          onChanger={() => void changerMdp()}
        />
        <ZoneDanger
          compris={compris}
          onCompris={setCompris}
          suppression={suppression}
          onSupprimer={supprimer}
        />
        <Bouton
          texte={t('se_deconnecter')}
          variante="tertiaire"
          onPress={() => void deconnexion()}
        />
      </ScrollView>
    </EcranCockpit>
  );
}

const styles = StyleSheet.create({
  colonne: { padding: E.xxl, gap: E.xl, paddingBottom: E.large },
});
