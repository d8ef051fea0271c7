/*
 * Checks each order action on the screen and then in the sandbox's database, where `etat` reads
 * the order's statuses. Approving and declining use the test's ordinary page. The hand-off needs a
 * camera, so `videoQr` writes a film of the code, `navigateurAvecCamera` launches a second
 * Chromium that plays it, and `ouvrirScan` signs in there and opens the scan screen while
 * recording its requests. That browser is started by hand, so the test that asked for it must
 * close it.
 */
import fs from 'node:fs';

import type { Browser, BrowserType, Page, TestInfo } from '@playwright/test';
import QRCode from 'qrcode';

import type { SousCommande } from '../src/api/types';
import {
  attendreListe,
  carte,
  expect,
  ouvrirApp,
  ouvrirCommandes,
  seConnecter,
  test,
} from './fixtures';
import type { Sandbox } from './fixtures';

// Orders of the demo shop in a browser against the sandbox: approve, decline, mark ready,
// and the hand-off to the driver scanned through Chromium's fake camera.

const dialogue = (page: Page) => page.getByRole('alert');
/**
 * The count is part of the button's name only above zero: 3 gives "à valider 3", 0 gives "à
 * valider" alone. The exact match keeps 1 from finding 12.
 */
const chip = (page: Page, libelle: string, n: number) =>
  page.getByRole('button', { name: n > 0 ? `${libelle} ${n}` : libelle, exact: true });

/**
 * Reads the row as it stands now, so it is called after the screen has shown the result of the
 * action.
 */
const etat = (sandbox: Sandbox, id: SousCommande['id']) =>
  sandbox.db
    .prepare(
      `SELECT sc.statut_validation, sc.statut_logistique, sc.code_remise, c.paiement_regle_le
         FROM sous_commandes sc JOIN commandes c ON c.id = sc.commande_id WHERE sc.id = ?`,
    )
    .get(id) as {
    statut_validation: string;
    statut_logistique: string | null;
    code_remise: string | null;
    /**
     * Null while the payment is not settled, which decides the sentence expected after the
     * hand-off.
     */
    paiement_regle_le: number | null;
  };

/**
 * A few seconds of YUV4MPEG2 video showing `texte` as a QR code, black on white, for
 * Chromium's fake camera: a text header, then raw I420 frames (Y plane, then U and V).
 */
