/*
 * Follows one session token through a browser session and searches for its value wherever it could
 * leak. Listeners record requests and console output from before the first navigation, and the
 * token itself is read from the sign-in response. After some navigation and a reload, the test
 * takes a snapshot of the page's storage, then searches the snapshot, the recorded traffic, the
 * logs and the built scripts for that exact string. Signing out comes last, because the snapshots
 * need a live session.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { champCourriel, expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';

// The session token is a password: it travels only in the Authorization header and rests only,
// encrypted, in the secure store. Nowhere else: URLs, other headers, bodies, logs, storage, DOM.

type Trace = { url: string; entetes: Record<string, string>; corps: string };

/** Every value of every IndexedDB store, with binary data read as text, as one string. */
async function contenuIndexedDb(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Makes stored values searchable: `JSON.stringify` would turn an ArrayBuffer into "{}" and
    // hide its content. Decoding one character per byte keeps any ASCII token readable inside
    // binary data.
    const texte = (v: unknown): unknown => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      // A view may cover only part of its buffer, hence the offset and length.
      if (ArrayBuffer.isView(v))
        return new TextDecoder('latin1').decode(
          new Uint8Array(v.buffer, v.byteOffset, v.byteLength),
        );
      // Must come before the generic object case, which would reduce a key to an empty object.
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '[CryptoKey]';
      if (v && typeof v === 'object')
        return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, texte(x)]));
      return v;
    };
    const morceaux: unknown[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        // Opening without a version takes the database at its current one, so no upgrade is
        // triggered.
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      for (const magasin of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(magasin, 'readonly').objectStore(magasin);
        // Both requests are issued before the first await, while the transaction is still active;
        // awaiting one before starting the other could find it finished.
        const [cles, valeurs] = await Promise.all(
          [tx.getAllKeys(), tx.getAll()].map(
            (r) =>
              new Promise<unknown[]>((ok, ko) => {
                r.onsuccess = () => ok(r.result as unknown[]);
                r.onerror = () => ko(r.error);
              }),
          ),
        );
        morceaux.push({ base: name, magasin, cles, valeurs: valeurs.map(texte) });
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return JSON.stringify(morceaux);
  });
}

/** Everything the page keeps or shows that is not the secure store. */
async function autresStockages(page: Page): Promise<Record<string, string>> {
  const dansLaPage = await page.evaluate(async () => {
    const caches_: string[] = [];
    // The Cache API exists only in secure contexts, hence the test before using it.
    if ('caches' in window) {
      for (const nom of await caches.keys()) {
        const cache = await caches.open(nom);
        for (const requete of await cache.keys()) {
          const reponse = await cache.match(requete);
          caches_.push(requete.url, reponse ? await reponse.text() : '');
        }
      }
    }
    return {
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
      cookieDocument: document.cookie,
      dom: document.documentElement.outerHTML,
      url: location.href,
      historique: JSON.stringify(history.state),
      nomFenetre: window.name,
      caches: caches_.join('\n'),
    };
  });
  // The browser context also lists HttpOnly cookies, which `document.cookie` leaves out.
  return {
    ...dansLaPage,
    cookies: JSON.stringify(await page.context().cookies()),
  };
}

/**
 * Walks the folder recursively and returns the path of each `.js` file; a missing folder throws.
 */
function fichiersJs(dossier: string): string[] {
  return fs.readdirSync(dossier, { withFileTypes: true }).flatMap((e) => {
    const chemin = path.join(dossier, e.name);
    if (e.isDirectory()) return fichiersJs(chemin);
    return e.name.endsWith('.js') ? [chemin] : [];
  });
}

