// A whole category switched at once against the real sandbox: one request after another in
// catalogue order, products already as asked left alone, a refusal that leaves the others done
// and names itself, and a retry that sends the refused one only.
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '@/api/api';
import { lierJeton } from '@/api/requete';
import type { Produit } from '@/api/types';
import { clientRequetes } from '@/donnees/client';
import { CLE_RUPTURES, oublierRuptures } from '@/donnees/ruptures';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { renduPile } from '@test/rendu';
import { sandboxDeTest, sansAct } from '@test/robustesse/sandbox';
import { ProduitsScreen } from './ProduitsScreen';

jest.setTimeout(40_000);

const lance = sandboxDeTest(() => {
  clientRequetes.clear();
  oublierRuptures();
});
let categorie: { id: number; nom: string };

beforeAll(async () => {
  lierJeton(lance.jeton);
  [categorie] = (await api.categories()).categories;
  // A category of at least six, all online but one.
  for (let i = 0; i < 6; i++)
    await api.produitCreer({
      nom_fr: `Lot ${i}`,
      prix_affiche: 4 + i,
      prix_promo: '',
      categorie_id: categorie.id,
      statut_taxabilite: 'taxable',
      disponible: 1,
    });
  const tous = await duRayon();
  for (const p of tous) await api.produitToggle(p.id, p.id !== tous[1].id);
}, 30_000);

/** The category's products on the server, in its order. */
async function duRayon(): Promise<Produit[]> {
  lierJeton(lance.jeton);
  const { produits } = await api.produits();
  return produits.filter((p) => p.categorie_id === categorie.id);
}
const disponibles = async () => (await duRayon()).map((p) => Boolean(p.disponible));

/** The availability requests the app sends, in order: the product's id and the value. */
function observerEnvois() {
  const vraiFetch = globalThis.fetch;
  const envois: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((entree, init) => {
    const url = String(entree);
    const m = /produits\/(\d+)\/disponibilite(?:\?|$)/.exec(url);
    if (m) envois.push(`${m[1]}:${JSON.parse(String(init?.body)).disponible}`);
    return vraiFetch(entree, init);
  });
  return envois;
}

/** Confirms the next question with its button named `bouton`, and gives its text. */
function confirmerAvec(bouton: string) {
  const question = jest.spyOn(Alert, 'alert');
  return async () => {
    await waitFor(() => expect(question).toHaveBeenCalled());
    const [titre, message, boutons] = question.mock.calls.at(-1)!;
    boutons?.find((b) => b.text === bouton)?.onPress?.();
    return `${titre} — ${message}`;
  };
}

async function ouvrirRayon() {
  magasinTest.set(CLE_JETON, lance.jeton);
  renduPile(ProduitsScreen, { nom: 'Produits', autresRoutes: ['ProduitForm'] });
  sansAct();
  const chip = await screen.findByRole('button', { name: categorie.nom }, { timeout: 10_000 });
  await userEvent.press(chip);
}

it('off in one go, one request at a time in order; a refusal leaves the others done, and the retry sends it alone', async () => {
  const avant = await duRayon();
  const aChanger = avant.filter((p) => p.disponible);
  const refuse = aChanger[3];
  await lance.sandbox.definirFaute(`marchand/produits/${refuse.id}/disponibilite`, {
    type: 'json',
    corps: JSON.stringify({ ok: false, erreur: { code: 'refus', message: 'Produit verrouillé.' } }),
    fois: 1,
  });
  const envois = observerEnvois();
  await ouvrirRayon();
  const confirmer = confirmerAvec('tout mettre en rupture');
  await userEvent.press(screen.getByRole('button', { name: 'tout mettre en rupture' }));
  expect(await confirmer()).toBe(
    `tout mettre en rupture — mettre ${aChanger.length} produit(s) de « ${categorie.nom} » en rupture ?`,
  );

  await screen.findByText("1 produit(s) n'ont pas changé", {}, { timeout: 10_000 });
  expect(screen.getByText(`${refuse.nom} : Produit verrouillé.`)).toBeTruthy();
  // The one already off was not sent; the others went in the catalogue's order.
  expect(envois).toEqual(aChanger.map((p) => `${p.id}:0`));
  expect(await disponibles()).toEqual(avant.map((p) => p.id === refuse.id));
  // The device keeps which ones it switched off, for the next day's card.
  const notes = JSON.parse(magasinTest.get(CLE_RUPTURES) ?? '{}') as { produits: object };
  await waitFor(() =>
    expect(Object.keys(notes.produits).sort()).toEqual(
      aChanger
        .filter((p) => p !== refuse)
        .map((p) => String(p.id))
        .sort(),
    ),
  );

  envois.length = 0;
  await userEvent.press(screen.getByRole('button', { name: 'réessayer' }));
  await waitFor(() => expect(screen.queryByText("1 produit(s) n'ont pas changé")).toBeNull());
  expect(envois).toEqual([`${refuse.id}:0`]);
  expect(await disponibles()).toEqual(avant.map(() => false));
  // All off: only the way back online is offered.
  expect(screen.queryByRole('button', { name: 'tout mettre en rupture' })).toBeNull();

  const confirmerRetour = confirmerAvec('tout remettre en ligne');
  envois.length = 0;
  await userEvent.press(screen.getByRole('button', { name: 'tout remettre en ligne' }));
  expect(await confirmerRetour()).toContain(`remettre ${avant.length} produit(s)`);
  // Once done, all online: only the way out of stock is offered.
  await screen.findByRole('button', { name: 'tout mettre en rupture' }, { timeout: 10_000 });
  expect(screen.queryByRole('button', { name: 'tout remettre en ligne' })).toBeNull();
  expect(envois).toEqual(avant.map((p) => `${p.id}:1`));
  expect(await disponibles()).toEqual(avant.map(() => true));
});

it('"annuler" sends nothing', async () => {
  const envois = observerEnvois();
  await ouvrirRayon();
  const annuler = confirmerAvec('annuler');
  await userEvent.press(screen.getByRole('button', { name: 'tout mettre en rupture' }));
  await annuler();
  await new Promise((r) => setTimeout(r, 100));
  expect(envois).toEqual([]);
});