function videoQr(texte: string, fichier: string): string {
  const { modules } = QRCode.create(texte, { errorCorrectionLevel: 'M' });
  // Both sizes are even, as each chroma plane is half as wide and half as high: 320 by 240.
  const [L, H] = [640, 480];
  const marge = 4;
  // Whole pixels per module, with the code and its quiet zone held to 80% of the height. For 21
  // modules: 384 / 29 gives 13 pixels, so the code is 273 wide and starts at x 183, y 103.
  const pas = Math.floor((H * 0.8) / (modules.size + 2 * marge));
  const x0 = Math.floor((L - pas * modules.size) / 2);
  const y0 = Math.floor((H - pas * modules.size) / 2);
  // Starts all white (235 in video range); the loops below paint only the dark modules, in black
  // (16).
  const luma = Buffer.alloc(L * H, 235);
  // Each dark module is `pas` runs of `pas` bytes, one per pixel row, at row × L + column. In the
  // 21-module example the top left one starts at 103 × 640 + 183 = 66103 and stops before 66116.
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++)
      if (modules.get(r, c))
        for (let dy = 0; dy < pas; dy++)
          luma.fill(
            16,
            (y0 + r * pas + dy) * L + x0 + c * pas,
            (y0 + r * pas + dy) * L + x0 + (c + 1) * pas,
          );
  // 128 is neutral, neither blue nor red, so the same buffer serves as U and as V.
  const chroma = Buffer.alloc((L / 2) * (H / 2), 128);
  const image = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  // The sizes must agree with the planes above, since a reader works out each frame's length from
  // them. 30 frames at 10 per second make three seconds.
  const entete = Buffer.from(`YUV4MPEG2 W${L} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(fichier, Buffer.concat([entete, ...Array(30).fill(image)]));
  return fichier;
}

/** Chromium with a fake back camera that films `video`, allowed without a prompt. */
async function navigateurAvecCamera(
  browserType: BrowserType,
  testInfo: TestInfo,
  video: string,
): Promise<Browser> {
  // The project's launch options are kept, and their `args` spread again below: the new `args` key
  // replaces the old list, which would otherwise be lost.
  const options = testInfo.project.use.launchOptions ?? {};
  return browserType.launch({
    ...options,
    args: [
      ...(options.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/** Signs in on a page whose browser films `code`, opens the hand-off of order `id`. */
async function ouvrirScan(
  navigateur: Browser,
  sandbox: Sandbox,
  testInfo: TestInfo,
  id: SousCommande['id'],
): Promise<{ page: Page; origines: Set<string>; chemins: Set<string>; remises: string[] }> {
  // A context made by hand takes nothing from the test's own, so the project's settings are spread
  // first and the sandbox's address and the camera permission set over them.
  const contexte = await navigateur.newContext({
    ...testInfo.project.use,
    baseURL: sandbox.url,
    permissions: ['camera'],
  });
  const page = await contexte.newPage();
  const origines = new Set<string>();
  const chemins = new Set<string>();
  const remises: string[] = [];
  // Attached before the app opens, so that its first requests count too. Only http addresses feed
  // `origines`; `remises` keeps the body of each hand-off request for this order.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http')) origines.add(url.origin);
    chemins.add(url.pathname);
    if (url.pathname.endsWith(`/marchand/commandes/${id}/remettre`))
      remises.push(r.postData() ?? '');
  });
  // Whether the permission gate is ever drawn, watched from the page's first node.
  await page.addInitScript((porte) => {
    // The flag goes up and is not lowered while the document lives, so a gate drawn for a moment
    // is still caught. The sentence comes in as an argument because the function runs in the page,
    // out of reach of this file's variables.
    const w = window as unknown as { __porteVue: boolean };
    w.__porteVue = false;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(porte)) w.__porteVue = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, 'Autorisez l’appareil photo pour scanner le code du livreur.');
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await ouvrirApp(page, sandbox);
  await seConnecter(page, sandbox.comptes.demo);
  await page.getByRole('tab', { name: /commandes/ }).click();
  await attendreListe(page, 'en_cours', () =>
    page.getByRole('button', { name: /^en cours/ }).click(),
  );
  // A copy taken just before the scan screen opens; a script asked for later and not in it was
  // loaded for that screen.
  const avantScan = new Set(scripts);
  await carte(page, id).getByRole('button', { name: 'remettre au livreur' }).click();
  await expect(page.getByRole('heading', { name: /^Scanner le livreur · CV-/ })).toBeVisible();
  // The camera already allowed: its view comes, and the gate never showed while its code loaded.
  await expect(page.getByText('Cadrez le QR affiché sur l’app du conducteur.')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __porteVue: boolean }).__porteVue)).toBe(
    false,
  );
  // The camera's code came with the scan screen, not with the signed-in app.
  expect(scripts.filter((s) => !avantScan.has(s)).length).toBeGreaterThan(0);
  return { page, origines, chemins, remises };
}

test('approving from "à valider": no dialog, the card leaves and the counter drops', async ({
  page,
  sandbox,
}) => {
  const liste = await ouvrirCommandes(page, sandbox);
  // Without counters this is NaN, and the check on `n` below fails at once instead of a later wait
  // for a chip.
  const n = Number(liste.compteurs?.a_valider);
  const premiere = liste.commandes[0];
  expect(n).toBeGreaterThan(1);
  await expect(chip(page, 'à valider', n)).toBeVisible();

  await carte(page, premiere.id)
    .getByRole('button', { name: `valider ${premiere.numero_commande}`, exact: true })
    .click();
  await expect(carte(page, premiere.id)).toHaveCount(0);
  await expect(chip(page, 'à valider', n - 1)).toBeVisible();
  // The approved order moves from one counter to the other: one less to approve, one more to
  // prepare.
  await expect(chip(page, 'à préparer', Number(liste.compteurs?.a_preparer) + 1)).toBeVisible();
  await expect(dialogue(page)).toHaveCount(0);
  expect(etat(sandbox, premiere.id).statut_validation).toBe('validee');
});

test('declining asks first: annuler changes nothing, refuser declines', async ({
  page,
  sandbox,
}) => {
  const liste = await ouvrirCommandes(page, sandbox);
  const cible = liste.commandes[1];
  const refuser = carte(page, cible.id).getByRole('button', {
    name: `refuser ${cible.numero_commande}`,
    exact: true,
  });

  await refuser.click();
  await expect(dialogue(page)).toContainText('Refuser cette commande ?');
  await expect(dialogue(page)).toContainText(String(cible.numero_commande));
  await dialogue(page).getByRole('button', { name: 'annuler' }).click();
  await expect(dialogue(page)).toHaveCount(0);
  await expect(carte(page, cible.id)).toBeVisible();
  // Checked between the two attempts: after "annuler" the order must still be waiting in the
  // database, not just on the screen.
  expect(etat(sandbox, cible.id).statut_validation).toBe('en_attente');

  await refuser.click();
  await dialogue(page).getByRole('button', { name: 'refuser' }).click();
  await expect(carte(page, cible.id)).toHaveCount(0);
  await expect(chip(page, 'à valider', Number(liste.compteurs?.a_valider) - 1)).toBeVisible();
  expect(etat(sandbox, cible.id).statut_validation).toBe('refusee');
});

test('mark ready, then hand off by scanning the driver’s code with the webcam', async ({
  page,
  sandbox,
  playwright,
}, testInfo) => {
  await ouvrirCommandes(page, sandbox);
  const aPreparer = await attendreListe(page, 'a_preparer', () =>
    page.getByRole('button', { name: /^à préparer/ }).click(),
  );
  const cible = aPreparer.commandes[0];
  await carte(page, cible.id).getByRole('button', { name: 'marquer prête' }).click();
  // Nothing ticked: the question comes first.
  await dialogue(page).getByRole('button', { name: 'marquer prête' }).click();
  await expect(carte(page, cible.id)).toHaveCount(0);
  // Read once the card has left, since the film is made from this order's code and an empty one
  // would give nothing to scan.
  const { code_remise, paiement_regle_le } = etat(sandbox, cible.id);
  expect(code_remise).toBeTruthy();

  const video = videoQr(String(code_remise), testInfo.outputPath('livreur.y4m'));
  const navigateur = await navigateurAvecCamera(playwright.chromium, testInfo, video);
  try {
    const {
      page: scan,
      origines,
      chemins,
    } = await ouvrirScan(navigateur, sandbox, testInfo, cible.id);
    // A longer wait than usual: the decoder must load and then read the code from the film.
    await expect(dialogue(scan)).toContainText('Remis au livreur', { timeout: 20_000 });
    await expect(dialogue(scan)).toContainText(
      paiement_regle_le === null
        ? 'Ramassage confirmé. Le versement suivra une fois le paiement finalisé.'
        : 'Votre versement a été déclenché.',
    );
    await dialogue(scan).getByRole('button', { name: 'OK' }).click();
    await expect(carte(scan, cible.id)).toContainText('remise');
    expect(etat(sandbox, cible.id).statut_logistique).toBe('ramasse');
    // The decoder and everything else came from the app's own origin.
    expect(chemins).toContain('/zxing_reader.wasm');
    // Equality, not inclusion: a single request to another origin fails the test.
    expect([...origines]).toEqual([new URL(sandbox.url).origin]);
  } finally {
    // Runs even when an assertion fails, so no second browser is left behind.
    await navigateur.close();
  }
});

test('a wrong code shows the server’s message; "Scanner à nouveau" scans again', async ({
  sandbox,
  playwright,
}, testInfo) => {
  // Takes the demo shop's ready order with the lowest id, so the test needs no preparation of its
  // own.
  const prete = sandbox.db
    .prepare(
      "SELECT sc.id FROM sous_commandes sc JOIN marchands m ON m.id = sc.marchand_id WHERE m.email = ? AND sc.statut_logistique = 'pret' ORDER BY sc.id LIMIT 1",
    )
    .get(sandbox.comptes.demo.email) as { id: number };
  const video = videoQr('CVL-PASLEBON00', testInfo.outputPath('faux.y4m'));
  const navigateur = await navigateurAvecCamera(playwright.chromium, testInfo, video);
  try {
    const { page, remises } = await ouvrirScan(navigateur, sandbox, testInfo, prete.id);
    await expect(dialogue(page)).toContainText('remettre au livreur', { timeout: 20_000 });
    await expect(dialogue(page)).toContainText('Ce code ne correspond pas à cette commande.');
    await expect(dialogue(page).getByRole('button', { name: 'annuler' })).toBeVisible();
    // Exactly one request, although the camera goes on showing the same code behind the dialog: a
    // new one must wait for "Scanner à nouveau".
    expect(remises).toEqual([JSON.stringify({ code: 'CVL-PASLEBON00' })]);

    await dialogue(page).getByRole('button', { name: 'Scanner à nouveau' }).click();
    await expect.poll(() => remises.length, { timeout: 20_000 }).toBe(2);
    await expect(dialogue(page)).toContainText('Ce code ne correspond pas à cette commande.');
    await dialogue(page).getByRole('button', { name: 'annuler' }).click();
    await expect(page.getByRole('button', { name: /^en cours/ })).toBeVisible();
    // Two refused codes later, the order is still ready and not handed over.
    expect(etat(sandbox, prete.id).statut_logistique).toBe('pret');
  } finally {
    await navigateur.close();
  }
});