test('the token is sent only as a bearer header and stored only encrypted', async ({
  page,
  sandbox,
}) => {
  const traces: Trace[] = [];
  const journal: string[] = [];
  // Attached before the app opens so that the earliest requests are recorded too. `allHeaders()`
  // includes headers the browser adds itself, such as cookies, and it is asynchronous, so traces
  // may arrive out of request order.
  page.on('request', (r) => {
    void r
      .allHeaders()
      .then((entetes) => traces.push({ url: r.url(), entetes, corps: r.postData() ?? '' }));
  });
  page.on('console', (m) => journal.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => journal.push(`pageerror: ${e.message}\n${e.stack ?? ''}`));

  await ouvrirApp(page, sandbox);
  const reponseConnexion = page.waitForResponse((r) =>
    r.url().includes('/api/v1/marchand/connexion'),
  );
  await seConnecter(page, sandbox.comptes.demo);
  const { data } = (await (await reponseConnexion).json()) as { data: { jeton: string } };
  const jeton = data.jeton;
  expect(typeof jeton).toBe('string');
  // A very short value could turn up by chance in unrelated text and make the searches below
  // meaningless.
  expect(jeton.length).toBeGreaterThanOrEqual(16);

  // Move about, then reload: the restore reads the stored token and sends it again.
  await onglet(page, 'plus').click();
  await page.getByRole('button', { name: 'mes notifications' }).click();
  await expect(page.getByRole('heading', { name: 'mes notifications' })).toBeVisible();
  await page.goBack();
  await onglet(page, 'commandes').click();
  await onglet(page, 'produits').click();
  await onglet(page, 'plus').click();
  await page.reload();
  await expect(onglet(page, 'plus')).toBeVisible({ timeout: 30_000 });
  // Lets the requests that follow the reload finish, so that they are among the traces.
  await page.waitForLoadState('networkidle');

  const stockages = await autresStockages(page);
  const indexedDb = await contenuIndexedDb(page);
  // Shows that the dump does reach the token's entry, through its key name; otherwise the search
  // for the value could pass on an empty dump.
  expect(indexedDb).toContain('cv_marchand_jeton');

  // Sending it: in the Authorization header, exactly as a bearer, and nowhere else.
  const avecJeton = traces.filter((t) => t.entetes.authorization !== undefined);
  // A minimum count keeps the loops below from passing on too little traffic.
  expect(avecJeton.length).toBeGreaterThan(5);
  for (const t of avecJeton) expect(t.entetes.authorization).toBe(`Bearer ${jeton}`);
  for (const t of traces) {
    expect(t.url).not.toContain(jeton);
    // Percent-encoding could disguise the token: "a%2Bb" has to be decoded to match "a+b".
    expect(decodeURIComponent(t.url)).not.toContain(jeton);
    expect(t.corps).not.toContain(jeton);
    // Playwright gives header names in lower case, so this comparison removes the one permitted
    // header.
    const autres = Object.entries(t.entetes).filter(([k]) => k !== 'authorization');
    expect(JSON.stringify(autres)).not.toContain(jeton);
  }
  expect(traces.some((t) => t.url.includes('/api/v1/marchand/moi'))).toBe(true);

  // Keeping it: never in the clear in the page's storage, its DOM, its logs or the bundle.
  for (const [ou, contenu] of Object.entries({ ...stockages, indexedDb })) {
    // The second argument names the storage concerned if the check fails.
    expect(contenu, ou).not.toContain(jeton);
  }
  expect(journal.join('\n')).not.toContain(jeton);
  const bundles = fichiersJs(path.join(__dirname, '..', 'dist'));
  expect(bundles.length).toBeGreaterThan(0);
  // Comparing a boolean keeps a whole bundle out of the failure message, which shows the file's
  // path instead.
  for (const f of bundles) expect(fs.readFileSync(f, 'utf8').includes(jeton), f).toBe(false);

  // Signing out removes the stored entry itself.
  await page.getByRole('button', { name: 'se déconnecter', exact: true }).click();
  // The first press only opens a confirmation; the button with the same name inside the alert
  // completes the sign-out.
  await page
    .getByRole('alert')
    .getByRole('button', { name: 'se déconnecter', exact: true })
    .click();
  await expect(champCourriel(page)).toBeVisible();
  // Searches for the entry's key name, since the encrypted value could not be found by its text.
  // Polling allows for a removal that ends after the sign-in form appears.
  await expect.poll(() => contenuIndexedDb(page)).not.toContain('cv_marchand_jeton');
});
