/*
 * Checks the packing checklist through the rendered order card, with taps going in and labels,
 * counters and the stored JSON read back. The cases share one mocked clock and the checklist's
 * module state, both set up before each test. A restart is simulated by unmounting, forgetting the
 * in-memory ticks and rendering again, so whatever is still ticked must have come from the store.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import type { SousCommande } from '@/api/types';
import { lireCommande } from '@/donnees/lectureCommandes';
import { commandeTest } from '@test/commandes';
import { jusqua, pause } from '@test/horlogeFactice';
import { magasinTest } from '@test/magasin';
import { Fournisseurs } from '@test/rendu';
import { OrderCard } from './OrderCard';
import { CLE_PREPARATION, DUREE_PREPARATION_MS, oublierPreparation } from './preparation';

const LIGNES = [
  { id: 1, nom: 'Pain', quantite: 2, montant_ht: 4 },
  { id: 2, nom: 'Beurre', quantite: 1, montant_ht: 3 },
  { id: 3, nom: 'Miel', quantite: 1, montant_ht: 3 },
];
/**
 * Overrides are spread last, so a case can replace either status and take the order out of the
 * packing state.
 */
const aPreparer = (o: Partial<SousCommande> = {}) =>
  commandeTest(7, { statut_validation: 'validee', statut_logistique: null, lignes: LIGNES, ...o });

let maintenant = Date.UTC(2026, 0, 5, 9);
beforeEach(() => {
  // The ticks live in module variables as well as in the store, so both are emptied or one test's
  // ticks would show in the next.
  oublierPreparation();
  magasinTest.clear();
  // The mock reads the variable at each call, so assigning `maintenant` moves the time even in the
  // middle of a test.
  jest.spyOn(Date, 'now').mockImplementation(() => maintenant);
});
afterEach(() => jest.restoreAllMocks());

function carte(sc: SousCommande) {
  return render(
    <Fournisseurs>
      <OrderCard commande={lireCommande(sc)} onAction={() => undefined} />
    </Fournisseurs>,
  );
}

/** A fresh start of the app: nothing read yet, the card drawn again from the stored entry. */
async function redemarrer(sc: SousCommande) {
  screen.unmount();
  // Forgetting also resets the "already read" flag, so the next card to subscribe loads the store
  // again.
  oublierPreparation();
  carte(sc);
  await act(() => pause(20));
}

const coches = () =>
  screen
    .getAllByRole('checkbox')
    .map((c) => [c.props.accessibilityLabel, c.props.accessibilityState.checked]);

async function cocherDeux() {
  carte(aPreparer());
  await act(() => pause(20));
  const u = userEvent.setup();
  await u.press(screen.getByRole('checkbox', { name: 'Pain × 2' }));
  await u.press(screen.getByRole('checkbox', { name: 'Miel × 1' }));
  await jusqua(() => expect(screen.getByText('2/3 préparés')).toBeTruthy());
}

describe("an order's packing checklist, kept on this device", () => {
  it('each line of an order to pack is a checkbox; the ticks survive a restart, an untick too', async () => {
    await cocherDeux();
    await redemarrer(aPreparer());
    expect(coches()).toEqual([
      ['Pain × 2', true],
      ['Beurre × 1', false],
      ['Miel × 1', true],
    ]);
    expect(screen.getByText('2/3 préparés')).toBeTruthy();
    // One stored id per ticked line: Pain and Miel give two entries, and the unticked Beurre has
    // none.
    expect(Object.keys(JSON.parse(magasinTest.get(CLE_PREPARATION) ?? '{}'))).toHaveLength(2);

    await userEvent.setup().press(screen.getByRole('checkbox', { name: 'Pain × 2' }));
    await redemarrer(aPreparer());
    expect(screen.getByText('1/3 préparés')).toBeTruthy();
  });

  it.each([
    ['waiting for approval', { statut_validation: 'en_attente' }],
    ['ready', { statut_logistique: 'pret' }],
    ['handed over', { statut_logistique: 'ramasse' }],
  ])('an order %s has no checkboxes, and the ticks it had are dropped', async (_, o) => {
    await cocherDeux();
    await redemarrer(aPreparer(o as Partial<SousCommande>));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByText(/préparés/)).toBeNull();
    await jusqua(() => expect(JSON.parse(magasinTest.get(CLE_PREPARATION) ?? '{}')).toEqual({}));
    // Back to "à préparer" (a new read of the same order), nothing is ticked.
    await redemarrer(aPreparer());
    expect(screen.getByText('0/3 préparés')).toBeTruthy();
  });

  it.each([
    [DUREE_PREPARATION_MS - 1000, '2/3 préparés'],
    [DUREE_PREPARATION_MS, '0/3 préparés'],
  ])('%i ms after the ticks: "%s"', async (apres, texte) => {
    // The limit is 172,800,000 ms: ticks aged 172,799,000 ms are still there, while at exactly the
    // limit they are gone.
    const debut = maintenant;
    await cocherDeux();
    maintenant = debut + apres;
    await redemarrer(aPreparer());
    expect(screen.getByText(texte)).toBeTruthy();
    // `beforeEach` does not reset this variable, so a moved clock would carry over into the next
    // case.
    maintenant = debut;
  });

  it('the lines are a finger’s target, and read in English', async () => {
    magasinTest.set('cv_langue', 'en');
    carte(aPreparer());
    await jusqua(() => expect(screen.getByText('0/3 packed')).toBeTruthy());
    expect(screen.getByRole('checkbox', { name: 'Pain × 2' })).toHaveStyle({ minHeight: 44 });
  });
});
