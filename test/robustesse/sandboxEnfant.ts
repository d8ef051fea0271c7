// Runs the sandbox in its own node process for jest: its server stack does not load under the
// app's jest transform. Prints one JSON line once listening; stops when stdin closes.
import { randomBytes } from 'node:crypto';

import { demarrerSandbox } from '../../sandbox/src/serveur';

async function principal() {
  const sandbox = await demarrerSandbox({
    port: Number(process.argv[2]),
    db: ':memory:',
    fautes: true,
    motDePasseDemo: randomBytes(12).toString('base64url'),
    journal: () => undefined,
  });
  process.stdout.write(`${JSON.stringify({ apiUrl: sandbox.apiUrl, comptes: sandbox.comptes })}\n`);
  const fin = () => void sandbox.fermer().finally(() => process.exit(0));
  process.stdin.on('end', fin);
  process.stdin.on('close', fin);
  process.stdin.resume();
}

principal().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
