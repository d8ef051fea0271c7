import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { api } from '@/api/api';
import { messageErreur } from '@/api/requete';
import type { CorpsMotDePasse } from '@/api/types';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { demanderPhoto } from '@/platform/demanderPhoto';
import { useAuth } from '@/session/AuthProvider';
import { Bouton, BoutonRetour, EcranCockpit } from '@/ui/kit';
import { E } from '@/ui/theme';
import { useMonte } from '@/ui/useMonte';
import { CarteDetails } from './CarteDetails';
import { CarteLogo } from './CarteLogo';
import type { ChampMdp } from './CarteMdp';
import { CarteMdp } from './CarteMdp';
import { EnTeteCompte } from './EnTeteCompte';
import { ZoneDanger } from './ZoneDanger';
import { logoDe } from './profil';

const MDP_VIDES: CorpsMotDePasse = { mdp_actuel: '', nouveau_mdp: '', confirmer_mdp: '' };

export function CompteScreen() {
  const { jeton, marchand, deconnexion, rafraichirProfil } = useAuth();
  const { t } = useI18n();
  const navigation = useNavigation();

  const [occupe, setOccupe] = useState(false);
  const [mdp, setMdp] = useState<CorpsMotDePasse>(MDP_VIDES);
  const [occupeMdp, setOccupeMdp] = useState(false);
  const [compris, setCompris] = useState(false);
  const [suppression, setSuppression] = useState(false);

  // Operations outlive the screen; once it is closed their results no longer touch its state.
  const monte = useMonte();
  const siMonte = (maj: () => void) => {
    if (monte.current) maj();
  };

  async function changerLogo() {
    const uri = await demanderPhoto('galerie', () =>
      alerte(t('acces_photos'), t('acces_photos_msg')),
    );
    if (!uri || !jeton) return;
    siMonte(() => setOccupe(true));
    try {
      await api.logoUpload(jeton, uri);
      await rafraichirProfil();
    } catch (e) {
      alerte(t('impossible'), messageErreur(e));
    } finally {
      siMonte(() => setOccupe(false));
    }
  }

  async function retirerLogo() {
    if (!jeton) return;
    setOccupe(true);
    try {
      await api.logoSupprimer(jeton);
      await rafraichirProfil();
    } catch (e) {
      alerte(t('impossible'), messageErreur(e));
    } finally {
      siMonte(() => setOccupe(false));
    }
  }

  async function changerMdp() {
    if (!jeton) return;
    setOccupeMdp(true);
    try {
      await api.motDePasse(jeton, mdp);
      siMonte(() => setMdp(MDP_VIDES));
      alerte(t('mdp_modifie'));
    } catch (e) {
      alerte(t('impossible'), messageErreur(e));
    } finally {
      siMonte(() => setOccupeMdp(false));
    }
  }

  async function executerSuppression() {
    if (!jeton) return;
    siMonte(() => setSuppression(true));
    try {
      await api.compteSupprimer(jeton);
    } catch (e) {
      alerte(t('impossible'), messageErreur(e));
      siMonte(() => setSuppression(false));
      return;
    }
    await deconnexion();
  }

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

  const changerChamp = (nom: ChampMdp, valeur: string) =>
    setMdp((avant) => ({ ...avant, [nom]: valeur }));

  return (
    <EcranCockpit
      titre={t('mon_compte')}
      droite={<BoutonRetour texte={t('retour')} onPress={() => navigation.goBack()} />}
    >
      <ScrollView contentContainerStyle={styles.colonne} keyboardShouldPersistTaps="handled">
        <EnTeteCompte marchand={marchand} />
        <CarteDetails marchand={marchand} />
        <CarteLogo
          logo={logoDe(marchand)}
          occupe={occupe}
          onChanger={() => void changerLogo()}
          onRetirer={() => void retirerLogo()}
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
