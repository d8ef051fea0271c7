/* eslint-disable @typescript-eslint/no-require-imports -- required when called, not when loaded */
import type { registerRootComponent as Enregistrer } from 'expo';
import type AppRacine from './src/app/App';
import { apresDepart } from './src/platform/departAnticipe';

// The app's modules are required only once the page's first script has sent its restore's
// requests (at once when it sent none): setting them up is one long task that would hold them.
apresDepart(() => {
  // First of the app: a likely session's token starts being read.
  require('./src/session/lectureAuDemarrage');
  const registerRootComponent: typeof Enregistrer = require('expo').registerRootComponent;
  const App: typeof AppRacine = require('./src/app/App').default;
  registerRootComponent(App);
});
