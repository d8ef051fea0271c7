import fs from 'node:fs';
import path from 'node:path';

import { echouer, lancer, lireArguments } from './lancement';

// Serves the web export when one was built; building it is `npm start`'s job.
const dist = path.resolve('dist');
try {
  lancer(
    lireArguments(process.argv.slice(2)),
    fs.existsSync(path.join(dist, 'index.html')) ? dist : null,
  ).catch(echouer);
} catch (e) {
  echouer(e);
}
