import { NavigationContainer } from '@react-navigation/native';

import { DirectProvider } from '@/commandes/Direct';
import { AppNavigateur } from './AppNavigateur';
import { LIENS_PLATEFORME } from './liensPlateforme';

/**
 * The signed-in app: the navigator's container, made anew at each sign-in (it only exists while
 * a session is open, so nothing of a closed session's screens survives), and on web the address
 * is read again when it opens. Loaded apart from the sign-in screen in the web build.
 */
export function Session() {
  return (
    <NavigationContainer linking={LIENS_PLATEFORME} navigationInChildEnabled>
      {/* Known orders, waiting count and banner: per session, like the navigator. */}
      <DirectProvider>
        <AppNavigateur />
      </DirectProvider>
    </NavigationContainer>
  );
}
