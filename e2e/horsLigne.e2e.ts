import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { demarrerSandbox } from '../sandbox/src/serveur';
import type { Sandbox } from '../sandbox/src/serveur';
import { barreOnglets, champCourriel, ouvrirApp, seConnecter } from './fixtures';

// A reload while the server is away keeps the merchant signed in; the shop's name comes back on
// its own once the server answers again. The sandbox restarts on the same port and database
// file, so the session token stays valid across the outage.

const DIST = path.join(__dirname, '..', 'dist');

test('a reload without the server keeps the session; the profile returns without a press', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-hors-ligne-'));
  const options = {
    db: path.join(dossier, 'sandbox.db'),
    webDir: DIST,
    motDePasseDemo: randomBytes(12).toString('base64url'),
    journal: () => undefined,
  };
  let sandbox: Sandbox | null = await demarrerSandbox({ ...options, port: 0 });
  try {
    const port = Number(new URL(sandbox.url).port);
    const { email } = sandbox.comptes.demo;
    const { nom_boutique: nom } = sandbox.db
      .prepare('SELECT nom_boutique FROM marchands WHERE email = ?')
      .get(email) as { nom_boutique: string };

    // The web export comes from disk, as an installed app's would; only the API needs the server.
    const origine = new URL(sandbox.url).origin;
    await page.route(`${origine}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname.startsWith('/api/')) return route.continue();
      const fichier = path.join(DIST, path.normalize(decodeURIComponent(pathname)));
      const dansDist = fichier.startsWith(DIST + path.sep);
      if (dansDist && fs.existsSync(fichier) && fs.statSync(fichier).isFile())
        return route.fulfill({ path: fichier });
      if (path.extname(pathname) === '')
        return route.fulfill({ path: path.join(DIST, 'index.html') });
      return route.continue();
    });

    await ouvrirApp(page, sandbox);
    await seConnecter(page, sandbox.comptes.demo);
    await expect(page.getByText(`bonjour, ${nom}`)).toBeVisible();

    await sandbox.fermer();
    sandbox = null;
    await page.reload();
    // The signed-in frame, not the sign-in form; the shop's name is not known yet.
    await expect(barreOnglets(page)).toBeVisible({ timeout: 40_000 });
    await expect(page.getByRole('heading', { name: 'tableau de bord' })).toBeVisible();
    await expect(champCourriel(page)).toHaveCount(0);
    await expect(page.getByText(`bonjour, ${nom}`)).toHaveCount(0);

    sandbox = await demarrerSandbox({ ...options, port });
    await expect(page.getByText(`bonjour, ${nom}`)).toBeVisible({ timeout: 25_000 });
    await expect(champCourriel(page)).toHaveCount(0);
  } finally {
    if (sandbox) await sandbox.fermer();
    fs.rmSync(dossier, { recursive: true, force: true });
  }
});
