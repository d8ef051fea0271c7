/*
 * Turns the command line and environment into one settings object, starts the server from it, and
 * prints the addresses and sign-in details on standard output. A requested reset deletes the old
 * data before the start, because the start is what fills an empty database again. Signal handlers
 * are set once the server is up, and they close it before the process ends. Nothing here catches a
 * bad option or a failed start; the last function is there to turn such an error into a message
 * and exit code 1.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { effacerBase } from './db';
import { fichierIdentifiants } from './identifiants';
import { BASE_PAR_DEFAUT, type Sandbox, demarrerSandbox } from './serveur';
import { fuseauCourant } from './temps';

export interface Arguments {
  host: string;
  port: number;
  reset: boolean;
  db: string;
  /** The public origin, when the server is reached under another name than its address. */
  origine?: string;
  /** The shops' time zone. */
  fuseau?: string;
}

/** --host H, --port N (or PORT), --origin URL (or SANDBOX_ORIGIN), --time-zone Z (or SANDBOX_TIME_ZONE), --reset, --db FILE. */
export function lireArguments(argv: string[], env: NodeJS.ProcessEnv = process.env): Arguments {
  // The environment gives the defaults and the options read below overwrite them, so `--port 8090`
  // wins over PORT. An empty SANDBOX_ORIGIN or SANDBOX_TIME_ZONE counts as unset.
  const a: Arguments = {
    host: '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    reset: false,
    db: BASE_PAR_DEFAUT,
    origine: env.SANDBOX_ORIGIN || undefined,
    fuseau: env.SANDBOX_TIME_ZONE || undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const [cle, valeurJointe] = argv[i].split('=', 2);
    // Reads the value lazily, since `--reset` takes none. With `--port=8090` the joined part is
    // used and `i` stays put; with `--port 8090` the index moves on, so the loop does not then
    // take `8090` for an option.
    const valeur = (): string => {
      const v = valeurJointe ?? argv[++i];
      if (v === undefined) throw new Error(`${cle} attend une valeur`);
      return v;
    };
    if (cle === '--host') a.host = valeur();
    else if (cle === '--port') a.port = Number(valeur());
    else if (cle === '--db') a.db = valeur();
    else if (cle === '--origin') a.origine = valeur();
    else if (cle === '--time-zone') a.fuseau = valeur();
    else if (cle === '--reset') a.reset = true;
    else throw new Error(`option inconnue : ${argv[i]}`);
  }
  // Text that is not a number became NaN and fails the integer test here. Port 0 is accepted: it
  // asks the system for a free port.
  if (!Number.isInteger(a.port) || a.port < 0 || a.port > 65535)
    throw new Error(`port invalide : ${a.port}`);
  return a;
}

function adressesReseau(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i): i is os.NetworkInterfaceInfo => !!i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

/** Starts the sandbox for a person at a terminal and tells them where to go and how to sign in. */
export async function lancer(a: Arguments, webDir: string | null): Promise<Sandbox> {
  // The password file goes with the database, as its password matches only the hashes stored
  // there. An in-memory database has no such file, and `force` accepts one that is already gone.
  if (a.reset) {
    effacerBase(a.db);
    const f = fichierIdentifiants(a.db);
    if (f) fs.rmSync(f, { force: true });
  }
  const sandbox = await demarrerSandbox({
    host: a.host,
    port: a.port,
    db: a.db,
    origine: a.origine,
    fuseau: a.fuseau,
    webDir: webDir ?? undefined,
    motDePasseDemo: process.env.SANDBOX_DEMO_PASSWORD || undefined,
  });
  const { demo } = sandbox.comptes;
  const lignes = [
    '',
    `  Corvandel Marchand : ${webDir ? `${sandbox.url}/` : '(export web absent : API et page sandbox seulement)'}`,
    `  API                 : ${sandbox.apiUrl}`,
    `  Page du sandbox     : ${sandbox.url}/sandbox`,
    ...(a.origine
      ? [
          `  Origine publique    : ${sandbox.origine} (images; noms servis : cette adresse, localhost en local)`,
        ]
      : []),
    '',
    `  Connexion démo      : ${demo.email}`,
    `  Mot de passe        : ${demo.motDePasse || '(inconnu : relancer avec --reset ou SANDBOX_DEMO_PASSWORD)'}`,
    `  Autres comptes      : ${sandbox.comptes.second.email}, ${sandbox.comptes.nouveau.email} (même mot de passe)`,
    `  Base                : ${path.resolve(a.db)}`,
    ...(a.fuseau ? [`  Fuseau des boutiques: ${fuseauCourant()}`] : []),
    '',
  ];
  if (a.host !== '127.0.0.1' && a.host !== 'localhost' && a.host !== '::1') {
    // The port comes from the URL the server reports, not from the argument, which may be 0.
    const port = new URL(sandbox.url).port;
    lignes.push(
      '  ATTENTION : le sandbox écoute sur le réseau local; toute machine de ce réseau peut l’appeler,',
      '  y compris sa page /sandbox. Ne le lancez ainsi que sur un réseau de confiance.',
      ...adressesReseau().map(
        (ip) => `  Sur le téléphone (Expo Go) : EXPO_PUBLIC_API_URL=http://${ip}:${port}/api/v1`,
      ),
      '',
    );
  }
  process.stdout.write(`${lignes.join('\n')}\n`);
  // Shared by both signals, so a SIGTERM that follows a SIGINT does not close the server twice. As
  // the handlers are registered with `once`, a second Ctrl-C meets Node's default and ends the
  // process even if closing hangs.
  let arret = false;
  const arreter = (): void => {
    if (arret) return;
    arret = true;
    void sandbox.fermer().then(() => process.exit(0));
  };
  process.once('SIGINT', arreter);
  process.once('SIGTERM', arreter);
  return sandbox;
}

export function echouer(e: unknown): never {
  const err = e as NodeJS.ErrnoException;
  process.stderr.write(
    err.code === 'EADDRINUSE'
      ? `Le port est déjà pris : choisir un autre port avec PORT=8090 ou --port 8090.\n`
      : `${err.message ?? String(e)}\n`,
  );
  process.exit(1);
}
