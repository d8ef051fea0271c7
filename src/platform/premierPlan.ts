import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

// On phones AppState follows the app; in browsers react-native-web maps it to the page's
// visibility ("active" while the page is visible). A state not yet known counts as foreground.
const actif = () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

/**
 * Whether the app is in the foreground; `auRetour` runs each time it comes back to it.
 */
export function usePremierPlan(auRetour?: () => void): boolean {
  const [premierPlan, setPremierPlan] = useState(actif);
  const retour = useRef(auRetour);
  useEffect(() => {
    retour.current = auRetour;
  });
  useEffect(() => {
    let precedent = actif();
    const abonnement = AppState.addEventListener('change', (etat) => {
      const maintenant = etat !== 'background' && etat !== 'inactive';
      setPremierPlan(maintenant);
      if (maintenant && !precedent) retour.current?.();
      precedent = maintenant;
    });
    return () => abonnement?.remove();
  }, [retour]);
  return premierPlan;
}
