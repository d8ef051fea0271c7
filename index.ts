// First, before the app's code is set up: a likely session's token starts being read.
import './src/session/lectureAuDemarrage';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
