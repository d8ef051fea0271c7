import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useRef } from 'react';
import { AppState, Pressable, Text } from 'react-native';

import App from '@/app/App';
import { DirectProvider, useBanniere, useEnAttente } from '@/commandes/Direct';
import { cleBoutique, lireKpis } from '@/donnees/boutique';
import { clientRequetes } from '@/donnees/client';
import { cleCommandes } from '@/donnees/commandes';
import { lireListeCommandes } from '@/donnees/lectureCommandes';
import type { SousCommande } from '@/api/types';
import { son } from '@/platform/son';
import * as vibration from '@/platform/vibrer';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { commandeTest } from '@test/commandes';
import { JETON_TEST, MARCHAND_TEST } from '@test/rendu';
import { ServeurScripte, ok } from '@test/serveurScripte';
import { avancer, jusqua } from '@test/horlogeFactice';

// The whole signed-in app on a fake clock: the dashboard refreshes itself, a new order rings
// once, the banner above the tabs opens the orders on "à valider", the badge follows the counts.

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());

const commande = (id: number) => commandeTest(id);
const kpis = (a_valider: number) => ({
  a_valider,
  a_preparer: 0,
  ventes_mois: 0,
  net_du: 0,
  nb_produits: 1,
  nb_rupture: 0,
  note: { moyenne: null, nb: 0 },
});

/** What the server holds now: the waiting orders, newest first. */
let attente: SousCommande[] = [];
let carillon: jest.SpyInstance;
let vibre: jest.SpyInstance;

beforeEach(() => {
  serveur.reinitialiser();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  carillon = jest.spyOn(son, 'carillon').mockImplementation(() => undefined);
  vibre = jest.spyOn(vibration, 'vibrer').mockImplementation(() => undefined);
  attente = [commande(1), commande(2)];
  magasinTest.set(CLE_JETON, JETON_TEST);
  serveur.sur('GET', 'marchand/moi', () =>
    ok({ marchand: MARCHAND_TEST, kpis: kpis(attente.length) }),
  );
  serveur.sur('GET', 'marchand/commandes', (r) =>
    r.query.etat === 'a_valider'
      ? ok({ commandes: attente, compteurs: { a_valider: attente.length, a_preparer: 1 } })
      : ok({ commandes: [], compteurs: { a_valider: attente.length, a_preparer: 1 } }),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ongletCommandes = () => screen.getByRole('button', { name: /^(\d+ )?commandes(, .+)?$/ });
/** The count on the orders tab (the tab bar draws its icon twice, for its two tints). */
const badge = () => [
  ...new Set(
    within(ongletCommandes())
      .queryAllByTestId('badge-commandes', { includeHiddenElements: true })
      .map((b) =>
        [within(b).getByText(/./, { includeHiddenElements: true }).props.children]
          .flat()
          .join('')
          .trim(),
      ),
  ),
];
const banniere = (numero: string) =>
  screen.queryByRole('button', { name: `nouvelle commande · ${numero}` });

async function ouvrir() {
  render(<App />);
  await jusqua(() => expect(screen.getByText('C-1  Client 1')).toBeTruthy());
}

it('the first load only learns the orders; a new one rings once, with banner and badge', async () => {
  await ouvrir();
  expect(badge()).toEqual(['2']);
  // Screen readers hear the count in the tab's name, not as a stray number.
  expect(screen.getByRole('button', { name: '2 commandes, à valider' })).toBeTruthy();
  expect(carillon).not.toHaveBeenCalled();

  attente = [commande(3), ...attente];
  await avancer(20_000);
  expect(banniere('C-3')).toBeTruthy();
  expect(badge()).toEqual(['3']);
  expect(carillon).toHaveBeenCalledTimes(1);
  expect(vibre).toHaveBeenCalledTimes(1);

  // Unpressed, it goes after 10 s; the same orders loaded again ring no more.
  await avancer(10_000);
  expect(banniere('C-3')).toBeNull();
  await avancer(10_000);
  expect(carillon).toHaveBeenCalledTimes(1);

  attente = attente.slice(1);
  await avancer(20_000);
  expect(badge()).toEqual(['2']);
  attente = [];
  await avancer(20_000);
  expect(badge()).toEqual([]);
});

it('the banner opens the orders tab on "à valider", whatever chip was chosen', async () => {
  await ouvrir();
  fireEvent.press(ongletCommandes());
  await jusqua(() => expect(screen.getByRole('button', { name: 'à préparer 1' })).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'à préparer 1' }));
  fireEvent.press(screen.getByRole('button', { name: 'tableau' }));
  await jusqua(() => expect(screen.getAllByText('C-1  Client 1').length).toBeGreaterThan(0));

  attente = [commande(4), ...attente];
  await avancer(20_000);
  fireEvent.press(banniere('C-4')!);
  expect(banniere('C-4')).toBeNull();
  await jusqua(() => expect(screen.getByRole('button', { name: 'à valider 3' })).toBeSelected());
  expect(ongletCommandes()).toBeSelected();
  await jusqua(() => expect(screen.getAllByText('C-4  Client 4').length).toBeGreaterThan(0));
});

describe('what a new count redraws', () => {
  // Each part shows how many times it was drawn.
  // A screen whose loads bring the count and a new order: the cache tells the live orders.
  function Rapporteur() {
    const rendus = useRef(0);
    rendus.current += 1;
    return (
      <>
        <Text testID="rendus-rapporteur">{String(rendus.current)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="compter"
          onPress={() =>
            clientRequetes.setQueryData(cleBoutique, {
              marchand: null,
              kpis: lireKpis({ a_valider: 3 }),
            })
          }
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="charger"
          onPress={() =>
            clientRequetes.setQueryData(
              cleCommandes('a_valider'),
              lireListeCommandes({ commandes: [commande(1)] }),
            )
          }
        />
      </>
    );
  }
  function Compteur() {
    return <Text testID="compte">{String(useEnAttente())}</Text>;
  }
  function Bandeau() {
    const rendus = useRef(0);
    rendus.current += 1;
    useBanniere();
    return <Text testID="rendus-bandeau">{String(rendus.current)}</Text>;
  }

  it('only the parts that show the count; the screens that report it and the banner stay', () => {
    render(
      <QueryClientProvider client={clientRequetes}>
        <DirectProvider>
          <Rapporteur />
          <Compteur />
          <Bandeau />
        </DirectProvider>
      </QueryClientProvider>,
    );
    expect(screen.getByTestId('compte')).toHaveTextContent('null');
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'compter' }));
      fireEvent.press(screen.getByRole('button', { name: 'charger' }));
    });
    expect(screen.getByTestId('compte')).toHaveTextContent('3');
    expect(screen.getByTestId('rendus-rapporteur')).toHaveTextContent('1');
    expect(screen.getByTestId('rendus-bandeau')).toHaveTextContent('1');
  });
});
