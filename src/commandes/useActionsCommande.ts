import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { ActionCommande } from '@/api/api';
import { messageErreur } from '@/api/requete';
import type { Identifiant } from '@/api/types';
import type { Commande } from '@/donnees/commandes';
import { useActionCommande } from '@/donnees/commandes';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { useAuth } from '@/session/AuthProvider';
import { useDerniere } from '@/ui/useDerniere';
import { useImpression } from '@/impression/useImpression';
import { reglagesCourants } from '@/reglages/reglages';
import { nonCochees, oublierCommande } from './preparation';

/**
 * The order action flow shared by the orders screen and the dashboard. `recharger` is the
 * screen's quiet reload; the busy mark stays until it has ended.
 */
export function useActionsCommande(recharger: () => Promise<unknown>) {
  const { jeton, rafraichirProfil } = useAuth();
  const { t } = useI18n();
  const navigation = useNavigation();
  const [occupeId, setOccupeId] = useState<Identifiant | null>(null);
  const rechargerRef = useDerniere(recharger);
  const tCourant = useDerniere(t);
  const { mutateAsync } = useActionCommande();
  const { imprimerCommande, imprimerApresValidation } = useImpression();
  const apresValidation = useDerniere(imprimerApresValidation);

  const executer = useCallback(
    async (commande: Commande, action: ActionCommande) => {
      if (!jeton) return;
      setOccupeId(commande.id);
      // Each action ends on its own (a second one may start on another card meanwhile).
      try {
        await mutateAsync({ commande, action });
      } catch (e) {
        alerte(tCourant.current('action_impossible'), messageErreur(e));
        setOccupeId(null);
        return;
      }
      // The ticket prints by itself at once, while the list reloads.
      if (action === 'valider') void apresValidation.current(commande);
      // Packed: its ticks are done with.
      if (action === 'prete') void oublierCommande(commande.cle);
      try {
        await rechargerRef.current();
      } catch {
        // The reload reports its own failure.
      }
      void rafraichirProfil();
      setOccupeId(null);
    },
    [jeton, mutateAsync, rafraichirProfil, rechargerRef, tCourant, apresValidation],
  );

  const agir = useCallback(
    (commande: Commande, action: ActionCommande) => {
      if (action === 'prete') {
        const reste = reglagesCourants().verifierPreparation ? nonCochees(commande) : 0;
        if (reste === 0) {
          void executer(commande, action);
          return;
        }
        alerte(t('preparation_incomplete'), t('articles_non_coches', { n: reste }), [
          { text: t('annuler'), style: 'cancel' },
          { text: t('marquer_prete'), onPress: () => void executer(commande, 'prete') },
        ]);
        return;
      }
      if (action !== 'refuser') {
        void executer(commande, action);
        return;
      }
      alerte(t('refuser_commande_q'), commande.numeroCommande, [
        { text: t('annuler'), style: 'cancel' },
        {
          text: t('refuser'),
          style: 'destructive',
          onPress: () => void executer(commande, 'refuser'),
        },
      ]);
    },
    [executer, t],
  );

  // The hand-off is its own screen: the scan, with the number to check the code against.
  const remettre = useCallback(
    (commande: Commande) =>
      navigation.navigate('Scan', {
        scId: commande.id,
        numero: commande.numeroCommande || undefined,
      }),
    [navigation],
  );

  // The card's "imprimer": the ticket every time, whatever was printed before.
  const imprimer = useCallback(
    (commande: Commande) => void imprimerCommande(commande),
    [imprimerCommande],
  );

  return { occupeId, agir, executer, actionEnCours: occupeId !== null, remettre, imprimer };
}
