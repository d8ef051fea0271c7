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
      try {
        await rechargerRef.current();
      } catch {
        // The reload reports its own failure.
      }
      void rafraichirProfil();
      setOccupeId(null);
    },
    [jeton, mutateAsync, rafraichirProfil, rechargerRef, tCourant],
  );

  const agir = useCallback(
    (commande: Commande, action: ActionCommande) => {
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

  return { occupeId, agir, executer, actionEnCours: occupeId !== null, remettre };
}
