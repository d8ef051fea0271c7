/*
 * Mounts the browser card in a page and checks its text, the names of its buttons and its
 * callbacks. The .web module is imported by its full name, so the test does not depend on platform
 * resolution. Each test draws through carte, which keeps the mounted view in a shared variable for
 * the clean-up after the test.
 */
import { act } from 'react';

import type { SousCommande } from '@/api/types';
import { lireCommande } from '@/donnees/lectureCommandes';
import { I18nProvider } from '@/i18n/I18nProvider';
import { commandeTest } from '@test/commandes';
import { bouton, monterWeb, nomDe, parRole } from '@test/renduWeb';
import { OrderCard } from './OrderCard.web';

// The icon font needs the app's asset registry, which a test page has not.
jest.mock('@expo/vector-icons/Feather', () => () => null);

// The browser card: the phone card's texts, names and controls, in plain elements.

const base = commandeTest(7, {
  commande_id: 812,
  numero_commande: 'C-1042',
  client: 'Léa Roy',
  type_routage: 'local',
  montant_tps: 0.5,
  montant_tvq: 1,
  montant_total: 11.5,
  lignes: [
    { id: 1, nom: 'Pain', quantite: 2, montant_ht: 10 },
    { id: 2, nom: 'Lait', quantite: 1, montant_ht: 0 },
  ],
});

/**
 * Holds the latest mount alone: a test that mounts twice must take the first down itself.
 */
let vue: ReturnType<typeof monterWeb> | null = null;
afterEach(() => {
  vue?.demonter();
  vue = null;
});

/**
 * onImprimer is passed by default, which is why a print button heads the expected lists below.
 */
function carte(sc: Partial<SousCommande> | Record<string, unknown>, props = {}) {
  const rappels = { onAction: jest.fn(), onRemettre: jest.fn(), onImprimer: jest.fn() };
  const commande = lireCommande({ ...base, ...sc } as SousCommande);
  vue = monterWeb(
    <I18nProvider>
      <OrderCard commande={commande} {...rappels} {...props} />
    </I18nProvider>,
  );
  return { ...rappels, commande };
}

const boutons = () => parRole('button').map(nomDe);

it('shows the order, its lines, its taxes and its total, under the order’s test id', async () => {
  const { commande } = carte({});
  // Lets pending promises and the updates they cause finish before the page is read.
  await act(async () => undefined);
  const el = document.querySelector(`[data-testid="commande-${commande.cle}"]`)!;
  const texte = el.textContent!;
  for (const attendu of ['C-1042', 'Léa Roy', 'local', 'en attente', 'Pain', '× 2', 'Lait', 'TPS'])
    expect(texte).toContain(attendu);
  // \s accepts an ordinary or a non-breaking space before the dollar sign, since textContent keeps
  // the one the formatter wrote.
  expect(texte).toMatch(/total : 11,50\s\$/);
});

// The base order is waiting, so the later states name their statut_validation; statut_logistique
// then separates ready from picked up.
it.each([
  ['waiting', { statut_validation: 'en_attente' }, ['valider C-1042', 'refuser C-1042']],
  ['approved', { statut_validation: 'validee' }, ['marquer prête C-1042']],
  [
    'ready',
    { statut_validation: 'validee', statut_logistique: 'pret' },
    ['remettre au livreur C-1042'],
  ],
  ['picked up', { statut_validation: 'validee', statut_logistique: 'ramasse' }, []],
  ['declined', { statut_validation: 'refusee' }, []],
])('%s: its actions, each named with the order', async (_cas, sc, actions) => {
  carte(sc);
  await act(async () => undefined);
  expect(boutons()).toEqual(['imprimer C-1042', ...actions]);
});

it('each control calls back with its order; a busy card shows its spinner instead', async () => {
  const { onAction, onImprimer, commande } = carte({});
  await act(async () => undefined);
  act(() => bouton('valider C-1042').click());
  expect(onAction).toHaveBeenCalledWith(commande, 'valider');
  act(() => bouton('imprimer C-1042').click());
  expect(onImprimer).toHaveBeenCalledWith(commande);
  // Done by hand because the next carte replaces vue, and the first card would otherwise stay in
  // the document.
  vue!.demonter();
  carte({}, { occupe: true });
  await act(async () => undefined);
  expect(document.querySelector('[data-testid="carte-occupee"]')).not.toBeNull();
  // A busy order loses its approve and decline buttons but can still be printed.
  expect(boutons()).toEqual(['imprimer C-1042']);
});
