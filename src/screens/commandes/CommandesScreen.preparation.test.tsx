/*
 * Checks what happens when an order is marked ready, depending on how many of its lines are ticked
 * and on one setting. `ouvrir` scripts a small server whose order changes state once the POST
 * arrives, `cocher` ticks lines by their labels, and `marquerPrete` presses the button. The alert
 * is a spy that displays nothing, so tests answer the question by calling the handlers of its
 * recorded buttons.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { SousCommande } from '@/api/types';
import { oublierPreparation } from '@/commandes/preparation';
import { changerReglages, oublierReglages } from '@/reglages/reglages';
import { commandeTest } from '@test/commandes';
import { magasinTest } from '@test/magasin';
import { renduEcran } from '@test/rendu';
import { ServeurScripte, ok } from '@test/serveurScripte';
import { CommandesScreen } from './CommandesScreen';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
let alerte: jest.SpyInstance;
// Stored values, settings and ticks are all reset, because one test turns a setting off and others
// leave lines ticked; carried over, either would change whether the question is asked.
beforeEach(() => {
  serveur.reinitialiser();
  magasinTest.clear();
  oublierReglages();
  oublierPreparation();
  alerte = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const LIGNES = [
  { id: 1, nom: 'Pain', quantite: 2, montant_ht: 4 },
  { id: 2, nom: 'Beurre', quantite: 1, montant_ht: 3 },
  { id: 3, nom: 'Miel', quantite: 1, montant_ht: 3 },
];
const pretes = () => serveur.vers('marchand/commandes/5/prete');
const u = () => userEvent.setup();

/**
 * `etat` is shared by the two handlers and spread at the time of each GET. The POST sets it to
 * "pret", so the next load returns the order in its new state, as a real server would.
 */
async function ouvrir(langue?: 'fr' | 'en') {
  const etat: Partial<SousCommande> = { statut_validation: 'validee', statut_logistique: null };
  serveur.sur('GET', 'marchand/commandes', () =>
    ok({ commandes: [commandeTest(5, { ...etat, lignes: LIGNES })] }),
  );
  serveur.sur('POST', 'marchand/commandes/5/prete', () => {
    etat.statut_logistique = 'pret';
    return ok();
  });
  await renduEcran(CommandesScreen, { serveur, langue });
  // The three checkboxes prove that the order and its lines are drawn; a tick or a press before
  // that would find nothing.
  await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(3));
}

async function cocher(...noms: string[]) {
  // Presses run one after another, each awaited, so every tick is applied before the next checkbox
  // is looked up.
  for (const nom of noms) await u().press(screen.getByRole('checkbox', { name: nom }));
}

const marquerPrete = (libelle = 'marquer prête C-5') =>
  u().press(screen.getByRole('button', { name: libelle }));

describe('marking an order ready with lines not ticked', () => {
  it('every line ticked: no question, the order is marked ready and its ticks go', async () => {
    await ouvrir();
    await cocher('Pain × 2', 'Beurre × 1', 'Miel × 1');
    expect(screen.getByText('3/3 préparés')).toBeTruthy();
    await marquerPrete();
    await waitFor(() => expect(pretes()).toHaveLength(1));
    expect(alerte).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'remettre au livreur C-5' })).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // The storage entry must still exist and hold an empty object: the finished order's ticks are
    // removed from what is saved, not just from the screen.
    await waitFor(() => expect(JSON.parse(magasinTest.get('cv_preparation')!)).toEqual({}));
  });

  it.each([
    [
      'fr' as const,
      'marquer prête C-5',
      ['préparation incomplète', '2 article(s) non coché(s).'],
      [
        ['annuler', 'cancel'],
        ['marquer prête', undefined],
      ],
    ],
    [
      'en' as const,
      'mark ready C-5',
      ['packing incomplete', '2 item(s) not ticked.'],
      [
        ['cancel', 'cancel'],
        ['mark ready', undefined],
      ],
    ],
  ])(
    'in %s, asks first: cancelling keeps the order, confirming marks it',
    async (langue, bouton, textes, boutons) => {
      await ouvrir(langue);
      // One of the three lines is ticked, which leaves the 2 that both expected messages name.
      await cocher('Beurre × 1');
      await marquerPrete(bouton);
      expect(alerte).toHaveBeenCalledTimes(1);
      const [titre, message, choix] = alerte.mock.calls[0];
      expect([titre, message]).toEqual(textes);
      // Compares labels and styles only, since the handlers are functions with no fixed value to
      // compare. The order matters too: the calls below take cancel at index 0 and confirm at
      // index 1.
      expect(choix.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual(
        boutons,
      );

      act(() => choix[0].onPress?.());
      // A fixed wait, because `waitFor` would accept the empty list at once; this gives a request
      // sent by mistake the time to arrive.
      await new Promise((r) => setTimeout(r, 50));
      expect(pretes()).toHaveLength(0);
      expect(screen.getByRole('button', { name: bouton })).toBeTruthy();

      await act(async () => choix[1].onPress?.());
      await waitFor(() => expect(pretes()).toHaveLength(1));
    },
  );

  it('with "vérifier la préparation" off, nothing is asked', async () => {
    await ouvrir();
    // No line is ticked here, so with the setting on the question would name 3 items; its absence
    // comes from the setting alone.
    await act(() => changerReglages({ verifierPreparation: false }));
    await marquerPrete();
    await waitFor(() => expect(pretes()).toHaveLength(1));
    expect(alerte).not.toHaveBeenCalled();
  });
});
