import { echouer, lancer, lireArguments } from '../sandbox/src/lancement';
import { construireWeb } from './build-web';

async function principal(): Promise<void> {
  const args = lireArguments(process.argv.slice(2));
  let dist: string | null = null;
  try {
    dist = await construireWeb();
  } catch (e) {
    process.stderr.write(
      `Export web impossible (${(e as Error).message}) : le sandbox démarre sans l’app.\n`,
    );
  }
  await lancer(args, dist);
}

principal().catch(echouer);
