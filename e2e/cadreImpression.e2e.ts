import type { Page } from '@playwright/test';

import { carte, expect, ouvrirCommandes, test } from './fixtures';
import type { Sandbox } from './fixtures';

// The ticket's print frame can print and nothing else: the real print() of Chromium still runs
// in it, and a script in a customer's name runs in none of its forms, even from a build whose
// escaping is switched off, and from one with no content policy left either.

type Fenetre = {
  __impressions?: { html: string; url: string }[];
  __avantImpression?: string[];
  __pirate?: string[];
};

/**
 * Chromium's own print(): each frame that really prints says so, into the top window. Heard
 * from the top window, since a sandboxed frame runs no listener of its own.
 */
async function suivreImpressions(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const haut = window as unknown as Fenetre;
    const suivies = new WeakSet<Window>();
    const lire = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const fenetre = lire.get!.call(this) as Window | null;
        if (fenetre && !suivies.has(fenetre)) {
          suivies.add(fenetre);
          fenetre.addEventListener('beforeprint', () =>
            (haut.__avantImpression ??= []).push(fenetre.location.href),
          );
        }
        return fenetre;
      },
    });
  });
}

/** print() captured in every frame, with the document it would print. */
async function capturerImpressions(page: Page) {
  await page.addInitScript(() => {
    window.print = function () {
      const haut = (window.top ?? window) as unknown as Fenetre;
      (haut.__impressions ??= []).push({
        html: document.documentElement.outerHTML,
        url: location.href,
      });
    };
  });
}

const lire = <K extends keyof Fenetre>(page: Page, cle: K) =>
  page.evaluate((k) => (window as unknown as Fenetre)[k], cle);

/**
 * A test build: the web export as served, with the ticket's escaping switched off and, if asked,
 * every policy too (the printed document's own, and the app page's, which a srcdoc frame would
 * inherit): then the frame's sandbox alone stands. Says how many places each change took.
 */
async function servirSansProtection(page: Page, sansPolitiques: boolean) {
  const changes = { echappement: 0, politiques: 0 };
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const reponse = await route.fetch();
    let code = await reponse.text();
    const compter = (motif: string, remplacement: string) => {
      const n = code.split(motif).length - 1;
      code = code.split(motif).join(remplacement);
      return n;
    };
    // The escaping's pattern never matches any more: every server text goes in as markup.
    changes.echappement += compter(`/[&<>"']/g`, '/(?!)/g');
    if (sansPolitiques)
      changes.politiques += compter(
        `default-src 'none'; style-src 'unsafe-inline'`,
        `default-src * 'unsafe-inline' 'unsafe-eval'`,
      );
    await route.fulfill({ response: reponse, body: code });
  });
  if (sansPolitiques)
    await page.route(
      (url) => !url.pathname.startsWith('/api/') && !url.pathname.includes('.'),
      async (route) => {
        if (route.request().resourceType() !== 'document') return route.fallback();
        const reponse = await route.fetch();
        const entetes = { ...reponse.headers() };
        if (entetes['content-security-policy']) changes.politiques += 1;
        delete entetes['content-security-policy'];
        await route.fulfill({ response: reponse, headers: entetes });
      },
    );
  return changes;
}

/** Every way a script could come with a customer's name, each telling the top window it ran. */
const HOSTILE = [
  `<script>(top.__pirate ??= []).push('script')</script>`,
  `<img src="x" onerror="(top.__pirate ??= []).push('img')">`,
  `<svg onload="(top.__pirate ??= []).push('svg')"></svg>`,
].join('');

/** Every customer of the demo shop's waiting orders goes by `nom`. */
function nommerClients(sandbox: Sandbox, nom: string) {
  sandbox.db
    .prepare(
      `UPDATE clients SET prenom = ?, nom = '' WHERE id IN (SELECT c.client_id FROM commandes c
       JOIN sous_commandes sc ON sc.commande_id = c.id JOIN marchands m ON m.id = sc.marchand_id
       WHERE m.email = ? AND sc.statut_validation = 'en_attente')`,
    )
    .run(nom, sandbox.comptes.demo.email);
}

test("Chromium's own print() runs in the sandboxed frame", async ({ page, sandbox }) => {
  const refus: string[] = [];
  page.on('console', (m) => {
    if (/print\(\)|sandbox/i.test(m.text())) refus.push(m.text());
  });
  await suivreImpressions(page);
  const liste = await ouvrirCommandes(page, sandbox);
  const [sc] = liste.commandes;
  await carte(page, sc.id)
    .getByRole('button', { name: `imprimer ${sc.numero_commande}`, exact: true })
    .click();
  await expect.poll(() => lire(page, '__avantImpression')).toEqual(['about:srcdoc']);
  expect(refus).toEqual([]);
  await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-modals allow-same-origin');
});

for (const [cas, sansPolitiques] of [
  ['escaping switched off', false],
  ['escaping and every policy switched off: the sandbox alone', true],
] as const) {
  test(`a script in a customer's name runs nowhere, ${cas}`, async ({ page, sandbox }) => {
    const changes = await servirSansProtection(page, sansPolitiques);
    await capturerImpressions(page);
    nommerClients(sandbox, HOSTILE);
    const liste = await ouvrirCommandes(page, sandbox);
    const [sc] = liste.commandes;
    expect(sc.client).toBe(HOSTILE);
    const bouton = carte(page, sc.id).getByRole('button', {
      name: `imprimer ${sc.numero_commande}`,
      exact: true,
    });
    await bouton.click();
    await expect.poll(async () => (await lire(page, '__impressions'))?.length).toBe(1);
    expect(changes).toEqual({ echappement: 1, politiques: sansPolitiques ? 2 : 0 });

    const [imprime] = (await lire(page, '__impressions'))!;
    expect(imprime.url).toBe('about:srcdoc');
    // Escaping was off indeed: the name went into the frame as elements, not as text.
    expect(imprime.html).toContain(`<script>(top.__pirate ??= []).push('script')</script>`);
    expect(imprime.html).toMatch(/<img src="x" onerror=/);
    // The frame loaded (its image failed, its handlers had their turn) before it printed.
    expect(await lire(page, '__pirate')).toBeUndefined();
  });
}
