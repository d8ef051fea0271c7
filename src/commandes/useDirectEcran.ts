import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAuth } from '@/session/AuthProvider';
import { useDerniere } from '@/ui/useDerniere';
import { usePremierPlan } from '@/platform/premierPlan';

/** How often a focused orders screen or dashboard reloads itself, quietly. */
export const INTERVALLE_DIRECT_MS = 20_000;

/**
 * Self-refresh of a screen that shows waiting orders: while it is focused, signed in and the app
 * in the foreground, `recharger` (a quiet load) every `INTERVALLE_DIRECT_MS` and at once when the
 * app comes back to the foreground; skipped while `libre()` is false (a load or action in flight).
 * Returns whether the screen is live (focused and in the foreground). `enService` false: no rounds.
 */
export function useDirectEcran(
  recharger: () => void,
  libre: () => boolean,
  enService = true,
): boolean {
  const { jeton } = useAuth();
  const focalise = useIsFocused();
  const rechargerRef = useDerniere(recharger);
  const libreRef = useDerniere(libre);
  // Focused and signed in: what a return to the foreground needs to reload at once.
  const pret = enService && focalise && !!jeton;
  const pretRef = useDerniere(pret);
  const premierPlan = usePremierPlan(() => {
    if (pretRef.current && libreRef.current()) rechargerRef.current();
  });
  const actif = pret && premierPlan;
  useEffect(() => {
    if (!actif) return undefined;
    const minuterie = setInterval(() => {
      if (libreRef.current()) rechargerRef.current();
    }, INTERVALLE_DIRECT_MS);
    return () => clearInterval(minuterie);
  }, [actif, libreRef, rechargerRef]);
  return focalise && premierPlan;
}
