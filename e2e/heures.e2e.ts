import { carte, creerCommande, expect, ouvrirCommandes, test } from './fixtures';

// The browser in a zone of its own, the sandbox's machine in another, the shops in Toronto: the
// deadlines read and sort by the instant each date names with its offset.

for (const timezoneId of ['America/Toronto', 'Asia/Kolkata'])
  test.describe(`a browser in ${timezoneId}`, () => {
    test.use({ timezoneId });

    for (const largeur of [390, 1280])
      test(`at ${largeur} px, a 10-minute order reads 10 min and comes before a 5-hour one`, async ({
        page,
        sandbox,
      }) => {
        await page.setViewportSize({ width: largeur, height: 900 });
        const cinqHeures = await creerCommande(sandbox, 300);
        const dix = await creerCommande(sandbox, 10);
        await ouvrirCommandes(page, sandbox);
        await expect(carte(page, dix.id)).toContainText(/à valider sous (9|10) min/);
        await expect(carte(page, cinqHeures.id)).toContainText(/à valider sous 5 h/);
        const ordre = await page
          .locator('[data-testid^="commande-"]:not([aria-hidden="true"] *)')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
        expect(ordre.indexOf(`commande-${dix.id}`)).toBeLessThan(
          ordre.indexOf(`commande-${cinqHeures.id}`),
        );
      });
  });
