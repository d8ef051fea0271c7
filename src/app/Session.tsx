import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { DirectProvider } from '@/commandes/Direct';
import { EveilEcran } from '@/commandes/EveilEcran';
import { useI18n } from '@/i18n/I18nProvider';
import { titreAccueil } from '@/platform/titreDocument';
import { AppNavigateur } from './AppNavigateur';
import { LIENS_PLATEFORME } from './liensPlateforme';
import { cleTitrePage } from './titres';

/**
 * The signed-in app: the navigator's container, made anew at each sign-in (it only exists while
 * a session is open, so nothing of a closed session's screens survives), and on web the address
 * is read again when it opens. Loaded apart from the sign-in screen in the web build.
 */
export function Session() {
  const { t } = useI18n();
  // The page's title is the screen's own, in the interface's language; a new language retitles.
  const titre = useMemo(
    () => ({
      formatter: (_options: unknown, route: Parameters<typeof cleTitrePage>[0]) =>
        t(cleTitrePage(route)),
    }),
    [t],
  );
  useEffect(() => titreAccueil, []);
  return (
    <NavigationContainer linking={LIENS_PLATEFORME} documentTitle={titre} navigationInChildEnabled>
      {/* The ring, the waiting count and the notified orders: per session, like the navigator. */}
      <DirectProvider>
        <EveilEcran />
        <AppNavigateur />
      </DirectProvider>
    </NavigationContainer>
  );
}
