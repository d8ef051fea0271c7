// The products screen rendered with 100 and with 5,000 products, and a search keystroke on
// 5,000: React's own render time (Profiler) and the wall time of each step, medians of
// interleaved runs. Run: npx jest -c bench/produits.jest.config.js
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  cleanupAsync,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import type { Produit } from '../src/api/types';
import { ProduitsScreen } from '../src/screens/produits/ProduitsScreen';
import { CLE_JETON } from '../src/session/AuthProvider';
import { magasinTest } from '../test/magasin';
import { Fournisseurs, JETON_TEST, MARCHAND_TEST } from '../test/rendu';
import { ServeurScripte, ok } from '../test/serveurScripte';
import { type Ligne, calculer, mediane, tableTexte } from './lib/tableau';

const ESSAIS = 7;
/**
 * About 16.7 ms, the time a 60 Hz display leaves per frame; the two search figures are compared
 * with it.
 */
const FRAME_MS = 1000 / 60;
const SORTES = ['Farine', 'Riz', 'Huile', 'Sucre', 'Café', 'Thé', 'Savon', 'Miel', 'Sel', 'Lait'];
const CATEGORIES = ['Épicerie', 'Boissons', 'Maison', 'Frais'];

/**
 * Depends on the index alone, so runs of one size see identical data. Index 0 gives "Farine n°
 * 00001" with id 1, not available because 0 % 11 is 0. The number makes names unique, which the
 * switch lookup by name in mesurer relies on.
 */
function catalogue(n: number): Produit[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    nom: `${SORTES[i % SORTES.length]} n° ${String(i + 1).padStart(5, '0')}`,
    prix: 1.99 + (i % 250) / 10,
    net: 1.5 + (i % 250) / 12,
    disponible: i % 11 !== 0,
    image: null,
    marge_faible: i % 13 === 0,
    categorie_id: (i % CATEGORIES.length) + 1,
    categorie_nom: CATEGORIES[i % CATEGORIES.length],
  }));
}

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());

const Pile = createNativeStackNavigator();
/**
 * Shared by the Profiler callback and mesurer. It has to be set to 0 before a step and read right
 * after it, or the render time of neighbouring steps would be mixed in.
 */
let rendu = 0;
/**
 * Adds durations up because one step may commit more than once.
 */
const compter = (_id: string, _phase: string, duree: number) => {
  rendu += duree;
};

/**
 * Defined at module level so that its identity stays stable; a component created during render
 * would be remounted by React. The Profiler wraps the screen alone, which keeps the providers and
 * the navigator out of the render figures, though not out of the wall time.
 */
const Ecran = () => (
  <Profiler id="produits" onRender={compter}>
    <ProduitsScreen />
  </Profiler>
);

/**
 * All in milliseconds. montage and frappe are wall time, the other three are React render time.
 * The two keystroke fields stay NaN when mesurer runs without the search part.
 */
type Mesure = {
  montage: number;
  renduMontage: number;
  frappe: number;
  renduFrappe: number;
  bascule: number;
};

/**
 * One full run: answers and token are put in place, the screen is mounted, toggled, optionally
 * searched, then unmounted. Runs share the server, the store and rendu, so they must be awaited
 * one after another.
 */
