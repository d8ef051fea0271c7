import { expect, onglet, ouvrirApp, seConnecter, test } from './fixtures';

// A server message far longer than the screen: it scrolls inside the dialog, whose button stays
// on screen and closes it, at a phone's size, a small phone's, sideways and on a desktop.

const MESSAGE = `${'Le serveur a beaucoup à dire. '.repeat(70)}Fin du message.`;

const TAILLES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
];

for (const taille of TAILLES)
  test(`a ${MESSAGE.length}-character message at ${taille.width}×${taille.height} scrolls within the dialog, its button on screen`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize(taille);
    await ouvrirApp(page, sandbox);
    await seConnecter(page, sandbox.comptes.demo);
    sandbox.fautes.definir('marchand/produits', {
      type: 'json',
      corps: JSON.stringify({ ok: false, erreur: { code: 'long', message: MESSAGE } }),
    });
    await onglet(page, /produits/).click();

    const alerte = page.getByRole('alert');
    await expect(alerte).toContainText('Chargement impossible');
    const ok = alerte.getByRole('button', { name: 'OK' });
    const boite = await ok.boundingBox();
    expect(boite).not.toBeNull();
    expect(boite!.y).toBeGreaterThanOrEqual(0);
    expect(boite!.y + boite!.height).toBeLessThanOrEqual(taille.height);
    expect(boite!.x + boite!.width).toBeLessThanOrEqual(taille.width);

    // The end of the message is reached by scrolling the message, not the page.
    const texte = alerte.getByText(/Fin du message\.$/);
    const defilement = (el: Element) => {
      const s = el.parentElement!.parentElement!;
      return { haut: s.scrollTop, vue: s.clientHeight, tout: s.scrollHeight, page: window.scrollY };
    };
    const avant = await texte.evaluate(defilement);
    expect(avant.tout).toBeGreaterThan(avant.vue);
    await texte.hover();
    await page.mouse.wheel(0, 100_000);
    await expect
      .poll(async () => {
        const d = await texte.evaluate(defilement);
        return d.haut + d.vue >= d.tout - 1;
      })
      .toBe(true);
    expect((await texte.evaluate(defilement)).page).toBe(0);
    expect(await ok.boundingBox()).toEqual(boite);

    await ok.click();
    await expect(alerte).toHaveCount(0);
  });
