/*
 * Brings the web export up to date, then starts the sandbox with it. If the export fails, the
 * error is printed and the sandbox starts with null instead of a folder; an error from the
 * arguments or the launch itself goes to echouer.
 */
import { echouer, lancer, lireArguments } from '../sandbox/src/lancement';
import { construireWeb } from './build-web';

/** One line while the web build is made: dots on a terminal, then how long it took. */
function progression() {
  // Stays 0 when the existing export is reused, so fin then prints nothing.
  let debut = 0;
  let tic: NodeJS.Timeout | undefined;
  return {
    surExport: () => {
      debut = Date.now();
      process.stdout.write('Préparation de l’app web (une minute environ la première fois)…');
      if (process.stdout.isTTY) tic = setInterval(() => process.stdout.write('.'), 2000);
    },
    fin: (ok: boolean) => {
      // Must come first on both outcomes, or the dots would go on after the result.
      clearInterval(tic);
      if (debut) {
        const s = Math.round((Date.now() - debut) / 1000);
        process.stdout.write(ok ? ` prête (${s} s)\n` : ' échec\n');
      }
    },
  };
}

async function principal(): Promise<void> {
  const args = lireArguments(process.argv.slice(2));
  const p = progression();
  let dist: string | null = null;
  try {
    dist = await construireWeb({ surExport: p.surExport });
    p.fin(true);
  } catch (e) {
    p.fin(false);
    process.stderr.write(
      `Export web impossible (${(e as Error).message}) : le sandbox démarre sans l’app.\n`,
    );
  }
  await lancer(args, dist);
}

principal().catch(echouer);
