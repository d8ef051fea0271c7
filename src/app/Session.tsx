import { NavigationContainer } from '@react-navigation/native';
import { Platform } from 'react-native';

import { DirectProvider } from '@/commandes/Direct';
import { EveilEcran } from '@/commandes/EveilEcran';
import { AppNavigateur } from './AppNavigateur';
import { LIENS } from './liens';

/**
 * The signed-in app: the navigator's container, made anew at each sign-in (it only exists while
 * a session is open, so nothing of a closed session's screens survives), and on web the address
 * is read again when it opens. Loaded apart from the sign-in screen in the web build.
 */
export function Session() {
  return (
    <NavigationContainer
      linking={Platform.OS === 'web' ? LIENS : undefined}
      navigationInChildEnabled
    >
      {/* The ring, the waiting count and the notified orders: per session, like the navigator. */}
      <DirectProvider>
        <EveilEcran />
        <AppNavigateur />
      </DirectProvider>
    </NavigationContainer>
  );
}
