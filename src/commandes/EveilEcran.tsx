import { useEffect } from 'react';

import { eveil } from '@/platform/eveil';
import { useReglages } from '@/reglages/reglages';
import { usePremierPlan } from '@/platform/premierPlan';

/** Keeps the counter's screen awake while signed in, in the foreground, with the switch on. */
export function EveilEcran() {
  const { garderEveil } = useReglages();
  const actif = usePremierPlan() && garderEveil;
  useEffect(() => {
    if (!actif) return undefined;
    eveil.prendre();
    return () => eveil.relacher();
  }, [actif]);
  return null;
}
