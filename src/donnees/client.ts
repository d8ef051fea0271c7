import { focusManager, notifyManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { surChangementJeton } from '@/api/requete';
import { surChangementLangue } from '@/i18n/langue';

/**
 * The app's one query client. No retries: a failed load shows its alert and the merchant pulls
 * again. Screens refetch on focus themselves (a tab stays mounted), so the library's own
 * window-focus and reconnect refetches are off.
 */
export function creerClientRequetes(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // Nothing of a closed screen is kept longer than a few minutes.
        gcTime: 5 * 60_000,
      },
      mutations: { retry: false },
    },
  });
}

export const clientRequetes = creerClientRequetes();

// Another session's data is never shown: a sign-in, sign-out or restore starts from nothing.
surChangementJeton(() => clientRequetes.clear());

// Answers holding texts the server writes in the language a request carries (notifications, a
// statement's notice): after a switch, the ones shown are asked again, the others are not shown
// in the old language. Their resource modules name them.
const clesTextesServeur: (readonly unknown[])[] = [];

export function textesDuServeur(cle: readonly unknown[]): void {
  clesTextesServeur.push(cle);
}

surChangementLangue(() => {
  for (const queryKey of clesTextesServeur) {
    clientRequetes.removeQueries({ queryKey, type: 'inactive' });
    void clientRequetes.invalidateQueries({ queryKey, type: 'active' });
  }
});

// An answer is drawn in the task that brought it rather than a timer later; the notifications
// of one task are still drawn together.
notifyManager.setScheduler(queueMicrotask);

// "Focused" for the library is the app in the foreground: AppState on phones, the page's
// visibility in browsers (react-native-web maps one onto the other).
focusManager.setEventListener((signaler) => {
  const abonnement = AppState.addEventListener('change', (etat) => signaler(etat === 'active'));
  return () => abonnement.remove();
});