async function mesurer(donnees: Produit[], avecFrappe: boolean): Promise<Mesure> {
  serveur.reinitialiser();
  serveur.sur('GET', 'marchand/moi', ok({ marchand: MARCHAND_TEST, kpis: null }));
  // Sent as prepared text: the figure is the screen's, not the server's.
  const corps = JSON.stringify(ok({ produits: donnees }));
  serveur.sur('GET', 'marchand/produits', { brut: corps, type: 'application/json' });
  // Product 1 is the first of the catalogue, the one whose switch is flipped below.
  serveur.sur('POST', 'marchand/produits/1/disponibilite', ok());
  magasinTest.set(CLE_JETON, JETON_TEST);
  rendu = 0;
  const debut = performance.now();
  // A host view around the providers: their first pass may draw nothing at all.
  render(
    <View style={{ flex: 1 }}>
      <Fournisseurs>
        <NavigationContainer>
          <Pile.Navigator screenOptions={{ headerShown: false }}>
            <Pile.Screen name="Produits" component={Ecran} />
          </Pile.Navigator>
        </NavigationContainer>
      </Fournisseurs>
    </View>,
  );
  // Polls each millisecond because the wait is part of montage: a coarser interval would be added
  // to the result.
  await waitFor(() => expect(screen.getAllByRole('switch').length).toBeGreaterThan(0), {
    interval: 1,
    timeout: 20_000,
  });
  const montage = performance.now() - debut;
  const renduMontage = rendu;
  let frappe = Number.NaN;
  let renduFrappe = Number.NaN;
  // A toggle flips one product: with memoised rows, only its row redraws.
  const bascules: number[] = [];
  for (let k = 0; k < 4; k++) {
    // Looked up again on each turn, so the value sent is the opposite of the one now displayed
    // rather than of a stale one.
    const interrupteur = screen.getByRole('switch', { name: donnees[0].nom });
    rendu = 0;
    // act flushes the resulting updates before it returns, so rendu is complete when it is read.
    act(() => {
      fireEvent(interrupteur, 'valueChange', !interrupteur.props.value);
    });
    bascules.push(rendu);
  }
  const bascule = mediane(bascules);
  if (avecFrappe) {
    const champ = screen.getByLabelText('rechercher un produit');
    // Each keystroke narrows the list (or widens it back), so rows mount and unmount.
    const frappes: number[] = [];
    const rendus: number[] = [];
    // Ends on the empty text, so the check after the loop sees the unfiltered list again.
    for (const texte of ['4', '42', '421', '42', '4', '']) {
      rendu = 0;
      const t0 = performance.now();
      act(() => {
        fireEvent.changeText(champ, texte);
      });
      frappes.push(performance.now() - t0);
      rendus.push(rendu);
    }
    frappe = mediane(frappes);
    renduFrappe = mediane(rendus);
    expect(screen.getAllByRole('switch').length).toBeGreaterThan(0);
  }
  // The tree is unmounted before the store is cleared, and the next run then mounts from nothing.
  await cleanupAsync();
  magasinTest.clear();
  return { montage, renduMontage, frappe, renduFrappe, bascule };
}

it('products screen: 100 vs 5,000 products, and a search keystroke on 5,000', async () => {
  const petit = catalogue(100);
  const grand = catalogue(5000);
  // Warm-up: the first renders pay for module loading and JIT.
  await mesurer(petit, true);
  await mesurer(grand, true);
  const m100: Mesure[] = [];
  const m5000: Mesure[] = [];
  // Alternating the sizes spreads a slow drift of the machine over both instead of one. The small
  // catalogue skips the search, and its NaN fields are not read below.
  for (let i = 0; i < ESSAIS; i++) {
    m100.push(await mesurer(petit, false));
    m5000.push(await mesurer(grand, true));
  }
  const med = (ms: Mesure[], k: keyof Mesure) => mediane(ms.map((m) => m[k]));
  const lignes: Ligne[] = [
    {
      figure: `5000 vs 100 products: render work to the drawn list (median of ${ESSAIS})`,
      valeur: med(m5000, 'renduMontage'),
      reference: med(m100, 'renduMontage'),
      unite: 'ms',
      quoi: '100 products',
      but: { sur: 'ratio', max: 1.5 },
    },
    {
      figure: `5000 vs 100 products: mount to drawn list, wall time with the request (median of ${ESSAIS})`,
      valeur: med(m5000, 'montage'),
      reference: med(m100, 'montage'),
      unite: 'ms',
      quoi: '100 products',
      but: { sur: 'ratio', max: 1.5 },
    },
    {
      figure: `5000 vs 100 products: render work of one availability toggle (median of ${ESSAIS})`,
      valeur: med(m5000, 'bascule'),
      reference: med(m100, 'bascule'),
      unite: 'ms',
      quoi: '100 products',
      but: { sur: 'ratio', max: 1.5 },
    },
    {
      figure: 'search keystroke on 5000 products: change to committed list (median)',
      valeur: med(m5000, 'frappe'),
      reference: FRAME_MS,
      unite: 'ms',
      quoi: 'one frame',
      but: { sur: 'ratio', max: 1 },
    },
    {
      figure: 'search keystroke on 5000 products: render work (median)',
      valeur: med(m5000, 'renduFrappe'),
      reference: FRAME_MS,
      unite: 'ms',
      quoi: 'one frame',
      but: { sur: 'ratio', max: 1 },
    },
  ];
  // Written directly to stdout because Jest adds a source location to console.log output.
  process.stdout.write(`\n${tableTexte(lignes.map(calculer))}\n\n`);
});
