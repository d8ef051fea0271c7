import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { ActionCommande } from '@/api/api';
import { api } from '@/api/api';
import { messageErreur } from '@/api/requete';
import type { Identifiant, SousCommande } from '@/api/types';
import { useSignauxDirect } from '@/commandes/Direct';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { useAuth } from '@/session/AuthProvider';
import { texteDe } from '@/api/lire';
import { useDerniere } from '@/ui/useDerniere';
import { useMonte } from '@/ui/useMonte';

/**
 * The order action flow shared by the orders screen and the dashboard. `recharger` is the
 * screen's quiet reload; the busy mark stays until it has ended.
 */
export function useActionsCommande(recharger: () => Promise<unknown>, auDebut?: () => void) {
  const { jeton, rafraichirProfil } = useAuth();
  const { t } = useI18n();
  const { signalerTraitee } = useSignauxDirect();
  const navigation = useNavigation();
  const [occupeId, setOccupeId] = useState<Identifiant | null>(null);
  const rechargerRef = useDerniere(recharger);
  const auDebutRef = useDerniere(auDebut);
  // An action in flight, for the screen's self-refresh to wait for.
  const enAction = useRef(false);
  const tCourant = useDerniere(t);
  const monte = useMonte();

  const executer = useCallback(
    async (sc: SousCommande, action: ActionCommande) => {
      if (!jeton) return;
      setOccupeId(sc.id);
      enAction.current = true;
      auDebutRef.current?.();
      try {
        await api.action(jeton, sc.id, action);
      } catch (e) {
        if (monte.current) alerte(tCourant.current('action_impossible'), messageErreur(e));
        enAction.current = false;
        setOccupeId(null);
        return;
      }
      // Approved or declined here: it stops ringing now, not at the next round.
      if (action !== 'prete') signalerTraitee(sc.id);
      try {
        await rechargerRef.current();
      } catch {
        // The reload reports its own failure.
      }
      void rafraichirProfil();
      enAction.current = false;
      setOccupeId(null);
    },
    [jeton, rafraichirProfil, auDebutRef, monte, rechargerRef, signalerTraitee, tCourant],
  );

  const agir = useCallback(
    (sc: SousCommande, action: ActionCommande) => {
      if (action !== 'refuser') {
        void executer(sc, action);
        return;
      }
      alerte(t('refuser_commande_q'), texteDe(sc.numero_commande), [
        { text: t('annuler'), style: 'cancel' },
        { text: t('refuser'), style: 'destructive', onPress: () => void executer(sc, 'refuser') },
      ]);
    },
    [executer, t],
  );

  const actionEnCours = useCallback(() => enAction.current, []);

  // The hand-off is its own screen: the scan, with the number to check the code against.
  const remettre = useCallback(
    (sc: SousCommande) =>
      navigation.navigate('Scan', {
        scId: sc.id,
        numero: texteDe(sc.numero_commande) || undefined,
      }),
    [navigation],
  );

  return { occupeId, agir, executer, actionEnCours, remettre };
}
